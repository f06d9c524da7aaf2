import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { Ctx } from '../src/core/contract.js';
import type { AppSettings } from '../src/settings.js';

export const DEV_CODE = '123456';

/** A fresh app on its own in-memory database with the small data set. */
export async function testApp(settings: Partial<AppSettings> = {}): Promise<FastifyInstance> {
  return (await testAppWithCtx(settings)).app;
}

export async function testAppWithCtx(
  settings: Partial<AppSettings> = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  return buildApp({
    settings: {
      dbPath: ':memory:',
      devSmsCode: DEV_CODE,
      // Files sign in many times from one client; the limits have tests of their own.
      codeLimits: false,
      publicBaseUrl: 'http://test.local',
      ...settings,
    },
    seedScale: 'small',
  });
}

/** Requests a code and logs in with the development code; returns the bearer token. */
export async function signIn(app: FastifyInstance, phone = '13800138000'): Promise<string> {
  const sent = await app.inject({
    method: 'POST',
    url: '/app/user/phone/code',
    payload: { phone, type: 2 },
  });
  if (sent.json<{ code: number }>().code !== 200)
    throw new Error(`code request failed: ${sent.body}`);
  const res = await app.inject({
    method: 'POST',
    url: '/app/user/code/longin',
    payload: { phone, code: DEV_CODE, deviceNumber: 'test-device', deviceType: 'android' },
  });
  const body = res.json<{ code: number; data?: { token?: string } }>();
  if (body.code !== 200 || !body.data?.token) throw new Error(`login failed: ${res.body}`);
  return body.data.token;
}

export const bearer = (token: string): Record<string, string> => ({
  authorization: `Bearer ${token}`,
});

/** What the app holds after a WeChat authorisation: the openid and the access token issued with it. */
export async function wechatPair(
  app: FastifyInstance,
  name: string,
): Promise<{ openId: string; accessToken: string }> {
  const res = await app.inject({
    url: `/sns/oauth2/access_token?appid=wx0000000000000000&code=wxdev_${name}&grant_type=authorization_code`,
  });
  const body = res.json<{ openid?: string; access_token?: string }>();
  if (!body.openid || !body.access_token) throw new Error(`OAuth exchange failed: ${res.body}`);
  return { openId: body.openid, accessToken: body.access_token };
}
