import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { artifactsDir, chromiumArgs, findChromium } from './env.js';

/**
 * A phone's web view draws a document's frames in the page's own process. Desktop Chromium gives
 * a sandboxed frame a process of its own, which the emulated screen density does not reach:
 * frames would be drawn at 1× and scaled up, their text blurred in every picture taken.
 */
const phoneFrames = ['--disable-site-isolation-trials'];

/** The browser of the journeys and the screen pictures. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  try {
    return await chromium.launch({ executablePath, args: [...chromiumArgs, ...phoneFrames] });
  } catch (err) {
    throw new Error(`Chromium at ${executablePath} did not start: ${String(err)}`);
  }
}

export { newPhoneContext } from './phone.js';

const errorsOf = new WeakMap<Page, string[]>();

/** Opens the built app (optionally with a launch-link query such as "?type=1&param=…"). */
export async function openApp(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  errorsOf.set(page, errors);
  // Uncaught errors and unhandled rejections both arrive here.
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message));
  // So does whatever the page's Content-Security-Policy refused, in the page or in its frames:
  // a screen that needs something the policy forbids fails its journey.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      errors.push(message.text());
  });
  await page.goto(inject('appUrl') + query);
  return page;
}

/** Uncaught errors, unhandled rejections and refusals of its security policy the page has had since `openApp`. */
export function pageErrors(page: Page): readonly string[] {
  return errorsOf.get(page) ?? [];
}

/** Full-page PNG in e2e/artifacts, for people to look at; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
