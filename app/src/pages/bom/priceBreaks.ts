import type { ChildModelPrice } from '../ProductPage';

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

/** One usable price break, its texts read once. */
export interface PriceBreak {
  from: number;
  unit: number;
  seller: string;
  childmodel: string;
}

/** The breaks of all sellers that have both a quantity and a price; the rest are left out. */
export function priceBreaksOf(offers: readonly ChildModelPrice[]): PriceBreak[] {
  const out: PriceBreak[] = [];
  for (const offer of offers) {
    for (const s of offer.mallStepPrices) {
      const from = parseBreak(s.step);
      const unit = parsePrice(s.price);
      if (from === null || unit === null) continue;
      out.push({ from, unit, seller: offer.mallName, childmodel: offer.childmodel });
    }
  }
  return out;
}

/** The lowest unit price among the breaks that `quantity` reaches; null when none does. */
export function bestBreak(breaks: readonly PriceBreak[], quantity: number): ChosenPrice | null {
  if (!(quantity >= 1)) return null;
  let best: PriceBreak | null = null;
  for (const b of breaks) {
    if (b.from > quantity) continue;
    if (!best || b.unit < best.unit || (b.unit === best.unit && b.from > best.from)) best = b;
  }
  return (
    best && { unit: best.unit, seller: best.seller, childmodel: best.childmodel, from: best.from }
  );
}

/** The lowest unit price among all sellers' breaks that `quantity` reaches; null when none does. */
export function bestPrice(
  offers: readonly ChildModelPrice[],
  quantity: number,
): ChosenPrice | null {
  return bestBreak(priceBreaksOf(offers), quantity);
}

export interface BomLine {
  perBoard: number;
  /** The sellers' prices, or their breaks already read (a list read once, totalled often). */
  offers: readonly ChildModelPrice[] | { breaks: readonly PriceBreak[] };
}

export interface LineTotal {
  needed: number;
  price: ChosenPrice | null;
  /** Yuan; null where no price is known. */
  total: number | null;
}

export function lineTotal(line: BomLine, boards: number): LineTotal {
  const needed = Math.max(0, Math.floor(line.perBoard)) * Math.max(0, Math.floor(boards));
  const price =
    'breaks' in line.offers
      ? bestBreak(line.offers.breaks, needed)
      : bestPrice(line.offers, needed);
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
