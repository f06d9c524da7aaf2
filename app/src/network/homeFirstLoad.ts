import { swallowed } from '../config/swallowed';
import type { DWContext } from '../DWTool/DWNavigator';
import { warmPictures } from '../DWTool/warmPictures';
import { sendeWechatOn } from './account';
import { keepFirstLoad, takeFirstLoad, type HomeData } from './firstLoads';
import { getHomeBanner, getHotNewModelList, getHotNewWords, getRecBrandModelList } from './home';

export type { HomeData } from './firstLoads';

/**
 * The loads of the home page, one after the other; the first failure stops the rest. The banner
 * pictures are fetched while the later loads run, so they can show with the content's drawing.
 * `hotInfo`: its first load's answer when the start-up sent it.
 */
export async function loadHomeData(
  context: DWContext,
  { hotInfo: early }: { hotInfo?: Promise<unknown> } = {},
): Promise<HomeData> {
  const hotInfo = await getHotNewModelList(context, early);
  const banners = await getHomeBanner(context);
  warmPictures(banners.map((b) => b.banner_img_url));
  const brands = await getRecBrandModelList(context);
  const words = await getHotNewWords(context, 0);
  return { hotInfo, banners, brands, words };
}

/**
 * Starts the home page's first opening for the tab frame `context` — the requests it sends
 * first, in its own order, taking over what the start-up sent — so that they need not wait for
 * the page's chunk and its first drawing. The page takes it when it opens; once it has opened
 * (or the frame showed another tab) nothing is started.
 */
export function startHomeFirstLoad(context: DWContext): void {
  keepFirstLoad(context, 'home', () => {
    const wechatOn = sendeWechatOn(context, takeFirstLoad(context, 'homeTabSet'));
    const hotInfo = takeFirstLoad(context, 'hotInfo');
    const data = wechatOn.then(() => loadHomeData(context, { hotInfo }));
    // Whoever takes them handles failures; until then, none is unhandled.
    wechatOn.catch(swallowed);
    data.catch(swallowed);
    return { wechatOn, data };
  });
}
