import type { Database } from 'better-sqlite3';
import { prepared } from '../../lib/prepared.js';

/** Bumped by triggers whenever chips, their values or brands change (see the schema). */
export function catalogueVersion(db: Database): number {
  return (
    (prepared(db, 'SELECT n FROM cat_version WHERE id = 1').get() as { n: number } | undefined)
      ?.n ?? -1
  );
}

/** Most entries one connection keeps; past that the memo starts afresh. */
const MAX_ENTRIES = 10_000;

interface Memo {
  version: number;
  values: Map<string, number>;
}
const memos = new WeakMap<Database, Memo>();

/**
 * A number derived from the catalogue (a count, the id a page starts after), worked out once per
 * key for as long as the catalogue stays as it is.
 */
export function remembered(
  db: Database,
  key: string,
  work: () => number | undefined,
): number | undefined {
  const version = catalogueVersion(db);
  let memo = memos.get(db);
  if (!memo || memo.version !== version) {
    memo = { version, values: new Map() };
    memos.set(db, memo);
  }
  const known = memo.values.get(key);
  if (known !== undefined) return known;
  const v = work();
  if (v === undefined) return undefined;
  if (memo.values.size >= MAX_ENTRIES) memo.values.clear();
  memo.values.set(key, v);
  return v;
}

/** Records a value learnt on the way (the last id of a page served) under the current version. */
export function remember(db: Database, key: string, value: number): void {
  remembered(db, key, () => value);
}
