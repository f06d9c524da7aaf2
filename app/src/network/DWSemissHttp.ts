import { settings } from '../config/settings';
import { DWHttpConfigManager } from './DWHttpConfigManager';
import type { DWContext } from '../DWTool/DWNavigator';
import { setString } from '../platform/preferences';
import { isRecord } from './records';
import { resolveUrl } from './DWAppHttp';
import { fetchJson, type ReadOptions } from './transport';
import { swallowed } from '../config/swallowed';

/** Client of the Semiee chip-data service, one per request; sends the credentials held in memory. */
export class DWSemissHttp {
  private constructor(readonly context: DWContext) {}

  static of(context: DWContext): DWSemissHttp {
    return new DWSemissHttp(context);
  }

  /** A 401 answer clears the stored pair and starts one credential fetch; the answer is still returned. */
  async get(url: string, options: ReadOptions = {}): Promise<unknown> {
    const answer = await this.send('GET', url, undefined, options);
    if (isRecord(answer) && answer.code === 401) {
      void setString('otherdeviceNumber', '').catch(swallowed);
      void setString('otherToken', '').catch(swallowed);
      DWHttpConfigManager.getRandomToken().catch(swallowed);
    }
    return answer;
  }

  post(url: string, data?: unknown): Promise<unknown> {
    return this.send('POST', url, data === undefined ? undefined : JSON.stringify(data));
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    body?: string,
    options: ReadOptions = {},
  ): Promise<unknown> {
    return fetchJson({
      ...options,
      method,
      url: resolveUrl(settings.semieeBaseUrl, url),
      body,
      headers: {
        token: DWHttpConfigManager.tokenValue ?? '',
        deviceId: DWHttpConfigManager.deviceNumber ?? '',
        'Content-Type': 'application/json',
      },
    });
  }
}

/**
 * For the operations whose answers may ask for a login ("登录" anywhere in the answer): clear the
 * stored pair, wait for new credentials and send once more; the second answer is returned as it is.
 */
export async function semieeWithLoginRefresh(
  context: DWContext,
  send: (http: DWSemissHttp) => Promise<unknown>,
): Promise<unknown> {
  const first = await send(DWSemissHttp.of(context));
  if (!(JSON.stringify(first) ?? '').includes('登录')) return first;
  await setString('otherdeviceNumber', '');
  await setString('otherToken', '');
  await DWHttpConfigManager.getRandomToken();
  return send(DWSemissHttp.of(context));
}
