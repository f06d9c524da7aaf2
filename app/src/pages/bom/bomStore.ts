import type { ChildModelPrice } from '../ProductPage';
import {
  openDatabase,
  type CacheDatabase,
  type OpenOptions,
  type SqlValue,
} from '../../platform/database';
import {
  decodeStoredPrices,
  getBomListList,
  getBomRowList,
  type BomChip,
  type BomList,
  type BomRow,
  type StoredPrices,
} from './BomModels';
import { BOM_DB_FILE, BOM_DB_VERSION, BOM_STATEMENTS } from './bomSchema';
import { swallowed, swallowedAs } from '../../config/swallowed';

export { BOM_DB_FILE } from './bomSchema';

let opening: Promise<CacheDatabase> | null = null;
let openOptions: OpenOptions = {};

/**
 * One open file for the run: on the web each open reads its own copy of the file, so two copies
 * would overwrite each other's writes.
 */
function db(): Promise<CacheDatabase> {
  opening ??= openDatabase(BOM_DB_FILE, BOM_DB_VERSION, BOM_STATEMENTS, openOptions).catch(
    (e: unknown) => {
      opening = null;
      throw e;
    },
  );
  return opening;
}

/** Tests: where the file lives; closes what is open so the next use reads the file again. */
export async function resetBomStore(options: OpenOptions = {}): Promise<void> {
  const open = opening;
  opening = null;
  openOptions = options;
  if (open) await (await open.catch(swallowedAs(null)))?.close();
}

// Every use is queued: a write that reads back its new id must not interleave with another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: (d: CacheDatabase) => Promise<T>): Promise<T> {
  const next = queue.then(async () => task(await db()));
  queue = next.catch(swallowed);
  return next;
}

const listeners = new Set<() => void>();

/** Called after every change to the lists; returns the unsubscribe function. */
export function onBomChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A change: screens that show lists (they stay mounted under others) hear of it. */
async function write<T>(task: (d: CacheDatabase) => Promise<T>): Promise<T> {
  const result = await serial(task);
  for (const l of [...listeners]) l();
  return result;
}

const now = () => Date.now();

export async function listBomLists(): Promise<BomList[]> {
  return serial(async (d) =>
    getBomListList(
      await d.all(
        `SELECT l.id, l.name, l.boards, l.updatedAt,
          (SELECT count(*) FROM bomRow r WHERE r.listId = l.id) AS rowCount
         FROM bomList l ORDER BY l.updatedAt DESC, l.id DESC`,
      ),
    ),
  );
}

export async function getBomList(id: number): Promise<BomList | null> {
  return serial(async (d) => {
    const rows = getBomListList(
      await d.all(
        `SELECT l.id, l.name, l.boards, l.updatedAt,
          (SELECT count(*) FROM bomRow r WHERE r.listId = l.id) AS rowCount
         FROM bomList l WHERE l.id = ?`,
        [id],
      ),
    );
    return rows[0] ?? null;
  });
}

export async function createBomList(name: string, boards = 1): Promise<number> {
  return write(async (d) => {
    const t = now();
    await d.run('INSERT INTO bomList (name, boards, createdAt, updatedAt) VALUES (?, ?, ?, ?)', [
      name,
      boards,
      t,
      t,
    ]);
    // Not last_insert_rowid(): the web layer saves by exporting, which reopens the file and
    // forgets it. Writes are queued, so the newest row is this one.
    const [row] = await d.all('SELECT max(id) AS id FROM bomList');
    return Number(row?.id);
  });
}

export async function renameBomList(id: number, name: string): Promise<void> {
  await write((d) =>
    d.run('UPDATE bomList SET name = ?, updatedAt = ? WHERE id = ?', [name, now(), id]),
  );
}

export async function setBomBoards(id: number, boards: number): Promise<void> {
  await write((d) =>
    d.run('UPDATE bomList SET boards = ?, updatedAt = ? WHERE id = ?', [boards, now(), id]),
  );
}

export async function deleteBomList(id: number): Promise<void> {
  await write(async (d) => {
    await d.run('DELETE FROM bomRow WHERE listId = ?', [id]);
    await d.run('DELETE FROM bomList WHERE id = ?', [id]);
  });
}

export async function getBomRows(listId: number): Promise<BomRow[]> {
  return serial(async (d) =>
    getBomRowList(
      await d.all(
        `SELECT id, listId, chipId, model, brand, materialId, perBoard, designator, position
         FROM bomRow WHERE listId = ? ORDER BY position, id`,
        [listId],
      ),
    ),
  );
}

export interface AddResult {
  added: number;
  /** Chips that were on the list already. */
  already: number;
}

/** Rows per INSERT: keeps each statement's parameters well under SQLite's limit. */
const CHUNK = 100;

/**
 * Puts chips on a list in the given order. A chip already on the list is left as it is, or, with
 * `sumQuantities`, gets the new quantity added to its own (an import of a model it holds).
 */
export async function addBomChips(
  listId: number,
  chips: readonly BomChip[],
  { sumQuantities = false } = {},
): Promise<AddResult> {
  return write(async (d) => {
    const existing = new Map(
      (await d.all('SELECT id, chipId FROM bomRow WHERE listId = ?', [listId])).map((r) => [
        String(r.chipId),
        Number(r.id),
      ]),
    );
    const [last] = await d.all('SELECT max(position) AS p FROM bomRow WHERE listId = ?', [listId]);
    let position = last?.p === null || last?.p === undefined ? 0 : Number(last.p) + 1;
    const fresh: SqlValue[][] = [];
    const pending = new Map<string, SqlValue[]>();
    let already = 0;
    for (const c of chips) {
      const perBoard = Math.max(1, Math.floor(c.perBoard ?? 1));
      const known = existing.get(c.chipId);
      const waiting = pending.get(c.chipId);
      if (known !== undefined || waiting) {
        already += 1;
        if (!sumQuantities) continue;
        if (waiting) waiting[5] = Number(waiting[5]) + perBoard;
        else
          await d.run('UPDATE bomRow SET perBoard = perBoard + ? WHERE id = ?', [
            perBoard,
            known ?? 0,
          ]);
        continue;
      }
      const values: SqlValue[] = [
        listId,
        c.chipId,
        c.model,
        c.brand,
        c.materialId ?? '',
        perBoard,
        c.designator ?? '',
        position++,
      ];
      pending.set(c.chipId, values);
      fresh.push(values);
    }
    for (let i = 0; i < fresh.length; i += CHUNK) {
      const part = fresh.slice(i, i + CHUNK);
      await d.run(
        `INSERT INTO bomRow (listId, chipId, model, brand, materialId, perBoard, designator, position)
         VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        part.flat(),
      );
    }
    await d.run('UPDATE bomList SET updatedAt = ? WHERE id = ?', [now(), listId]);
    const priced = chips.filter((c) => c.prices && c.prices.length > 0);
    for (const c of priced) await putPrices(d, c.chipId, c.prices ?? [], now());
    return { added: fresh.length, already };
  });
}

export async function updateBomRow(
  id: number,
  change: { perBoard?: number; designator?: string },
): Promise<void> {
  await write(async (d) => {
    if (change.perBoard !== undefined) {
      await d.run('UPDATE bomRow SET perBoard = ? WHERE id = ?', [change.perBoard, id]);
    }
    if (change.designator !== undefined) {
      await d.run('UPDATE bomRow SET designator = ? WHERE id = ?', [change.designator, id]);
    }
  });
}

export async function deleteBomRow(id: number): Promise<void> {
  await write((d) => d.run('DELETE FROM bomRow WHERE id = ?', [id]));
}

function putPrices(
  d: CacheDatabase,
  chipId: string,
  prices: readonly ChildModelPrice[],
  fetchedAt: number,
): Promise<void> {
  return d.run(
    // REPLACE rather than an upsert clause: older phones' SQLite lacks the latter.
    'INSERT OR REPLACE INTO bomPrice (chipId, prices, fetchedAt) VALUES (?, ?, ?)',
    [chipId, JSON.stringify(prices), fetchedAt],
  );
}

export async function saveChipPrices(
  chipId: string,
  prices: readonly ChildModelPrice[],
  fetchedAt = now(),
): Promise<void> {
  await serial((d) => putPrices(d, chipId, prices, fetchedAt));
}

/** The stored prices of these chips; chips never priced are absent. */
export async function getChipPrices(
  chipIds: readonly string[],
): Promise<Map<string, StoredPrices>> {
  return serial(async (d) => {
    const out = new Map<string, StoredPrices>();
    const unique = [...new Set(chipIds)];
    for (let i = 0; i < unique.length; i += CHUNK) {
      const part = unique.slice(i, i + CHUNK);
      const rows = await d.all(
        `SELECT chipId, prices, fetchedAt FROM bomPrice WHERE chipId IN (${part.map(() => '?').join(', ')})`,
        part,
      );
      for (const r of rows) {
        out.set(String(r.chipId), {
          prices: decodeStoredPrices(r.prices),
          fetchedAt: Number(r.fetchedAt),
        });
      }
    }
    return out;
  });
}
