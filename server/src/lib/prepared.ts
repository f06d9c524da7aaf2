import type { Database, Statement } from 'better-sqlite3';

const byDb = new WeakMap<Database, Map<string, Statement>>();
/** Texts built from a request's filters vary; past this many the connection starts afresh. */
const MAX_STATEMENTS = 2000;

/**
 * The connection's statement for this text, prepared on its first use: parsing and planning cost
 * more than most of our queries. Callers never switch a shared statement's mode (pluck, raw, expand).
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = byDb.get(db);
  if (!statements) {
    statements = new Map();
    byDb.set(db, statements);
  }
  let s = statements.get(sql);
  if (!s) {
    if (statements.size >= MAX_STATEMENTS) statements.clear();
    s = db.prepare(sql);
    statements.set(sql, s);
  }
  return s;
}
