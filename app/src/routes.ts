/*
 * Maps every screen name to a loader for its chunk, and derives from that one table the
 * navigator's prop types, the components it shows and the preloading. The table is wrapped once at
 * module load into `screens`; `appRoutes` takes the components from it and both preload functions
 * call `preload` on the same wrapped objects. A screen can be loaded ahead by name, several at
 * once, or all of them one after another in idle time. Adding an entry to `loaders` is enough to
 * extend the types, the routes and the idle queue together.
 */
import type { ComponentType } from 'react';
import type { ScreenComponent } from './pages/basePage/DWStackView';
import { preloadable, type Preloadable } from './pages/basePage/preloadable';
import { swallowed } from './config/swallowed';

/** Where each screen's chunk comes from; its props type becomes the route's props. */
const loaders = {
  // Each entry is a function, so `import()` runs only when the entry is called. The path stays a
  // literal so that the bundler can split the module off, and `then` picks the named export
  // because `import()` resolves to the whole module.
  TabHomePage: () => import('./pages/basePage/TabHomePage').then((m) => m.TabHomePage),
  DWLoginPage: () => import('./pages/login/DWLoginPage').then((m) => m.DWLoginPage),
  LoginBing: () => import('./pages/login/LoginBing').then((m) => m.LoginBing),
  DWBindingEmailPage: () =>
    import('./pages/login/DWBindingEmailPage').then((m) => m.DWBindingEmailPage),
  DWUserAgreementPage: () =>
    import('./pages/login/DWUserAgreementPage').then((m) => m.DWUserAgreementPage),
  DWPrivacyPolicyPage: () =>
    import('./pages/login/DWPrivacyPolicyPage').then((m) => m.DWPrivacyPolicyPage),
  ShowPrivacyAlert: () => import('./pages/login/ShowPrivacyAlert').then((m) => m.ShowPrivacyAlert),
  ShowAgreetmentAlert: () =>
    import('./pages/login/ShowAgreetmentAlert').then((m) => m.ShowAgreetmentAlert),
  DWHomePage: () => import('./pages/home/DWHomePage').then((m) => m.DWHomePage),
  DWCategoryPage: () => import('./pages/category/DWCategoryPage').then((m) => m.DWCategoryPage),
  DWZixuPage: () => import('./pages/zixu/DWZixuPage').then((m) => m.DWZixuPage),
  DWYingYongPage: () => import('./pages/yingyong/DWYingYongPage').then((m) => m.DWYingYongPage),
  DWMinePage: () => import('./pages/mine/DWMinePage').then((m) => m.DWMinePage),
  DWAllBrandPage: () => import('./pages/home/DWAllBrandPage').then((m) => m.DWAllBrandPage),
  DWBrandDetailPage: () =>
    import('./pages/home/DWBrandDetailPage').then((m) => m.DWBrandDetailPage),
  DWCategoryOtherPage: () =>
    import('./pages/category/DWCategoryOtherPage').then((m) => m.DWCategoryOtherPage),
  DWSemissBrandCategoryPage: () =>
    import('./pages/category/DWSemissBrandCategoryPage').then((m) => m.DWSemissBrandCategoryPage),
  DWProductListPage: () =>
    import('./pages/ProductPage/DWProductListPage').then((m) => m.DWProductListPage),
  DWProductDetailPage: () =>
    import('./pages/ProductPage/DWProductDetailPage').then((m) => m.DWProductDetailPage),
  DWSimilarPage: () => import('./pages/ProductPage/DWSimilarPage').then((m) => m.DWSimilarPage),
  DWProductContrastPage: () =>
    import('./pages/ProductPage/DWProductContrastPage').then((m) => m.DWProductContrastPage),
  DWPDFView: () => import('./pages/ProductPage/DWPDFView').then((m) => m.DWPDFView),
  DWSearchPage: () => import('./pages/SearchPage/DWSearchPage').then((m) => m.DWSearchPage),
  DWSearchResultPage: () =>
    import('./pages/SearchPage/DWSearchResultPage').then((m) => m.DWSearchResultPage),
  DWZixuDetailPage: () => import('./pages/zixu/DWZixuDetailPage').then((m) => m.DWZixuDetailPage),
  DWZixuCommentPage: () =>
    import('./pages/zixu/DWZixuCommentPage').then((m) => m.DWZixuCommentPage),
  DWPopMenu: () => import('./pages/zixu/DWPopMenu').then((m) => m.DWPopMenu),
  DWMessagePage: () => import('./pages/mine/DWMessage/DWMessagePage').then((m) => m.DWMessagePage),
  MessageDetailPage: () =>
    import('./pages/mine/DWMessage/MessageDetailPage').then((m) => m.MessageDetailPage),
  DWFeedBackpage: () => import('./pages/mine/DWFeedBackpage').then((m) => m.DWFeedBackpage),
  DWMyCollectionPage: () =>
    import('./pages/mine/DWMyCollectionPage').then((m) => m.DWMyCollectionPage),
  DWMyBrandPage: () => import('./pages/mine/DWMyBrandPage').then((m) => m.DWMyBrandPage),
  DWListTabPage: () => import('./pages/mine/DWListTabPage').then((m) => m.DWListTabPage),
  DWDownloadPage: () =>
    import('./pages/ProductPage/pdf/DWDownloadPage').then((m) => m.DWDownloadPage),
  SettingPage: () => import('./pages/mine/SettingPage').then((m) => m.SettingPage),
  DWContectUsPage: () => import('./pages/mine/DWContectUsPage').then((m) => m.DWContectUsPage),
  DWQiRunpage: () => import('./pages/mine/DWQiRunpage').then((m) => m.DWQiRunpage),
  DWCooperationPage: () =>
    import('./pages/mine/DWCooperationPage').then((m) => m.DWCooperationPage),
  DWYingYongDetailPage: () =>
    import('./pages/yingyong/DWYingYongDetailPage').then((m) => m.DWYingYongDetailPage),
  DWYingYongPopMenu: () =>
    import('./pages/yingyong/DWYingYongPopMenu').then((m) => m.DWYingYongPopMenu),
  DWBomListsPage: () => import('./pages/bom/DWBomListsPage').then((m) => m.DWBomListsPage),
  DWBomPage: () => import('./pages/bom/DWBomPage').then((m) => m.DWBomPage),
  DWBomImportPage: () => import('./pages/bom/DWBomImportPage').then((m) => m.DWBomImportPage),
};

/**
 * Taken from the unannotated object, so each key keeps its own loader type. Annotating `loaders`
 * as a general record would lose the names and props.
 */
type Loaders = typeof loaders;
/**
 * Unwraps the promise, then infers the component's props: a loader resolving to `ComponentType<{
 * id: string }>` gives `{ id: string }`. Anything that is not such a loader gives `never`.
 */
type PropsOf<L> = L extends () => Promise<ComponentType<infer P>> ? P : never;

/** Screen name → the props its component takes. */
export type AppRouteProps = { [N in keyof Loaders]: PropsOf<Loaders[N]> };

/**
 * Merges the table into the navigator's own interface, so its types learn the screens without that
 * module importing this one. The path must keep resolving to the navigator module.
 */
declare module './DWTool/DWNavigator' {
  // A wrong screen name or prop in DwPush is a compile error.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DWRouteMap extends AppRouteProps {}
}

/**
 * `Object.fromEntries` forgets the key names, so the cast puts them back; it holds because the
 * keys come straight from `loaders`. Props are widened to `object` here, which leaves
 * `AppRouteProps` as the place where each screen's real props are kept.
 */
const screens = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [
    name,
    preloadable(load as () => Promise<ComponentType<object>>),
  ]),
) as Record<keyof Loaders, Preloadable<object>>;

/** Screen names, as pushed onto the navigator, to their components (each its own chunk). */
export const appRoutes = Object.fromEntries(
  Object.entries(screens).map(([name, s]) => [name, s.Component]),
) as Readonly<Record<keyof Loaders, ScreenComponent>>;

export type AppRouteName = keyof Loaders;

/** Loads screens' chunks ahead of their first opening; failures are left for the opening to meet. */
export function preloadScreens(names: readonly AppRouteName[]): void {
  // The loads are started together and not awaited. Each promise has its own `catch`, so one
  // failed chunk neither stops the others nor surfaces as an unhandled rejection.
  for (const name of names) screens[name].preload().catch(swallowed);
}

/**
 * Every screen's chunk, in idle time once `start` resolves (the first screen is drawn), so later
 * taps never wait; `first` are other parts kept out of the entry (the toast), loaded before the
 * screens.
 */
export function preloadAllScreensWhenIdle(
  first: readonly (() => Promise<unknown>)[] = [],
  start: Promise<void> = Promise.resolve(),
): void {
  // Keys come back in the order of `loaders`, so `TabHomePage` is the first screen queued and
  // `DWBomImportPage` the last.
  const names = Object.keys(screens) as AppRouteName[];
  // Not every browser has `requestIdleCallback`; there a plain two-second timer takes its place.
  // With it, the timeout asks for the callback after four seconds even if the page has stayed
  // busy.
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(cb, { timeout: 4000 })
      : setTimeout(cb, 2000);
  // A new array, so the `shift` below does not empty the caller's `first`. The entries are
  // functions, which keeps a load from starting before its turn.
  const parts = [...first, ...names.map((name) => () => screens[name].preload())];
  // Takes one part per idle slot and asks for the next slot only after that load has settled, so
  // the queue never has two loads of its own running at once.
  const next = () => {
    const load = parts.shift();
    // An empty queue yields undefined, which ends the chain.
    if (!load) return;
    // `catch` comes before `finally` so that a failed part is passed over and the queue still goes
    // on to the next.
    load()
      .catch(swallowed)
      .finally(() => idle(next));
  };
  void start.then(() => idle(next));
}
