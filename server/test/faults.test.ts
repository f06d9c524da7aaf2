/*
 * Checks the plugin that spoils answers on purpose at three levels: single fault kinds on a small
 * Fastify app, the choice faultFor makes for a request, and the settings that switch it on in the
 * full app. The default rate of 1 in bare makes a fault certain, so a test can name the exact
 * outcome. Apps that tests start are put in open and closed after each test, which also frees the
 * port the reset test listens on.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import {
  FAULT_KINDS,
  faultFor,
  faults,
  wrongTypes,
  type FaultKind,
} from '../src/plugins/faults.js';
import { settingsFromEnv } from '../src/settings.js';
import { testApp } from './helpers.js';

const ANSWER = {
  code: 200,
  msg: '操作成功',
  data: { name: 'LM358', pins: 8, on: true, tags: ['a'] },
};

/**
 * A fresh array replaces the old one after closing, so no app is closed again by a later test.
 */
let open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.map((a) => a.close()));
  open = [];
});

/**
 * The plugin is awaited before the routes are added, since Fastify applies hooks only to routes
 * registered after them. The JSON routes share ANSWER so a test can compare a spoiled body with
 * the known good one, and /pdf sends a Buffer to cover a body that is not JSON.
 */
async function bare(kinds: readonly FaultKind[], rate = 1, seed = 7): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(faults, { rate, kinds, seed, delayMs: 80 });
  app.get('/thing', async () => ANSWER);
  app.get('/pdf', async (_req, reply) =>
    reply.type('application/pdf').send(Buffer.from('%PDF-1.4 body')),
  );
  app.post('/thing', async () => ANSWER);
  open.push(app);
  return app;
}

describe('each kind of fault', () => {
  test.each([
    {
      kind: '500',
      status: 500,
      body: (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 500 }),
    },
    {
      kind: '404',
      status: 404,
      body: (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 404 }),
    },
    {
      kind: 'notjson',
      status: 200,
      body: (b: string) => expect(() => JSON.parse(b) as unknown).toThrow(),
    },
    {
      kind: 'truncated',
      status: 200,
      // Three conditions together pin the fault down: a prefix of the real answer, shorter than
      // it, and no longer valid JSON.
      body: (b: string) => {
        expect(JSON.stringify(ANSWER).startsWith(b)).toBe(true);
        expect(b.length).toBeLessThan(JSON.stringify(ANSWER).length);
        expect(() => JSON.parse(b) as unknown).toThrow();
      },
    },
    { kind: 'null', status: 200, body: (b: string) => expect(JSON.parse(b)).toBeNull() },
    { kind: 'array', status: 200, body: (b: string) => expect(JSON.parse(b)).toEqual([ANSWER]) },
    {
      kind: 'types',
      status: 200,
      // Strings become their length ('LM358' gives 5, the four characters of msg give 4), numbers
      // become text with an x (8 gives '8x'), booleans become text and an array becomes an object
      // keyed by index. The top-level code stays 200.
      body: (b: string) =>
        expect(JSON.parse(b)).toEqual({
          code: 200,
          msg: 4,
          data: { name: 5, pins: '8x', on: 'true', tags: { 0: 1 } },
        }),
    },
    { kind: 'delay', status: 200, body: (b: string) => expect(JSON.parse(b)).toEqual(ANSWER) },
  ] as const)('$kind', async ({ kind, status, body }) => {
    const app = await bare([kind]);
    const started = Date.now();
    const res = await app.inject({ url: '/thing' });
    expect(res.statusCode).toBe(status);
    body(res.body);
    // The delay is 80 ms; asking for 75 leaves room for timer and clock rounding.
    if (kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  test('a truncated file keeps its first half only', async () => {
    const app = await bare(['truncated']);
    const res = await app.inject({ url: '/pdf' });
    // The body has 13 bytes, and half of that rounded down is 6, which leaves '%PDF-1'.
    expect(res.body).toBe('%PDF-1');
  });

  test('a reset drops the connection without an answer', async () => {
    const app = await bare(['reset']);
    // A real socket is needed here because inject never opens a connection that could be dropped.
    // Port 0 lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${address}/thing`)).rejects.toThrow();
  });
});

describe('which requests are spoiled', () => {
  test('the same seed spoils the same requests; another seed others; the rate holds roughly', () => {
    const opts = { rate: 0.3, kinds: FAULT_KINDS, seed: 11 };
    // Runs 400 requests over 20 different paths; the running index i is passed too, so repeats of
    // a path are still distinct calls.
    const pick = (seed: number) =>
      Array.from({ length: 400 }, (_, i) => faultFor({ ...opts, seed }, `GET /a/${i % 20}`, i));
    expect(pick(11)).toEqual(pick(11));
    expect(pick(12)).not.toEqual(pick(11));
    const hits = pick(11).filter(Boolean);
    // A rate of 0.3 over 400 requests should give about 120 hits, so 80 to 160 is a wide band
    // around it. Comparing sets then shows that every kind turns up at least once.
    expect(hits.length).toBeGreaterThan(80);
    expect(hits.length).toBeLessThan(160);
    expect(new Set(hits)).toEqual(new Set(FAULT_KINDS));
  });

  test.each([0, -1])('rate %s spoils nothing', (rate) => {
    expect(
      Array.from({ length: 50 }, (_, i) =>
        faultFor({ rate, kinds: FAULT_KINDS, seed: 1 }, 'GET /x', i),
      ),
    ).toEqual(Array(50).fill(null));
  });

  test('the log, the report and preflights are left alone; the report counts what was spoiled', async () => {
    const app = await bare(['500']);
    // The route has to be added before the first inject, because that starts the app and Fastify
    // accepts no routes afterwards.
    app.get('/__log/requests', async () => ({ requests: [] }));
    expect((await app.inject({ url: '/__log/requests' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'OPTIONS', url: '/thing' })).statusCode).not.toBe(500);
    expect((await app.inject({ url: '/thing' })).statusCode).toBe(500);
    expect((await app.inject({ method: 'POST', url: '/thing' })).statusCode).toBe(500);
    const report = (await app.inject({ url: '/__faults' })).json<Record<string, unknown>>();
    // Four requests went out before this one, but only the GET and the POST of /thing are counted
    // as seen; the log and the preflight stay out of both totals.
    expect(report).toMatchObject({ seen: 2, faulted: 2, byKind: { '500': 2 } });
  });

  test('the report answers clients of this machine only', async () => {
    const app = await bare(['500']);
    const res = await app.inject({ url: '/__faults', remoteAddress: '192.0.2.7' });
    expect(res.statusCode).toBe(404);
  });
});

describe('settings', () => {
  test('the app spoils answers when a rate is set', async () => {
    const app = await testApp({ faultRate: 1, faultKinds: ['404'] });
    open.push(app);
    expect((await app.inject({ url: '/app/tokens/switch' })).statusCode).toBe(404);
  });

  // The spaces after the comma in 'null, reset' are tolerated, and an empty environment gives rate
  // 0, which means no faults, with all kinds and seed 1.
  test.each([
    [
      { FAULT_RATE: '0.3', FAULT_KINDS: 'null, reset', FAULT_SEED: '42' },
      { faultRate: 0.3, faultKinds: ['null', 'reset'], faultSeed: 42 },
    ],
    [{}, { faultRate: 0, faultKinds: FAULT_KINDS, faultSeed: 1 }],
  ])('read from %o', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // Each message must name the variable at fault. One unknown kind is enough for refusal, even
  // next to a valid one as in '500,slow'.
  test.each([
    [{ FAULT_RATE: '2' }, /FAULT_RATE/],
    [{ FAULT_RATE: 'often' }, /FAULT_RATE/],
    [{ FAULT_KINDS: '500,slow' }, /FAULT_KINDS/],
    [{ FAULT_SEED: '-3' }, /FAULT_SEED/],
  ])('%o is refused', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  // The inner code is a string of one character and turns into 1, like any other string, while the
  // outer 200 is kept.
  test('wrongTypes keeps the status code only at the top', () => {
    expect(wrongTypes({ code: 200, data: { code: 'x' } })).toEqual({
      code: 200,
      data: { code: 1 },
    });
  });
});
