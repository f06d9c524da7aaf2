/*
 * Checks how declared request schemas turn a bad body into an answer, and that the shared Id and
 * SmallInt schemas agree with the plain readers id and int. Two routes are added to a normal test
 * app: /test/checked nests several failWith answers, and /test/values exposes the shared schemas.
 * Their handlers return a fixed success, so any other answer comes from validation.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { failWith } from '../src/core/validation.js';
import { Id, SmallInt } from '../src/domains/catalogue/own/schemas.js';
import { id, int } from '../src/lib/validate.js';
import { testApp } from './helpers.js';

// A route of the test's own, to show how a declared check picks its answer.
let app: FastifyInstance;
// The routes go in before any request is sent: the first inject starts the app, and Fastify
// refuses new routes after that.
beforeAll(async () => {
  app = await testApp();
  app.post(
    '/test/checked',
    {
      schema: {
        body: Type.Object(
          {
            kind: Type.String({ maxUnits: 3, ...failWith(400, '类型无效') }),
            items: Type.Optional(
              Type.Array(
                Type.Object({
                  name: Type.String(failWith(404, '条目不存在')),
                  note: Type.Optional(Type.String()),
                }),
                {
                  maxItems: 2,
                  ...failWith(400, '条目格式错误', { maxItems: { code: 400, msg: '条目过多' } }),
                },
              ),
            ),
            plain: Type.Optional(Type.Integer()),
          },
          failWith(400, '请求体无效'),
        ),
      },
    },
    async () => ({ code: 200, msg: 'ok' }),
  );
  app.post(
    '/test/values',
    {
      schema: {
        body: Type.Object({
          id: Type.Optional(Id(404, '不存在')),
          small: Type.Optional(SmallInt(3, 400, '无效')),
        }),
      },
    },
    async () => ({ code: 200, msg: 'ok' }),
  );
});
afterAll(() => app.close());

// The search goes from the failing value outwards. A bad note has no answer of its own, so the one
// on the items array is used; a bad plain has nothing nearer than the body's. An answer given for
// one keyword wins over the general one: three items break maxItems 2 and get 条目过多, not 条目格式错误.
describe('a failed check answers with the failWith nearest to what failed', () => {
  test.each([
    ['not an object', [1], 400, '请求体无效'],
    ['missing field', {}, 400, '类型无效'],
    ['wrong type', { kind: 5 }, 400, '类型无效'],
    ['too long in UTF-16 units', { kind: '😀😀' }, 400, '类型无效'],
    ['an entry of the wrong shape', { kind: 'a', items: [3] }, 400, '条目格式错误'],
    ['a field inside an entry', { kind: 'a', items: [{ name: 1 }] }, 404, '条目不存在'],
    [
      'a field inside an entry without its own answer',
      { kind: 'a', items: [{ name: 'n', note: 1 }] },
      400,
      '条目格式错误',
    ],
    ['missing inside an entry', { kind: 'a', items: [{}] }, 404, '条目不存在'],
    [
      'an answer for one keyword',
      { kind: 'a', items: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      400,
      '条目过多',
    ],
    ['a check without an answer of its own', { kind: 'a', plain: 'x' }, 400, '请求体无效'],
  ])('%s', async (_name, payload, code, msg) => {
    const res = await app.inject({
      method: 'POST',
      url: '/test/checked',
      payload: payload as object,
    });
    // A failed check still answers with HTTP 200 and puts its code in the body. toEqual also rules
    // out extra fields, such as validation details.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code, msg });
  });

  // Length is counted in UTF-16 units: one emoji takes 2 and fits the limit of 3, while the two
  // emoji in the table above take 4 and are refused.
  test('what passes reaches the handler', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/test/checked',
      payload: { kind: '😀', items: [{ name: 'a' }] },
    });
    expect(res.json()).toEqual({ code: 200, msg: 'ok' });
  });
});

// The declared checks stand in front of the readers the handlers always used: they must accept
// exactly the same values, or an answer would change.
describe('shared checks accept what the readers behind them accept', () => {
  // Picked around the edges: both sides of the largest safe integer, numbers written with signs,
  // leading zeros, exponents or Unicode spaces, and values that are not numbers at all. -0 reaches
  // the route as 0, since JSON does not keep its sign.
  const values: unknown[] = [
    1,
    0,
    -0,
    -1,
    2.5,
    3,
    4,
    9007199254740991,
    9007199254740992,
    1e21,
    '1',
    ' 1 ',
    '\u3000 2\ufeff',
    '0',
    '00',
    '-0',
    '-00',
    '-1',
    '+1',
    '1.0',
    '1e3',
    '03',
    '0000000003',
    '00000000003',
    '999999999999999',
    '9999999999999999',
    '',
    ' ',
    'x',
    '1 2',
    null,
    true,
    [1],
    {},
  ];
  // Sends one field at a time. Both are optional, so the verdict concerns that field alone.
  const accepted = async (field: 'id' | 'small', v: unknown): Promise<boolean> =>
    (await app.inject({ method: 'POST', url: '/test/values', payload: { [field]: v } })).json<{
      code: number;
    }>().code === 200;

  test.each(values.map((v) => [JSON.stringify(v), v]))('%s', async (_name, v) => {
    // id is given the trimmed string, while int below gets the value untouched. Comparing with
    // undefined matters because 0 is a valid result and would count as a refusal in a truthiness
    // test.
    expect(await accepted('id', v)).toBe(id(typeof v === 'string' ? v.trim() : v) !== undefined);
    expect(await accepted('small', v)).toBe(int(v, 0, 3) !== undefined);
  });
});
