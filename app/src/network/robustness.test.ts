/*
 * Feeds random server answers to the network operations and checks that each one either gives a
 * value of its expected shape or rejects with `TransportError`. fast-check generates a list of
 * `Reply` values, one catch-all handler serves them in turn through `respond`, and `operations`
 * pairs each call with a test for its result. `replies` and `served` are shared between the
 * handler and the property, so they must be set before the operation starts. Rejections that
 * nobody handles are collected for the whole process and must stay absent.
 */
import { Toast } from 'antd-mobile';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { DWHttpConfigManager } from './DWHttpConfigManager';
import { contextFor, setRoot, type DWContext } from '../DWTool/DWNavigator';
import { setString } from '../platform/preferences';
import { decode, isRecord } from './decode';
import { DWAppHttp } from './DWAppHttp';
import { DWSemissHttp, semieeWithLoginRefresh } from './DWSemissHttp';
import { envelopeResult } from './envelope';
import { TransportError } from './errors';
import {
  eventAction,
  getprivacyPolicyAction,
  getReandomAction,
  getSwitchAction,
  sendeWechatOn,
  unReadAction,
} from './index';
import { SEMIEE, settle, setupNetwork } from '../test/network';

type Reply =
  | { kind: 'json'; body: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'status'; status: number }
  | { kind: 'error' };

const json = (body: unknown): Reply => ({ kind: 'json', body });

/**
 * With no required keys, any field may be missing. The fixed codes and texts are mixed in because
 * purely random JSON would hardly ever hit the 200 and 401 branches.
 */
const envelopeLike = fc.record(
  {
    code: fc.oneof(fc.constantFrom(200, 401, 201, 500), fc.jsonValue()),
    msg: fc.oneof(fc.constantFrom('请先登录', '失败'), fc.jsonValue()),
    data: fc.jsonValue(),
    rows: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * The fixed bodies are near misses and special cases, such as the text '1' where an integer is
 * wanted.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc.jsonValue().map(json),
  envelopeLike.map(json),
  fc.constantFrom(
    json(null),
    json({ code: 401, msg: '请登录' }),
    json({ code: 200, data: '1' }),
    json({ code: 200, data: { tokenValue: 't', deviceNumber: 'd' } }),
  ),
  fc.string().map((text): Reply => ({ kind: 'text', text })),
  fc.integer({ min: 400, max: 599 }).map((status): Reply => ({ kind: 'status', status })),
  fc.constant<Reply>({ kind: 'error' }),
);

function respond(r: Reply): Response {
  switch (r.kind) {
    case 'json':
      return new HttpResponse(JSON.stringify(r.body), {
        headers: { 'Content-Type': 'application/json' },
      });
    case 'text':
      return HttpResponse.text(r.text);
    case 'status':
      // The body would pass as a success, so only the HTTP status marks this answer as failed.
      return HttpResponse.json({ code: 200, data: 1 }, { status: r.status });
    case 'error':
      return HttpResponse.error();
  }
}

const { server } = setupNetwork();
let replies: Reply[] = [];
let served = 0;

/**
 * This list is not emptied between runs, so one stray rejection also fails the runs that follow.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  server.use(
    http.all('*', () => {
      // The replies repeat in a circle: with two of them, requests 0, 1 and 2 get the first, the
      // second and the first again. An empty list gives the index NaN, and the request then fails
      // as a network error.
      const r = replies[served % replies.length] ?? { kind: 'error' };
      served += 1;
      return respond(r);
    }),
  );
});

const chip = `${SEMIEE}/bdxx-api/chip/v2/detail/X`;
const isInt = (v: unknown) => Number.isInteger(v);
/**
 * `null` is valid JSON and passes; only `undefined` is refused.
 */
const anyJson = (v: unknown) => v !== undefined;

/**
 * Each entry holds the name for the test title, the call, and the check on a resolved value. A
 * failure value such as `false` or an empty list must pass that check too.
 */
const operations: [string, (ctx: DWContext) => Promise<unknown>, (v: unknown) => boolean][] = [
  ['getSwitchAction', getSwitchAction, isInt],
  ['getReandomAction', getReandomAction, (v) => isRecord(v) && isRecord(v.data)],
  ['eventAction', (c) => eventAction(c, 'x', 1, 2, { objId: '3' }), (v) => typeof v === 'boolean'],
  ['unReadAction', unReadAction, isInt],
  ['sendeWechatOn', sendeWechatOn, isInt],
  ['getprivacyPolicyAction', getprivacyPolicyAction, (v) => typeof v === 'string'],
  ['DWAppHttp.post', (c) => DWAppHttp.of(c).post('/app/x', { params: { a: 1 } }), anyJson],
  ['DWSemissHttp.get', (c) => DWSemissHttp.of(c).get(chip), anyJson],
  ['DWSemissHttp.post', (c) => DWSemissHttp.of(c).post(chip, { a: 1 }), anyJson],
  ['semieeWithLoginRefresh', (c) => semieeWithLoginRefresh(c, (h) => h.get(chip)), anyJson],
  ['getRandomToken', () => DWHttpConfigManager.getRandomToken(), (v) => v === undefined],
  [
    'an envelope operation with a model decoder',
    async (c) =>
      envelopeResult(
        c,
        await DWAppHttp.of(c).get('/app/list'),
        { failure: [] as string[], loginOn401: { isMine: false } },
        (env) => decode(z.array(z.string()), env.data, 'list'),
      ),
    (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  ],
];

describe('any answer a server can send', () => {
  it.each(operations)(
    '%s returns its value or its failure value, or rejects with TransportError',
    async (_, operation, valid) => {
      // Up to three replies let a call that sends more than one request meet a different answer
      // each time.
      await fc.assert(
        fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 3 }), async (rs) => {
          // fast-check runs the property again while shrinking a failure, so every run starts from
          // the first reply, the same token and a new root.
          replies = rs;
          served = 0;
          await setString('token', 'tok');
          const ctx = contextFor(setRoot({ name: 'TabHomePage' }).id);
          // Both outcomes become plain objects, so a rejection is checked below and does not end
          // the run by itself.
          const outcome = await operation(ctx).then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          );
          if ('error' in outcome) expect(outcome.error).toBeInstanceOf(TransportError);
          else expect(valid(outcome.value)).toBe(true);
          // Work started in the background (credential fetches after a 401) must end quietly too.
          await settle(5);
          expect(rejections).toEqual([]);
        }),
        { numRuns: 60 },
      );
    },
  );
});
