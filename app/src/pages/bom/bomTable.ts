import { type CompareData, cellText, functionSupported, paramLabel } from '../ProductPage';
import type { BomRow, StoredPrices } from './BomModels';
import { SUMMARY_LABELS } from './bomFile';
import {
  lineTotal,
  offersOf,
  shortfallText,
  sumLines,
  type BomLine,
  yuan,
  type LineTotal,
  type ListTotal,
  type Offer,
} from './priceBreaks';

export interface BomTotals extends ListTotal {
  rows: readonly BomRow[];
}

const NO_OFFERS: readonly Offer[] = [];
const offerCache = new WeakMap<StoredPrices, readonly Offer[]>();

/** A chip's stored prices as offers, read once per answer: the same array while it stays. */
export function storedOffers(stored: StoredPrices): readonly Offer[] {
  let offers = offerCache.get(stored);
  if (!offers) {
    offers = offersOf(stored.prices);
    offerCache.set(stored, offers);
  }
  return offers;
}

/**
 * Lines already worked out, by offer list and quantities: while thousands of prices come in,
 * only the rows whose prices or quantities changed are worked out again.
 */
const lineCache = new WeakMap<readonly Offer[], Map<string, LineTotal>>();

function cachedLine(line: BomLine, boards: number): LineTotal {
  let known = lineCache.get(line.offers);
  if (!known) {
    known = new Map();
    lineCache.set(line.offers, known);
  }
  const key = `${line.perBoard}:${line.orderQty ?? 0}:${boards}`;
  let total = known.get(key);
  if (!total) {
    total = lineTotal(line, boards);
    known.set(key, total);
  }
  return total;
}

/**
 * Every row's needed quantity, price and total, and the list's total, for `boards` boards.
 * Offer lists are compared by identity: pass the same array while a chip's prices stay.
 */
export function bomTotals(
  rows: readonly BomRow[],
  offers: ReadonlyMap<string, readonly Offer[]>,
  boards: number,
): BomTotals {
  const t = sumLines(
    rows.map((r) =>
      cachedLine(
        { perBoard: r.perBoard, orderQty: r.orderQty, offers: offers.get(r.chipId) ?? NO_OFFERS },
        boards,
      ),
    ),
  );
  return { ...t, rows };
}

/** "¥0.85 · 500+ · 立创"; where no price applies, why not. */
export function priceNote(line: LineTotal): string {
  const p = line.price;
  if (!p) {
    const s = line.shortfall;
    if (!s) return '暂无参考价格';
    return s.kind === 'stock'
      ? `各商城现货均不足 ${line.buy} 个`
      : `最少起订 ${s.moq} 个，需求 ${line.buy} 个`;
  }
  // Stored prices of the own backend name no mall; their child model says where they are from.
  return [yuan(p.unit), `${p.from}+`, p.seller || p.childmodel].filter((s) => s !== '').join(' · ');
}

/** Plain money for files: "1234.50"; "" where unknown, so spreadsheets still sum the column. */
const money = (n: number | null) => (n === null ? '' : n.toFixed(2));
/** A unit price as the seller gives it: ¥0.0213 stays 0.0213, whole fen keep two places. */
const unitMoney = (n: number) => {
  const t = String(Number(n.toPrecision(12)));
  return /\.\d{2,}$/.test(t) ? t : n.toFixed(2);
};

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
      String(l?.buy ?? 0),
      p ? unitMoney(p.unit) : '',
      p ? `${p.from}+` : l?.shortfall ? shortfallText(l.shortfall) : '无报价',
      p ? [p.seller, p.childmodel].filter((s) => s !== '').join(' ') : '',
      money(l?.total ?? null),
    ];
  });
  // Summary lines leave model and quantity empty: an import passes over them. Each label stands
  // in the column its value is about.
  const summary = (label: string, value: string, at = 2) => {
    const line = Array<string>(BOM_HEADER.length).fill('');
    line[at] = label;
    line[at + 1] = value;
    return line;
  };
  const left = totals.unpriced + totals.unfilled;
  return [
    [...BOM_HEADER],
    ...body,
    summary(SUMMARY_LABELS.name, name),
    // Read back by an import: the board count survives a round trip.
    summary(SUMMARY_LABELS.boards, String(boards)),
    summary(SUMMARY_LABELS.total, money(totals.total), 7),
    ...(left > 0 ? [summary(SUMMARY_LABELS.left, String(left), 7)] : []),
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
