import type { ChildModelPrice } from '../ProductPage';
import {
  openDatabase,
  type CacheDatabase,
  type OpenOptions,
  type SqlValue,
} from '../../platform/database';
import { getString } from '../../platform/preferences';
import {
  decodeStoredPrices,
  getBomListList,
  getBomListSyncList,
  getBomRowList,
  type BomChip,
  type BomList,
  type BomListSync,
  type BomRow,
  type StoredPrices,
} from './BomModels';
import { BOM_ADDED_COLUMNS, BOM_DB_FILE, BOM_DB_VERSION, BOM_STATEMENTS } from './bomSchema';
import { swallowed, swallowedAs } from '../../config/swallowed';

export { BOM_DB_FILE } from './bomSchema';

let opening: Promise<CacheDatabase> | null = null;
let openOptions: OpenOptions = {};

/**
 * One open file for the run: on the web each open reads its own copy of the file, so two copies
 * would overwrite each other's writes.
 */
function db(): Promise<CacheDatabase> {
  opening ??= openDatabase(BOM_DB_FILE, BOM_DB_VERSION, BOM_STATEMENTS, openOptions)
    .then(addColumns)
    .catch((e: unknown) => {
      opening = null;
      throw e;
    });
  return opening;
}

async function addColumns(d: CacheDatabase): Promise<CacheDatabase> {
  const have = new Map<string, Set<string>>();
  for (const { table, column, sql } of BOM_ADDED_COLUMNS) {
    let columns = have.get(table);
    if (!columns) {
      columns = new Set((await d.all(`PRAGMA table_info(${table})`)).map((r) => String(r.name)));
      have.set(table, columns);
    }
    if (columns.has(column)) continue;
    await d.run(`ALTER TABLE ${table} ADD COLUMN ${column} ${sql}`);
    columns.add(column);
  }
  return d;
}

/**
 * Whose lists are shown: the signed-in user's, or the device's own ('') when nobody is signed in.
 * Read at each use, so a logout hides that user's lists at once.
 */
export async function currentOwner(): Promise<string> {
  const token = await getString('token');
  if (!token || token === 'null') return '';
  return (await getString('userId')) ?? '';
}

/** A name for a list on the own backend, unique across phones. */
export function newSyncKey(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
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

const LIST_COLUMNS = `l.id, l.name, l.boards, l.updatedAt,
  (SELECT count(*) FROM bomRow r WHERE r.listId = l.id) AS rowCount`;

/** The lists of whoever is signed in (the device's own when nobody is). */
export async function listBomLists(): Promise<BomList[]> {
  const owner = await currentOwner();
  return serial(async (d) =>
    getBomListList(
      await d.all(
        `SELECT ${LIST_COLUMNS} FROM bomList l WHERE l.owner = ? AND l.deleted = 0
         ORDER BY l.updatedAt DESC, l.id DESC`,
        [owner],
      ),
    ),
  );
}

/** A list of whoever is signed in; null for one removed or someone else's. */
export async function getBomList(id: number): Promise<BomList | null> {
  const owner = await currentOwner();
  return serial(async (d) => {
    const rows = getBomListList(
      await d.all(
        `SELECT ${LIST_COLUMNS} FROM bomList l WHERE l.id = ? AND l.owner = ? AND l.deleted = 0`,
        [id, owner],
      ),
    );
    return rows[0] ?? null;
  });
}

/** A change to a list that is still to be sent to the own backend. */
const touched = (d: CacheDatabase, listId: number) =>
  d.run('UPDATE bomList SET updatedAt = ?, dirty = dirty + 1 WHERE id = ?', [now(), listId]);
const touchedByRow = (d: CacheDatabase, rowId: number) =>
  d.run(
    'UPDATE bomList SET updatedAt = ?, dirty = dirty + 1 WHERE id = (SELECT listId FROM bomRow WHERE id = ?)',
    [now(), rowId],
  );

export async function createBomList(name: string, boards = 1): Promise<number> {
  const owner = await currentOwner();
  return write(async (d) => {
    const t = now();
    await d.run(
      `INSERT INTO bomList (name, boards, createdAt, updatedAt, owner, syncKey, version, dirty)
       VALUES (?, ?, ?, ?, ?, ?, 0, 1)`,
      [name, boards, t, t, owner, newSyncKey()],
    );
    // Not last_insert_rowid(): the web layer saves by exporting, which reopens the file and
    // forgets it. Writes are queued, so the newest row is this one.
    const [row] = await d.all('SELECT max(id) AS id FROM bomList');
    return Number(row?.id);
  });
}

export async function renameBomList(id: number, name: string): Promise<void> {
  await write(async (d) => {
    await d.run('UPDATE bomList SET name = ? WHERE id = ?', [name, id]);
    await touched(d, id);
  });
}

export async function setBomBoards(id: number, boards: number): Promise<void> {
  await write(async (d) => {
    await d.run('UPDATE bomList SET boards = ? WHERE id = ?', [boards, id]);
    await touched(d, id);
  });
}

/**
 * Removes a list. One the own backend has is kept as a mark until its removal is sent; the
 * device's own lists go at once.
 */
export async function deleteBomList(id: number): Promise<void> {
  await write(async (d) => {
    await d.run('DELETE FROM bomRow WHERE listId = ?', [id]);
    await d.run("DELETE FROM bomList WHERE id = ? AND owner = ''", [id]);
    await d.run('UPDATE bomList SET deleted = 1, dirty = dirty + 1 WHERE id = ?', [id]);
  });
}

export async function getBomRows(listId: number): Promise<BomRow[]> {
  return serial(async (d) =>
    getBomRowList(
      await d.all(
        `SELECT id, listId, chipId, model, brand, materialId, perBoard, orderQty, designator,
          position FROM bomRow WHERE listId = ? ORDER BY position, id`,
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
        // The file's designators join the row's: a quantity added without them would be lost.
        const refs = c.designator?.trim() ?? '';
        if (waiting) {
          waiting[5] = Number(waiting[5]) + perBoard;
          waiting[6] = joinDesignators(String(waiting[6]), refs);
        } else
          await d.run(
            `UPDATE bomRow SET perBoard = perBoard + ?,
               designator = CASE WHEN ? = '' THEN designator WHEN designator = '' THEN ?
                 ELSE designator || ',' || ? END
             WHERE id = ?`,
            [perBoard, refs, refs, refs, known ?? 0],
          );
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
    await touched(d, listId);
    const priced = chips.filter((c) => c.prices && c.prices.length > 0);
    for (const c of priced) await putPrices(d, c.chipId, c.prices ?? [], now());
    return { added: fresh.length, already };
  });
}

function joinDesignators(a: string, b: string): string {
  return a === '' ? b : b === '' ? a : `${a},${b}`;
}

export async function updateBomRow(
  id: number,
  change: { perBoard?: number; designator?: string; orderQty?: number },
): Promise<void> {
  await write(async (d) => {
    if (change.perBoard !== undefined) {
      await d.run('UPDATE bomRow SET perBoard = ? WHERE id = ?', [change.perBoard, id]);
    }
    if (change.designator !== undefined) {
      await d.run('UPDATE bomRow SET designator = ? WHERE id = ?', [change.designator, id]);
    }
    if (change.orderQty !== undefined) {
      await d.run('UPDATE bomRow SET orderQty = ? WHERE id = ?', [change.orderQty, id]);
    }
    await touchedByRow(d, id);
  });
}

export async function deleteBomRow(id: number): Promise<void> {
  await write(async (d) => {
    await touchedByRow(d, id);
    await d.run('DELETE FROM bomRow WHERE id = ?', [id]);
  });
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
  await saveManyChipPrices([[chipId, { prices: [...prices], fetchedAt }]]);
}

/**
 * Stores many chips' prices with few statements: on the web every statement writes the whole
 * file, so a list of thousands priced one by one would write it thousands of times.
 */
export async function saveManyChipPrices(
  entries: readonly (readonly [string, StoredPrices])[],
): Promise<void> {
  if (entries.length === 0) return;
  await serial(async (d) => {
    for (let i = 0; i < entries.length; i += CHUNK) {
      const part = entries.slice(i, i + CHUNK);
      await d.run(
        // REPLACE rather than an upsert clause: older phones' SQLite lacks the latter.
        `INSERT OR REPLACE INTO bomPrice (chipId, prices, fetchedAt) VALUES ${part.map(() => '(?, ?, ?)').join(', ')}`,
        part.flatMap(([chipId, p]) => [chipId, JSON.stringify(p.prices), p.fetchedAt]),
      );
    }
  });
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

// ---- what the sync with the own backend reads and writes ----

/** Every list of an owner, removed ones still to be sent included. */
export async function listsToSync(owner: string): Promise<BomListSync[]> {
  return serial(async (d) =>
    getBomListSyncList(
      await d.all(
        `SELECT ${LIST_COLUMNS}, l.owner, l.syncKey, l.version, l.dirty, l.deleted
         FROM bomList l WHERE l.owner = ? ORDER BY l.id`,
        [owner],
      ),
    ),
  );
}

/** A row as a list's content is sent and received. */
export type BomListContentRow = Pick<
  BomRow,
  'chipId' | 'model' | 'brand' | 'materialId' | 'perBoard' | 'orderQty' | 'designator'
>;

/**
 * The backend took this copy as `version`. Changes made while it was on its way (a larger
 * `dirty` than was sent) stay marked.
 */
export async function markSent(id: number, version: number, sentDirty: number): Promise<void> {
  await serial((d) =>
    d.run(
      'UPDATE bomList SET version = ?, dirty = CASE WHEN dirty = ? THEN 0 ELSE dirty END WHERE id = ?',
      [version, sentDirty, id],
    ),
  );
}

/** Forgets a list for good (its removal was sent, or the backend no longer has it). */
export async function purgeBomList(id: number): Promise<void> {
  await write(async (d) => {
    await d.run('DELETE FROM bomRow WHERE listId = ?', [id]);
    await d.run('DELETE FROM bomList WHERE id = ?', [id]);
  });
}

/**
 * Keeps this phone's version of a list that changed elsewhere as a list of its own: a new name
 * on the backend, based on nothing, still to be sent.
 */
export async function splitOffCopy(id: number, name: string): Promise<void> {
  await write((d) =>
    d.run('UPDATE bomList SET syncKey = ?, version = 0, dirty = dirty + 1, name = ? WHERE id = ?', [
      newSyncKey(),
      name,
      id,
    ]),
  );
}

/** Puts the backend's copy of a list on the device, over the local one of the same name. */
export async function storeRemoteList(
  owner: string,
  remote: {
    key: string;
    name: string;
    boards: number;
    version: number;
    updatedAt: number;
    rows: readonly BomListContentRow[];
  },
): Promise<void> {
  await write(async (d) => {
    const [known] = await d.all('SELECT id FROM bomList WHERE owner = ? AND syncKey = ?', [
      owner,
      remote.key,
    ]);
    let id: number;
    if (known) {
      id = Number(known.id);
      await d.run(
        'UPDATE bomList SET name = ?, boards = ?, version = ?, updatedAt = ?, dirty = 0, deleted = 0 WHERE id = ?',
        [remote.name, remote.boards, remote.version, remote.updatedAt, id],
      );
      await d.run('DELETE FROM bomRow WHERE listId = ?', [id]);
    } else {
      await d.run(
        `INSERT INTO bomList (name, boards, createdAt, updatedAt, owner, syncKey, version, dirty)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
        [
          remote.name,
          remote.boards,
          remote.updatedAt,
          remote.updatedAt,
          owner,
          remote.key,
          remote.version,
        ],
      );
      const [row] = await d.all('SELECT max(id) AS id FROM bomList');
      id = Number(row?.id);
    }
    const values = remote.rows.map((r, i): SqlValue[] => [
      id,
      r.chipId,
      r.model,
      r.brand,
      r.materialId,
      r.perBoard,
      r.orderQty,
      r.designator,
      i,
    ]);
    for (let i = 0; i < values.length; i += CHUNK) {
      const part = values.slice(i, i + CHUNK);
      await d.run(
        `INSERT INTO bomRow (listId, chipId, model, brand, materialId, perBoard, orderQty, designator, position)
         VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        part.flat(),
      );
    }
  });
}

/** How many lists were made on this device while nobody was signed in. */
export async function deviceListCount(): Promise<number> {
  return serial(async (d) => {
    const [r] = await d.all("SELECT count(*) AS n FROM bomList WHERE owner = '' AND deleted = 0");
    return Number(r?.n ?? 0);
  });
}

/** Hands the device's own lists to the account; they are sent with the next sync. */
export async function adoptDeviceLists(owner: string): Promise<void> {
  if (owner === '') return;
  await write((d) =>
    d.run("UPDATE bomList SET owner = ?, dirty = dirty + 1 WHERE owner = '' AND deleted = 0", [
      owner,
    ]),
  );
}
