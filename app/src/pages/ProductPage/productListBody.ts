import {
  isRange,
  type BrandList,
  type DwChipCategoryParam,
  type FuncItems,
  type SearchItems,
} from './DwChipCategoryParam';
import { parseIntText, textOf } from './modelFields';

/** A bound of a range that is not a decimal number. */
export class FormatError extends Error {
  constructor(readonly source: unknown) {
    super('Invalid double');
    this.name = 'FormatError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a decimal number text; anything else is a FormatError ("Invalid double"). */
export function parseDouble(v: string | undefined): number {
  const t = (v ?? '').trim();
  if (!DECIMAL.test(t)) throw new FormatError(v);
  return Number(t);
}

/** The shortest text that reads back as the same number, always with a fraction: 5 → "5.0". */
export function numberText(n: number): string {
  const s = String(n);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export function roundToTenth(n: number): number {
  return Math.round(n * 10) / 10;
}

/** Gives a range its full extent again (slider shown, "重置", or never chosen). */
export function setFullRange(item: SearchItems): void {
  item.minValueResult = parseDouble(item.minValue);
  item.maxValueResult = parseDouble(item.maxValue);
}

export function isFullRange(item: SearchItems): boolean {
  return (
    item.maxValueResult === parseDouble(item.maxValue) &&
    item.minValueResult === parseDouble(item.minValue)
  );
}

export type FilterGroup = 1 | 2 | 3;

/** "重置" of one panel: only that group's choices go back. */
export function resetGroup(param: DwChipCategoryParam, group: FilterGroup): void {
  if (group === 3) {
    for (const b of param.brandList) b.selected = false;
    return;
  }
  const items = group === 1 ? param.searchItems : param.packItems;
  for (const item of items) {
    if (isRange(item)) setFullRange(item);
    else for (const value of item.classifyCfgDict ?? []) value.selected = false;
  }
  if (group === 1) for (const f of param.funcItems) f.selected = false;
}

/** How many choices of a group narrow the list: ranges moved, values and tags chosen, brands. */
export function appliedCount(param: DwChipCategoryParam, group: FilterGroup): number {
  if (group === 3) return param.brandList.filter((b) => b.selected).length;
  let n = 0;
  for (const item of group === 1 ? param.searchItems : param.packItems) {
    if (isRange(item)) {
      // 0 / 0 is a range never shown: it stands for the full extent.
      const unset = item.minValueResult === 0 && item.maxValueResult === 0;
      if (!unset && !isFullRange(item)) n += 1;
    } else n += (item.classifyCfgDict ?? []).filter((v) => v.selected).length;
  }
  if (group === 1) n += param.funcItems.filter((f) => f.selected).length;
  return n;
}

export interface SelectionLists {
  funcItems: Record<string, unknown>[];
  searchItems: Record<string, unknown>[];
  packItems: Record<string, unknown>[];
}

function chosenCodes(item: SearchItems): string[] {
  return (item.classifyCfgDict ?? [])
    .filter((v) => v.selected)
    .map((v) => v.categoryParamDetailCode);
}

function ownRange(item: SearchItems, type: 0 | 1): Record<string, unknown> {
  return {
    categoryParamId: item.catagoryParamId,
    maxValue: item.maxValueResult === 0 ? textOf(item.maxValue) : numberText(item.maxValueResult),
    minValue: numberText(item.minValueResult),
    paramDetailCode: [],
    type,
  };
}

function ownForm(param: DwChipCategoryParam): SelectionLists {
  const funcItems = param.funcItems
    .filter((f: FuncItems) => f.selected)
    .map((f) => ({ categoryParamId: f.catagoryParamId }));
  const searchItems: Record<string, unknown>[] = [];
  for (const item of param.searchItems) {
    if (isRange(item)) {
      searchItems.push(ownRange(item, 1));
      continue;
    }
    const codes = chosenCodes(item);
    if (codes.length === 0) continue;
    searchItems.push({
      categoryParamId: String(item.catagoryParamId),
      maxValue: '0',
      minValue: '0',
      paramDetailCode: codes,
      type: 1,
    });
  }
  const packItems: Record<string, unknown>[] = [];
  for (const item of param.packItems) {
    if (isRange(item)) {
      packItems.push(ownRange(item, 0));
      continue;
    }
    const codes = chosenCodes(item);
    if (codes.length === 0) continue;
    packItems.push({
      categoryParamId: item.catagoryParamId,
      maxValue: 0,
      minValue: 0,
      paramDetailCode: codes,
      type: 1,
    });
  }
  return { funcItems, searchItems, packItems };
}

function outsideRange(item: SearchItems): Record<string, unknown> {
  return {
    max_select_value: numberText(item.maxValueResult),
    min_select_value: numberText(item.minValueResult),
    code: String(item.paramCode),
  };
}

function outsideForm(param: DwChipCategoryParam): SelectionLists {
  const funcItems = param.funcItems.filter((f) => f.selected).map((f) => ({ code: f.paramCode }));
  const searchItems: Record<string, unknown>[] = [];
  for (const item of param.searchItems) {
    if (isRange(item)) {
      if (!isFullRange(item)) searchItems.push(outsideRange(item));
      continue;
    }
    for (const code of chosenCodes(item)) {
      searchItems.push({ dictCode: code, code: String(item.paramCode) });
    }
  }
  const packItems: Record<string, unknown>[] = [];
  for (const item of param.packItems) {
    if (isRange(item)) {
      if (!isFullRange(item)) packItems.push(outsideRange(item));
      continue;
    }
    const codes = chosenCodes(item);
    if (codes.length > 0) packItems.push({ code: String(item.paramCode), packDictCodes: codes });
  }
  return { funcItems, searchItems, packItems };
}

/**
 * The three selection lists of one load, in the form the data-source switch selects (0: the
 * outside service's names). Ranges never chosen get their full extent first, in the description.
 * Throws FormatError when a range bound is not a decimal number.
 */
export function buildSelectionLists(
  param: DwChipCategoryParam,
  statusSwitch: number,
): SelectionLists {
  for (const item of [...param.searchItems, ...param.packItems]) {
    if (isRange(item) && item.minValueResult === 0 && item.maxValueResult === 0) setFullRange(item);
  }
  return statusSwitch === 0 ? outsideForm(param) : ownForm(param);
}

/** The brand of a load: the first brand chosen in the panel, else the page's own brand (0: none). */
export function loadBrandId(brandList: readonly BrandList[], pageBrandId: number): number {
  const chosen = brandList.find((b) => b.selected);
  return chosen ? chosen.brandId : pageBrandId;
}

/** The page's brand argument (text holding an integer); 0 when absent or unreadable. */
export function pageBrandIdOf(arg: unknown): number {
  if (arg === undefined || arg === null || arg === '') return 0;
  const n = parseIntText(arg);
  return Number.isNaN(n) ? 0 : n;
}

export function ownListBody(
  lists: SelectionLists,
  {
    brandId,
    pageNum,
    threeCategoryId,
  }: { brandId: number; pageNum: number; threeCategoryId: unknown },
): Record<string, unknown> {
  return {
    brandId,
    funcItems: lists.funcItems,
    packItems: lists.packItems,
    pageNum,
    pageSize: 30,
    searchItems: lists.searchItems,
    threeCategoryId,
    mtype: 1,
  };
}

export function outsideListBody(
  lists: SelectionLists,
  { brandId, categoryId }: { brandId: number; categoryId: unknown },
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (brandId !== 0) body.brands = [brandId];
  if (lists.searchItems.length > 0) body.searchItems = lists.searchItems;
  if (lists.packItems.length > 0) body.packItems = lists.packItems;
  if (lists.funcItems.length > 0) body.funcItems = lists.funcItems;
  body.pageIndex = '0';
  body.pageSize = '30';
  body.classifyId = String(categoryId);
  return body;
}
