/*
 * Sends malformed, unknown and hostile-looking input to many routes and checks that each answer is
 * a readable refusal that leaves the data alone. One app and one signed-in user are shared by the
 * whole file; the main table compares a snapshot of the database before and after every request.
 * Further tests cover missing pictures, broken percent-encoding, oversized bodies and unusual
 * content types.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/core/contract.js';
import { bearer, signIn, testAppWithCtx } from './helpers.js';

let app: FastifyInstance;
let ctx: Ctx;
let token: string;
// Built once and not per test, which works because refused requests must change nothing. A case
// that did write would affect the ones after it.
beforeAll(async () => {
  ({ app, ctx } = await testAppWithCtx());
  token = await signIn(app);
});
afterAll(() => app.close());

/** A fingerprint of every table bad requests could touch. */
function snapshot(): string {
  // A change in a table missing from this list goes unnoticed, so a route that writes elsewhere
  // needs its table added. Ordering by the first column keeps the text the same for the same rows.
  const tables = [
    'infos',
    'info_praises',
    'info_comments',
    'messages',
    'feedback',
    'users',
    'page_events',
    'programs',
  ];
  return tables
    .map((t) => JSON.stringify(ctx.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()))
    .join('|');
}

/**
 * The slashes, quotes and spaces are percent-encoded so that each value stays inside one path
 * segment or query parameter. For example, '..%2F..%2Fetc%2Fpasswd' decodes to ../../etc/passwd.
 */
const badIds = [
  '0',
  '-3',
  '999999',
  '..%2F..%2Fetc%2Fpasswd',
  "1'%20OR%20'1'%3D'1",
  '1%3B%20DELETE%20FROM%20infos',
  'abc',
  '%E4%B8%AD',
];

/**
 * Without a method a case is sent as GET, and without a body it has no payload. The flatMap below
 * puts each of the 8 bad ids into 5 URLs, giving 40 cases.
 */
const cases: { name: string; method?: 'GET' | 'POST'; url: string; body?: unknown }[] = [
  {
    name: 'comments of unknown item',
    url: '/app/infoComment/list?infoId=999999&pageNum=1&pageSize=10',
  },
  {
    name: 'solutions of unknown category',
    url: '/app/program/list?programCategoryId=999&pageNum=1&pageSize=10',
  },
  ...badIds.flatMap((v) => [
    { name: `news detail id ${v}`, url: `/app/info/details/${v}` },
    { name: `news read id ${v}`, url: `/app/info/read/${v}` },
    { name: `feedback read id ${v}`, url: `/app/feedback/read/${v}` },
    { name: `solution detail id ${v}`, url: `/app/program/detail?programId=${v}` },
    {
      name: `news list category ${v}`,
      url: `/app/info/list?categoryInfoId=${v}&pageNum=1&pageSize=10`,
    },
  ]),
  { name: 'hot words type 9', url: '/app/homepage/newFindHotWords?type=9' },
  { name: 'hot words type text', url: '/app/homepage/newFindHotWords?type=x' },
  { name: 'solution level 3', url: '/app/programCategory/list/3' },
  { name: 'solution level traversal', url: '/app/programCategory/list/..%2F1' },
  { name: 'comments without item', url: '/app/infoComment/list?pageNum=1&pageSize=10' },
  {
    name: 'like unknown item',
    method: 'POST',
    url: '/app/infoPraise/addPraise',
    body: { infoId: '999999' },
  },
  {
    name: 'like item as object',
    method: 'POST',
    url: '/app/infoPraise/addPraise',
    body: { infoId: { $gt: 0 } },
  },
  {
    name: 'unlike SQL id',
    method: 'POST',
    url: '/app/infoPraise/removePraise',
    body: { infoId: '1 OR 1=1' },
  },
  {
    name: 'remove comment unknown',
    method: 'POST',
    url: '/app/infoComment/removeComment',
    body: { infoCommentId: '999999' },
  },
  {
    name: 'remove comment array',
    method: 'POST',
    url: '/app/infoComment/removeComment',
    body: { infoCommentId: ['1'] },
  },
  {
    name: 'batch read not a list',
    method: 'POST',
    url: '/app/message/batch/read/',
    body: { messageIds: '1,2' },
  },
  {
    name: 'batch read bad entry',
    method: 'POST',
    url: '/app/message/batch/read/',
    body: { messageIds: [1, "2' OR '1"] },
  },
  {
    name: 'feedback batch bad entry',
    method: 'POST',
    url: '/app/feedback/batch/read/',
    body: { messageIds: [-1] },
  },
  { name: 'body is a JSON list', method: 'POST', url: '/app/feedback/submit', body: [1, 2] },
  {
    name: 'body is not JSON',
    method: 'POST',
    url: '/app/infoComment/addComment',
    body: '{"infoId": ',
  },
  {
    name: 'bind email without code',
    method: 'POST',
    url: '/app/user/bind/email',
    body: { email: 'a@b.cn' },
  },
  { name: 'login body empty', method: 'POST', url: '/app/user/code/longin', body: '' },
];

describe('bad input', () => {
  test.each(cases)(
    '$name: a clear refusal, nothing changed',
    async ({ method = 'GET', url, body }) => {
      const before = snapshot();
      // String bodies go out exactly as written, so the cut-off '{"infoId": ' stays invalid JSON
      // and '' stays empty. Other bodies are serialised first. The valid token keeps a missing
      // sign-in from being the reason for the refusal.
      const res = await app.inject({
        method,
        url,
        headers: { ...bearer(token), 'content-type': 'application/json' },
        ...(body === undefined
          ? {}
          : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      expect(res.headers['content-type']).toContain('application/json');
      const json = res.json<{ code: number; msg: string }>();
      expect(json.code).not.toBe(200);
      // The message must contain at least one Chinese character, which an untranslated library
      // error in English would not.
      expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
      // Neither stack frames nor SQLite error codes may reach the client.
      expect(res.body).not.toMatch(/at .+\.(ts|js):\d+|SQLITE|stack/i);
      expect(snapshot()).toBe(before);
    },
  );

  test.each([
    '/files/news/999999-0.png',
    '/files/news/..%2F..%2Fpackage.json',
    '/files/avatar/1.svg%00.png',
    '/files/banner/1%20OR%201=1.png',
    '/files/program/101-999.png',
    '/files/qrcode/..%2Fservice.svg',
    '/files/video/999999.mp4',
  ])('picture %s that does not exist answers 404', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe(404);
  });

  test('unknown routes and oversized bodies answer JSON failures', async () => {
    const missing = await app.inject({ url: '/app/no/such/thing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().code).toBe(404);
    // The text alone is 2 * 1024 * 1024 = 2,097,152 characters long. Only a code other than 200 is
    // required, so the exact refusal is left open.
    const big = await app.inject({
      method: 'POST',
      url: '/app/feedback/submit',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify({ feedbackContent: 'x'.repeat(2 * 1024 * 1024), feedbackType: '1' }),
    });
    expect(big.json().code).not.toBe(200);
  });

  // %E4%B8 is valid hex but stops after two bytes of a three-byte UTF-8 character, while %zz is
  // not hex at all. Both fail when the path is decoded.
  test.each([
    '/app/info/details/%E4%B8',
    '/app/brand/getDetaildById/%zz',
    '/files/brand/logo/%ZZ.svg',
    '/%',
  ])('a malformed address %s answers in the envelope without echoing it', async (url) => {
    const res = await app.inject({ url });
    expect(res.headers['content-type']).toContain('application/json');
    // The keys are compared exactly, so an extra field from the framework's default error answer
    // would fail here.
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'msg']);
    expect(res.json().code).toBe(400);
    // Compares the last path segment. For '/%' that is a single percent sign, so that answer may
    // not contain one anywhere.
    expect(res.body).not.toContain(url.split('/').pop());
    // FST_ is the prefix of Fastify's own error codes.
    expect(res.body).not.toMatch(/FST_/);
  });

  test('a form content type or no content type on a JSON body is still read', async () => {
    for (const ct of ['application/x-www-form-urlencoded', 'text/plain']) {
      const res = await app.inject({
        method: 'POST',
        url: '/app/message/list',
        headers: { ...bearer(token), 'content-type': ct },
        payload: JSON.stringify({ pageNum: 1, pageSize: 1 }),
      });
      // The single row shows that pageSize: 1 was read from the body despite the content type. The
      // signed-in user must have at least one message for this to hold.
      expect(res.json().rows).toHaveLength(1);
    }
  });
});
