import * as z from 'zod/mini';
import { settings } from '../config/settings';
import type { DWContext } from '../DWTool/DWNavigator';
import { DWAppHttp, withQuery } from './DWAppHttp';
import { decode, isRecord } from './decode';
import { WECHAT_ON_PATH } from './firstLoads';
import { envelopeResult, readEnvelope } from './envelope';
import { fetchJson } from './transport';

/**
 * The full-feature flag (not 0 = WeChat login, news and solutions on). The version is fixed.
 * `early`: the answer the start-up asked for this ask, when there is one.
 */
export async function sendeWechatOn(context: DWContext, early?: Promise<unknown>): Promise<number> {
  const answer = await (early ?? DWAppHttp.of(context).get(WECHAT_ON_PATH));
  return decode(z.int(), readEnvelope(answer).data, 'wechatLoginHidden');
}

function documentAction(path: string) {
  return async (context: DWContext): Promise<string> => {
    const answer = await DWAppHttp.of(context).get(path);
    // The document comes in `msg`, not in `data`.
    return envelopeResult(context, answer, { failure: '' }, (env) => env.msg ?? '');
  };
}

export const getprivacyPolicyAction = documentAction('/app/config/privacy/policy');
export const getagreementAction = documentAction('/app/config/user/agreement');

/** What a WeChat authorisation yields: the openid and the access token that proves it. */
export interface WechatGrant {
  openId: string | null;
  accessToken: string | null;
}

/**
 * Exchanges a WeChat authorisation code for the openid and its access token at WeChat's OAuth
 * host, without the own backend's headers; each is null when the answer lacks it. The secret only
 * travels in the query.
 */
export async function wechatOpenIdAction(code: string): Promise<WechatGrant> {
  const url = withQuery(`${settings.wechatApiBaseUrl}/sns/oauth2/access_token`, {
    appid: settings.wechatAppId,
    // Without a secret the parameter is left out: a relay in front of WeChat adds it.
    secret: settings.wechatAppSecret || undefined,
    code,
    grant_type: 'authorization_code',
  });
  const answer = await fetchJson({ method: 'GET', url });
  const member = (key: string): string | null => {
    const v = isRecord(answer) ? answer[key] : undefined;
    return typeof v === 'string' ? v : null;
  };
  return { openId: member('openid'), accessToken: member('access_token') };
}
