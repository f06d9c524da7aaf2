import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { NOT_SIGNED_IN } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `signedInOnly` on the routes that need one. */
    userId: number | null;
  }
}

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
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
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

/** The signed-in user's id, or null for a missing, "null", unknown or expired token. */
export function userIdOf(db: Database, req: FastifyRequest): number | null {
  const token = bearerToken(req);
  if (!token || token === 'null') return null;
  const row = db
    .prepare('SELECT user_id FROM user_tokens WHERE token = ? AND expires_at > ?')
    .get(token, Date.now()) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/**
 * preValidation hook of the per-user routes: a missing or unknown token is refused before any
 * input is checked, so a signed-out request always answers 401 whatever else is wrong with it.
 */
export function signedInOnly(db: Database) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const uid = userIdOf(db, req);
    if (uid === null) return reply.send(NOT_SIGNED_IN);
    req.userId = uid;
    return undefined;
  };
}

/** The user `signedInOnly` let through. */
export function signedInUser(req: FastifyRequest): number {
  if (req.userId === null) throw new Error('route lacks the signedInOnly hook');
  return req.userId;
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
