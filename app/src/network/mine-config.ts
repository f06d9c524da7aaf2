import * as z from 'zod/mini';
import { settings } from '../config/settings';
import type { DWContext } from '../DWTool/DWNavigator';
import { DWAppHttp } from './DWAppHttp';
import { decode } from './decode';
import { envelopeResult } from './envelope';

export type DwAppConfig = Record<string, unknown>;

const configSchema = z.record(z.string(), z.unknown());

/**
 * The app configuration of the personal centre's service, cooperation and contact screens.
 * It lives on its own host, yet goes through the own client, so the bearer token goes along.
 */
export async function getConfigAction(context: DWContext): Promise<DwAppConfig | ''> {
  const path = '/prod-api/cms/center/getAppConfig';
  const answer = await DWAppHttp.of(context).get(
    `${settings.configBaseUrl.replace(/\/+$/, '')}${path}`,
  );
  return envelopeResult(context, answer, { failure: '' as const }, (env) =>
    decode(configSchema, env.data, path),
  );
}
