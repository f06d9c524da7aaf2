/*
 * Covers the chip-data client and its two ways of renewing credentials: a GET answered with code
 * 401 starts a renewal in the background, while `semieeWithLoginRefresh` waits for one and repeats
 * the request. The credentials exist twice: the copy in memory is sent in the headers, and the
 * stored copy decides whether `getRandomToken` asks the server. The tests give the two copies
 * different values to tell which one was used.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DWHttpConfigManager } from './DWHttpConfigManager';
import { rootContext } from '../DWTool/DWNavigator';
import { getString, setString } from '../platform/preferences';
import { DWSemissHttp, semieeWithLoginRefresh } from './DWSemissHttp';
import { APP, SEMIEE, settle, setupNetwork } from '../test/network';

const { server, seen, count } = setupNetwork();

const CHIP = `${SEMIEE}/bdxx-api/chip/v2/detail/LM358`;
/**
 * The 401 is a field of the body under HTTP status 200, so the client receives it as a normal
 * answer and not as a `TransportError`.
 */
const unauthorised = { code: 401, msg: '请先登录' };

function serveRandom() {
  server.use(
    http.get(`${APP}/app/tokens/random`, () =>
      HttpResponse.json({ code: 200, data: { tokenValue: 'new-t', deviceNumber: 'new-d' } }),
    ),
  );
}

async function signedInToSemiee() {
  DWHttpConfigManager.tokenValue = 'mem-t';
  DWHttpConfigManager.deviceNumber = 'mem-d';
  // A usable stored pair: `getRandomToken` would simply take it over unless it is cleared first.
  await setString('otherToken', 'pref-t');
  await setString('otherdeviceNumber', 'pref-d');
}

describe('DWSemissHttp', () => {
  it('sends the credentials held in memory, and empty headers before any arrive', async () => {
    server.use(http.get(CHIP, () => HttpResponse.json({ result: {} })));
    await DWSemissHttp.of(rootContext).get(CHIP);
    await signedInToSemiee();
    await DWSemissHttp.of(rootContext).get(CHIP);
    // The second row holds "mem-t", not "pref-t", so the headers come from memory; null is sent as
    // "".
    expect(seen.map((s) => [s.headers.get('token'), s.headers.get('deviceId')])).toEqual([
      ['', ''],
      ['mem-t', 'mem-d'],
    ]);
  });

  it('answers a GET 401 unchanged, clears the stored pair and starts exactly one fetch', async () => {
    serveRandom();
    server.use(http.get(CHIP, () => HttpResponse.json(unauthorised)));
    await signedInToSemiee();
    const answer = await DWSemissHttp.of(rootContext).get(CHIP);
    expect(answer).toEqual(unauthorised);
    // `get` returns before the renewal is done, so wait for it here.
    await settle();
    expect(count('/app/tokens/random')).toBe(1);
    // The chip request itself is not repeated.
    expect(count('/bdxx-api/chip/v2/detail/LM358')).toBe(1);
    // "new-t" instead of "pref-t" shows that the stored pair was cleared before the renewal read
    // it.
    expect(DWHttpConfigManager.tokenValue).toBe('new-t');
    expect(await getString('otherToken')).toBe('new-t');
  });

  it('clears the pair even when the new fetch fails', async () => {
    server.use(
      http.get(CHIP, () => HttpResponse.json(unauthorised)),
      http.get(`${APP}/app/tokens/random`, () => new HttpResponse('down', { status: 503 })),
    );
    await signedInToSemiee();
    await DWSemissHttp.of(rootContext).get(CHIP);
    await settle();
    // With the stored pair empty, the next `getRandomToken` asks the server again; until one
    // succeeds, the old token in memory is still sent.
    expect([await getString('otherToken'), await getString('otherdeviceNumber')]).toEqual(['', '']);
    expect(DWHttpConfigManager.tokenValue).toBe('mem-t');
  });

  // Only `get` looks at the code; `post` hands the answer on, so the stored pair survives.
  it('does nothing of this for a POST answered 401', async () => {
    serveRandom();
    server.use(http.post(`${SEMIEE}/bdxx-api/compare`, () => HttpResponse.json(unauthorised)));
    await signedInToSemiee();
    const answer = await DWSemissHttp.of(rootContext).post(`${SEMIEE}/bdxx-api/compare`, {
      ids: ['a'],
    });
    expect(answer).toEqual(unauthorised);
    await settle();
    expect(count('/app/tokens/random')).toBe(0);
    expect(await getString('otherToken')).toBe('pref-t');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ ids: ['a'] });
  });
});

describe('semieeWithLoginRefresh', () => {
  it('refreshes the credentials and sends once more when the answer asks for a login', async () => {
    serveRandom();
    let calls = 0;
    server.use(
      http.get(CHIP, () => {
        calls += 1;
        // The login text triggers the renewal, not the code. With 401 here, `get` would start a
        // renewal of its own beside the awaited one.
        return HttpResponse.json(calls === 1 ? { code: 500, msg: '登录已过期' } : { result: 'ok' });
      }),
    );
    await signedInToSemiee();
    const answer = await semieeWithLoginRefresh(rootContext, (h) => h.get(CHIP));
    expect(answer).toEqual({ result: 'ok' });
    // `seen` also holds the credential request, so pick out the chip calls.
    const chipCalls = seen.filter((s) => s.path.endsWith('LM358'));
    expect(chipCalls.map((s) => s.headers.get('token'))).toEqual(['mem-t', 'new-t']);
    expect(count('/app/tokens/random')).toBe(1);
  });

  // The second answer is not examined, so a service that keeps asking for a login causes two sends
  // and no loop.
  it('returns the second answer even when it still asks for a login', async () => {
    serveRandom();
    server.use(http.get(CHIP, () => HttpResponse.json({ msg: '请登录' })));
    await expect(semieeWithLoginRefresh(rootContext, (h) => h.get(CHIP))).resolves.toEqual({
      msg: '请登录',
    });
    expect(count('/bdxx-api/chip/v2/detail/LM358')).toBe(2);
  });

  it('sends once when the answer does not mention a login', async () => {
    server.use(http.get(CHIP, () => HttpResponse.json({ result: { name: 'LM358' } })));
    await semieeWithLoginRefresh(rootContext, (h) => h.get(CHIP));
    // `seen` covers every path, so this rules out a repeat as well as a credential fetch.
    expect(seen).toHaveLength(1);
  });
});
