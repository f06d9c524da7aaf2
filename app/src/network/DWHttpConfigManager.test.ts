/*
 * Tests how the manager loads its credentials and its switch, and what its first use starts.
 * Results are checked in the static fields, in the preferences and by counting requests per path.
 * The static fields belong to the class, not to a test, so the expectations hold only when fields
 * and preferences start from their defaults.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TransportError } from './errors';
import { APP, settle, setupNetwork } from '../test/network';
import { getString, setString } from '../platform/preferences';
import { DWHttpConfigManager } from './DWHttpConfigManager';

const { server, count } = setupNetwork();

const issued = { code: 200, data: { tokenValue: 'fresh-token', deviceNumber: 'fresh-device' } };

function serveRandom(body: unknown = issued) {
  server.use(http.get(`${APP}/app/tokens/random`, () => HttpResponse.json(body as object)));
}

/**
 * null leaves a key unset while "" is really stored, so the table below can test both.
 */
async function store(token: string | null, device: string | null) {
  if (token !== null) await setString('otherToken', token);
  if (device !== null) await setString('otherdeviceNumber', device);
}

describe('DWHttpConfigManager.getRandomToken', () => {
  it('uses a usable stored pair without asking the server', async () => {
    // Served although no request is expected, so that an unwanted one would show up in the count.
    serveRandom();
    await store('kept-token', 'kept-device');
    await DWHttpConfigManager.getRandomToken();
    expect(count('/app/tokens/random')).toBe(0);
    expect([DWHttpConfigManager.tokenValue, DWHttpConfigManager.deviceNumber]).toEqual([
      'kept-token',
      'kept-device',
    ]);
  });

  // One unusable half is enough to replace both: with token "t" and no device number, the usable
  // "t" gives way to "fresh-token".
  it.each([
    ['the text "null" as token', 'null', 'd'],
    ['an empty token', '', 'd'],
    ['a missing token', null, 'd'],
    ['a missing device number', 't', null],
    ['an empty device number', 't', ''],
    ['nothing stored', null, null],
  ])('fetches and stores a new pair with %s', async (_, token, device) => {
    serveRandom();
    await store(token, device);
    await DWHttpConfigManager.getRandomToken();
    expect(count('/app/tokens/random')).toBe(1);
    expect(DWHttpConfigManager.tokenValue).toBe('fresh-token');
    expect(DWHttpConfigManager.deviceNumber).toBe('fresh-device');
    // The pair must also reach the preferences, since the next load looks there before asking the
    // server.
    expect(await getString('otherToken')).toBe('fresh-token');
    expect(await getString('otherdeviceNumber')).toBe('fresh-device');
  });

  // The code 500 is not looked at because `data` is present. The missing token becomes null in
  // memory and "" in the preferences, and "" counts as none, so the next load asks again.
  it('stores "" for values the answer leaves out, whatever its code', async () => {
    serveRandom({ code: 500, data: { deviceNumber: 'only-device' } });
    await DWHttpConfigManager.getRandomToken();
    expect(DWHttpConfigManager.tokenValue).toBeNull();
    expect(await getString('otherToken')).toBe('');
    expect(await getString('otherdeviceNumber')).toBe('only-device');
  });

  it('keeps the credentials when the answer has no data', async () => {
    serveRandom({ code: 200 });
    // Set in memory only; with nothing stored, the load still goes to the server.
    DWHttpConfigManager.tokenValue = 'old';
    // The rejection comes before the first assignment, so neither memory nor preferences change.
    await expect(DWHttpConfigManager.getRandomToken()).rejects.toBeInstanceOf(TransportError);
    expect(DWHttpConfigManager.tokenValue).toBe('old');
    expect(await getString('otherToken')).toBeNull();
  });
});

describe('DWHttpConfigManager.getStatusSetting', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('reads the switch text %j as %i', async (data, value) => {
    server.use(http.get(`${APP}/app/tokens/switch`, () => HttpResponse.json({ code: 200, data })));
    // 7 is none of the served values, so a switch left untouched cannot pass for a loaded one.
    DWHttpConfigManager.statusSwitch = 7;
    await DWHttpConfigManager.getStatusSetting();
    expect(DWHttpConfigManager.statusSwitch).toBe(value);
  });

  // The switch has to come as text holding a whole number: the number 0 is refused although the
  // text "0" is accepted.
  it.each([
    ['a number', { code: 200, data: 0 }],
    ['null', { code: 200, data: null }],
    ['no data', { code: 200 }],
    ['a non-numeric text', { code: 200, data: 'on' }],
    ['a decimal fraction', { code: 200, data: '1.5' }],
  ])('keeps the switch when data is %s', async (_, body) => {
    server.use(http.get(`${APP}/app/tokens/switch`, () => HttpResponse.json(body)));
    DWHttpConfigManager.statusSwitch = 7;
    await expect(DWHttpConfigManager.getStatusSetting()).rejects.toBeInstanceOf(TransportError);
    // The field is assigned only after the answer is decoded, so a rejected one leaves 7 in place.
    expect(DWHttpConfigManager.statusSwitch).toBe(7);
  });
});

describe('DWHttpConfigManager._getInstance', () => {
  it('starts the switch and credential loads on the first call only', async () => {
    serveRandom();
    server.use(http.get(`${APP}/app/tokens/switch`, () => HttpResponse.json({ data: '0' })));
    const first = DWHttpConfigManager._getInstance();
    expect(DWHttpConfigManager._getInstance()).toBe(first);
    // `_getInstance` returns without waiting for its two loads, so they must finish before
    // anything is counted.
    await settle();
    expect([count('/app/tokens/switch'), count('/app/tokens/random')]).toEqual([1, 1]);
    expect(DWHttpConfigManager.statusSwitch).toBe(0);
    expect(DWHttpConfigManager.tokenValue).toBe('fresh-token');
  });

  it('survives both start-up requests failing', async () => {
    // The wildcard makes both the switch and the credential request fail. The manager swallows
    // both errors, which would otherwise surface as unhandled rejections, and the defaults 1 and
    // null remain.
    server.use(http.get(`${APP}/app/tokens/*`, () => HttpResponse.error()));
    DWHttpConfigManager._getInstance();
    await settle();
    expect(DWHttpConfigManager.statusSwitch).toBe(1);
    expect(DWHttpConfigManager.tokenValue).toBeNull();
  });
});
