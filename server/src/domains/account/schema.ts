/*
 * Defines the account tables and brings databases made earlier up to the same columns. CREATE
 * TABLE IF NOT EXISTS leaves an existing table as it is, so a column added to the schema text
 * reaches old databases only through the migration. The schema has to run first, because the
 * migration alters tables it expects to find.
 */
import type { Database } from 'better-sqlite3';
import { AUTH_SCHEMA } from '../../core/auth.js';

/**
 * Deleting a code takes its rows in code_tries with it, and that table holds one row per code and
 * client. A new column of verification_codes belongs both here and in the migration list.
 */
export const ACCOUNT_SCHEMA = `${AUTH_SCHEMA}
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('phone', 'email')),
  target TEXT NOT NULL,
  code_type INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  code TEXT NOT NULL DEFAULT '',
  attempts INTEGER NOT NULL DEFAULT 0,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS verification_codes_target ON verification_codes(channel, target, created_at);
CREATE TABLE IF NOT EXISTS code_tries (
  code_id INTEGER NOT NULL REFERENCES verification_codes(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS page_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  duration INTEGER NOT NULL,
  obj_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS search_no_result (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  search TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS page_events_time ON page_events(created_at);
CREATE INDEX IF NOT EXISTS search_no_result_time ON search_no_result(created_at);
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  version_no TEXT NOT NULL,
  version_name TEXT NOT NULL,
  content TEXT NOT NULL,
  download_url TEXT NOT NULL,
  force_update INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  doc_key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);
`;

/**
 * Columns added since the first release, for databases made before them. Tokens of old rows get a
 * lifetime from now; old codes have no stored value, so they never match.
 */
export function migrateAccountTables(db: Database, tokenTtlMs: number): void {
  const columns = (table: string): Set<string> =>
    new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
  const codes = columns('verification_codes');
  for (const [name, def] of [
    ['code', "TEXT NOT NULL DEFAULT ''"],
    ['attempts', 'INTEGER NOT NULL DEFAULT 0'],
    ['client', "TEXT NOT NULL DEFAULT ''"],
  ] as const) {
    // SQLite has no ADD COLUMN IF NOT EXISTS, hence the check, which makes a repeated run
    // harmless. It also refuses a NOT NULL column without a default.
    if (!codes.has(name)) db.exec(`ALTER TABLE verification_codes ADD COLUMN ${name} ${def}`);
  }
  // The update sits inside this check so that it runs once; on every start it would keep extending
  // all tokens.
  if (!columns('user_tokens').has('expires_at')) {
    db.exec('ALTER TABLE user_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
    db.prepare('UPDATE user_tokens SET expires_at = ?').run(Date.now() + tokenTtlMs);
  }
  // Created last, since an index on client fails while an old table still lacks that column.
  db.exec(
    'CREATE INDEX IF NOT EXISTS verification_codes_client ON verification_codes(client, created_at);' +
      'CREATE INDEX IF NOT EXISTS user_tokens_user ON user_tokens(user_id);',
  );
}
