/*
 * Drives the app in a browser and checks what it still shows when the network is switched off and
 * on again. The first suite keeps one signed-in page through all its tests, so they must run in
 * order: the online test fills `opened` and `picturesSeen`, the offline test compares against
 * them, and the next two start from the list it leaves open. The second suite signs in with
 * another number and follows one comment from sending through deletion to a refresh that fails.
 * The helpers expect the page to be in a given place and leave it ready for the next step.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissUpdateNotice,
  launchBrowser,
  openSignedIn,
  pageErrors,
  pull,
  screenshot,
  tap,
} from '../harness/index.js';

/**
 * openList looks this up with exact matching, so it must be the full text of the category entry.
 */
const THIRD_LEVEL = '升压型';
/**
 * This text begins with the same words as the shorter message of the toast and the failure view.
 * Both are matched with `exact: true`, or a search for the short one would find the banner too.
 */
const BANNER = '网络不可用，显示已缓存内容';

/**
 * Covered screens can keep the shown class, so the last match is taken as the topmost one.
 */
const topDetail = (page: Page) => page.locator('.dw-page.dw-shown .dw-detail').last();
const tabButton = (page: Page, title: string) =>
  page.locator('.dw-page.dw-shown .dw-detail-tabs button', { hasText: title }).last();
/**
 * The button is looked up inside the topmost screen, so that of a covered screen is not hit.
 */
const back = (page: Page) =>
  tap(page.locator('.dw-page.dw-shown').last().getByLabel('返回').first());

/**
 * Needs the navigation bar within reach, so call it from a main screen. It returns once a first
 * row is visible, because callers pick rows by index straight away.
 */
async function openList(page: Page): Promise<void> {
  await tap(page.locator('nav button', { hasText: '分类' }));
  await tap(page.getByText(THIRD_LEVEL, { exact: true }));
  await page.locator('.dw-page.dw-shown .dw-product-item').first().waitFor({ state: 'visible' });
}

/** Opens the list's n-th row and looks at every tab; returns the chip's name. */
async function lookAtDetail(page: Page, n: number): Promise<string> {
  const row = page.locator('.dw-page.dw-shown .dw-product-item').nth(n);
  // The name is read before the tap so that the opened detail can be checked against the row it
  // came from.
  const name = ((await row.locator('.dw-product-item-name').textContent()) ?? '').trim();
  await tap(row);
  const detail = topDetail(page);
  await detail.locator('.dw-detail-name', { hasText: name }).waitFor({ state: 'visible' });
  // `count()` answers at once without waiting, so it is polled until the first rows have arrived.
  await expect.poll(() => detail.locator('.dw-tech-row').count()).toBeGreaterThan(0);
  await tap(tabButton(page, '参考价格'));
  await expect.poll(() => detail.locator('.dw-price-block').count()).toBeGreaterThan(0);
  await tap(tabButton(page, '联系方式'));
  await expect.poll(() => detail.locator('.dw-contact-item').count()).toBeGreaterThan(0);
  // The detail stays open on this tab, where openDatasheet looks for its link; going back is left
  // to the caller.
  await tap(tabButton(page, '技术概述'));
  return name;
}

async function openDatasheet(page: Page, chip: string): Promise<void> {
  await tap(topDetail(page).getByText(`${chip}.pdf`));
  // The canvas exists only after the document is loaded and drawn, hence the longer limit. The
  // step back afterwards makes the detail the topmost screen again.
  await page.locator('canvas.dw-pdf-page').first().waitFor({ state: 'visible', timeout: 20_000 });
  await back(page);
}

/** The servers' pictures the page shows drawn (not a placeholder, not broken). */
const drawnPictures = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.src.includes('/files/') && img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );

describe('offline: what was seen stays usable', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Filled in row order, so `opened[n]` is the name of row n. Its length, 3 after the online test,
  // is also the index of the first row never opened.
  const opened: string[] = [];
  let picturesSeen: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    // The outer parentheses are needed to assign to the suite's variables; a statement starting
    // with a brace would be read as a block.
    ({ context, page } = await openSignedIn(browser, '13800138091', { serviceWorkers: 'allow' }));
    // A routed context leaves the browser's own cache out, so what shows offline is what the
    // worker kept.
    await context.route(
      (url) => url.pathname.startsWith('/files/'),
      (route) => route.continue(),
    );
  });
  afterAll(async () => {
    // Both can still be undefined if the setup failed, and the optional calls keep the cleanup
    // from adding a second error.
    await context?.close();
    await browser?.close();
  });

  it('online: home, a list and three details are seen; the service worker is ready', async () => {
    await page.locator('.dw-home-head').first().waitFor({ state: 'visible' });
    // The worker takes this window as soon as it is installed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await expect
      .poll(async () => (picturesSeen = await drawnPictures(page)).length)
      .toBeGreaterThan(1);
    await openList(page);
    for (const n of [0, 1, 2]) {
      opened.push(await lookAtDetail(page, n));
      // Only the first chip's datasheet is opened here, and the offline test opens that same one.
      if (n === 0) await openDatasheet(page, opened[0]!);
      await back(page);
    }
    // Once it has the window, the servers' answers go past the worker, their files through it.
    const routed = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((e) => ({
          path: new URL(e.name).pathname,
          source: (e as unknown as { workerMatchedSourceType?: string }).workerMatchedSourceType,
        }))
        .filter((e) => e.source),
    );
    // A set shows whether all entries under a prefix went the same way. Three files marked
    // `fetch-event` give a set of one; a single `network` among them, or no entry at all, makes
    // the comparison fail.
    const sources = (prefix: string) =>
      new Set(routed.filter((e) => e.path.startsWith(prefix)).map((e) => e.source));
    expect(sources('/app/')).toEqual(new Set(['network']));
    expect(sources('/files/')).toEqual(new Set(['fetch-event']));
    expect(pageErrors(page)).toEqual([]);
  });

  it('offline after a reload: home, the list and the three details show, with the banner', async () => {
    // The setting belongs to the context and outlives this test, so the next one is offline as
    // well.
    await context.setOffline(true);
    // The version check is not kept: offline, no update notice comes.
    await page.reload();
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('.dw-home-head').first().waitFor({ state: 'visible' });
    // The banner and the logos seen online are drawn from what the worker kept.
    await expect.poll(() => drawnPictures(page)).toEqual(expect.arrayContaining(picturesSeen));
    await screenshot(page, 'offline-home');
    await openList(page);
    // The kept list must have the same order as online: row n has to open the chip stored at index
    // n.
    for (const [n, name] of opened.entries()) {
      expect(await lookAtDetail(page, n)).toBe(name);
      if (n === 0) await openDatasheet(page, name);
      await back(page);
    }
    await screenshot(page, 'offline-list');
    expect(pageErrors(page)).toEqual([]);
  });

  it('offline: collecting says the network is missing; a chip not seen before says so', async () => {
    // Row 0 was seen before, so its detail opens offline and the message that follows comes from
    // the collect button.
    await tap(page.locator('.dw-page.dw-shown .dw-product-item').first());
    await topDetail(page).locator('.dw-detail-name').waitFor({ state: 'visible' });
    // The pattern accepts both labels of the button, so it does not matter whether the chip is
    // collected already.
    await tap(page.getByLabel(/^(取消)?收藏$/).last());
    await page.getByText('网络不可用', { exact: true }).first().waitFor({ state: 'visible' });
    await back(page);
    await tap(page.locator('.dw-page.dw-shown .dw-product-item').nth(opened.length));
    // The screen's own failure view, not the toast of the tap before.
    await page
      .locator('.dw-page.dw-shown')
      .last()
      .getByRole('alert')
      .getByText('网络不可用', { exact: true })
      .waitFor({ state: 'visible' });
    await screenshot(page, 'offline-unseen-detail');
    expect(pageErrors(page)).toEqual([]);
  });

  it("online again, with no tap: an unseen chip's failure view asks again, shows the chip, the banner goes", async () => {
    await back(page);
    // After a reload made while offline Chromium keeps navigator.onLine true, so no "online"
    // event would follow; switching the network once more puts the window back in step.
    await context.setOffline(false);
    await context.setOffline(true);
    // The page must have noticed the loss first, so that the return of the network is a change it
    // can react to.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await tap(page.locator('.dw-page.dw-shown .dw-product-item').nth(opened.length));
    const shown = page.locator('.dw-page.dw-shown').last();
    await shown
      .getByRole('alert')
      .getByText('网络不可用', { exact: true })
      .waitFor({ state: 'visible' });
    await context.setOffline(false);
    // Nothing is tapped after the network returns, so the detail can only appear because the view
    // asked again.
    await topDetail(page).locator('.dw-detail-name').waitFor({ state: 'visible' });
    await expect.poll(() => topDetail(page).locator('.dw-tech-row').count()).toBeGreaterThan(0);
    expect(await shown.getByRole('alert').count()).toBe(0);
    await expect.poll(() => page.getByText(BANNER, { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('online again: the banner goes with the next answer', async () => {
    // Repeated so that this test starts online even if the one before stopped halfway.
    await context.setOffline(false);
    await page.reload();
    await dismissUpdateNotice(page);
    await page.locator('.dw-home-head').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.getByText(BANNER, { exact: true }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('offline: what the user changed stays changed', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openSignedIn(browser, '13800138092'));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  const top = (p: Page) => p.locator('.dw-page.dw-shown').last();

  it('a deleted comment does not come back from what was kept; online again the list asks anew', async () => {
    await tap(page.locator('nav button', { hasText: '资讯' }));
    await tap(page.locator('.dw-hotnew-item').first());
    await tap(top(page).getByRole('button', { name: /^评论 \d+$/ }));
    const field = top(page).getByRole('textbox');
    await field.waitFor({ state: 'visible' });
    // The last five digits of the clock keep this comment apart from those of earlier runs: a time
    // ending in 12345 gives 离线12345.
    const mine = `离线${Date.now() % 100000}`;
    await field.fill(`${mine}\n第二行`);
    await tap(top(page).getByText('发送', { exact: true }));
    const own = top(page).locator('.dw-comment', { hasText: mine });
    await own.waitFor({ state: 'visible' });
    // `innerText` follows the layout, so this holds only if the line break is really shown and not
    // collapsed into a space.
    expect(await own.locator('.dw-comment-text').innerText()).toBe(`${mine}\n第二行`);
    await tap(own.getByText('删除', { exact: true }).first());
    await own.waitFor({ state: 'detached' });

    await context.setOffline(true);
    await pull(page, '.dw-page.dw-shown .dw-comments-list');
    // Nothing kept: the list says it failed (its header, or the failure view once it is empty).
    await expect
      .poll(
        async () =>
          (await top(page).getByText('刷新失败').count()) +
          (await top(page).getByRole('alert').count()),
      )
      .toBeGreaterThan(0);
    // An absence cannot be polled, as it would pass at once. The pause gives a late redraw time to
    // bring the comment back.
    await page.waitForTimeout(1_500);
    expect(await top(page).getByText(mine).count()).toBe(0);
    // Online again, with no tap: a failure view shown asks again by itself.
    const alerts = await top(page).getByRole('alert').count();
    await context.setOffline(false);
    // With no failure view, only the header reported the error and there is nothing to wait for.
    // The count was taken before the network returned, since the view may vanish right after.
    if (alerts > 0) {
      await expect.poll(() => top(page).getByRole('alert').count()).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
