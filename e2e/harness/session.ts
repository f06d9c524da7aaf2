/*
 * Opens the app for a user who is already signed in, by seeding the token and user id from signIn
 * as stored preferences instead of driving a login screen.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signIn, type SignedIn } from './api.js';
import { newPhoneContext, openApp } from './browser.js';
import { dismissUpdateNotice } from './notices.js';
import { seedPrefs } from './prefs.js';

export interface SignedInApp {
  user: SignedIn;
  context: BrowserContext;
  page: Page;
}

/** A returning user: signed in as `phone`, privacy agreed, the app open on its home page. */
export async function openSignedIn(
  browser: Browser,
  phone: string,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<SignedInApp> {
  const user = await signIn(phone);
  const context = await newPhoneContext(browser, options);
  // Has to come before openApp, since the preferences must be in place when the app opens.
  await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId, phone });
  const page = await openApp(context);
  await dismissUpdateNotice(page);
  return { user, context, page };
}
