/*
 * Checks the limits on how often one client, user or mailbox can cause a write, and how long some
 * rows are kept. Each test starts its own app, usually fakes the clock, sends requests up to a
 * limit and one past it, then moves time on to see the limit lift or old rows go. Effects are read
 * from the database as well as from the answers, because a request can answer 200 and yet count
 * for nothing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/core/contract.js';
import type { AppSettings } from '../src/settings.js';
import { bearer, signIn, testAppWithCtx } from './helpers.js';

let app: FastifyInstance;
let ctx: Ctx;
/**
 * Must run first in each test: `call` and `count` use the app and context it sets. A new app with
 * a new in-memory database means no limit is partly used up by an earlier test.
 */
async function start(settings: Partial<AppSettings> = {}): Promise<void> {
  ({ app, ctx } = await testAppWithCtx(settings));
}
afterEach(async () => {
  // The real clock returns before the next test starts its app, which would otherwise begin at a
  // shifted time.
  vi.useRealTimers();
  await app.close();
});

type Answer = { code: number; msg: string; data?: unknown };
/**
 * `from` becomes the remote address, which is how a test plays several clients. A payload makes
 * the request a POST, and without one it is a GET.
 */
const call = async (
  url: string,
  {
    from = '127.0.0.1',
    payload,
    headers = {},
  }: { from?: string; payload?: object; headers?: Record<string, string> } = {},
) =>
  (
    await app.inject({
      method: payload ? 'POST' : 'GET',
      url,
      payload,
      headers,
      remoteAddress: from,
    })
  ).json<Answer>();
/**
 * The statement must name its result column `n`.
 */
const count = (sql: string): number => (ctx.db.prepare(sql).get() as { n: number }).n;
/**
 * Steps add up, since each one starts from the time already faked.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('news reads', () => {
  test('count once per client and item an hour', async () => {
    await start();
    // Only Date is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const browse = () => count('SELECT browse_num AS n FROM infos WHERE info_id = 3');
    const before = browse();
    // All thirty reads answer 200, but only the first raises the number.
    for (let i = 0; i < 30; i++) expect((await call('/app/info/read/3')).code).toBe(200);
    expect(browse()).toBe(before + 1);
    await call('/app/info/read/3', { from: '10.0.0.2' });
    await call('/app/info/read/4');
    // The second client adds one; the read of item 4 leaves item 3 alone, which gives before + 2.
    expect(browse()).toBe(before + 2);
    later(3601_000);
    await call('/app/info/read/3');
    expect(browse()).toBe(before + 3);
  });
});

describe('signed-out writes and credential issues are bounded per client', () => {
  // Each entry holds a name, a way to send one request from a given address, and the statement
  // that counts the rows it stores.
  const routes: [string, (from: string) => Promise<Answer>, string][] = [
    [
      'searches without result',
      (from) => call('/app/events/searchNoResult', { from, payload: { search: 'LM358' } }),
      'SELECT COUNT(*) AS n FROM search_no_result',
    ],
    [
      'chip-data credentials',
      (from) => call('/app/tokens/random', { from }),
      'SELECT COUNT(*) AS n FROM semiee_credentials',
    ],
  ];
  test.each(routes)(
    '%s: so many a minute, then a refusal that stores nothing',
    async (_n, send, rows) => {
      await start({ writeRate: 3 });
      vi.useFakeTimers({ toFake: ['Date'] });
      const before = count(rows);
      for (let i = 0; i < 3; i++) expect((await send('10.0.0.1')).code).toBe(200);
      // With a rate of 3, the fourth request within the minute is refused, and the row count stays
      // at before + 3.
      expect(await send('10.0.0.1')).toEqual({ code: 400, msg: '请求过于频繁，请稍后再试' });
      expect(count(rows)).toBe(before + 3);
      // Another address has its own allowance, and 61 seconds later the first client has one
      // again.
      expect((await send('10.0.0.2')).code).toBe(200);
      later(61_000);
      expect((await send('10.0.0.1')).code).toBe(200);
    },
  );

  test('page-visit reports too', async () => {
    await start({ writeRate: 2 });
    // Signing in does not use up the allowance of 2: both reports after it pass and the third is
    // refused.
    const auth = bearer(await signIn(app));
    const report = () =>
      call('/app/events', {
        headers: auth,
        payload: { type: 1, content: 'p', duration: 5, objId: '' },
      });
    expect((await report()).code).toBe(200);
    expect((await report()).code).toBe(200);
    expect((await report()).code).toBe(400);
  });

  test('expired credentials are deleted once they can no longer ask for a refresh', async () => {
    await start();
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('/app/tokens/random');
    later(ctx.settings.semieeTokenTtlMs + 1000);
    await call('/app/tokens/random', { from: '10.0.0.2' });
    // Expired but recent: still there, so its holder is told to fetch a new pair.
    expect(count('SELECT COUNT(*) AS n FROM semiee_credentials')).toBe(2);
    // Nine days on, the next issue leaves a single row, its own, so both earlier pairs are gone.
    // No timer is advanced, so the clearing has to happen while a request is handled.
    later(9 * 24 * 3600_000);
    await call('/app/tokens/random', { from: '10.0.0.3' });
    expect(count('SELECT COUNT(*) AS n FROM semiee_credentials')).toBe(1);
  });

  test('searches without result are kept 90 days', async () => {
    await start();
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('/app/events/searchNoResult', { payload: { search: 'old' } });
    // One day past the limit; the old row is gone once the next search has been stored.
    later(91 * 24 * 3600_000);
    await call('/app/events/searchNoResult', { payload: { search: 'new' } });
    expect(ctx.db.prepare('SELECT search FROM search_no_result').all()).toEqual([
      { search: 'new' },
    ]);
  });
});

describe('datasheet e-mails', () => {
  const mail = (auth: Record<string, string>, email: string) =>
    call('/app/material/sendDatasheetEmail', {
      headers: auth,
      payload: { email, materialId: '1' },
    });

  test('one address takes three an hour, from anyone', async () => {
    await start();
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = bearer(await signIn(app, '13500000001'));
    const b = bearer(await signIn(app, '13500000002'));
    expect((await mail(a, 'victim@chip.cn')).code).toBe(200);
    expect((await mail(b, 'victim@chip.cn')).code).toBe(200);
    // Capitals and a trailing space do not make a new mailbox, so this is the third mail to the
    // same one. The next is refused although user b has sent only one so far.
    expect((await mail(a, 'VICTIM@chip.cn ')).code).toBe(200);
    expect(await mail(b, 'victim@chip.cn')).toEqual({
      code: 500,
      msg: '该邮箱1小时内收到的数据手册过多，请稍后再试',
    });
    // The refusal belongs to the mailbox, not the sender: b can still write elsewhere.
    expect((await mail(b, 'other@chip.cn')).code).toBe(200);
    later(3601_000);
    expect((await mail(b, 'victim@chip.cn')).code).toBe(200);
  });

  test('one user sends ten an hour, to any addresses', async () => {
    await start();
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = bearer(await signIn(app));
    // Ten different mailboxes keep the limit per address out of play, so the eleventh mail can
    // only meet the limit per user.
    for (let i = 0; i < 10; i++) expect((await mail(a, `m${i}@chip.cn`)).code).toBe(200);
    expect(await mail(a, 'm10@chip.cn')).toEqual({
      code: 500,
      msg: '发送过于频繁，请1小时后再试',
    });
    // The refused mail left no row.
    expect(count('SELECT COUNT(*) AS n FROM cat_datasheet_mails')).toBe(10);
    later(3601_000);
    expect((await mail(a, 'm10@chip.cn')).code).toBe(200);
  });
});
