import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

export type PrefKey =
  'token' | 'userId' | 'phone' | 'otherToken' | 'otherdeviceNumber' | 'wordString' | 'agreetStatus';

export type Prefs = Partial<Record<PrefKey, string | boolean>>;

// Capacitor's web preferences keep each key in localStorage under this prefix, values as text.
const PREFIX = 'CapacitorStorage.';

/**
 * Stores preferences in the context before the app is opened, as a previous run would have left
 * them. Written once from a page of the app's origin that is not the app, so reloads keep
 * whatever the app itself writes afterwards.
 */
export async function seedPrefs(context: BrowserContext, prefs: Prefs): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('__prefs__', inject('appUrl')).href);
    const entries = Object.entries(prefs).map(([k, v]) => [PREFIX + k, String(v)] as const);
    await page.evaluate((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  } finally {
    await page.close();
  }
}

/** The preferences as the app has stored them (texts; "true"/"false" for the bool). */
export async function readPrefs(page: Page): Promise<Partial<Record<PrefKey, string>>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, PREFIX);
}
