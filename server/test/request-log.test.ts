/*
 * Checks that the request log never keeps a usable credential and that it can be read or cleared
 * from the local machine only. The first group computes the expected digests itself and compares
 * them with redactCredential and with the log of a full app. The second group sets the client
 * address through inject's remoteAddress. Each test that needs an app starts its own with
 * requestLog on and closes it at the end.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { isLoopback } from '../src/plugins/loopback.js';
import { redactCredential } from '../src/plugins/request-log.js';
import { bearer, signIn, testApp } from './helpers.js';

/**
 * Only the first 16 hex digits are kept: enough to tell whether two requests carried the same
 * token, without giving the token back.
 */
const digest = (s: string) => `sha256:${createHash('sha256').update(s).digest('hex').slice(0, 16)}`;

type Log = { requests: { url: string; headers: Record<string, string> }[] };

describe('credentials in the request log', () => {
  // The Bearer prefix stays readable and only what follows is hashed. Placeholders such as 'null'
  // and an empty value are kept as they are, so a client that sent no real token can be
  // recognised.
  test.each([
    ['Bearer abc123', `Bearer ${digest('abc123')}`],
    ['semiee-token-value', digest('semiee-token-value')],
    ['Bearer null', 'Bearer null'],
    ['Bearer ', 'Bearer '],
    ['null', 'null'],
    ['', ''],
  ])('%j is kept as %j', (value, kept) => {
    expect(redactCredential(value)).toBe(kept);
  });

  test('tokens and the chip-data pair are kept as digests; other headers as sent', async () => {
    const app = await testApp({ requestLog: true });
    const token = await signIn(app);
    await app.inject({
      url: '/app/user/info',
      headers: { ...bearer(token), token: 'pair-token', deviceid: 'pair-device', 'x-kept': 'yes' },
    });
    const log = (await app.inject({ url: '/__log/requests' })).json<Log>();
    const text = JSON.stringify(log);
    // Searching the whole serialised log also catches a secret kept anywhere else, such as in a
    // URL or in the sign-in request.
    for (const secret of [token, 'pair-token', 'pair-device']) expect(text).not.toContain(secret);
    const info = log.requests.find((r) => r.url === '/app/user/info');
    expect(info?.headers).toMatchObject({
      authorization: `Bearer ${digest(token)}`,
      token: digest('pair-token'),
      deviceid: digest('pair-device'),
      'x-kept': 'yes',
    });
    await app.close();
  });
});

describe('the log answers this machine only', () => {
  test.each([
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 404],
    ['10.0.0.5', 404],
    ['::ffff:203.0.113.9', 404],
  ])('from %s: %i', async (remoteAddress, status) => {
    const app = await testApp({ requestLog: true });
    for (const method of ['GET', 'DELETE'] as const) {
      const res = await app.inject({ method, url: '/__log/requests', remoteAddress });
      expect(res.statusCode).toBe(status);
      // A refused client must not learn from the body either that a log exists.
      if (status !== 200) expect(res.body).not.toContain('requests');
    }
    await app.close();
  });

  test('a forwarding header does not make a remote client local', async () => {
    const app = await testApp({ requestLog: true });
    const res = await app.inject({
      url: '/__log/requests',
      remoteAddress: '198.51.100.4',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(res.statusCode).toBe(404);
    // This is the first address past the loopback block, so it tests the edge of the range.
    expect(isLoopback('128.0.0.1')).toBe(false);
    await app.close();
  });
});
