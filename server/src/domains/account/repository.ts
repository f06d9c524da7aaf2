/** Every query of the account area: users, login tokens, codes, reports, credentials. */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../../lib/prepared.js';
import { formatTime, now } from '../../lib/validate.js';
import { removeCommentsOf } from '../content/repository.js';
import { welcomeNewUser } from '../content/welcome.js';

export interface UserRow {
  id: number;
  phone: string | null;
  open_id: string | null;
  nick_name: string;
  avatar: string;
  email: string;
}

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is burnt and a new one must be requested. */
export const CODE_MAX_WRONG = 5;
/** Login tokens a user keeps (one per device, roughly); older ones are dropped at each login. */
export const TOKENS_KEPT = 5;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Sends allowed within each window, for one phone or address and for one client. */
const TARGET_LIMITS = [
  { windowMs: MINUTE, max: 1, msg: '验证码已发送，请1分钟后再试' },
  { windowMs: HOUR, max: 10, msg: '验证码发送次数过多，请1小时后再试' },
] as const;
const CLIENT_LIMITS = [
  { windowMs: MINUTE, max: 3, msg: '请求过于频繁，请稍后再试' },
  { windowMs: HOUR, max: 20, msg: '请求过于频繁，请1小时后再试' },
] as const;

export function userById(db: Database, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Database, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userByOpenId(db: Database, openId: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE open_id = ?').get(openId) as UserRow | undefined;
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

export function issueToken(db: Database, userId: number, ttlMs: number): string {
  const token = randomBytes(32).toString('hex');
  const at = Date.now();
  db.transaction(() => {
    prepared(
      db,
      'INSERT INTO user_tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(token, userId, now(), at + ttlMs);
    prepared(
      db,
      `DELETE FROM user_tokens WHERE user_id = ? AND (expires_at <= ? OR rowid NOT IN (
         SELECT rowid FROM user_tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?))`,
    ).run(userId, at, userId, TOKENS_KEPT);
  })();
  return token;
}

export interface CodeRequest {
  channel: 'phone' | 'email';
  target: string;
  codeType: number;
  userId: number | null;
  /** Who asked (the client's address), for the per-client limits. */
  client: string;
}

/**
 * Issues a code unless the target or the client has asked too often. The fixed development code
 * when one is set; otherwise a random one, printed on this console (the stand-in for the SMS or
 * e-mail gateway) and never in an answer.
 */
export function recordCode(
  db: Database,
  req: CodeRequest,
  opts: { devCode: string; limits: boolean },
): { ok: true } | { ok: false; msg: string } {
  const at = Date.now();
  if (opts.limits) {
    const count = (sql: string, ...args: unknown[]): number =>
      (prepared(db, sql).get(...args) as { n: number }).n;
    const byTarget = (since: number): number =>
      count(
        'SELECT COUNT(*) AS n FROM verification_codes WHERE channel = ? AND target = ? AND created_at > ?',
        req.channel,
        req.target,
        since,
      );
    const byClient = (since: number): number =>
      count(
        'SELECT COUNT(*) AS n FROM verification_codes WHERE client = ? AND created_at > ?',
        req.client,
        since,
      );
    for (const l of TARGET_LIMITS) {
      if (byTarget(at - l.windowMs) >= l.max) return { ok: false, msg: l.msg };
    }
    for (const l of CLIENT_LIMITS) {
      if (byClient(at - l.windowMs) >= l.max) return { ok: false, msg: l.msg };
    }
  }
  const code = opts.devCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
  prepared(db, 'DELETE FROM verification_codes WHERE created_at < ?').run(at - 24 * HOUR);
  prepared(
    db,
    `INSERT INTO verification_codes (channel, target, code_type, user_id, created_at, code, client)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(req.channel, req.target, req.codeType, req.userId, at, code, req.client);
  if (!opts.devCode) console.log(`Verification code for ${req.target}: ${code}`);
  return { ok: true };
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'burnt';

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a code against the newest unused request for the target within the validity window.
 * A right code is used up, so it opens one login only. Wrong tries count per client: the client
 * that asked for the code burns it with its last allowed wrong try, any other client only locks
 * itself out of it, so nobody can burn the code someone else is waiting for.
 */
export function checkCode(
  db: Database,
  channel: 'phone' | 'email',
  target: string,
  code: string,
  client: string,
  userId: number | null = null,
): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, code, attempts, client FROM verification_codes
       WHERE channel = ? AND target = ? AND used = 0 AND created_at >= ?
         AND (? IS NULL OR user_id = ?)
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(channel, target, Date.now() - CODE_TTL_MS, userId, userId) as
    { id: number; code: string; attempts: number; client: string } | undefined;
  if (!row) return 'none';
  const asker = row.client === client;
  const tries = asker
    ? row.attempts
    : ((
        db
          .prepare('SELECT wrong FROM code_tries WHERE code_id = ? AND client = ?')
          .get(row.id, client) as { wrong: number } | undefined
      )?.wrong ?? 0);
  if (tries >= CODE_MAX_WRONG) return 'burnt';
  if (row.code !== '' && sameCode(row.code, code)) {
    prepared(db, 'UPDATE verification_codes SET used = 1 WHERE id = ?').run(row.id);
    return 'ok';
  }
  const wrong = tries + 1;
  const burnt = wrong >= CODE_MAX_WRONG;
  if (asker) {
    prepared(db, 'UPDATE verification_codes SET attempts = ?, used = ? WHERE id = ?').run(
      wrong,
      burnt ? 1 : 0,
      row.id,
    );
  } else {
    prepared(
      db,
      `INSERT INTO code_tries (code_id, client, wrong) VALUES (?, ?, 1)
       ON CONFLICT(code_id, client) DO UPDATE SET wrong = wrong + 1`,
    ).run(row.id, client);
  }
  return burnt ? 'burnt' : 'wrong';
}

export function bindOpenId(db: Database, userId: number, openId: string): UserRow | undefined {
  prepared(db, 'UPDATE users SET open_id = ? WHERE id = ?').run(openId, userId);
  return userById(db, userId);
}

export const bindEmail = (db: Database, userId: number, email: string): void => {
  prepared(db, 'UPDATE users SET email = ? WHERE id = ?').run(email, userId);
};

/**
 * Every per-user table references users(id) ON DELETE CASCADE, the login tokens too; comments go
 * first, as deleting one's own comments does, so other people's replies stay.
 */
export const removeUser = (db: Database, userId: number): void => {
  db.transaction(() => {
    removeCommentsOf(db, userId);
    prepared(db, 'DELETE FROM users WHERE id = ?').run(userId);
  })();
};

export const revokeToken = (db: Database, token: string): void => {
  prepared(db, 'DELETE FROM user_tokens WHERE token = ?').run(token);
};

/** Reports are kept this long, so the tables stay as large as a season of use. */
const REPORTS_KEPT_MS = 90 * DAY;
const reportsCutoff = (): string => formatTime(new Date(Date.now() - REPORTS_KEPT_MS));

export function recordPageEvent(
  db: Database,
  e: { userId: number; type: number; content: string; duration: number; objId: string },
): void {
  prepared(db, 'DELETE FROM page_events WHERE created_at < ?').run(reportsCutoff());
  prepared(
    db,
    'INSERT INTO page_events (user_id, type, content, duration, obj_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(e.userId, e.type, e.content, e.duration, e.objId, now());
}

export function recordSearchNoResult(db: Database, search: string): void {
  prepared(db, 'DELETE FROM search_no_result WHERE created_at < ?').run(reportsCutoff());
  prepared(db, 'INSERT INTO search_no_result (search, created_at) VALUES (?, ?)').run(
    search,
    now(),
  );
}

/**
 * Issues a chip-data credential pair. Expired pairs stay a week, so that their holders are told
 * to fetch a new one rather than refused outright; then they are deleted.
 */
export function issueSemieeCredentials(
  db: Database,
  pair: { tokenValue: string; deviceNumber: string; expires: number },
): void {
  prepared(db, 'DELETE FROM semiee_credentials WHERE expires_at < ?').run(Date.now() - 7 * DAY);
  prepared(
    db,
    'INSERT INTO semiee_credentials (token_value, device_number, expires_at) VALUES (?, ?, ?)',
  ).run(pair.tokenValue, pair.deviceNumber, pair.expires);
}

export const versionRow = (db: Database, versionNo: string) =>
  prepared(db, 'SELECT * FROM app_versions WHERE version_no = ?').get(versionNo) as
    Record<string, unknown> | undefined;

export const documentBody = (db: Database, key: string): string | undefined =>
  (
    prepared(db, 'SELECT body FROM documents WHERE doc_key = ?').get(key) as
      { body: string } | undefined
  )?.body;
