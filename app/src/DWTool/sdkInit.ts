import { settings, universalLink } from '../config/settings';
import { analytics } from '../platform/analytics';
import { getBool } from '../platform/preferences';
import { wechatBridge } from '../platform/wechat';
import { getEntries, subscribeNavigator } from './DWNavigator';
import { swallowed } from '../config/swallowed';

let stopPageTracking: (() => void) | null = null;

/** Reports the name of the top screen whenever the top of the navigator changes. */
function trackPages(): void {
  if (stopPageTracking) return;
  let topId = getEntries().at(-1)?.id;
  stopPageTracking = subscribeNavigator((entries) => {
    const top = entries.at(-1);
    if (!top || top.id === topId) return;
    topId = top.id;
    analytics.trackPage(top.screen.name);
  });
}

/** Starts usage analytics with the build's keys and channel, then automatic page tracking. */
export function _initCommonSdk(): void {
  analytics.init({
    androidKey: settings.analyticsAndroidKey,
    iosKey: settings.analyticsIosKey,
    channel: settings.analyticsChannel,
  });
  analytics.setAutoPageTracking();
  trackPages();
}

function registerWechat(): Promise<void> {
  return wechatBridge.register({ appId: settings.wechatAppId, universalLink: universalLink() });
}

/**
 * Start-up: only once the user has agreed (the stored value exactly true), analytics
 * first, then the WeChat registration, which is waited for.
 */
export async function _initWechat(): Promise<void> {
  let agreed: boolean | null = null;
  try {
    agreed = await getBool('agreetStatus');
  } catch (caught) {
    swallowed(caught);
    return;
  }
  if (agreed !== true) return;
  _initCommonSdk();
  try {
    await registerWechat();
  } catch (caught) {
    swallowed(caught);
    // Nothing relies on the registration's outcome.
  }
}

/**
 * What agreeing in the privacy alert starts, not waited for: the WeChat registration,
 * then the question whether WeChat is installed (its answer is not used). It begins on
 * the next microtask, so analytics, set up in the same tap, is always first.
 */
export function startWechatAfterAgreement(): void {
  void Promise.resolve()
    .then(registerWechat)
    .then(() => wechatBridge.isInstalled())
    .catch(swallowed);
}

/** Stops the page tracking (tests start from a clean slate). */
export function resetSdkInit(): void {
  stopPageTracking?.();
  stopPageTracking = null;
}
