import { lazy, type ComponentType } from 'react';

type Screen = ComponentType<Record<string, unknown>>;

/** Each screen is its own chunk, loaded the first time it is opened. */
function screen<M>(load: () => Promise<M>, pick: (m: M) => unknown): Screen {
  return lazy(async () => ({ default: pick(await load()) as Screen }));
}

/** Screen names, as pushed onto the navigator, to their components. */
export const appRoutes: Readonly<Record<string, Screen>> = {
  // shell
  TabHomePage: screen(
    () => import('./pages/basePage/TabHomePage'),
    (m) => m.TabHomePage,
  ),
  // account and agreements
  DWLoginPage: screen(
    () => import('./pages/login/DWLoginPage'),
    (m) => m.DWLoginPage,
  ),
  LoginBing: screen(
    () => import('./pages/login/LoginBing'),
    (m) => m.LoginBing,
  ),
  DWBindingEmailPage: screen(
    () => import('./pages/login/DWBindingEmailPage'),
    (m) => m.DWBindingEmailPage,
  ),
  DWUserAgreementPage: screen(
    () => import('./pages/login/DWUserAgreementPage'),
    (m) => m.DWUserAgreementPage,
  ),
  DWPrivacyPolicyPage: screen(
    () => import('./pages/login/DWPrivacyPolicyPage'),
    (m) => m.DWPrivacyPolicyPage,
  ),
  ShowPrivacyAlert: screen(
    () => import('./pages/login/ShowPrivacyAlert'),
    (m) => m.ShowPrivacyAlert,
  ),
  ShowAgreetmentAlert: screen(
    () => import('./pages/login/ShowAgreetmentAlert'),
    (m) => m.ShowAgreetmentAlert,
  ),
  // tab pages (also reachable by name)
  DWHomePage: screen(
    () => import('./pages/home/DWHomePage'),
    (m) => m.DWHomePage,
  ),
  DWCategoryPage: screen(
    () => import('./pages/category/DWCategoryPage'),
    (m) => m.DWCategoryPage,
  ),
  DWZixuPage: screen(
    () => import('./pages/zixu/DWZixuPage'),
    (m) => m.DWZixuPage,
  ),
  DWYingYongPage: screen(
    () => import('./pages/yingyong/DWYingYongPage'),
    (m) => m.DWYingYongPage,
  ),
  DWMinePage: screen(
    () => import('./pages/mine/DWMinePage'),
    (m) => m.DWMinePage,
  ),
  // home and brands
  DWAllBrandPage: screen(
    () => import('./pages/home/DWAllBrandPage'),
    (m) => m.DWAllBrandPage,
  ),
  DWBrandDetailPage: screen(
    () => import('./pages/home/DWBrandDetailPage'),
    (m) => m.DWBrandDetailPage,
  ),
  // catalogue
  DWCategoryOtherPage: screen(
    () => import('./pages/category/DWCategoryOtherPage'),
    (m) => m.DWCategoryOtherPage,
  ),
  DWSemissBrandCategoryPage: screen(
    () => import('./pages/category/DWSemissBrandCategoryPage'),
    (m) => m.DWSemissBrandCategoryPage,
  ),
  DWProductListPage: screen(
    () => import('./pages/ProductPage/DWProductListPage'),
    (m) => m.DWProductListPage,
  ),
  DWProductDetailPage: screen(
    () => import('./pages/ProductPage/DWProductDetailPage'),
    (m) => m.DWProductDetailPage,
  ),
  DWSimilarPage: screen(
    () => import('./pages/ProductPage/DWSimilarPage'),
    (m) => m.DWSimilarPage,
  ),
  DWProductContrastPage: screen(
    () => import('./pages/ProductPage/DWProductContrastPage'),
    (m) => m.DWProductContrastPage,
  ),
  DWPDFView: screen(
    () => import('./pages/ProductPage/DWPDFView'),
    (m) => m.DWPDFView,
  ),
  // search
  DWSearchPage: screen(
    () => import('./pages/SearchPage/DWSearchPage'),
    (m) => m.DWSearchPage,
  ),
  DWSearchResultPage: screen(
    () => import('./pages/SearchPage/DWSearchResultPage'),
    (m) => m.DWSearchResultPage,
  ),
  // news
  DWZixuDetailPage: screen(
    () => import('./pages/zixu/DWZixuDetailPage'),
    (m) => m.DWZixuDetailPage,
  ),
  DWZixuCommentPage: screen(
    () => import('./pages/zixu/DWZixuCommentPage'),
    (m) => m.DWZixuCommentPage,
  ),
  DWPopMenu: screen(
    () => import('./pages/zixu/DWPopMenu'),
    (m) => m.DWPopMenu,
  ),
  // personal centre
  DWMessagePage: screen(
    () => import('./pages/mine/DWMessage/DWMessagePage'),
    (m) => m.DWMessagePage,
  ),
  MessageDetailPage: screen(
    () => import('./pages/mine/DWMessage/MessageDetailPage'),
    (m) => m.MessageDetailPage,
  ),
  DWFeedBackpage: screen(
    () => import('./pages/mine/DWFeedBackpage'),
    (m) => m.DWFeedBackpage,
  ),
  DWMyCollectionPage: screen(
    () => import('./pages/mine/DWMyCollectionPage'),
    (m) => m.DWMyCollectionPage,
  ),
  DWMyBrandPage: screen(
    () => import('./pages/mine/DWMyBrandPage'),
    (m) => m.DWMyBrandPage,
  ),
  DWListTabPage: screen(
    () => import('./pages/mine/DWListTabPage'),
    (m) => m.DWListTabPage,
  ),
  DWDownloadPage: screen(
    () => import('./pages/ProductPage/pdf/DWDownloadPage'),
    (m) => m.DWDownloadPage,
  ),
  SettingPage: screen(
    () => import('./pages/mine/SettingPage'),
    (m) => m.SettingPage,
  ),
  DWContectUsPage: screen(
    () => import('./pages/mine/DWContectUsPage'),
    (m) => m.DWContectUsPage,
  ),
  DWQiRunpage: screen(
    () => import('./pages/mine/DWQiRunpage'),
    (m) => m.DWQiRunpage,
  ),
  DWCooperationPage: screen(
    () => import('./pages/mine/DWCooperationPage'),
    (m) => m.DWCooperationPage,
  ),
  // solutions
  DWYingYongDetailPage: screen(
    () => import('./pages/yingyong/DWYingYongDetailPage'),
    (m) => m.DWYingYongDetailPage,
  ),
  DWYingYongPopMenu: screen(
    () => import('./pages/yingyong/DWYingYongPopMenu'),
    (m) => m.DWYingYongPopMenu,
  ),
};
