/*
 * Drives the account routes through injected requests: SMS login, WeChat login and phone binding,
 * e-mail binding, account removal, logout, and the neighbouring switch, credential and report
 * routes. Each test gets its own app and context; post and get return the parsed JSON body, while
 * count reads the same database directly, so a test can compare the answer with the rows left
 * behind. The flows that verify a phone or an address depend on order: a code is requested first,
 * and the login or binding that follows spends it. Refusals are judged by the code field in the
 * body, not by the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/core/contract.js';
import { DEV_CODE, bearer, signIn, testAppWithCtx, wechatPair } from './helpers.js';

/**
 * Reassigned before each test. The helpers below read these variables when called, so they reach
 * the current app; copying either one at module level would capture undefined.
 */
let app: FastifyInstance;
let ctx: Ctx;
beforeEach(async () => {
  // The outer parentheses are required, since a statement that begins with a brace would be parsed
  // as a block rather than a destructuring assignment.
  ({ app, ctx } = await testAppWithCtx());
});
afterEach(async () => {
  // Tests that fake Date do not restore it themselves, so it happens here, where it also runs
  // after a failed assertion. Otherwise the shifted clock would carry over into the next test.
  vi.useRealTimers();
  await app.close();
});

/**
 * Gives back only the parsed body, so the HTTP status is lost to callers. data is optional because
 * refusals may come without it, hence the optional chaining in the tests.
 */
const post = async (url: string, payload: object, headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'POST', url, payload, headers })).json<{
    code: number;
    msg: string;
    data?: Record<string, unknown>;
  }>();
/**
 * inject falls back to GET when no method is given. data stays unknown here, and each caller casts
 * it to the shape its route answers with.
 */
const get = async (url: string, headers: Record<string, string> = {}) =>
  (await app.inject({ url, headers })).json<{ code: number; msg: string; data?: unknown }>();
/**
 * The query must name its result n, as in COUNT(*) AS n; under another alias this would return
 * undefined. Values go in as bound parameters, so quotes in them need no escaping.
 */
const count = (sql: string, ...args: unknown[]): number =>
  (ctx.db.prepare(sql).get(...args) as { n: number }).n;

const device = { deviceNumber: 'dev-1', deviceType: 'android' };
/**
 * The path is spelled longin, and the bad-input tests use the same spelling. It has to match the
 * registered route, so it cannot be changed here alone.
 */
const login = (phone: string, code: string) =>
  post('/app/user/code/longin', { phone, code, ...device });

describe('login by SMS code', () => {
  test('first login creates the user with a hex token; a second login reuses the account', async () => {
    expect((await post('/app/user/phone/code', { phone: '13912345678', type: 2 })).code).toBe(200);
    const first = await login('13912345678', DEV_CODE);
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ phoneNumber: '13912345678', userId: expect.any(Number) });
    // 64 hex digits correspond to 32 bytes.
    expect(first.data?.token).toMatch(/^[0-9a-f]{64}$/);

    // The first login spent its code, so the second one needs a new request.
    await post('/app/user/phone/code', { phone: '13912345678', type: 2 });
    const second = await login('13912345678', DEV_CODE);
    expect(second.data?.userId).toBe(first.data?.userId);
    // Every login hands out another token, while the user row stays single.
    expect(second.data?.token).not.toBe(first.data?.token);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE phone = ?', '13912345678')).toBe(1);
  });

  // requested is the phone a code is asked for beforehand, and null skips that step. msg is
  // matched as a substring, so the short entries need only appear somewhere in the answer. A code
  // asked for by 13900000000 gives the same message as no code at all, which shows that codes are
  // looked up per phone.
  test.each([
    {
      name: 'no code requested',
      requested: null,
      phone: '13912345678',
      code: DEV_CODE,
      msg: '请先获取验证码',
    },
    {
      name: 'wrong code',
      requested: '13912345678',
      phone: '13912345678',
      code: '000000',
      msg: '验证码错误',
    },
    {
      name: 'code of another phone',
      requested: '13900000000',
      phone: '13912345678',
      code: DEV_CODE,
      msg: '请先获取验证码',
    },
    {
      name: 'phone too short',
      requested: null,
      phone: '1391234567',
      code: DEV_CODE,
      msg: '手机号',
    },
    {
      name: 'phone not starting with 1',
      requested: null,
      phone: '23912345678',
      code: DEV_CODE,
      msg: '手机号',
    },
    { name: 'empty code', requested: '13912345678', phone: '13912345678', code: '', msg: '验证码' },
  ])('refused: $name', async ({ requested, phone, code, msg }) => {
    if (requested) await post('/app/user/phone/code', { phone: requested, type: 2 });
    const res = await login(phone, code);
    expect(res.code).not.toBe(200);
    expect(res.msg).toContain(msg);
    // A first login creates the account, so a refused one must be shown to have left no user row.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE phone = ?', phone)).toBe(0);
  });

  test('a code is valid for 5 minutes and opens one login only', async () => {
    // Only Date is faked. Timers stay real, so the asynchronous work behind inject still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/app/user/phone/code', { phone: '13912345678', type: 2 });
    // 5 * 60 * 1000 + 1000 = 301,000 ms after the request, one second past the 300,000 ms limit.
    // An expired code is answered as if none had been requested.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    expect((await login('13912345678', DEV_CODE)).msg).toBe('请先获取验证码');

    await post('/app/user/phone/code', { phone: '13912345678', type: 2 });
    // Counted from the second request, which was itself made on the shifted clock: 240,000 ms have
    // passed and 60,000 ms remain.
    vi.setSystemTime(Date.now() + 4 * 60 * 1000);
    expect((await login('13912345678', DEV_CODE)).code).toBe(200);
    // The code is still within its five minutes, so this refusal comes from the login just above
    // having used it up.
    expect((await login('13912345678', DEV_CODE)).code).not.toBe(200);
  });

  // In order: a phone sent as a number, a letter among the digits, a type sent as text, an
  // unaccepted type, and no fields at all. Numeric strings and numbers are not interchangeable in
  // either field.
  test.each([
    [{ phone: 13912345678, type: 2 }],
    [{ phone: '1391234567x', type: 2 }],
    [{ phone: '13912345678', type: '2' }],
    [{ phone: '13912345678', type: 9 }],
    [{}],
  ])('code request refused for %j', async (body) => {
    const res = await post('/app/user/phone/code', body);
    expect(res.code).toBe(400);
    expect(res.msg).not.toBe('');
    // Counting the whole table works because nothing earlier in this test asks for a valid code.
    expect(count('SELECT COUNT(*) AS n FROM verification_codes')).toBe(0);
  });
});

describe('WeChat', () => {
  // The OAuth answer is not wrapped in code, msg and data; openid and errcode sit at the top
  // level, which is why the result of get is cast.
  const exchange = (query: string) =>
    get(`/sns/oauth2/access_token?${query}`) as Promise<Record<string, unknown>>;

  test('the OAuth stand-in turns wxdev_ codes into dev openids and refuses anything else', async () => {
    // The app id is read from the running settings because the route compares against it; a
    // different one gets errcode 40013, as checked at the end of this test.
    const id = `appid=${(ctx.settings as unknown as { wechatAppId: string }).wechatAppId}`;
    expect(
      await exchange(`${id}&secret=s&code=wxdev_abc&grant_type=authorization_code`),
    ).toMatchObject({
      openid: 'dev_openid_abc',
    });
    expect(await exchange(`${id}&secret=s&code=real_code&grant_type=authorization_code`)).toEqual({
      errcode: 40029,
      errmsg: 'invalid code',
    });
    // The prefix alone is not enough: with nothing after wxdev_ there is no name to build an
    // openid from, and the code counts as invalid.
    expect(await exchange(`${id}&code=wxdev_`)).toMatchObject({ errcode: 40029 });
    expect(await exchange('appid=wrong&code=wxdev_abc')).toMatchObject({ errcode: 40013 });
  });

  test('unknown openid answers 201; binding a phone answers the login data; then quick login answers 200', async () => {
    const pair = await wechatPair(app, 'new');
    const quick = await post('/app/user/open/quick/login', { ...pair, type: 1, ...device });
    expect(quick.code).toBe(201);

    // One body serves three attempts: before any code is requested, with a wrong code, and with
    // the right one.
    const bindBody = { phone: '13711112222', code: DEV_CODE, ...pair, bindType: 1, ...device };
    expect((await post('/app/user/bind/phone', bindBody)).msg).toBe('请先获取验证码');
    // Binding asks for its code with type 4, whereas the SMS logins above use type 2.
    await post('/app/user/phone/code', { phone: '13711112222', type: 4 });
    expect((await post('/app/user/bind/phone', { ...bindBody, code: '999999' })).msg).toBe(
      '验证码错误',
    );
    // The same requested code still works here, so the wrong guess before it did not use it up.
    const bound = await post('/app/user/bind/phone', bindBody);
    expect(bound.code).toBe(200);
    expect(bound.data).toMatchObject({ phoneNumber: '13711112222', wxAppOpenId: 'dev_openid_new' });
    expect(bound.data?.token).toMatch(/^[0-9a-f]{64}$/);

    const again = await post('/app/user/open/quick/login', { ...pair, type: 1, ...device });
    expect(again.code).toBe(200);
    // The matching userId proves that quick login found the account made by the binding instead of
    // creating a second one.
    expect(again.data).toMatchObject({ userId: bound.data?.userId, phoneNumber: '13711112222' });
  });

  test('binding attaches the openid to an existing phone account, and refuses a second WeChat', async () => {
    // Makes the phone account exist first, so the binding has something to attach to.
    await signIn(app, '13711113333');
    await post('/app/user/phone/code', { phone: '13711113333', type: 4 });
    const bound = await post('/app/user/bind/phone', {
      phone: '13711113333',
      code: DEV_CODE,
      ...(await wechatPair(app, 'x')),
      bindType: 1,
    });
    expect(bound.code).toBe(200);
    // A new code is requested so that the refusal below is caused by the WeChat already attached
    // and not by a spent code.
    await post('/app/user/phone/code', { phone: '13711113333', type: 4 });
    const other = await post('/app/user/bind/phone', {
      phone: '13711113333',
      code: DEV_CODE,
      ...(await wechatPair(app, 'y')),
      bindType: 1,
    });
    expect(other.code).not.toBe(200);
    // The answer alone does not show that nothing was written, so the second openid is also looked
    // up in users.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE open_id = ?', 'dev_openid_y')).toBe(0);
  });

  test('the seeded bound account logs in at once; a null openid is refused', async () => {
    // Nothing in this test binds an openid, so it depends on the seed data containing a user with
    // the one for 'bound'.
    const pair = await wechatPair(app, 'bound');
    expect((await post('/app/user/open/quick/login', { ...pair, type: 1 })).code).toBe(200);
    // openId: null has to follow the spread. Placed before it, the value from the pair would win
    // and the request would be valid.
    expect(
      (await post('/app/user/open/quick/login', { ...pair, openId: null, type: 1 })).code,
    ).toBe(400);
    expect(
      (
        await post('/app/user/bind/phone', {
          phone: '13711112222',
          code: DEV_CODE,
          ...pair,
          openId: null,
        })
      ).code,
    ).toBe(400);
  });

  describe('an openid counts only with the access token WeChat issued for it', () => {
    // Each entry is a label and a function that turns a good pair into a spoiled body fragment.
    // Both tables below share the list, so a new entry covers quick login and phone binding
    // together. The third case joins a genuine token with the openid of the seeded account, which
    // would sign in if the two were not checked against each other.
    const spoiled: [string, (p: { openId: string; accessToken: string }) => object][] = [
      ['no access token', (p) => ({ openId: p.openId })],
      ['a made-up access token', (p) => ({ openId: p.openId, accessToken: 'f'.repeat(64) })],
      [
        'the token of another openid',
        (p) => ({ openId: 'dev_openid_bound', accessToken: p.accessToken }),
      ],
      ['an access token as a number', (p) => ({ openId: p.openId, accessToken: 5 })],
    ];
    // %s takes the first element, the label; the spoiling function arrives as the second argument.
    test.each(spoiled)('quick login with %s is refused and signs nobody in', async (_n, spoil) => {
      const pair = await wechatPair(app, 'mallory');
      const res = await post('/app/user/open/quick/login', { ...spoil(pair), type: 1, ...device });
      // All four cases get the same message, so the answer does not reveal which part of the pair
      // failed.
      expect(res).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' });
      expect(res.data).toBeUndefined();
    });

    test.each(spoiled)(
      'binding a phone with %s is refused and binds nothing',
      async (_n, spoil) => {
        const pair = await wechatPair(app, 'mallory');
        // The phone code is requested and later sent correctly, which leaves the access token as
        // the only reason to refuse.
        await post('/app/user/phone/code', { phone: '13711114444', type: 4 });
        const res = await post('/app/user/bind/phone', {
          phone: '13711114444',
          code: DEV_CODE,
          ...spoil(pair),
          bindType: 1,
        });
        expect(res).toMatchObject({ code: 400, msg: '微信授权已失效，请重新授权' });
        expect(count('SELECT COUNT(*) AS n FROM users WHERE phone = ?', '13711114444')).toBe(0);
      },
    );

    test('an access token past its two hours no longer vouches', async () => {
      const pair = await wechatPair(app, 'bound');
      // Faked only after the pair has been issued, so the token's lifetime starts at the real
      // time.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Two hours are 7,200 s, and 7,201 s is one second more. The pair is for the seeded account,
      // which answers 200 while its token is valid.
      vi.setSystemTime(Date.now() + 7201_000);
      expect((await post('/app/user/open/quick/login', { ...pair, type: 1 })).code).toBe(400);
    });

    test('the stand-in answers the token check as WeChat does', async () => {
      const pair = await wechatPair(app, 'abc');
      const auth = (q: string) => get(`/sns/auth?${q}`);
      expect(await auth(`access_token=${pair.accessToken}&openid=${pair.openId}`)).toEqual({
        errcode: 0,
        errmsg: 'ok',
      });
      // A genuine token with a different openid gives 40003, and a missing token gives 40001, so a
      // caller can tell the two apart.
      expect(await auth(`access_token=${pair.accessToken}&openid=dev_openid_x`)).toMatchObject({
        errcode: 40003,
      });
      expect(await auth(`openid=${pair.openId}`)).toMatchObject({ errcode: 40001 });
    });
  });
});

describe('e-mail binding', () => {
  // Each value is placed in the URL path exactly as written. The test decodes it again before
  // binding, which leaves the raw address unchanged.
  test.each([
    ['raw', 'dev@velmora.cn'],
    ['percent-encoded', encodeURIComponent('dev@velmora.cn')],
    ['non-ASCII local part, encoded', encodeURIComponent('工程师@velmora.cn')],
  ])('code sent to a %s address, then the binding shows in the user record', async (_n, path) => {
    const token = await signIn(app);
    expect((await get(`/app/user/send/email/code/${path}`, bearer(token))).code).toBe(200);
    const email = decodeURIComponent(path);
    // The wrong code goes first, so the success after it also shows that a failed attempt leaves
    // the requested code usable.
    expect(
      (await post('/app/user/bind/email', { email, code: '000000' }, bearer(token))).code,
    ).not.toBe(200);
    expect(
      (await post('/app/user/bind/email', { email, code: DEV_CODE }, bearer(token))).code,
    ).toBe(200);
    expect(((await get('/app/user/info', bearer(token))).data as { email: string }).email).toBe(
      email,
    );
  });

  // The last address has 250 + 5 = 255 characters and is otherwise well formed, so it is turned
  // down for its length. 'a@b' has no dot in its domain.
  test.each(['no-at-sign', 'a@', '@b.cn', 'a b@c.cn', 'a@b', `${'x'.repeat(250)}@b.cn`])(
    'invalid address %s is refused',
    async (address) => {
      const token = await signIn(app);
      const res = await get(
        `/app/user/send/email/code/${encodeURIComponent(address)}`,
        bearer(token),
      );
      expect(res).toMatchObject({ code: 400, msg: '请输入正确的邮箱' });
    },
  );

  test("a code sent to one user's address does not bind it for another user", async () => {
    const a = await signIn(app, '13800000001');
    const b = await signIn(app, '13800000002');
    await get('/app/user/send/email/code/a@velmora.cn', bearer(a));
    // Address and code are both right here; only the signed-in user differs, so the code must be
    // tied to the account that requested it.
    const res = await post(
      '/app/user/bind/email',
      { email: 'a@velmora.cn', code: DEV_CODE },
      bearer(b),
    );
    expect(res.code).not.toBe(200);
  });
});

describe('account removal', () => {
  test("removes the user and every row of theirs, and leaves others' data alone", async () => {
    const token = await signIn(app, '13812340000');
    const other = await signIn(app, '13812340001');
    // Fetched before the removal, because afterwards the token answers 401 and the id could no
    // longer be read this way.
    const userId = ((await get('/app/user/info', bearer(token))).data as { userId: number }).userId;
    await post('/app/infoPraise/addPraise', { infoId: '1' }, bearer(token));
    await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '我的评论', infoId: '1', type: 0 },
      bearer(token),
    );
    await post(
      '/app/feedback/submit',
      { feedbackContent: '建议', feedbackType: '3' },
      bearer(token),
    );
    await post('/app/events', { content: '新闻', duration: 3, objId: '1', type: 4 }, bearer(token));
    await get('/app/user/send/email/code/me@velmora.cn', bearer(token));
    // Same item, other author: this row must survive, which shows that the removal goes by user
    // and not by item.
    await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '别人的', infoId: '1', type: 0 },
      bearer(other),
    );
    // The id is taken from the seeded table, so the test does not depend on a particular number.
    const chip = ctx.db.prepare('SELECT id FROM cat_chips LIMIT 1').get() as { id: number };
    await post('/app/collection/add', { materialId: chip.id, collectionType: 0 }, bearer(token));
    await app.inject({ url: `/app/material/read/${chip.id}`, headers: bearer(token) });

    // Each of these must hold a row for the user beforehand; otherwise finding zero rows after the
    // removal would prove nothing.
    const tables = [
      'info_praises',
      'info_comments',
      'feedback',
      'messages',
      'page_events',
      'verification_codes',
      'user_tokens',
    ];
    // Table names cannot be bound as parameters, so they are put into the SQL text. The second
    // argument of expect names the table in a failure message.
    for (const t of tables)
      expect(count(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`, userId), t).toBeGreaterThan(
        0,
      );

    // Every table of every area that keeps per-user rows.
    const userTables = (
      ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[]
    )
      .map((t) => t.name)
      .filter((t) =>
        (ctx.db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).some(
          (c) => c.name === 'user_id',
        ),
      );
    // userTables is read from the schema by looking for a user_id column, so a table added later
    // joins the check after removal by itself. arrayContaining permits such extra tables and still
    // insists on the known ones.
    expect(userTables).toEqual(expect.arrayContaining([...tables, 'cat_collections', 'cat_reads']));
    expect(count('SELECT COUNT(*) AS n FROM cat_collections WHERE user_id = ?', userId)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM cat_reads WHERE user_id = ?', userId)).toBe(1);
    // Sent without a body although the header declares JSON. post always passes a payload, so this
    // case calls inject directly.
    const res = await app.inject({
      method: 'POST',
      url: '/app/user/cancellation',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(res.json().code).toBe(200);
    for (const t of userTables)
      expect(count(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`, userId), t).toBe(0);
    // users is keyed by id and has to be checked apart from the user_id tables.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', userId)).toBe(0);
    expect((await get('/app/user/info', bearer(token))).code).toBe(401);
    expect((await get('/app/user/info', bearer(other))).code).toBe(200);
    expect(count("SELECT COUNT(*) AS n FROM info_comments WHERE content = '别人的'")).toBe(1);
  });
});

describe('sign-out', () => {
  test('logout revokes the token it is sent with; the same user on another device stays in', async () => {
    // Two sign-ins with the same phone give two separate tokens for one account.
    const here = await signIn(app, '13700001111');
    const there = await signIn(app, '13700001111');
    const logout = (token: string) =>
      app.inject({ method: 'POST', url: '/app/user/logout', headers: bearer(token) });
    expect((await logout(here)).json()).toEqual({ code: 200, msg: '已退出登录' });
    expect((await get('/app/user/info', bearer(here))).code).toBe(401);
    expect((await get('/app/user/info', bearer(there))).code).toBe(200);
    // A revoked token no longer authenticates, so a repeated logout answers 401 instead of
    // succeeding again.
    expect((await logout(here)).json().code).toBe(401);
  });
});

describe('switches, Semiee credentials and reports', () => {
  test('switch and WeChat flag follow the settings', async () => {
    // A second app with overridden settings. afterEach closes only the shared one, so this one is
    // closed at the end of the test.
    const { app: other } = await testAppWithCtx({ dataSourceSwitch: '0', wechatOn: 0 });
    expect((await other.inject({ url: '/app/tokens/switch' })).json().data).toBe('0');
    expect(
      (await other.inject({ url: '/app/user/wechatLoginHidden?version=1.1.6' })).json().data,
    ).toBe(0);
    await other.close();
  });

  test('issued Semiee pairs are stored with the configured lifetime and differ each time', async () => {
    const a = (await get('/app/tokens/random')).data as {
      tokenValue: string;
      deviceNumber: string;
    };
    const b = (await get('/app/tokens/random')).data as { tokenValue: string };
    expect(a.tokenValue).not.toBe(b.tokenValue);
    const row = ctx.db
      .prepare('SELECT device_number, expires_at FROM semiee_credentials WHERE token_value = ?')
      .get(a.tokenValue) as { device_number: string; expires_at: number };
    expect(row.device_number).toBe(a.deviceNumber);
    // Remaining time minus the configured lifetime should be near zero. If 40 ms have passed since
    // issuing, the difference is -40 and its absolute value 40, well inside the 5,000 ms allowed.
    expect(Math.abs(row.expires_at - Date.now() - ctx.settings.semieeTokenTtlMs)).toBeLessThan(
      5000,
    );
  });

  // The first five rows each break one field. The last has neither content nor objId, and since
  // objId may be left out, as the next test shows, it is the absent content that counts.
  test.each([
    [{ content: 'x', duration: -1, objId: '', type: 1 }],
    [{ content: 'x', duration: 1, objId: '', type: 6 }],
    [{ content: 'x', duration: '1', objId: '', type: 1 }],
    [{ content: 5, duration: 1, objId: '', type: 1 }],
    [{ content: 'x', duration: 1, objId: { id: 1 }, type: 1 }],
    [{ duration: 1, type: 1 }],
  ])('visit report %j is refused and not stored', async (body) => {
    const token = await signIn(app);
    const res = await post('/app/events', body, bearer(token));
    expect(res.code).toBe(400);
    expect(count('SELECT COUNT(*) AS n FROM page_events')).toBe(0);
  });

  test('visit reports and no-result searches are stored', async () => {
    const token = await signIn(app);
    // Zero is an accepted duration, and objId is omitted on purpose; the first count below expects
    // it stored as an empty string.
    expect(
      (await post('/app/events', { content: 'STM32', duration: 0, type: 0 }, bearer(token))).code,
    ).toBe(200);
    // Sent without a token, so this route must work for visitors who are not signed in.
    expect((await post('/app/events/searchNoResult', { search: "x' OR 1=1 --" })).code).toBe(200);
    expect(
      (
        await post(
          '/app/events',
          { content: '资讯', duration: 12, objId: 7, type: 4 },
          bearer(token),
        )
      ).code,
    ).toBe(200);
    expect(count('SELECT COUNT(*) AS n FROM page_events WHERE obj_id = ?', '')).toBe(1);
    // objId was sent as the number 7 and is found as the text '7'.
    expect(
      count("SELECT COUNT(*) AS n FROM page_events WHERE obj_id = '7' AND duration = 12"),
    ).toBe(1);
    // The quote and the comment dashes must come back unchanged, which shows the search text is
    // stored as data and not run as SQL.
    expect(
      count('SELECT COUNT(*) AS n FROM search_no_result WHERE search = ?', "x' OR 1=1 --"),
    ).toBe(1);
    expect((await post('/app/events/searchNoResult', { search: 12 })).code).toBe(400);
  });
});
