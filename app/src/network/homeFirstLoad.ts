import type { DWContext } from '../DWTool/DWNavigator';
import { sendeWechatOn } from './account';
import { warmPictures } from '../DWTool/warmPictures';
import { dropEarlyAnswers } from './earlyAnswers';
import { getHomeBanner, getHotNewModelList, getHotNewWords, getRecBrandModelList } from './home';
import type { DwHomeBannerModel } from '../pages/home/DwHomeBannerModel';
import type { DwHotNewsModel } from '../pages/home/DwHotNewsModel';
import type { DwRecBrandModel } from '../pages/home/DwRecBrandModel';
import { swallowed } from '../config/swallowed';

export interface HomeData {
  hotInfo: DwHotNewsModel[];
  banners: DwHomeBannerModel[];
  brands: DwRecBrandModel[];
  words: string[];
}

/**
 * The loads of the home page, one after the other; the first failure stops the rest. The banner
 * pictures are fetched while the later loads run, so they can show with the content's drawing.
 */
export async function loadHomeData(
  context: DWContext,
  { first = false }: { first?: boolean } = {},
): Promise<HomeData> {
  const hotInfo = await getHotNewModelList(context, { first });
  const banners = await getHomeBanner(context);
  warmPictures(banners.map((b) => b.banner_img_url));
  const brands = await getRecBrandModelList(context);
  const words = await getHotNewWords(context, 0);
  return { hotInfo, banners, brands, words };
}

/** The home page's first opening, started before its chunk is in: the tab set, then the loads. */
export interface HomeFirstLoad {
  wechatOn: Promise<number>;
  /** Runs once the tab set has been answered; rejects when it was not. */
  data: Promise<HomeData>;
}

let early: { entryId: number; load: HomeFirstLoad } | null = null;
/** The frame whose home page has opened: a start for it comes too late and is not made. */
let opened: number | null = null;

/**
 * Starts the home page's first opening for the tab frame `context` — the requests it sends
 * first, in its own order — so that they need not wait for the page's chunk and its first
 * drawing. The page takes them over when it opens.
 */
export function startHomeFirstLoad(context: DWContext): void {
  if (early?.entryId === context.entryId || opened === context.entryId) return;
  const wechatOn = sendeWechatOn(context, { first: true, lead: true });
  const data = wechatOn.then(() => loadHomeData(context, { first: true }));
  // Whoever takes them handles failures; until then, none is unhandled.
  wechatOn.catch(swallowed);
  data.catch(swallowed);
  early = { entryId: context.entryId, load: { wechatOn, data } };
}

/** The started first opening of this frame's home page, once; null when none was started. */
export function takeHomeFirstLoad(context: DWContext): HomeFirstLoad | null {
  opened = context.entryId;
  if (early?.entryId !== context.entryId) return null;
  const { load } = early;
  early = null;
  return load;
}

/** Forgets a started first opening nobody took (the frame showed another tab first). */
export function dropHomeFirstLoad(context: DWContext): void {
  if (early?.entryId === context.entryId) early = null;
  opened = context.entryId;
  dropEarlyAnswers(context);
}

/** Tests: a new app run has opened nothing yet. */
export function resetHomeFirstLoad(): void {
  early = null;
  opened = null;
}
