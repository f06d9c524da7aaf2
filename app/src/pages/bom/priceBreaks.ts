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

/** A whole count from a seller's text ("3,000", "3000"); null when the text holds none. */
function countOf(text: string): number | null {
  const t = text.replace(/[,\s]/g, '');
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** What one seller offers for one child model, its texts read once. */
export interface Offer {
  seller: string;
  childmodel: string;
  /** The fewest it sells: its minimum order, or its first price break when that is higher. */
  moq: number;
  /** Pieces in stock; null where the seller does not say. */
  stock: number | null;
  /** Usable breaks, lowest quantity first. */
  breaks: readonly { from: number; unit: number }[];
}

/** The offers that have at least one break with both a quantity and a price. */
export function offersOf(prices: readonly ChildModelPrice[]): Offer[] {
  const out: Offer[] = [];
  for (const p of prices) {
    const breaks: { from: number; unit: number }[] = [];
    for (const s of p.mallStepPrices) {
      const from = parseBreak(s.step);
      const unit = parsePrice(s.price);
      if (from !== null && unit !== null) breaks.push({ from, unit });
    }
    if (breaks.length === 0) continue;
    breaks.sort((a, b) => a.from - b.from);
    const first = breaks[0]?.from ?? 1;
    out.push({
      seller: p.mallName,
      childmodel: p.childmodel,
      moq: Math.max(1, countOf(p.moq) ?? 1, first),
      stock: countOf(p.stockQty),
      breaks,
    });
  }
  return out;
}

export interface ChosenPrice {
  unit: number;
  seller: string;
  childmodel: string;
  /** The break quantity whose price is used. */
  from: number;
}

/** This offer's price for exactly `quantity` pieces; null when it cannot fill that many. */
function priceAt(offer: Offer, quantity: number): ChosenPrice | null {
  if (quantity < offer.moq || (offer.stock !== null && offer.stock < quantity)) return null;
  let best: { from: number; unit: number } | null = null;
  for (const b of offer.breaks) {
    if (b.from <= quantity && (!best || b.unit < best.unit)) best = b;
  }
  return (
    best && { unit: best.unit, seller: offer.seller, childmodel: offer.childmodel, from: best.from }
  );
}

/** The cheapest offer that fills `quantity`; null when none does. */
export function bestPrice(offers: readonly Offer[], quantity: number): ChosenPrice | null {
  if (!(quantity >= 1)) return null;
  let best: ChosenPrice | null = null;
  for (const o of offers) {
    const p = priceAt(o, quantity);
    if (p && (!best || p.unit < best.unit || (p.unit === best.unit && p.from > best.from)))
      best = p;
  }
  return best;
}

/** Why a line with offers has no price: every seller lacks the stock, or sells only more. */
export type Shortfall = { kind: 'stock' } | { kind: 'moq'; moq: number };

export interface RoundUp {
  quantity: number;
  /** Yuan saved against buying the asked quantity. */
  saving: number;
}

/**
 * A larger order that costs less in all than the asked one: the next break or a minimum order of
 * a seller that has the stock. Null when buying what is asked is already the cheapest.
 */
export function roundUp(offers: readonly Offer[], quantity: number): RoundUp | null {
  const asked = bestPrice(offers, quantity);
  if (!asked) return null;
  const cost = money(asked.unit * quantity);
  let best: RoundUp | null = null;
  const tried = new Set<number>();
  for (const o of offers) {
    for (const q of [o.moq, ...o.breaks.map((b) => b.from)]) {
      if (q <= quantity || tried.has(q)) continue;
      tried.add(q);
      const p = bestPrice(offers, q);
      if (!p) continue;
      const saving = money(cost - money(p.unit * q));
      if (saving > 0 && (!best || saving > best.saving)) best = { quantity: q, saving };
    }
  }
  return best;
}

function shortfallOf(offers: readonly Offer[], quantity: number): Shortfall | null {
  if (offers.length === 0 || quantity < 1) return null;
  // A seller with the stock but a higher minimum: ordering more would do.
  const reachable = offers.filter((o) => o.stock === null || o.stock >= Math.max(o.moq, quantity));
  if (reachable.length > 0) return { kind: 'moq', moq: Math.min(...reachable.map((o) => o.moq)) };
  return { kind: 'stock' };
}

export interface BomLine {
  perBoard: number;
  /** Pieces the user chose to buy instead (a round-up applied); 0 for what is needed. */
  orderQty?: number;
  offers: readonly Offer[];
}

export interface LineTotal {
  needed: number;
  /** What is bought: the needed count, or more where the user rounded up. */
  buy: number;
  price: ChosenPrice | null;
  /** Yuan; null where no offer fills the line. */
  total: number | null;
  shortfall: Shortfall | null;
  roundUp: RoundUp | null;
}

export function lineTotal(line: BomLine, boards: number): LineTotal {
  const needed = Math.max(0, Math.floor(line.perBoard)) * Math.max(0, Math.floor(boards));
  const buy = Math.max(needed, Math.floor(line.orderQty ?? 0));
  const price = bestPrice(line.offers, buy);
  return {
    needed,
    buy,
    price,
    total: price ? money(price.unit * buy) : null,
    shortfall: price ? null : shortfallOf(line.offers, buy),
    roundUp: price ? roundUp(line.offers, buy) : null,
  };
}

export interface ListTotal {
  lines: LineTotal[];
  total: number;
  /** Lines without a known price: the total leaves them out. */
  unpriced: number;
  /** Lines with offers none of which fills the quantity: left out of the total too. */
  unfilled: number;
}

export function listTotal(lines: readonly BomLine[], boards: number): ListTotal {
  return sumLines(lines.map((l) => lineTotal(l, boards)));
}

export function sumLines(each: LineTotal[]): ListTotal {
  let total = 0;
  let unpriced = 0;
  let unfilled = 0;
  for (const l of each) {
    if (l.total !== null) total += l.total;
    else if (l.shortfall) unfilled += 1;
    else unpriced += 1;
  }
  return { lines: each, total: money(total), unpriced, unfilled };
}

/** Yuan to the fen, free of binary fractions (0.1 + 0.2). */
const money = (n: number) => Math.round(n * 100) / 100;

/** "¥1,234.50"; "—" for unknown. */
export function yuan(n: number | null): string {
  if (n === null) return '—';
  return `¥${n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 4 })}`;
}

/** "库存不足" / "起订量 3000". */
export const shortfallText = (s: Shortfall): string =>
  s.kind === 'stock' ? '库存不足' : `起订量 ${s.moq}`;

/** "买 100 个更省 ¥3.50". */
export const roundUpText = (r: RoundUp): string => `买 ${r.quantity} 个更省 ${yuan(r.saving)}`;
