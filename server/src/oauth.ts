import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './core/contract.js';
import { wechatAppIdOf } from './settings.js';

const DEV_CODE = /^wxdev_([A-Za-z0-9_.-]{1,64})$/;
const ACCESS_TTL_S = 7200;

/** Access tokens the stand-in handed out, with the openid each was issued for. */
class Grants {
  private readonly byToken = new Map<string, { openid: string; expiresAt: number }>();

  issue(openid: string, now = Date.now()): string {
    for (const [t, g] of this.byToken) if (g.expiresAt <= now) this.byToken.delete(t);
    const token = randomBytes(32).toString('hex');
    this.byToken.set(token, { openid, expiresAt: now + ACCESS_TTL_S * 1000 });
    return token;
  }

  /** The answer of WeChat's token check ("sns/auth") for this pair. */
  check(
    accessToken: unknown,
    openid: unknown,
    now = Date.now(),
  ): { errcode: number; errmsg: string } {
    const g = typeof accessToken === 'string' ? this.byToken.get(accessToken) : undefined;
    if (!g) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid' };
    if (g.expiresAt <= now) return { errcode: 42001, errmsg: 'access_token expired' };
    if (g.openid !== openid) return { errcode: 40003, errmsg: 'invalid openid' };
    return { errcode: 0, errmsg: 'ok' };
  }
}

const grantsByDb = new WeakMap<Ctx['db'], Grants>();
const grantsOf = (ctx: Ctx): Grants => {
  let g = grantsByDb.get(ctx.db);
  if (!g) {
    g = new Grants();
    grantsByDb.set(ctx.db, g);
  }
  return g;
};

/**
 * Whether WeChat vouches for the pair: the access token was issued for that openid and is still
 * valid. The backend asks this before it trusts an openid the app sends.
 */
export const wechatPairValid = (ctx: Ctx, accessToken: unknown, openid: unknown): boolean =>
  grantsOf(ctx).check(accessToken, openid).errcode === 0;

/**
 * Stand-in for WeChat's OAuth host: the development WeChat bridge hands out "wxdev_X" codes,
 * which turn into the openid "dev_openid_X" with a random access token; "sns/auth" checks such a
 * pair as WeChat's own does. The secret is accepted and ignored, never stored or echoed.
 */
export function oauthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const appId = wechatAppIdOf(ctx.settings);
  const grants = grantsOf(ctx);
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
      access_token: grants.issue(openid),
      expires_in: ACCESS_TTL_S,
      refresh_token: randomBytes(32).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
    };
  });
  app.get('/sns/auth', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    return grants.check(q.access_token, q.openid);
  });
}
