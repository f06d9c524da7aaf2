// Second start with a warm service worker: the home page's content online (the mobile network:
// 150 ms round trip, 1.6 Mbps) and with no network, side by side in one run, the CPU slowed down
// 4×. Prints both and their ratio. `npm run bench` measures the same beside its other figures.
// Run from the repository root: npx tsx e2e/bench/offline-start.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { artifactsDir, chromiumArgs, findChromium } from '../harness/env.js';
import { newPhoneContext, seedPrefsAt } from '../harness/phone.js';
import { runBench, stageApp, type BenchOutcome } from './stage.js';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
/** Offline must beat the online start by this much: nothing is waited for. */
const GOAL_RATIO = 0.8;
const MOBILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** From navigation start to the home page's news rows drawn, in ms. */
async function homeShown(page: Page): Promise<number> {
  // Returns once the new document has replaced the old one, so the wait below cannot be satisfied
  // by news rows of the previous load.
  await page.reload({ waitUntil: 'commit' });
  try {
    await page.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
  } catch (e) {
    await page.screenshot({ path: join(artifactsDir, 'offline-bench-failed.png') });
    throw e;
  }
  // The page's clock starts at zero with each navigation, so its reading is the time since this
  // reload began.
  return page.evaluate(() => performance.now());
}

/**
 * Sorts a copy, so the samples print in the order they were taken. Five values give index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<BenchOutcome> {
  const executablePath = findChromium();
  mkdirSync(artifactsDir, { recursive: true });
  const staged = await stageApp();
  try {
    const site = { url: staged.siteUrl };
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
      await seedPrefsAt(context, site.url, { agreetStatus: true });
      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
      await page.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      const online: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await cdp.send('Network.emulateNetworkConditions', { ...MOBILE, offline: false });
        online.push(await homeShown(page));
        await cdp.send('Network.emulateNetworkConditions', { ...MOBILE, offline: true });
        offline.push(await homeShown(page));
      }
      const on = median(online);
      const off = median(offline);
      console.log(
        `home content, second start, ${CPU_SLOWDOWN}× CPU slowdown, median of ${ROUNDS}:`,
      );
      console.log(
        `  online   ${on.toFixed(0)} ms  (${online.map((x) => x.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  offline  ${off.toFixed(0)} ms  (${offline.map((x) => x.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  offline / online ${(off / on).toFixed(2)}; goal offline ≤ ${GOAL_MS} ms and ≤ ${GOAL_RATIO} × online`,
      );
      return { met: off <= GOAL_MS && off / on <= GOAL_RATIO };
    } finally {
      await browser.close();
    }
  } finally {
    await staged.close();
  }
}

await runBench(main);
