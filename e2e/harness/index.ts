export { launchBrowser, newPhoneContext, openApp, pageErrors, screenshot } from './browser.js';
export { readPrefs, seedPrefs, type PrefKey, type Prefs } from './prefs.js';
export {
  clearRequests,
  redactedCredential,
  requests,
  waitForRequests,
  type LoggedRequest,
  type RequestFilter,
} from './requestLog.js';
export { doubleTap, pinch, pull, swipe, tap, type Point } from './touch.js';
export { semieeCredentials, signIn, unreadTotal, type SignedIn } from './api.js';
export { tabBadge, tabBar, tabTitles, type TabItem } from './tabBar.js';
export { dismissUpdateNotice, dismissUpdateNoticeIfAsked, UPDATE_NOTICE } from './notices.js';
export { loginOnScreen } from './loginScreen.js';
export { openSignedIn, type SignedInApp } from './session.js';
