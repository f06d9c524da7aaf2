import type { DWContext } from '../../DWTool/DWNavigator';
import { sendeWechatOn } from '../../network/account';
import {
  getHomeBanner,
  getHotNewModelList,
  getHotNewWords,
  getRecBrandModelList,
} from '../../network/home';
import type { DwHomeBannerModel } from './DwHomeBannerModel';
import type { DwHotNewsModel } from './DwHotNewsModel';
import type { DwRecBrandModel } from './DwRecBrandModel';

export interface HomeData {
  hotInfo: DwHotNewsModel[];
  banners: DwHomeBannerModel[];
  brands: DwRecBrandModel[];
  words: string[];
}

/** The loads of the home page, one after the other; the first failure stops the rest. */
export async function loadHomeData(context: DWContext): Promise<HomeData> {
  const hotInfo = await getHotNewModelList(context);
  const banners = await getHomeBanner(context);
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

const ignore = () => undefined;

/**
 * Starts the home page's first opening for the tab frame `context` — the requests it sends
 * first, in its own order — so that they need not wait for the page's chunk. The page takes
 * them over when it opens.
 */
export function startHomeFirstLoad(context: DWContext): void {
  if (early?.entryId === context.entryId) return;
  const wechatOn = sendeWechatOn(context);
  const data = wechatOn.then(() => loadHomeData(context));
  // Whoever takes them handles failures; until then, none is unhandled.
  wechatOn.catch(ignore);
  data.catch(ignore);
  early = { entryId: context.entryId, load: { wechatOn, data } };
}

/** The started first opening of this frame's home page, once; null when none was started. */
export function takeHomeFirstLoad(context: DWContext): HomeFirstLoad | null {
  if (early?.entryId !== context.entryId) return null;
  const { load } = early;
  early = null;
  return load;
}

/** Forgets a started first opening nobody took (the frame showed another tab first). */
export function dropHomeFirstLoad(context: DWContext): void {
  if (early?.entryId === context.entryId) early = null;
}
