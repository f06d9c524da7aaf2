/*
 * Checks behaviour that belongs to the whole application: CORS preflights, the optional request
 * log, the artificial delay, seeding of a database file, and the reading of settings from
 * environment values. Each app is built inside the test that uses it, since the settings differ,
 * and is closed there too. The database tests go through buildApp with real files in a temporary
 * directory, because they must close a database and open it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.js';
import { settingsFromEnv } from '../src/settings.js';
import { testApp, testAppWithCtx } from './helpers.js';

/**
 * One directory for the whole file. It holds a.db and b.db and is removed with its contents after
 * the last test.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-app-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('CORS', () => {
  test.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const app = await testApp();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/app/user/info',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,token,deviceid',
      },
    });
    // A refused origin is recognised by the missing header; the status of the preflight is not
    // looked at.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'deviceid',
      );
    await app.close();
  });
});

describe('request log', () => {
  test('absent unless switched on', async () => {
    const app = await testApp();
    expect((await app.inject({ url: '/__log/requests' })).statusCode).toBe(404);
    await app.close();
  });

  test('records method, url, headers and body; DELETE clears; the WeChat secret is not kept', async () => {
    const { app, ctx } = await testAppWithCtx({ requestLog: true });
    const appId = (ctx.settings as unknown as { wechatAppId: string }).wechatAppId;
    await app.inject({
      method: 'POST',
      url: '/app/events/searchNoResult',
      payload: { search: 'LM358' },
    });
    // Carries the secret in the query string, so the logged url is where it would show up.
    await app.inject({
      url: `/sns/oauth2/access_token?appid=${appId}&secret=TOPSECRET&code=wxdev_1&grant_type=authorization_code`,
    });
    const log = (await app.inject({ url: '/__log/requests' })).json<{
      requests: {
        method: string;
        url: string;
        headers: Record<string, string>;
        body: unknown;
        time: string;
      }[];
    }>();
    // Two requests were sent and two are listed: reading the log does not add an entry to its own
    // answer.
    expect(log.requests).toHaveLength(2);
    expect(log.requests[0]).toMatchObject({
      method: 'POST',
      url: '/app/events/searchNoResult',
      body: { search: 'LM358' },
    });
    expect(log.requests[0]?.headers['content-type']).toContain('application/json');
    // The whole log is serialised, so the secret would be noticed in any field, not just in url.
    expect(JSON.stringify(log)).not.toContain('TOPSECRET');
    expect((await app.inject({ method: 'DELETE', url: '/__log/requests' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/__log/requests' })).json().requests).toEqual([]);
    await app.close();
  });

  test('refused requests are recorded too, with their bodies as sent', async () => {
    const app = await testApp({ requestLog: true });
    // Serves both as the requests to send and as the expected log, so its entries keep to url and
    // payload. The comparison at the end also fixes the order.
    const sent = [
      // refused before its input is checked: not signed in
      { url: '/app/collection/add', payload: { materialId: 1, collectionType: 9 } },
      // refused by its declared checks
      { url: '/app/material/compare', payload: { materialsId: '1' } },
    ];
    for (const s of sent) {
      const res = await app.inject({ method: 'POST', ...s });
      expect(res.json<{ code: number }>().code).not.toBe(200);
    }
    const log = (await app.inject({ url: '/__log/requests' })).json<{
      requests: { url: string; body: unknown }[];
    }>();
    expect(log.requests.map((r) => ({ url: r.url, payload: r.body }))).toEqual(sent);
    await app.close();
  });
});

test('LATENCY_MS delays every answer', async () => {
  const app = await testApp({ latencyMs: 120 });
  const start = Date.now();
  await app.inject({ url: '/app/tokens/switch' });
  // The limit is 10 ms below the configured 120, which leaves room for timer and clock rounding.
  expect(Date.now() - start).toBeGreaterThanOrEqual(110);
  await app.close();
});

describe('database file', () => {
  test('seeds once, deterministically; reopening keeps what users changed', async () => {
    const file = path.join(tmp, 'a.db');
    const first = await buildApp({ settings: { dbPath: file }, seedScale: 'small' });
    // Read before closing, as the reference for both the reopened file and the separately seeded
    // one.
    const titles = first.ctx.db.prepare('SELECT info_title FROM infos ORDER BY info_id').all();
    await first.app.inject({
      method: 'POST',
      url: '/app/events/searchNoResult',
      payload: { search: 'kept' },
    });
    // The first app has to release the file before a second one opens it.
    await first.app.close();

    const again = await buildApp({ settings: { dbPath: file }, seedScale: 'small' });
    expect(again.ctx.db.prepare('SELECT info_title FROM infos ORDER BY info_id').all()).toEqual(
      titles,
    );
    // Exactly one row means the second start neither wiped nor replaced what had been written.
    expect(
      again.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM search_no_result WHERE search = 'kept'")
        .get(),
    ).toEqual({ n: 1 });
    await again.app.close();

    // A different, new file is seeded from nothing, so equal titles here come from the seeding
    // itself and not from stored data.
    const other = await buildApp({
      settings: { dbPath: path.join(tmp, 'b.db') },
      seedScale: 'small',
    });
    expect(other.ctx.db.prepare('SELECT info_title FROM infos ORDER BY info_id').all()).toEqual(
      titles,
    );
    await other.app.close();
  });
});

describe('settings from the environment', () => {
  test('defaults', () => {
    // The environment is passed in as an argument, so variables set on the machine running the
    // tests do not affect the defaults.
    const s = settingsFromEnv({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      latencyMs: 0,
      // No fixed code unless DEV_SMS_CODE is set: codes are random then.
      devSmsCode: '',
      tokenTtlMs: 30 * 24 * 3600 * 1000,
      codeLimits: true,
      dataSourceSwitch: '1',
      wechatOn: 1,
      requestLog: false,
      publicBaseUrl: 'http://127.0.0.1:8080',
    });
    expect(s.semieeTokenTtlMs).toBe(24 * 3600 * 1000);
    // Only the end is compared, since the leading part depends on where the project lies;
    // path.join supplies the platform's separator.
    expect(s.dbPath.endsWith(path.join('server', 'data', 'velmora.db'))).toBe(true);
  });

  test('DB_PATH=:memory: opens a database in memory, not a file of that name', async () => {
    // The surrounding spaces are deliberate: the value must be trimmed before it is recognised.
    const s = settingsFromEnv({ DB_PATH: ' :memory: ' });
    expect(s.dbPath).toBe(':memory:');
    const built = await buildApp({ settings: s, seedScale: 'small' });
    expect(built.ctx.db.memory).toBe(true);
    await built.app.close();
    // Other values are resolved to absolute paths. Without its own case, :memory: would go the
    // same way and become a file name.
    expect(settingsFromEnv({ DB_PATH: 'x/y.db' }).dbPath).toBe(path.resolve('x/y.db'));
  });

  test('values and refusals', () => {
    const s = settingsFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      REQUEST_LOG: '1',
      SEMIEE_TOKEN_TTL_HOURS: '0.5',
      WECHAT_ON: '0',
      DATA_SOURCE_SWITCH: '0',
      PUBLIC_BASE_URL: 'http://10.0.2.2:9090/',
    });
    // 0.5 hours * 3,600,000 = 1,800,000 ms, so fractions of an hour are accepted. The trailing
    // slash of the base URL is dropped.
    expect(s).toMatchObject({
      port: 9090,
      requestLog: true,
      semieeTokenTtlMs: 1800000,
      wechatOn: 0,
      dataSourceSwitch: '0',
      publicBaseUrl: 'http://10.0.2.2:9090',
    });
    // Bad values throw at once instead of falling back to the defaults. A lifetime of 0 is
    // refused, while a latency of 0 is the normal default.
    for (const env of [
      { PORT: 'x' },
      { LATENCY_MS: '-1' },
      { SEMIEE_TOKEN_TTL_HOURS: '0' },
      { DATA_SOURCE_SWITCH: 'on' },
    ]) {
      expect(() => settingsFromEnv(env)).toThrow();
    }
  });
});
