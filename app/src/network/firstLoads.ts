import { swallowed } from '../config/swallowed';
import type { DWContext } from '../DWTool/DWNavigator';
import type { DwHomeBannerModel } from '../pages/home/DwHomeBannerModel';
import type { DwHotNewsModel } from '../pages/home/DwHotNewsModel';
import type { DwRecBrandModel } from '../pages/home/DwRecBrandModel';
import { DWAppHttp } from './DWAppHttp';
import { isRecord } from './records';

// The first requests of the first screens, sent by the start-up while those screens' code (and
// the schemas their answers are read with) is still on its way. Each screen takes its own, once.

/** The tab set: the first request of the tab frame and of its home page alike. */
export const WECHAT_ON_PATH = '/app/user/wechatLoginHidden?version=1.1.6';
/** The home page's first load, which follows its tab set. */
export const HOT_INFO_PATH = '/app/homepage/findHotInfo';

/** What an early request resolves to when it was not sent after all: its taker sends it. */
export const NOT_SENT = Symbol('not sent');

/**
 * The home page's loads, each one sent once the one before it has been answered; a failure
 * rejects it and every later one, which then are not sent. Each block is drawn as its answer comes.
 */
export interface HomeSteps {
  hotInfo: Promise<DwHotNewsModel[]>;
  banners: Promise<DwHomeBannerModel[]>;
  /** Settles once the first banner's picture has come in (or failed); at once without banners. */
  firstBanner: Promise<void>;
  brands: Promise<DwRecBrandModel[]>;
  words: Promise<string[]>;
}

/** The home page's first opening, started before its chunk is in: the tab set, then the loads. */
export interface HomeFirstLoad {
  wechatOn: Promise<number>;
  /** Run once the tab set has been answered; all reject when it was not. */
  data: HomeSteps;
}

interface FirstLoads {
  /** The frame's own ask for the tab set. */
  frameTabSet: Promise<unknown>;
  /** The home page's ask for the tab set; its loads follow it. */
  homeTabSet: Promise<unknown>;
  /** Sent once the home page's tab set is in and readable; NOT_SENT otherwise. */
  hotInfo: Promise<unknown>;
  /** The whole first opening of the home page, once the service code has started it. */
  home: HomeFirstLoad;
}

type Name = keyof FirstLoads;

interface Entry {
  kept: Partial<FirstLoads>;
  /** Taken, or found missing by the screen's first ask: nothing is kept for it any more. */
  spent: Set<Name>;
  /** Its screen will not open: nothing is sent for it any more. */
  dropped: boolean;
}

const entries = new Map<number, Entry>();

function entryOf(context: DWContext): Entry {
  let e = entries.get(context.entryId);
  if (!e) {
    e = { kept: {}, spent: new Set(), dropped: false };
    entries.set(context.entryId, e);
  }
  return e;
}

/** Whether the tab set's answer is one the flag is read from (an integer `data`). */
export function isTabSetAnswer(answer: unknown): boolean {
  return isRecord(answer) && Number.isSafeInteger(answer.data);
}

/**
 * Keeps what `start` begins for the screen `context` under `name`, unless its screen has already
 * asked (it then sends its own) or will not open. Failures wait for the taker.
 */
export function keepFirstLoad<N extends Name>(
  context: DWContext,
  name: N,
  start: () => FirstLoads[N],
): void {
  const e = entryOf(context);
  if (e.dropped || e.spent.has(name) || e.kept[name]) return;
  e.kept[name] = start();
}

/**
 * What was kept for this screen under `name`, once; undefined when nothing was. Only a screen's
 * first ask takes it, however long its code took to come in; later asks send anew.
 */
export function takeFirstLoad<N extends Name>(
  context: DWContext,
  name: N,
): FirstLoads[N] | undefined {
  const e = entryOf(context);
  const kept = e.kept[name];
  delete e.kept[name];
  e.spent.add(name);
  return kept;
}

/**
 * The start-up's requests for the tab frame `context`: the home page's tab set first, the frame's
 * beside it, and the home page's first load as soon as its own tab set has come and reads well —
 * the page's own order, without waiting for its code or for the frame's answer.
 */
export function sendFirstLoads(context: DWContext): void {
  const http = DWAppHttp.of(context);
  const e = entryOf(context);
  keepFirstLoad(context, 'homeTabSet', () => http.get(WECHAT_ON_PATH));
  keepFirstLoad(context, 'frameTabSet', () => http.get(WECHAT_ON_PATH));
  const tabSet = e.kept.homeTabSet;
  if (!tabSet) return;
  keepFirstLoad(context, 'hotInfo', () =>
    tabSet.then(
      (answer) => (!e.dropped && isTabSetAnswer(answer) ? http.get(HOT_INFO_PATH) : NOT_SENT),
      () => NOT_SENT,
    ),
  );
  // Their takers handle failures; until then none is unhandled.
  for (const p of [e.kept.homeTabSet, e.kept.frameTabSet, e.kept.hotInfo]) p?.catch(swallowed);
}

/** Forgets what was kept for a screen that will not take it (the frame showed another tab). */
export function dropFirstLoads(context: DWContext): void {
  const e = entryOf(context);
  e.dropped = true;
  e.kept = {};
}

/** Tests: a new app run sends its own. */
export function resetFirstLoads(): void {
  entries.clear();
}
