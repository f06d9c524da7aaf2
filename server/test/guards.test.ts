/*
 * Crosses endpoints that need a signed-in user with the credential forms that must not pass, and
 * expects the same refusal from each pair. A second test sends a praise and a comment without
 * credentials and compares the public counters of the news item before and after. The tests share
 * one app and one database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn, testApp } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
  // The token is dropped on purpose: with a valid session in the database, a refusal below cannot
  // come merely from there being no sessions at all.
  await signIn(app);
});
afterAll(() => app.close());

/** Endpoints that only mean something for a signed-in user, with a body that would otherwise pass. */
const protectedCalls: { method: 'GET' | 'POST'; url: string; body?: object }[] = [
  { method: 'GET', url: '/app/user/info' },
  { method: 'POST', url: '/app/user/cancellation' },
  { method: 'POST', url: '/app/user/logout' },
  { method: 'GET', url: '/app/user/send/email/code/a@b.cn' },
  { method: 'POST', url: '/app/user/bind/email', body: { email: 'a@b.cn', code: '123456' } },
  { method: 'POST', url: '/app/events', body: { content: 'x', duration: 1, objId: '', type: 1 } },
  { method: 'GET', url: '/app/message/unread/number' },
  { method: 'GET', url: '/app/feedback/unread/number' },
  { method: 'POST', url: '/app/message/list', body: { pageNum: 1, pageSize: 10 } },
  { method: 'POST', url: '/app/message/batch/read/', body: { messageIds: [] } },
  { method: 'POST', url: '/app/feedback/list', body: { pageNum: 1, pageSize: 10 } },
  { method: 'GET', url: '/app/feedback/read/1' },
  { method: 'POST', url: '/app/feedback/batch/read/', body: { messageIds: [] } },
  {
    method: 'POST',
    url: '/app/feedback/submit',
    body: { feedbackContent: 'x', feedbackType: '1' },
  },
  { method: 'POST', url: '/app/infoPraise/addPraise', body: { infoId: '1' } },
  { method: 'POST', url: '/app/infoPraise/removePraise', body: { infoId: '1' } },
  {
    method: 'POST',
    url: '/app/infoComment/addComment',
    body: { infoCommentContent: 'x', infoId: '1', type: 0 },
  },
  { method: 'POST', url: '/app/infoComment/removeComment', body: { infoCommentId: '1' } },
];

// What the app sends: no header, "Bearer null" before any login, "Bearer " after logout, a stale token.
const credentials: [string, Record<string, string>][] = [
  ['no header', {}],
  ['Bearer null', { authorization: 'Bearer null' }],
  ['Bearer (empty)', { authorization: 'Bearer ' }],
  ['unknown token', { authorization: `Bearer ${'ab'.repeat(32)}` }],
  ['not a bearer', { authorization: 'Basic dXNlcjpwYXNz' }],
];

describe('protected endpoints', () => {
  // 18 endpoints times 5 credential forms make 90 cases; `who` serves only the test title.
  const table = protectedCalls.flatMap((c) =>
    credentials.map(([who, headers]) => ({ ...c, who, headers })),
  );
  test.each(table)('$method $url with $who answers 401', async ({ method, url, body, headers }) => {
    const res = await app.inject({ method, url, headers, ...(body ? { payload: body } : {}) });
    // The refusal travels in the body: HTTP still says 200 and `code` says 401, so checking the
    // HTTP status alone would miss a request that got through.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 401, msg: expect.any(String) });
  });

  test('a refused request changes nothing', async () => {
    const before = await app.inject({ url: '/app/info/details/1' });
    // The two answers are not looked at; only their effect on the counters matters here.
    await app.inject({
      method: 'POST',
      url: '/app/infoPraise/addPraise',
      payload: { infoId: '1' },
    });
    await app.inject({
      method: 'POST',
      url: '/app/infoComment/addComment',
      payload: { infoCommentContent: 'x', infoId: '1', type: 0 },
    });
    const after = await app.inject({ url: '/app/info/details/1' });
    // Compared with the earlier reading, not with fixed numbers, so the seed may change its
    // counts.
    expect(after.json().data.praiseNum).toBe(before.json().data.praiseNum);
    expect(after.json().data.commentNum).toBe(before.json().data.commentNum);
  });
});
