import type { ChildModelPrice } from '../ProductPage/detail/ChildModelPrice';

/**
 * A price text as the servers send it ("¥1.20", "1.20", "¥1,234.5", "0.80-1.20") as yuan.
 * A range counts at its upper end, so a total never understates; no number, or 0, is unknown.
 */
export function parsePrice(text: string): number | null {
  const numbers = [...text.replace(/,/g, '').matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
  if (numbers.length === 0) return null;
  const value = Math.max(...numbers);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The quantity a price break starts at: "10+" → 10, "10-99" → 10; none (a stored price) → 1. */
export function parseBreak(step: string): number | null {
  if (step.trim() === '') return 1;
  const m = /\d+/.exec(step.replace(/,/g, ''));
  if (!m) return null;
  const n = Number(m[0]);
  return n >= 1 ? n : 1;
}

export interface ChosenPrice {
  unit: number;
  seller: string;
  childmodel: string;
  /** The break quantity whose price is used. */
  from: number;
}

/** The lowest unit price among all sellers' breaks that `quantity` reaches; null when none does. */
export function bestPrice(
  offers: readonly ChildModelPrice[],
  quantity: number,
): ChosenPrice | null {
  if (!(quantity >= 1)) return null;
  let best: ChosenPrice | null = null;
  for (const offer of offers) {
    for (const s of offer.mallStepPrices) {
      const from = parseBreak(s.step);
      const unit = parsePrice(s.price);
      if (from === null || unit === null || from > quantity) continue;
      if (!best || unit < best.unit || (unit === best.unit && from > best.from)) {
        best = { unit, seller: offer.mallName, childmodel: offer.childmodel, from };
      }
    }
  }
  return best;
}

export interface BomLine {
  perBoard: number;
  offers: readonly ChildModelPrice[];
}

export interface LineTotal {
  needed: number;
  price: ChosenPrice | null;
  /** Yuan; null where no price is known. */
  total: number | null;
}

export function lineTotal(line: BomLine, boards: number): LineTotal {
  const needed = Math.max(0, Math.floor(line.perBoard)) * Math.max(0, Math.floor(boards));
  const price = bestPrice(line.offers, needed);
  return { needed, price, total: price ? round2(price.unit * needed) : null };
}

export interface ListTotal {
  lines: LineTotal[];
  total: number;
  /** Lines without a known price: the total leaves them out. */
  unpriced: number;
}

export function listTotal(lines: readonly BomLine[], boards: number): ListTotal {
  const each = lines.map((l) => lineTotal(l, boards));
  let total = 0;
  let unpriced = 0;
  for (const l of each) {
    if (l.total === null) unpriced += 1;
    else total += l.total;
  }
  return { lines: each, total: round2(total), unpriced };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** "¥1,234.50"; "—" for unknown. */
export function yuan(n: number | null): string {
  if (n === null) return '—';
  return `¥${n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 4 })}`;
}
