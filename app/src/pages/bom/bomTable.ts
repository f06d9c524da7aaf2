import {
  type ChildModelPrice,
  type CompareData,
  cellText,
  functionSupported,
  paramLabel,
} from '../ProductPage';
import type { BomRow } from './BomModels';
import { listTotal, yuan, type LineTotal, type ListTotal, type PriceBreak } from './priceBreaks';

export interface BomTotals extends ListTotal {
  rows: readonly BomRow[];
}

/** Every row's needed quantity, price and total, and the list's total, for `boards` boards. */
export function bomTotals(
  rows: readonly BomRow[],
  prices: ReadonlyMap<string, readonly ChildModelPrice[] | readonly PriceBreak[]>,
  boards: number,
): BomTotals {
  const t = listTotal(
    rows.map((r) => {
      const p = prices.get(r.chipId) ?? [];
      return { perBoard: r.perBoard, offers: isBreaks(p) ? { breaks: p } : p };
    }),
    boards,
  );
  return { ...t, rows };
}

const isBreaks = (
  p: readonly ChildModelPrice[] | readonly PriceBreak[],
): p is readonly PriceBreak[] => p.length > 0 && 'unit' in (p[0] as object);

/** "¥0.85 · 500+ · 立创"; where no price applies, why not. */
export function priceNote(line: LineTotal, hasOffers: boolean): string {
  const p = line.price;
  if (!p) return hasOffers ? '需求数量未达最低价格档' : '暂无参考价格';
  // Stored prices of the own backend name no mall; their child model says where they are from.
  return [yuan(p.unit), `${p.from}+`, p.seller || p.childmodel].filter((s) => s !== '').join(' · ');
}

/** Plain money for files: "1234.50"; "" where unknown, so spreadsheets still sum the column. */
const money = (n: number | null) => (n === null ? '' : n.toFixed(2));

/** The columns start with model and quantity per board, so an exported list imports again. */
export const BOM_HEADER = [
  '型号',
  '单板用量',
  '品牌',
  '位号',
  '需求数量',
  '单价(¥)',
  '价格档',
  '供应商',
  '小计(¥)',
] as const;

export function bomTable(name: string, boards: number, totals: BomTotals): string[][] {
  const body = totals.rows.map((r, i) => {
    const l = totals.lines[i];
    const p = l?.price ?? null;
    return [
      r.model,
      String(r.perBoard),
      r.brand,
      r.designator,
      String(l?.needed ?? 0),
      p ? money(p.unit) : '',
      p ? `${p.from}+` : '无报价',
      p ? [p.seller, p.childmodel].filter((s) => s !== '').join(' ') : '',
      money(l?.total ?? null),
    ];
  });
  // Summary lines leave model and quantity empty: an import passes over them.
  const blank = (label: string, value: string) => ['', '', label, value, '', '', '', '', ''];
  return [
    [...BOM_HEADER],
    ...body,
    blank('清单', name),
    blank('板数', String(boards)),
    blank('合计(¥)', money(totals.total)),
    ...(totals.unpriced > 0 ? [blank('无报价型号', String(totals.unpriced))] : []),
  ];
}

/** A comparison as a table: one column per chip, one line per parameter. */
export function compareTable(data: CompareData): string[][] {
  const models = data.compareModels;
  const rows: string[][] = [
    ['型号', ...models.map((m) => m.materialName)],
    ['品牌', ...models.map((m) => m.brandName)],
  ];
  data.paramRows.forEach((r, i) => {
    rows.push([paramLabel(r), ...models.map((m) => cellText(m.searchItems[i]?.paramValue))]);
  });
  data.functionRows.forEach((r, i) => {
    rows.push([
      r.paramName,
      ...models.map((m) => (functionSupported(m.funtionItems[i]?.paramValue) ? '有' : '-')),
    ]);
  });
  data.packageRows.forEach((_, i) => {
    rows.push(['封装类型', ...models.map((m) => m.pickItems[i]?.categoryParamDetailName ?? '')]);
    rows.push(['引脚数量', ...models.map((m) => cellText(m.pickItems[i]?.paramValue))]);
  });
  return rows;
}
