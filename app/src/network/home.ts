import * as z from 'zod/mini';
import type { DWContext } from '../DWTool/DWNavigator';
import { showToast } from '../DWTool/DWToast';
import { Singletool } from '../DWTool/Singletool';
import { getDwHomeBannerModelList, type DwHomeBannerModel } from '../pages/home/DwHomeBannerModel';
import { getDwHotNewsModelList, type DwHotNewsModel } from '../pages/home/DwHotNewsModel';
import { getDwRecBrandModelList, type DwRecBrandModel } from '../pages/home/DwRecBrandModel';
import { getDwUserInfoModel, type DwUserInfoModel } from '../pages/home/DwUserInfoModel';
import { isNewerVersion } from '../pages/home/versionCompare';
import { getAppVersion } from '../platform/appInfo';
import { DWAppHttp, FORM_TYPE } from './DWAppHttp';
import { decode } from './decode';
import { HOT_INFO_PATH, NOT_SENT } from './firstLoads';
import { envelopeResult, readEnvelope } from './envelope';

type CacheKey = 'bannerCache' | 'hotInfoCache';

// The kept answer, whatever its code, is reused until the home page's pull-to-refresh empties it.
// `early`: the answer the start-up asked for this ask, when there is one.
async function cachedAnswer(
  context: DWContext,
  key: CacheKey,
  path: string,
  early?: Promise<unknown>,
): Promise<unknown> {
  const tool = Singletool.getInstance();
  if (tool[key] === null || tool[key] === undefined) {
    const answer = early === undefined ? NOT_SENT : await early;
    tool[key] = answer === NOT_SENT ? await DWAppHttp.of(context).get(path) : answer;
  }
  return tool[key];
}

function toastUnlessOk(answer: unknown, what: string) {
  const env = readEnvelope(answer, what);
  if (env.code !== 200 && env.msg) showToast(env.msg);
  return env;
}

/** Banners of the carousel; a failing code still returns the delivered list. */
export async function getHomeBanner(context: DWContext): Promise<DwHomeBannerModel[]> {
  const answer = await cachedAnswer(context, 'bannerCache', '/app/homepage/findBanner');
  return getDwHomeBannerModelList(toastUnlessOk(answer, 'findBanner').data);
}

export async function getHotNewModelList(
  context: DWContext,
  early?: Promise<unknown>,
): Promise<DwHotNewsModel[]> {
  const answer = await cachedAnswer(context, 'hotInfoCache', HOT_INFO_PATH, early);
  return getDwHotNewsModelList(toastUnlessOk(answer, 'findHotInfo').data);
}

export async function getRecBrandModelList(context: DWContext): Promise<DwRecBrandModel[]> {
  const answer = await DWAppHttp.of(context).get('/app/homepage/findRecBrand');
  return getDwRecBrandModelList(toastUnlessOk(answer, 'findRecBrand').data);
}

const hotWordsSchema = z.array(z.looseObject({ hots_content: z.string() }));

/** The hot search words of one search kind, in the server's order. */
export async function getHotNewWords(context: DWContext, type: number): Promise<string[]> {
  const kind = encodeURIComponent(String(Math.trunc(type)));
  const answer = await DWAppHttp.of(context).get(`/app/homepage/newFindHotWords?type=${kind}`);
  return envelopeResult(context, answer, { failure: [] as string[] }, (env) =>
    decode(hotWordsSchema, env.data, 'newFindHotWords').map((w) => w.hots_content),
  );
}

/** The signed-in user's record; a 401 opens the login screen over the current one. */
export async function getUerInfoAction(context: DWContext): Promise<DwUserInfoModel | null> {
  const answer = await DWAppHttp.of(context, { contentType: FORM_TYPE }).get('/app/user/info');
  return envelopeResult(context, answer, { failure: null, loginOn401: { isMine: true } }, (env) =>
    getDwUserInfoModel(env.data),
  );
}

const newestSchema = z.looseObject({
  data: z.looseObject({
    versionNo: z.pipe(z.union([z.string(), z.number()]), z.transform(String)),
  }),
});

/** true when the server offers a version newer than the installed one. */
export async function chcekNewAction(context: DWContext): Promise<boolean> {
  const answer = await DWAppHttp.of(context).get('/app/version/newest');
  const offered = decode(newestSchema, answer, 'version/newest').data.versionNo;
  return isNewerVersion(await getAppVersion(), offered);
}
