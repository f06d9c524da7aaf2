// Scroll benchmark of the product list: 1,000 rows loaded page by page (data-source switch not 0),
// then a touch fling through them in Chromium with the CPU slowed down 4×; prints frame times.
// Run from the repository root: npx tsx e2e/bench/list-scroll.ts
import { chromium, type Page, type Route } from 'playwright-core';
import { chromiumArgs, findChromium } from '../harness/env.js';
import { newPhoneContext, seedPrefsAt } from '../harness/phone.js';
import { runBench, stageApp, type BenchOutcome, benchSignIn, BENCH_SMS_CODE } from './stage.js';
import { swipe, tap } from '../harness/touch.js';

const ROWS = 1000;
const PAGE_SIZE = 30;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 16.7;
const JITTER_MS = 0.2;
/** Own list pages of made-up chips, so that any category reaches 1,000 rows. */
function fakeOwnPages(served: { pages: number }) {
  return async (route: Route) => {
    const body = route.request().postDataJSON() as { pageNum?: number };
    // Only the page number is read from the request; without one the answer is page 1.
    const page = Number(body.pageNum ?? 1);
    // The counter is shared with loadRows and main. Taking the maximum keeps a repeated or late
    // request for an earlier page from lowering it.
    served.pages = Math.max(served.pages, page);
    const rows = Array.from({ length: PAGE_SIZE }, (_, i) => {
      // Row numbers run on across pages, so ids and names stay unique: the first row of page 2 is
      // n = 30, with materialId 100030 and name BENCH0030-ADJ.
      const n = (page - 1) * PAGE_SIZE + i;
      return {
        brandId: 1 + (n % 7),
        brandName: ['启明芯', '赛芯微', '拓芯电子', 'Elvaris'][n % 4],
        createTime: '2024-05-01 10:00:00',
        isMatch: '1',
        materialDescribe:
          n % 3 === 0
            ? `升压型,${n % 60}V,0.5A,25μA,可调,SOT-23-5,工作温度-40~125℃,静态电流低,车规级,带使能控制与软启动`
            : `升压型,${n % 60}V,2A,1μA,固定,DFN-6`,
        materialId: 100000 + n,
        materialName: `BENCH${String(n).padStart(4, '0')}-ADJ`,
        threeCategoryId: 1001,
        chipId: `bench-${n}`,
        mtype: 1,
      };
    });
    await route.fulfill({ json: { code: 200, msg: '', total: ROWS, rows } });
  };
}

async function loadRows(page: Page, served: { pages: number }): Promise<void> {
  const list = page.locator('.dw-product-list');
  for (let guard = 0; served.pages * PAGE_SIZE < ROWS; guard++) {
    if (guard > 200) throw new Error(`load-more stopped at page ${served.pages}`);
    const before = served.pages;
    // The list asks for its next page only on a finger's upward push at its end, as a user's.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await swipe(page, { x: 187, y: 650 }, { x: 187, y: 300 }, { steps: 6, durationMs: 90 });
    const deadline = Date.now() + 5_000;
    while (served.pages === before && Date.now() < deadline) await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  await list.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * Nearest-rank percentile of an ascending array: with 10 values p = 50 gives index 4 and p = 95
 * gives index 9, the largest. An empty array gives NaN, which fails any comparison with a limit.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

async function measure(page: Page): Promise<{ frames: number[]; deepest: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Set only now, so that sign-in and the loading of the rows run at full speed and just the
  // scrolling is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await page.locator('.dw-product-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // A plain script: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    window.__deepest = 0;
    const list = document.querySelector('.dw-product-list');
    list.addEventListener('scroll', () => {
      window.__deepest = Math.max(window.__deepest, list.scrollTop);
    });
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // Finger drags through the input pipeline (the browser's synthetic touch gestures do not
  // scroll here): quick flicks down the list, then back up, each left to coast.
  const x = Math.round(box.x + box.width / 2);
  // Both ends of the stroke lie inside the list, 15% of its height from the edges, so the touches
  // land on it. Moving the finger from low to high scrolls down the list.
  const low = Math.round(box.y + box.height * 0.85);
  const high = Math.round(box.y + box.height * 0.15);
  const flick = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from, id: 1 }],
    });
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      // Equal steps between the two ends: from 510 to 90 the finger moves 70 px per event and the
      // sixth event lands exactly on 90.
      const y = Math.round(from + ((to - from) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y, id: 1 }],
      });
      await page.waitForTimeout(8);
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Time to coast; the next touchStart would stop a fling that is still running.
    await page.waitForTimeout(400);
  };
  for (let i = 0; i < 40; i++) await flick(low, high);
  for (let i = 0; i < 16; i++) await flick(high, low);
  const { frames, deepest } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean; __deepest: number };
    w.__stop = true;
    // The first entry is dropped because it runs from the start of the script to the first
    // callback, not from one frame to the next.
    return { frames: w.__frames.slice(1), deepest: w.__deepest };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frames, deepest };
}

async function main(): Promise<BenchOutcome> {
  const executablePath = findChromium();
  const staged = await stageApp({
    DEV_SMS_CODE: BENCH_SMS_CODE,
    DATA_SOURCE_SWITCH: '1',
    LATENCY_MS: '0',
  });
  try {
    const { serverUrl } = staged;
    const site = { url: staged.siteUrl };
    const token = (await benchSignIn(serverUrl, '13900139000')).token;

    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
      await seedPrefsAt(context, site.url, { agreetStatus: true, token });

      const served = { pages: 0 };
      await context.route((url) => url.pathname === '/app/material/list', fakeOwnPages(served));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${site.url}/`);
      const later = page.getByText('取消', { exact: true });
      await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
        () => tap(later),
        () => undefined,
      );
      await tap(page.locator('nav button', { hasText: '分类' }));
      await tap(page.getByText('升压型', { exact: true }));
      await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
      await loadRows(page, served);
      const drawn = await page.locator('.dw-product-item').count();

      const { frames, deepest } = await measure(page);
      const sorted = [...frames].sort((a, b) => a - b);
      const p95 = percentile(sorted, 95);
      const report = {
        rowsLoaded: served.pages * PAGE_SIZE,
        rowsDrawnAtOnce: drawn,
        cpuSlowdown: CPU_SLOWDOWN,
        scrolledPx: Math.round(deepest),
        frames: frames.length,
        p50Ms: Number(percentile(sorted, 50).toFixed(1)),
        p95Ms: Number(p95.toFixed(1)),
        maxMs: Number((sorted.at(-1) ?? NaN).toFixed(1)),
        // A frame that missed the display's beat takes two of them or more.
        framesOver20Ms: frames.filter((f) => f > 20).length,
        targetMs: TARGET_MS,
        // Frames arrive on the display's 60 Hz beat, and their time stamps jitter by a tenth of a
        // millisecond or two: a frame on time measures 16.6–16.9 ms.
        met: p95 <= TARGET_MS + JITTER_MS,
        pageErrors: errors,
      };
      return { report, met: report.met };
    } finally {
      await browser.close();
    }
  } finally {
    await staged.close();
  }
}

void runBench(main);
