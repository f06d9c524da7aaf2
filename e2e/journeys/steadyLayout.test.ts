import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  seedPrefs,
  signIn,
  type SignedIn,
  tap,
} from '../harness/index.js';

// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';
/**
 * Every answer of the servers is held back this long, so that it lands after the half second in
 * which the browser still counts a shift as caused by the tap.
 */
const SERVER_DELAY_MS = 800;

interface Shift {
  value: number;
  at: number;
  nodes: string[];
}

declare global {
  interface Window {
    velmoraShifts?: Shift[];
  }
}

/** Shifts not caused by input since `since` (ms on the page's clock), with what moved. */
async function shiftsSince(page: Page, since: number): Promise<{ total: number; moved: string[] }> {
  const shifts = await page.evaluate(() => window.velmoraShifts ?? []);
  const later = shifts.filter((s) => s.at >= since);
  return {
    total: later.reduce((sum, s) => sum + s.value, 0),
    moved: later.flatMap((s) => s.nodes.map((n) => `${n} (${s.value.toFixed(4)})`)),
  };
}

const now = (page: Page) => page.evaluate(() => performance.now());
const rest = (page: Page) => page.waitForTimeout(SERVER_DELAY_MS + 1_200);

describe('the screens hold still while their data arrives', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  let user: SignedIn;

  // Every test starts from a fresh start, its answers held back alike.
  beforeAll(async () => {
    browser = await launchBrowser();
    user = await signIn('13800138142');
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    const server = new URL(inject('serverUrl')).origin;
    await context.route(
      (url) => url.origin === server,
      async (route) => {
        await new Promise((r) => setTimeout(r, SERVER_DELAY_MS));
        await route.continue().catch(() => undefined);
      },
    );
    await context.addInitScript(() => {
      const shifts: Shift[] = [];
      window.velmoraShifts = shifts;
      const name = (n: Node | null | undefined) =>
        n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : '?';
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const e = entry as PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
            sources?: { node?: Node | null }[];
          };
          if (e.hadRecentInput) continue;
          shifts.push({
            value: e.value,
            at: e.startTime,
            nodes: (e.sources ?? []).map((s) => name(s.node)),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    page = await openApp(context);
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openList(): Promise<void> {
    await dismissUpdateNotice(page);
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
    await rest(page);
  }

  it('home: banner, brands and news fill the room kept for them', async () => {
    await page.locator('.dw-home-brand').first().waitFor({ state: 'visible' });
    await rest(page);
    const { total, moved } = await shiftsSince(page, 0);
    await dismissUpdateNotice(page);
    // 0.00 as the score is shown; what moved is named when it is not.
    expect(total, moved.join('\n')).toBeLessThan(0.005);
  });

  it('product list: rows appear without moving the bar above them', async () => {
    await dismissUpdateNotice(page);
    await tap(page.locator('nav button', { hasText: '分类' }));
    await page.getByText(THIRD_LEVEL, { exact: true }).waitFor({ state: 'visible' });
    await rest(page);
    const since = await now(page);
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
    await rest(page);
    const { total, moved } = await shiftsSince(page, since);
    // 0.00 as the score is shown; what moved is named when it is not.
    expect(total, moved.join('\n')).toBeLessThan(0.005);
  });

  it('detail: the merged data and the function diagram take their places', async () => {
    await openList();
    const since = await now(page);
    await tap(page.locator('.dw-product-item').first());
    await page.locator('.dw-page.dw-shown .dw-tech-row').first().waitFor({ state: 'visible' });
    await rest(page);
    const { total, moved } = await shiftsSince(page, since);
    // 0.00 as the score is shown; what moved is named when it is not.
    expect(total, moved.join('\n')).toBeLessThan(0.005);
  });
});
