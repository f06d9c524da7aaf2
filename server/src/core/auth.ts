import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';

/** Tables shared by every domain that needs to know who is asking. Owned by the account domain. */
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  open_id TEXT UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS semiee_credentials (
  token_value TEXT PRIMARY KEY,
  device_number TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/** The bearer token of an "Authorization: Bearer …" header, or "" when absent. */
export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  const m = /^Bearer (.*)$/.exec(h);
  return m ? (m[1] ?? '').trim() : '';
}

/** The signed-in user's id, or null for a missing, "null" or unknown token. */
export function userIdOf(db: Database, req: FastifyRequest): number | null {
  const token = bearerToken(req);
  if (!token || token === 'null') return null;
  const row = db.prepare('SELECT user_id FROM user_tokens WHERE token = ?').get(token) as
    { user_id: number } | undefined;
  return row ? row.user_id : null;
}

export type SemieeAuth = 'ok' | 'missing' | 'expired';

/** Checks the "token"/"deviceId" pair that the own backend handed out for the chip-data service. */
export function semieeAuth(db: Database, req: FastifyRequest, now = Date.now()): SemieeAuth {
  const token = req.headers['token'];
  const device = req.headers['deviceid'];
  if (typeof token !== 'string' || typeof device !== 'string' || !token || !device)
    return 'missing';
  const row = db
    .prepare(
      'SELECT expires_at FROM semiee_credentials WHERE token_value = ? AND device_number = ?',
    )
    .get(token, device) as { expires_at: number } | undefined;
  if (!row) return 'missing';
  return row.expires_at < now ? 'expired' : 'ok';
}
