import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PREFS_PREFIX, seedPrefsAt, type PrefKey, type Prefs } from './phone.js';

export type { PrefKey, Prefs } from './phone.js';

/** Stores preferences in the context before the journey's app is opened (see `seedPrefsAt`). */
export function seedPrefs(context: BrowserContext, prefs: Prefs): Promise<void> {
  return seedPrefsAt(context, inject('appUrl'), prefs);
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
  }, PREFS_PREFIX);
}
