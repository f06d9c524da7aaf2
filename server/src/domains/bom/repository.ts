/*
 * Stores parts lists, each as one row whose parts are a JSON text, and guards writes with a
 * version number. Reads turn a record into the list shape the routes send out. A write reads the
 * stored list first and reports a refusal as a value instead of throwing, so the caller must tell
 * the outcomes apart. Each query is bound to a user id.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../../lib/prepared.js';
import type { BomRowBody } from './schemas.js';

export interface StoredList {
  key: string;
  name: string;
  boards: number;
  version: number;
  /**
   * Milliseconds, as passed in by the put route.
   */
  updatedAt: number;
  rows: BomRowBody[];
}

interface ListRecord {
  list_key: string;
  name: string;
  boards: number;
  rows_json: string;
  version: number;
  updated_at: number;
}

const COLUMNS = 'list_key, name, boards, rows_json, version, updated_at';

const fromRecord = (r: ListRecord): StoredList => ({
  key: r.list_key,
  name: r.name,
  boards: r.boards,
  version: r.version,
  updatedAt: r.updated_at,
  rows: JSON.parse(r.rows_json) as BomRowBody[],
});

/**
 * Latest change first; the key settles ties, so the order stays stable.
 */
export function listsOf(db: Database, userId: number): StoredList[] {
  const rows = prepared(
    db,
    `SELECT ${COLUMNS} FROM bom_lists WHERE user_id = ? ORDER BY updated_at DESC, list_key`,
  ).all(userId) as ListRecord[];
  return rows.map(fromRecord);
}

export function listOf(db: Database, userId: number, key: string): StoredList | null {
  const r = prepared(db, `SELECT ${COLUMNS} FROM bom_lists WHERE user_id = ? AND list_key = ?`).get(
    userId,
    key,
  ) as ListRecord | undefined;
  return r ? fromRecord(r) : null;
}

export type PutOutcome = { saved: number } | { conflict: StoredList } | { gone: true };

/**
 * Stores a list over the version it is based on. A base that is not the stored version (someone
 * wrote in between) writes nothing, nor does a base for a list removed since.
 */
export function putList(
  db: Database,
  userId: number,
  key: string,
  base: number,
  list: { name: string; boards: number; rows: BomRowBody[] },
  at: number,
): PutOutcome {
  // One transaction covers the check and the write, so the version compared is the one replaced.
  return db.transaction((): PutOutcome => {
    const stored = listOf(db, userId, key);
    if (!stored && base > 0) return { gone: true };
    // With version 3 stored, a put based on 3 saves 4; a second put also based on 3 gets the
    // stored list back. Base 0 conflicts with any stored list, as versions start at 1.
    if (stored && stored.version !== base) return { conflict: stored };
    const version = base + 1;
    prepared(
      db,
      `INSERT OR REPLACE INTO bom_lists (user_id, list_key, name, boards, rows_json, version, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, list.name, list.boards, JSON.stringify(list.rows), version, at);
    return { saved: version };
  })();
}

/**
 * False when the user has no list under that key.
 */
export function deleteList(db: Database, userId: number, key: string): boolean {
  return (
    prepared(db, 'DELETE FROM bom_lists WHERE user_id = ? AND list_key = ?').run(userId, key)
      .changes > 0
  );
}
