import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { now } from '../../lib/validate.js';
import { welcomeNewUser } from '../content/welcome.js';

export interface UserRow {
  id: number;
  phone: string | null;
  open_id: string | null;
  nick_name: string;
  avatar: string;
  email: string;
}

export const CODE_TTL_MS = 10 * 60 * 1000;

export function userById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userByOpenId(db: Database, openId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined;
}

/** Creates the account with its welcome messages. */
export function createUser(db: Database, fields: { phone: string; openId?: string }): UserRow {
  return db.transaction(() => {
    const info = db
      .prepare('INSERT INTO users (phone, open_id, nick_name, created_at) VALUES (?, ?, ?, ?)')
      .run(fields.phone, fields.openId ?? null, `用户${fields.phone.slice(-4)}`, now());
    const id = Number(info.lastInsertRowid);
    welcomeNewUser(db, id);
    return userById(db, id) as UserRow;
  })();
}

export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO user_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    now(),
  );
  return token;
}

/** An uploaded avatar, or the generated picture; stored paths are relative so the host may change. */
export function avatarUrl(baseUrl: string, user: { id: number; avatar: string }): string {
  if (/^https?:\/\//.test(user.avatar)) return user.avatar;
  return `${baseUrl}${user.avatar || `/files/avatar/${user.id}.svg`}`;
}

/** The user record in the shape the app decodes (every field a text except the id). */
export function userInfo(baseUrl: string, user: UserRow, token: string): Record<string, unknown> {
  return {
    appleAppOpenId: '',
    avatarUrl: avatarUrl(baseUrl, user),
    email: user.email,
    expireTime: '',
    nickName: user.nick_name,
    phoneNumber: user.phone ?? '',
    qqAppOpenId: '',
    token,
    userId: user.id,
    wxAppOpenId: user.open_id ?? '',
  };
}

export function recordCode(
  db: Database,
  channel: 'phone' | 'email',
  target: string,
  codeType: number,
  userId: number | null,
): void {
  db.prepare(
    'INSERT INTO verification_codes (channel, target, code_type, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(channel, target, codeType, userId, Date.now());
}

/**
 * Checks a code against the newest unused request for the target within the validity window
 * and marks it used on success, so a code opens one login only.
 */
export function checkCode(
  db: Database,
  devCode: string,
  channel: 'phone' | 'email',
  target: string,
  code: string,
  userId: number | null = null,
): 'ok' | 'none' | 'wrong' {
  const row = db
    .prepare(
      `SELECT id FROM verification_codes
       WHERE channel = ? AND target = ? AND used = 0 AND created_at >= ?
         AND (? IS NULL OR user_id = ?)
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(channel, target, Date.now() - CODE_TTL_MS, userId, userId) as { id: number } | undefined;
  if (!row) return 'none';
  if (code !== devCode) return 'wrong';
  db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ?').run(row.id);
  return 'ok';
}
