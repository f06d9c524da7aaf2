/*
 * Exercises the account's parts-list endpoints through injected requests, with two signed-in users
 * on one app instance. Each write carries the version it is based on, and the tests check the new
 * version, the refusal or the stored copy that comes back. Outcomes are read from the code field
 * of the JSON body, not from the HTTP status. Stored lists outlive the test that wrote them, so
 * order matters: the k-1 list from the first test must still exist when the signed-out cases read
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearer, signIn, testApp } from '../helpers.js';

let app: FastifyInstance;
let alice: Record<string, string>;
let bob: Record<string, string>;

beforeAll(async () => {
  app = await testApp();
  alice = bearer(await signIn(app, '13800138001'));
  // A second number gives a second account, which the ownership checks depend on.
  bob = bearer(await signIn(app, '13800138002'));
});
afterAll(() => app.close());

/**
 * A row the endpoint accepts as it stands, so a refusal case can spoil one field and know that
 * field is the cause.
 */
const row = (model: string, perBoard = 1) => ({
  chipId: `c-${model}`,
  model,
  brand: 'TI',
  materialId: '',
  perBoard,
  orderQty: 0,
  designator: 'U1,U2',
});
/**
 * The version is the one the write is based on: 0 creates a list, and 1 replaces version 1 and
 * stores version 2.
 */
const list = (version: number, name = '主控板', rows: unknown[] = [row('LM358', 2)]) => ({
  version,
  name,
  boards: 5,
  rows,
});

async function call(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string> = {},
  payload?: unknown,
) {
  // The payload key is left out when there is no body, so GET and delete calls send none.
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return res.json<{ code: number; msg: string; data?: unknown }>();
}
const put = (who: Record<string, string>, key: string, body: unknown) =>
  call('POST', `/app/bom/lists/${key}/put`, who, body);

describe('parts lists of the account', () => {
  test('are stored whole, versioned, and read back by their owner only', async () => {
    expect(await put(alice, 'k-1', list(0))).toMatchObject({ code: 200, data: { version: 1 } });
    expect(await put(alice, 'k-1', list(1, '主控板 v2'))).toMatchObject({ data: { version: 2 } });
    const mine = await call('GET', '/app/bom/lists', alice);
    expect(mine).toMatchObject({
      code: 200,
      data: [{ key: 'k-1', name: '主控板 v2', boards: 5, version: 2, rows: [row('LM358', 2)] }],
    });
    expect(await call('GET', '/app/bom/lists/k-1', alice)).toMatchObject({ data: { version: 2 } });

    // The same key asked for by someone else is someone else's (absent) list.
    expect(await call('GET', '/app/bom/lists', bob)).toMatchObject({ code: 200, data: [] });
    expect(await call('GET', '/app/bom/lists/k-1', bob)).toMatchObject({ code: 404 });
    expect(await call('POST', '/app/bom/lists/k-1/delete', bob)).toMatchObject({ code: 404 });
    // Keys are separate per account: Bob's first write under k-1 starts at version 1 instead of
    // clashing with Alice's version 2.
    expect(await put(bob, 'k-1', list(0, 'Bob'))).toMatchObject({ data: { version: 1 } });
    expect(await call('GET', '/app/bom/lists/k-1', alice)).toMatchObject({
      data: { name: '主控板 v2' },
    });
  });

  test('a write over an older version changes nothing and answers what is stored', async () => {
    await put(alice, 'k-2', list(0, 'A'));
    await put(alice, 'k-2', list(1, 'B'));
    // Version 2 is stored by now, so a write based on 1 is stale. The answer carries B, not C.
    expect(await put(alice, 'k-2', list(1, 'C'))).toMatchObject({
      code: 409,
      data: { key: 'k-2', name: 'B', version: 2 },
    });
    // A new list under a key that exists, and a write to a list removed since, are refused too.
    expect(await put(alice, 'k-2', list(0, 'D'))).toMatchObject({ code: 409 });
    expect(await call('POST', '/app/bom/lists/k-2/delete', alice)).toMatchObject({ code: 200 });
    // Version 2 was current before the removal, yet the write must not bring the list back.
    expect(await put(alice, 'k-2', list(2, 'E'))).toMatchObject({ code: 404 });
    expect(await call('GET', '/app/bom/lists/k-2', alice)).toMatchObject({ code: 404 });
  });

  test.each([
    ['GET', '/app/bom/lists', undefined],
    ['GET', '/app/bom/lists/k-1', undefined],
    ['POST', '/app/bom/lists/k-1/put', list(2)],
    ['POST', '/app/bom/lists/k-1/delete', undefined],
  ] as const)('%s %s signed out answers 401', async (method, url, body) => {
    for (const headers of [{}, { authorization: 'Bearer null' }, bearer('no-such-token')]) {
      expect(await call(method, url, headers, body)).toMatchObject({ code: 401 });
    }
    // Proves that the signed-out put and delete left the list in place.
    expect(await call('GET', '/app/bom/lists/k-1', alice)).toMatchObject({ code: 200 });
  });

  test.each([
    ['a quantity of 0', list(0, 'x', [row('A', 0)])],
    ['a fractional quantity', list(0, 'x', [{ ...row('A'), perBoard: 1.5 }])],
    ['a quantity as text', list(0, 'x', [{ ...row('A'), perBoard: '2' }])],
    ['an empty name', list(0, '')],
    ['an unknown field', list(0, 'x', [{ ...row('A'), price: 1 }])],
    ['no rows field', { version: 0, name: 'x', boards: 1 }],
    [
      'too many rows',
      list(
        0,
        'x',
        Array.from({ length: 5001 }, (_, i) => row(`M${i}`)),
      ),
    ],
  ])('refuses %s', async (_, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/app/bom/lists/k-bad/put',
      headers: alice,
      payload: body,
    });
    expect(res.json()).toMatchObject({ code: 400, msg: '清单内容无效' });
    // All cases share this key, so a body stored by mistake would fail the later cases too.
    expect(await call('GET', '/app/bom/lists/k-bad', alice)).toMatchObject({ code: 404 });
  });

  test('refuses keys that are no list names', async () => {
    // The key decodes to a' OR 1=1. The body is valid, so the refusal comes from the key alone.
    expect(await put(alice, 'a%27%20OR%201%3D1', list(0))).toMatchObject({
      code: 400,
      msg: '清单编号无效',
    });
  });
});
