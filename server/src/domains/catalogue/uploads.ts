import type { Database } from 'better-sqlite3';
import type { Ctx } from '../../core/contract.js';
import { fail } from '../../core/envelope.js';
import { perClientRate } from '../../core/rate.js';
import { uploadRateOf } from '../../settings.js';
import { techRows, type ChipRow } from './model.js';

// The app passes on what the chip-data service told it, without a token, so these uploads are
// kept only where they say what the service's own record says: nobody can put other prices,
// parameters or pictures in front of every user.

/** Technical data agrees when it is the record's rows (name and value, in any order). */
export function techAgrees(
  db: Database,
  chip: ChipRow,
  rows: readonly { name: string; value: string }[],
): boolean {
  const key = (r: { name: string; value: string }): string => JSON.stringify([r.name, r.value]);
  const want = techRows(db, chip).map(key).sort();
  const got = rows.map(key).sort();
  return want.length === got.length && want.every((k, i) => k === got[i]);
}

/** A picture address agrees when it is absent or the one the service gave for the chip. */
export function imageAgrees(image: string, given: string): boolean {
  return image === '' || image === given;
}

export interface PriceClaim {
  chip: number;
  childmodel: string;
  stock: string;
  moq: string;
  deliver: string;
  price: string;
}

interface ChildModelRow {
  name: string;
  stock_qty: number;
  moq: number;
  deliver_time: string;
  steps: string;
}

/**
 * Prices agree when, for every chip in the upload, they are exactly its child models on the
 * mall, each with the record's stock, minimum order, delivery time and first step price (as the
 * app passes it on: without the currency sign).
 */
export function pricesAgree(db: Database, claims: readonly PriceClaim[]): boolean {
  const byChip = new Map<number, PriceClaim[]>();
  for (const c of claims) byChip.set(c.chip, [...(byChip.get(c.chip) ?? []), c]);
  const listed = db.prepare('SELECT mall_listed FROM cat_chips WHERE id = ?');
  const models = db.prepare('SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num');
  for (const [chip, mine] of byChip) {
    const row = listed.get(chip) as { mall_listed: number } | undefined;
    if (!row?.mall_listed) return false;
    const record = new Map(
      (models.all(chip) as ChildModelRow[]).map((m) => {
        const first = (JSON.parse(m.steps) as { price?: string }[])[0];
        const price = first?.price ? [...first.price].slice(1).join('') : '';
        return [
          m.name,
          { stock: String(m.stock_qty), moq: String(m.moq), deliver: m.deliver_time, price },
        ];
      }),
    );
    if (mine.length !== record.size) return false;
    const seen = new Set<string>();
    for (const c of mine) {
      const r = record.get(c.childmodel);
      if (!r || seen.has(c.childmodel)) return false;
      seen.add(c.childmodel);
      if (r.stock !== c.stock || r.moq !== c.moq || r.deliver !== c.deliver || r.price !== c.price)
        return false;
    }
  }
  return true;
}

export const DISAGREES = fail(400, '上传的数据与芯片资料不符');
const TOO_OFTEN = fail(400, '上传过于频繁，请稍后再试');

type Hook = ReturnType<typeof perClientRate>;
const limiters = new WeakMap<Ctx, Hook>();

/** The one bound that both upload routes of an app share (a detail sends one of each). */
export function uploadRate(ctx: Ctx): Hook {
  let hook = limiters.get(ctx);
  if (!hook) {
    hook = perClientRate(uploadRateOf(ctx.settings), TOO_OFTEN);
    limiters.set(ctx, hook);
  }
  return hook;
}
