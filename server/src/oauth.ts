import type { FastifyInstance } from 'fastify';
import type { Ctx } from './core/contract.js';
import { wechatAppIdOf } from './settings.js';

const DEV_CODE = /^wxdev_([A-Za-z0-9_.-]{1,64})$/;

/**
 * Stand-in for WeChat's OAuth code exchange: the development WeChat bridge hands out
 * "wxdev_X" codes, which turn into the openid "dev_openid_X". The secret is accepted and
 * ignored, never stored or echoed.
 */
export function oauthRoutes(app: FastifyInstance, { settings }: Ctx): void {
  const appId = wechatAppIdOf(settings);
  app.get('/sns/oauth2/access_token', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    if (q.appid !== appId) return { errcode: 40013, errmsg: 'invalid appid' };
    if (q.grant_type !== undefined && q.grant_type !== 'authorization_code') {
      return { errcode: 40002, errmsg: 'invalid grant_type' };
    }
    const m = typeof q.code === 'string' ? DEV_CODE.exec(q.code) : null;
    if (!m) return { errcode: 40029, errmsg: 'invalid code' };
    const openid = `dev_openid_${m[1] ?? ''}`;
    return {
      access_token: `dev_access_${m[1] ?? ''}`,
      expires_in: 7200,
      refresh_token: `dev_refresh_${m[1] ?? ''}`,
      openid,
      scope: 'snsapi_userinfo',
    };
  });
}
