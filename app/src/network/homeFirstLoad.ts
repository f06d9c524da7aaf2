import { swallowed } from '../config/swallowed';
import type { DWContext } from '../DWTool/DWNavigator';
import { warmPictures } from '../DWTool/warmPictures';
import { sendeWechatOn } from './account';
import { keepFirstLoad, takeFirstLoad, type HomeSteps } from './firstLoads';
import { getHomeBanner, getHotNewModelList, getHotNewWords, getRecBrandModelList } from './home';

export type { HomeSteps } from './firstLoads';

const unhandledHere = () => undefined;

/**
 * The loads of the home page, one after the other, once `after` has resolved; the first failure
 * stops the rest. The first banner's picture (the largest thing on the first screen) is fetched
 * as soon as the list is in, ahead of everything else the page asks for.
 * `hotInfo`: its first load's answer when the start-up sent it.
 */
export function loadHomeSteps(
  context: DWContext,
  { hotInfo: early, after }: { hotInfo?: Promise<unknown>; after?: Promise<unknown> } = {},
): HomeSteps {
  const hotInfo = (after ?? Promise.resolve()).then(() => getHotNewModelList(context, early));
  const banners = hotInfo.then(() => getHomeBanner(context));
  // The others wait for it (see the page): on a slow line they would share it with the one shown.
  const firstBanner = banners.then(
    (list) => warmPictures(list.slice(0, 1).map((b) => b.banner_img_url)),
    unhandledHere,
  );
  const brands = banners.then(() => getRecBrandModelList(context));
  const words = brands.then(() => getHotNewWords(context, 0));
  // The page handles each failure where it awaits it; the chain's own copies are not lost ones.
  for (const step of [hotInfo, banners, brands, words]) step.catch(unhandledHere);
  return { hotInfo, banners, firstBanner, brands, words };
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
    const data = loadHomeSteps(context, { hotInfo, after: wechatOn });
    // Whoever takes it handles a failure; until then, none is unhandled.
    wechatOn.catch(swallowed);
    return { wechatOn, data };
  });
}
