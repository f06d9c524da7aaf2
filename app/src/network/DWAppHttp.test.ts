/*
 * Checks what the backend client puts on the wire (headers, query, body) and how its promise
 * settles for good, odd and failed answers. Each test first registers a handler on `server`, then
 * sends through `DWAppHttp.of(rootContext)` and looks at the outcome or at the requests recorded
 * in `seen`. Requests are read by index from 0, so `seen` has to be empty when a test begins.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootContext } from '../DWTool/DWNavigator';
import { setString } from '../platform/preferences';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { TransportError } from './errors';
import { APP, setupNetwork } from '../test/network';
import { TIMEOUT_MS } from './transport';

const { server, seen } = setupNetwork();
/**
 * A function, so that each request gets a new response; a response body can be read only once, and
 * the form test is answered twice.
 */
const ok = () => HttpResponse.json({ code: 200, data: 1 });

describe('DWAppHttp', () => {
  it.each([
    ['no token stored', null, 'Bearer null'],
    ['after logout', '', 'Bearer '],
    ['signed in', 'tok-1', 'Bearer tok-1'],
  ])('sends Authorization with %s', async (_, token, expected) => {
    server.use(http.get(`${APP}/app/ping`, ok));
    // null leaves the key unset, which is a different case from storing "": only a missing token
    // is replaced by the text "null".
    if (token !== null) await setString('token', token);
    await DWAppHttp.of(rootContext).get('/app/ping');
    expect(seen[0]?.headers.get('Authorization')).toBe(expected);
  });

  it('reads the token at send time, not when the client is made', async () => {
    server.use(http.get(`${APP}/app/ping`, ok));
    const client = DWAppHttp.of(rootContext);
    // Stored after the client exists; a client that captured the token in `of` would miss it.
    await setString('token', 'later');
    await client.get('/app/ping');
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer later');
  });

  it('percent-encodes query parameters and keeps a query already in the path', async () => {
    server.use(http.get(`${APP}/app/search`, ok));
    // The path already has a "?", so the parameters are joined with "&". The "&" inside `q` must
    // be encoded, or "x=1" would arrive as a parameter of its own.
    await DWAppHttp.of(rootContext, { contentType: FORM_TYPE }).get('/app/search?version=1.1.6', {
      params: { q: 'LM 358&x=1', page: 2, none: undefined },
    });
    const url = new URLSearchParams(seen[0]?.search);
    expect([...url.entries()]).toEqual([
      ['version', '1.1.6'],
      ['q', 'LM 358&x=1'],
      ['page', '2'],
    ]);
    // The content type is sent on a GET too, although it has no body.
    expect(seen[0]?.headers.get('Content-Type')).toBe(FORM_TYPE);
  });

  it('posts JSON by default and form fields when asked', async () => {
    server.use(http.post(`${APP}/app/form`, ok));
    await DWAppHttp.of(rootContext).post('/app/form', { params: { a: '中', n: 1 } });
    await DWAppHttp.of(rootContext, { contentType: FORM_TYPE }).post('/app/form', {
      params: { a: '中 文', n: 1 },
    });
    await vi.waitFor(() => expect(seen[1]?.body).not.toBe(''));
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ a: '中', n: 1 });
    // Form encoding writes the space as "+" and 中 as its three UTF-8 bytes.
    expect(seen[1]?.body).toBe('a=%E4%B8%AD+%E6%96%87&n=1');
  });

  // The 500 here is only a field of the body; the HTTP status is 200, so judging the code is left
  // to the caller.
  it('returns the decoded answer whatever its code', async () => {
    server.use(http.get(`${APP}/app/x`, () => HttpResponse.json({ code: 500, msg: 'no' })));
    await expect(DWAppHttp.of(rootContext).get('/app/x')).resolves.toEqual({
      code: 500,
      msg: 'no',
    });
  });

  // In the first row the body claims code 200, yet the HTTP status 502 decides.
  it.each([
    ['an HTTP error status', () => HttpResponse.json({ code: 200 }, { status: 502 }), 'status'],
    ['a 404 with a text body', () => new HttpResponse('missing', { status: 404 }), 'status'],
    ['a body that is not JSON', () => HttpResponse.text('<html>'), 'json'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'json'],
    ['no network', () => HttpResponse.error(), 'network'],
  ])('rejects with TransportError on %s', async (_, resolver, failure) => {
    server.use(http.get(`${APP}/app/x`, resolver));
    const error = await DWAppHttp.of(rootContext)
      .get('/app/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).failure).toBe(failure);
  });

  it('waits 200 000 seconds before timing out', async () => {
    // `setImmediate` stays real because the loop below needs it while the timeout clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.use(
        http.get(`${APP}/app/slow`, async () => {
          await delay('infinite');
          return ok();
        }),
      );
      const outcome = DWAppHttp.of(rootContext)
        .get('/app/slow')
        .then(
          () => 'answered',
          (e: unknown) => e,
        );
      // vi.waitFor would move the fake clock; yield to real macrotasks instead.
      for (let i = 0; i < 100 && seen.length === 0; i++) await new Promise((r) => setImmediate(r));
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      // `outcome` comes first in the race, so it would win if it had already settled; "pending"
      // proves that it has not after 199,999,999 ms.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).failure).toBe('timeout');
      expect(TIMEOUT_MS).toBe(200_000_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
