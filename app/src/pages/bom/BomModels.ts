import * as z from 'zod/mini';
import type { ChildModelPrice } from '../ProductPage/detail/ChildModelPrice';
import { swallowed } from '../../config/swallowed';

/** One parts list: a board and how many of it are built. */
export interface BomList {
  id: number;
  name: string;
  boards: number;
  rowCount: number;
  updatedAt: number;
}

/** A list with what its sync with the own backend needs. */
export interface BomListSync extends BomList {
  owner: string;
  syncKey: string;
  version: number;
  /** Grows with each change not yet sent; 0 when the backend has this copy. */
  dirty: number;
  deleted: boolean;
}

/** One chip on a list. */
export interface BomRow {
  id: number;
  listId: number;
  /** The outside chip id the detail opens with. */
  chipId: string;
  model: string;
  brand: string;
  /** The own backend's id, when known: its stored prices stand in when the malls have none. */
  materialId: string;
  perBoard: number;
  /** Pieces bought instead of the needed count (a round-up applied); 0 for the needed count. */
  orderQty: number;
  /** Reference designators, e.g. "U1,U3". */
  designator: string;
  position: number;
}

/** A chip as it is put on a list. */
export interface BomChip {
  chipId: string;
  model: string;
  brand: string;
  materialId?: string;
  perBoard?: number;
  designator?: string;
  /** The prices already loaded where the chip was found; kept for offline totals. */
  prices?: readonly ChildModelPrice[];
}

export interface StoredPrices {
  prices: ChildModelPrice[];
  fetchedAt: number;
}

const int = z.pipe(
  z.union([z.number(), z.string()]),
  z.transform((v, ctx) => {
    const n = Number(v);
    if (!Number.isInteger(n))
      ctx.issues.push({ code: 'custom', message: 'not an integer', input: v });
    return n;
  }),
);
const text = z.pipe(
  z.union([z.string(), z.number(), z.null()]),
  z.transform((v) => (v === null ? '' : String(v))),
);

export const BomListSchema = z.object({
  id: int,
  name: text,
  boards: int,
  rowCount: int,
  updatedAt: int,
});

const flag = z.pipe(
  z.union([z.number(), z.string()]),
  z.transform((v) => Number(v) !== 0),
);
export const BomListSyncSchema = z.extend(BomListSchema, {
  owner: text,
  syncKey: text,
  version: int,
  dirty: int,
  deleted: flag,
});

export const BomRowSchema = z.object({
  id: int,
  listId: int,
  chipId: text,
  model: text,
  brand: text,
  materialId: text,
  perBoard: int,
  orderQty: int,
  designator: text,
  position: int,
});

const PriceStepSchema = z.object({ step: z.string(), price: z.string() });
const ChildModelPriceSchema = z.object({
  childmodel: z.string(),
  mallName: z.string(),
  stockQty: z.string(),
  moq: z.string(),
  deliverTime: z.string(),
  mallStepPrices: z.array(PriceStepSchema),
});

export const getBomListList = (rows: unknown): BomList[] => z.parse(z.array(BomListSchema), rows);
export const getBomListSyncList = (rows: unknown): BomListSync[] =>
  z.parse(z.array(BomListSyncSchema), rows);
export const getBomRowList = (rows: unknown): BomRow[] => z.parse(z.array(BomRowSchema), rows);

/** Stored price JSON; a damaged entry reads as no prices rather than breaking the list. */
export function decodeStoredPrices(json: unknown): ChildModelPrice[] {
  if (typeof json !== 'string') return [];
  try {
    const parsed = z.safeParse(z.array(ChildModelPriceSchema), JSON.parse(json));
    return parsed.success ? parsed.data : [];
  } catch (caught) {
    swallowed(caught);
    return [];
  }
}
