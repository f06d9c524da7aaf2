import type { DetailVoList } from './DwProductCompareModel';

/** Main-parameter rows are tighter when there are many of them. */
export const paramRowHeight = (rows: number): number => (rows > 8 ? 30 : 40);
export const paramCellHeight = (rows: number): number => (rows > 8 ? 29.8 : 39.8);

/** "name(unit)"; the parentheses stay when there is no unit. */
/** The row's name and its unit in brackets; a row without a unit shows no empty brackets. */
export const paramLabel = (row: DetailVoList): string =>
  row.paramUnit ? `${row.paramName}(${row.paramUnit})` : `${row.paramName}`;

/** Long labels get the smaller size so that they fit the 88-wide column. */
export const labelFontSize = (label: string): number => ([...label].length < 9 ? 12 : 10);

const absent = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';

export const cellText = (v: string | null | undefined): string => (absent(v) ? '-' : (v as string));

/** "-" is the rows' own word for none (a chip without the row), like "0" and absent. */
export const functionSupported = (v: string | null | undefined): boolean =>
  !(absent(v) || v === '0' || v === '-');

/** A package picture address that can be shown; "-" stands for none. */
export const packageImage = (v: string | null | undefined): string | null =>
  absent(v) || v === '-' ? null : (v as string);

export interface CompareWidths {
  /** A chip column of the header. */
  columnWidth: number;
  /** A chip column of the sections. */
  cellWidth: number;
  /** The header's left cell. */
  headerLabelWidth: number;
  /** The sections' label column. */
  labelWidth: number;
}

/** Two chip columns fill the width beside the label column; 125 and 88 are design units. */
export function compareWidths(screenWidth: number, adaptW: (v: number) => number): CompareWidths {
  const headerLabelWidth = adaptW(125);
  const labelWidth = adaptW(88);
  return {
    columnWidth: (screenWidth - headerLabelWidth) / 2,
    cellWidth: (screenWidth - labelWidth - 32) / 2,
    headerLabelWidth,
    labelWidth,
  };
}
