import type { Browser, BrowserContext } from 'playwright-core';

// The phone and its stored preferences, without the test runner: the browser benchmarks (plain
// scripts) use them as the journeys do.

/**
 * The phone the app is laid out for: 375 × 812, touch, Chinese locale. The service worker is
 * blocked unless asked for, so that the network is seen as it is.
 */
export function newPhoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
}

export type PrefKey =
  'token' | 'userId' | 'phone' | 'otherToken' | 'otherdeviceNumber' | 'wordString' | 'agreetStatus';

export type Prefs = Partial<Record<PrefKey, string | boolean>>;

// Capacitor's web preferences keep each key in localStorage under this prefix, values as text.
export const PREFS_PREFIX = 'CapacitorStorage.';

/**
 * Stores preferences for the app at `appUrl` before it is opened, as a previous run would have
 * left them. Written once from a page of the app's origin that is not the app, so reloads keep
 * whatever the app itself writes afterwards.
 */
export async function seedPrefsAt(
  context: BrowserContext,
  appUrl: string,
  prefs: Prefs,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('__prefs__', appUrl).href);
    const entries = Object.entries(prefs).map(([k, v]) => [PREFS_PREFIX + k, String(v)] as const);
    await page.evaluate((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  } finally {
    await page.close();
  }
}
