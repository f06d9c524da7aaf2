/*
 * Drives the server through injected requests and checks how verification codes and login tokens
 * behave: wrong tries, send limits, random codes, token lifetime, and opening an older database
 * file. The tests share app and ctx, which start (or a direct buildApp call) replaces before any
 * request goes out, and afterEach closes that app again. Requests go through small helpers that
 * can set the client address, because both wrong tries and sends are counted by client. Tests
 * about time fake the clock and move it by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Ctx } from '../src/core/contract.js';
import type { AppSettings } from '../src/settings.js';
import { DEV_CODE, bearer, signIn, testAppWithCtx, wechatPair } from './helpers.js';

/**
 * The tests judge an answer by the code inside this body, not by the HTTP status.
 */
type Answer = { code: number; msg: string; data?: Record<string, unknown> };

let app: FastifyInstance;
let ctx: Ctx;
async function start(settings: Partial<AppSettings> = {}): Promise<void> {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two shared variables.
  ({ app, ctx } = await testAppWithCtx(settings));
}
afterEach(async () => {
  // The clock and console are restored even when a test fails halfway, so a faked Date cannot
  // reach the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app.close();
});

/**
 * The default address also applies when undefined is passed, which lets a caller give a token
 * without naming a client.
 */
const post = async (url: string, payload: object, from = '127.0.0.1', token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url,
      payload,
      remoteAddress: from,
      headers: token ? bearer(token) : {},
    })
  ).json<Answer>();
/**
 * Token comes before address here, the reverse of post.
 */
const get = async (url: string, token?: string, from = '127.0.0.1') =>
  (
    await app.inject({ url, remoteAddress: from, headers: token ? bearer(token) : {} })
  ).json<Answer>();
const sendCode = (phone: string, from?: string, type = 2) =>
  post('/app/user/phone/code', { phone, type }, from);
const login = (phone: string, code: string) =>
  post('/app/user/code/longin', { phone, code, deviceNumber: 'd', deviceType: 'android' });
const bindPhone = async (phone: string, code: string) =>
  post('/app/user/bind/phone', { phone, code, ...(await wechatPair(app, 'z')), bindType: 1 });
/**
 * A target can have several rows, so the highest id picks the latest code. It needs at least one
 * row: get returns undefined otherwise and reading code would throw.
 */
const storedCode = (target: string): string =>
  (
    ctx.db
      .prepare('SELECT code FROM verification_codes WHERE target = ? ORDER BY id DESC LIMIT 1')
      .get(target) as { code: string }
  ).code;

describe('wrong tries burn a code', () => {
  const PHONE = '13912345678';
  test.each([
    { name: 'SMS login', send: () => sendCode(PHONE), check: (c: string) => login(PHONE, c) },
    {
      name: 'phone binding',
      // Undefined keeps the default client address, so only the type differs from the SMS login
      // case.
      send: () => sendCode(PHONE, undefined, 4),
      check: (c: string) => bindPhone(PHONE, c),
    },
  ])(
    '$name: four wrong tries leave the code usable, the fifth burns it',
    async ({ send, check }) => {
      await start();
      await send();
      // Relies on DEV_CODE being something other than 000000; an equal value would turn these
      // wrong tries into successful ones.
      for (let i = 0; i < 4; i++) expect((await check('000000')).msg).toBe('验证码错误');
      expect((await check(DEV_CODE)).code).toBe(200);

      // The first code was spent by the successful check, so a second one is needed, and its count
      // starts at zero again.
      await send();
      for (let i = 0; i < 4; i++) await check('000000');
      expect((await check('000000')).msg).toBe('验证码错误次数过多，请重新获取');
      // Once burned, even the right code is refused. Another send then gives a usable code, so the
      // lock belongs to the code and not to the phone.
      expect((await check(DEV_CODE)).code).not.toBe(200);
      await send();
      expect((await check(DEV_CODE)).code).toBe(200);
    },
  );

  test('e-mail binding: the fifth wrong try burns the code', async () => {
    await start();
    const token = await signIn(app);
    // Binding an e-mail needs a signed-in user, so the token goes along and the address argument
    // is left at its default.
    const bind = (code: string) =>
      post('/app/user/bind/email', { email: 'a@b.cn', code }, undefined, token);
    await get('/app/user/send/email/code/a@b.cn', token);
    for (let i = 0; i < 4; i++) expect((await bind('111111')).msg).toBe('验证码错误');
    expect((await bind('111111')).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await bind(DEV_CODE)).code).not.toBe(200);
  });
});

describe('wrong tries count per code and client', () => {
  const PHONE = '13912345678';
  const loginFrom = (code: string, from: string) =>
    post(
      '/app/user/code/longin',
      { phone: PHONE, code, deviceNumber: 'd', deviceType: 'android' },
      from,
    );
  test("another client's wrong tries lock that client out, not the one that asked", async () => {
    await start();
    await sendCode(PHONE, '10.0.0.1');
    // Each of the two clients spends five wrong tries, ten in all on one code. A counter shared
    // between clients would already answer differently on the second client's first try.
    for (const from of ['10.0.0.8', '10.0.0.9']) {
      for (let i = 0; i < 4; i++) expect((await loginFrom('000000', from)).msg).toBe('验证码错误');
      expect((await loginFrom('000000', from)).msg).toBe('验证码错误次数过多，请重新获取');
      expect((await loginFrom(DEV_CODE, from)).code).not.toBe(200);
    }
    // The asker's own tries are still all there.
    for (let i = 0; i < 4; i++) await loginFrom('000000', '10.0.0.1');
    // Four wrong tries plus this right one make five, so the asker had its full allowance despite
    // the ten tries made by others.
    expect((await loginFrom(DEV_CODE, '10.0.0.1')).code).toBe(200);
  });
});

describe('send limits', () => {
  test('one phone: one code a minute, ten an hour', async () => {
    await start({ codeLimits: true });
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish, and
    // the time stands still until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await sendCode('13900000001', '10.0.0.1')).code).toBe(200);
    // Another client asks for the same phone, so the refusal must come from the phone's limit and
    // not from the client's.
    const again = await sendCode('13900000001', '10.0.0.2');
    expect(again).toMatchObject({ code: 500, msg: '验证码已发送，请1分钟后再试' });
    // A refused send must leave no row behind.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM verification_codes').get()).toEqual({ n: 1 });
    // Sends 2 to 10 are 61 seconds apart, just past the one-minute gap, so the tenth falls at 549
    // seconds. The eleventh, at 610 seconds, is clear of the minute rule but still inside the
    // hour.
    for (let i = 2; i <= 10; i++) {
      vi.setSystemTime(Date.now() + 61_000);
      expect((await sendCode('13900000001', `10.0.1.${i}`)).code).toBe(200);
    }
    vi.setSystemTime(Date.now() + 61_000);
    expect((await sendCode('13900000001', '10.0.2.1')).msg).toBe(
      '验证码发送次数过多，请1小时后再试',
    );
    // Now 4210 seconds after the start, the tenth send is 3661 seconds old, so none of the ten
    // counts any more.
    vi.setSystemTime(Date.now() + 3600_000);
    expect((await sendCode('13900000001', '10.0.2.1')).code).toBe(200);
  });

  test('one client: three codes a minute, twenty an hour, whatever the phones', async () => {
    await start({ codeLimits: true });
    vi.useFakeTimers({ toFake: ['Date'] });
    let phone = 13900000100;
    // A new phone for each send keeps the per-phone limit out of the way.
    const next = () => String(phone++);
    for (let i = 0; i < 3; i++) expect((await sendCode(next(), '10.0.0.9')).code).toBe(200);
    expect((await sendCode(next(), '10.0.0.9')).msg).toBe('请求过于频繁，请稍后再试');
    expect((await sendCode(next(), '10.0.0.8')).code).toBe(200);
    let sent = 3;
    // From 3 the count goes 6, 9, 12, 15, 18, 20 in six rounds, about six minutes in all. The
    // twentieth is accepted, so the send refused above did not use up a place in the hour.
    while (sent < 20) {
      vi.setSystemTime(Date.now() + 61_000);
      for (let i = 0; i < 3 && sent < 20; i++, sent++) {
        expect((await sendCode(next(), '10.0.0.9')).code).toBe(200);
      }
    }
    vi.setSystemTime(Date.now() + 61_000);
    expect((await sendCode(next(), '10.0.0.9')).msg).toBe('请求过于频繁，请1小时后再试');
  });

  test('e-mail codes are limited per address too', async () => {
    await start({ codeLimits: true });
    const token = await signIn(app, '13900000200');
    // The clock is real here; the two requests follow each other directly, well inside one minute.
    expect((await get('/app/user/send/email/code/a@b.cn', token)).code).toBe(200);
    expect((await get('/app/user/send/email/code/a@b.cn', token)).msg).toBe(
      '验证码已发送，请1分钟后再试',
    );
  });

  test('the limits are on unless switched off', async () => {
    const { settingsFromEnv } = await import('../src/settings.js');
    expect(settingsFromEnv({}).codeLimits).toBe(true);
    expect(settingsFromEnv({ CODE_LIMITS: '0' }).codeLimits).toBe(false);
    // Nothing above needs an app, but afterEach closes one, and app would be undefined if this
    // test ran alone.
    await start();
  });
});

describe('without a development code', () => {
  test('each code is random, printed on the console only, and no fixed code opens a login', async () => {
    await start({ devSmsCode: '' });
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    const answer = await app.inject({
      method: 'POST',
      url: '/app/user/phone/code',
      payload: { phone: '13900000300', type: 2 },
    });
    const code = storedCode('13900000300');
    expect(code).toMatch(/^\d{6}$/);
    // Searching the raw body catches the code in whatever field it might appear.
    expect(answer.body).not.toContain(code);
    expect(printed.join('\n')).toContain(code);
    // Should the random code happen to equal DEV_CODE, 000000 is tried instead, so this try is
    // wrong in either case.
    expect((await login('13900000300', DEV_CODE === code ? '000000' : DEV_CODE)).code).not.toBe(
      200,
    );
    expect((await login('13900000300', code)).code).toBe(200);

    await sendCode('13900000301');
    await sendCode('13900000302');
    expect(storedCode('13900000301')).not.toBe(storedCode('13900000302'));
  });
});

describe('tokens', () => {
  const chips = (token: string) =>
    post('/app/collection/chip/list', { pageNum: 1, pageSize: 10 }, undefined, token);
  test('a token answers 401 once its lifetime is over', async () => {
    await start({ tokenTtlMs: 60_000 });
    vi.useFakeTimers({ toFake: ['Date'] });
    // Signing in after the clock is faked ties the token's start to the same frozen time that is
    // moved 61 seconds on below, one second past its lifetime.
    const token = await signIn(app);
    expect((await get('/app/user/info', token)).code).toBe(200);
    expect((await chips(token)).code).toBe(200);
    vi.setSystemTime(Date.now() + 61_000);
    expect((await get('/app/user/info', token)).code).toBe(401);
    expect((await chips(token)).code).toBe(401);
  });

  test('a user keeps the five newest tokens; older ones are removed', async () => {
    await start();
    const tokens: string[] = [];
    for (let i = 0; i < 7; i++) tokens.push(await signIn(app, '13900000400'));
    const rows = ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM user_tokens t JOIN users u ON u.id = t.user_id WHERE u.phone = ?',
      )
      .get('13900000400') as { n: number };
    // Counting rows shows that the older tokens are deleted, not merely refused.
    expect(rows.n).toBe(5);
    const codes = await Promise.all(tokens.map(async (t) => (await get('/app/user/info', t)).code));
    // Promise.all keeps the order of sign-in, so the two 401 answers belong to the first two of
    // seven tokens.
    expect(codes).toEqual([401, 401, 200, 200, 200, 200, 200]);
  });

  test.each([
    [{}, 30],
    [{ TOKEN_TTL_DAYS: '7' }, 7],
  ])('lifetime setting %o is %i days', async (env, days) => {
    const { settingsFromEnv } = await import('../src/settings.js');
    // For 7 days this is 7 * 24 * 3600 * 1000 = 604800000 milliseconds.
    expect(settingsFromEnv(env).tokenTtlMs).toBe(days * 24 * 3600 * 1000);
    expect(() => settingsFromEnv({ TOKEN_TTL_DAYS: '0' })).toThrow(/TOKEN_TTL_DAYS/);
    await start();
  });
});

describe('a database made before codes and tokens had their limits', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-codes-'));
  // Runs after afterEach has closed the app, so the database file is no longer open when its
  // folder is removed.
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  test('gets the new columns; its tokens stay signed in', async () => {
    const file = path.join(tmp, 'old.db');
    const old = new Database(file);
    // The older layout: verification_codes has no code column, which storedCode reads elsewhere,
    // and a token row holds just its user and creation time.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT UNIQUE, open_id TEXT UNIQUE,
        nick_name TEXT NOT NULL DEFAULT '', avatar TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL);
      CREATE TABLE user_tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL);
      CREATE TABLE verification_codes (id INTEGER PRIMARY KEY AUTOINCREMENT, channel TEXT NOT NULL,
        target TEXT NOT NULL, code_type INTEGER NOT NULL, user_id INTEGER, created_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0);
      INSERT INTO users (phone, nick_name, created_at) VALUES ('13900000500', 'old', '2025-01-01 00:00:00');
      INSERT INTO user_tokens (token, user_id, created_at) VALUES ('oldtoken', 1, '2025-01-01 00:00:00');
    `);
    // Closed first, so that buildApp opens the file with no second connection on it.
    old.close();
    ({ app, ctx } = await buildApp({
      settings: { dbPath: file, devSmsCode: DEV_CODE, codeLimits: false },
      seedScale: 'small',
    }));
    expect((await get('/app/user/info', 'oldtoken')).code).toBe(200);
    // A full send and login shows that the upgraded table can store and check codes, not just that
    // the file opens.
    await sendCode('13900000500');
    expect((await login('13900000500', DEV_CODE)).code).toBe(200);
  });
});
