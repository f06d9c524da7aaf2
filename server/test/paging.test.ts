/*
 * Holds the paged lists to one shared rule for pageNum and pageSize. The calls to `query` and
 * `body` fill `lists` while the module loads, and describe.each then makes the same tests for each
 * entry. Requests are sent only inside `ask`, which reads `app` and `auth` when it is called,
 * after beforeAll has set them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, signIn, testApp } from './helpers.js';

let app: FastifyInstance;
let auth: Record<string, string>;
beforeAll(async () => {
  app = await testApp();
  auth = bearer(await signIn(app));
});
afterAll(() => app.close());

type Answer = { code: number; msg: string; rows?: unknown[]; total?: number };

/** Every paged list of every area, with what it takes besides the paging and its page size. */
const lists: {
  name: string;
  size: number;
  ask: (paging: Record<string, unknown>) => Promise<Answer>;
}[] = [];
/**
 * Registers a GET list. Paging values become text in the query string, so -5 arrives as "-5".
 * These calls must stay above describe.each, which reads the array at load time.
 */
const query = (name: string, size: number, path: string, rest: string) =>
  lists.push({
    name,
    size,
    ask: async (p) => {
      const q = new URLSearchParams(rest);
      for (const [k, v] of Object.entries(p)) q.set(k, String(v));
      return (await app.inject({ url: `${path}?${q}`, headers: auth })).json<Answer>();
    },
  });
/**
 * Registers a POST list. Values keep their JSON type, so the same cases also try real numbers
 * against the rule; paging is spread last and wins over `rest`.
 */
const body = (name: string, size: number, url: string, rest: Record<string, unknown> = {}) =>
  lists.push({
    name,
    size,
    ask: async (p) =>
      (
        await app.inject({ method: 'POST', url, payload: { ...rest, ...p }, headers: auth })
      ).json<Answer>(),
  });
query('news', 10, '/app/info/list', 'categoryInfoId=');
query('comments', 10, '/app/infoComment/list', 'infoId=2');
query('solutions', 10, '/app/program/list', 'programCategoryId=101');
query('brands', 20, '/app/brand/list', 'type=0');
body('products', 30, '/app/material/list', { threeCategoryId: 1000 });
body('messages', 10, '/app/message/list');
body('feedback', 10, '/app/feedback/list');
body('history', 10, '/app/material/listMaterialScan');
body('collected chips', 10, '/app/collection/chip/list');
body('collected brands', 10, '/app/collection/brand/list');

const REFUSED = { code: 400, msg: '分页参数错误：pageNum须为正整数，pageSize须为1~100' };

describe.each(lists)('$name pages by the one paging rule', ({ size, ask }) => {
  test.each([
    ['pageSize', 'abc'],
    ['pageSize', '0'],
    ['pageSize', -5],
    ['pageSize', 101],
    ['pageSize', '1.5'],
    ['pageSize', '1;DROP TABLE infos'],
    ['pageNum', 0],
    ['pageNum', '-2'],
    ['pageNum', 'one'],
    ['pageNum', 1e9],
  ])('%s %j is refused, not corrected', async (key, value) => {
    // The computed key comes last and replaces the valid value: `pageSize` with "abc" sends
    // pageNum 1 and pageSize "abc".
    expect(await ask({ pageNum: 1, pageSize: 10, [key]: value })).toEqual(REFUSED);
  });

  test('missing or empty values take the defaults; digits count as their number', async () => {
    const first = await ask({});
    expect(first.code).toBe(200);
    // A short list fills less than a page: with a size of 10 and a total of 4, four rows are
    // expected.
    expect(first.rows).toHaveLength(Math.min(size, first.total ?? 0));
    expect(await ask({ pageNum: '', pageSize: '' })).toEqual(first);
    expect(await ask({ pageNum: ' 1 ', pageSize: String(size) })).toEqual(first);
    expect(await ask({ pageNum: 1, pageSize: 100 })).toMatchObject({ code: 200 });
    // A page past the end is an empty list, not an error, while the 1e9 above is refused.
    expect((await ask({ pageNum: 999_999, pageSize: 100 })).rows).toEqual([]);
  });
});

test('a paged POST without any body takes the defaults', async () => {
  const res = await app.inject({ method: 'POST', url: '/app/message/list', headers: auth });
  expect(res.json<Answer>()).toMatchObject({ code: 200, total: expect.any(Number) });
});
