import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  launchBrowser,
  openSignedIn,
  pageErrors,
  requests,
  swipe,
  tap,
} from '../harness/index.js';

const NEWS = '/app/info/list';
const COMMENTS = '/app/infoComment/list';

const top = (page: Page) => page.locator('.dw-page.dw-shown').last();

/** The pages asked of a list, as [category, page] for the news and as page for the rest. */
const newsPages = async () =>
  (await requests(NEWS)).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return [q.get('categoryInfoId'), Number(q.get('pageNum'))] as const;
  });
const commentPages = async () =>
  (await requests(COMMENTS)).map((r) =>
    Number(new URL(r.url, 'http://x').searchParams.get('pageNum')),
  );

/** A finger pushing the list up, from low on the screen to high, as fast as a flick. */
const pushUp = (page: Page) =>
  swipe(page, { x: 187, y: 700 }, { x: 187, y: 250 }, { steps: 6, durationMs: 90 });
const dragDown = (page: Page) =>
  swipe(page, { x: 187, y: 300 }, { x: 187, y: 600 }, { steps: 8, durationMs: 200 });
const settle = (page: Page) => page.waitForTimeout(1_200);

describe('paging: one page per push up, none from hidden screens', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openSignedIn(browser, '13800138061'));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('news: each push up asks the next page; another category at the end asks its page 1 once', async () => {
    await tap(page.locator('nav button', { hasText: '资讯' }));
    await page.locator('.dw-hotnew-item').first().waitFor({ state: 'visible' });
    await settle(page);
    await clearRequests();
    // To the list's end, where its footer stays in view.
    const perPush: number[] = [];
    for (let i = 0; i < 12; i++) {
      const before = (await newsPages()).length;
      const rows = await page.locator('.dw-hotnew-item').count();
      await pushUp(page);
      await settle(page);
      perPush.push((await newsPages()).length - before);
      if ((await page.locator('.dw-hotnew-item').count()) === rows) break;
    }
    expect(perPush.every((n) => n === 1)).toBe(true);
    const asked = await newsPages();
    expect(asked).toEqual(asked.map((_, i) => ['1', i + 2]));

    await clearRequests();
    await tap(page.locator('.dw-newtabs [role="tab"]', { hasText: '国产替代' }));
    await settle(page);
    expect(await newsPages()).toEqual([['2', 1]]);
    await pushUp(page);
    await settle(page);
    expect(await newsPages()).toEqual([
      ['2', 1],
      ['2', 2],
    ]);
    const ids = await page
      .locator('.dw-hotnew-item')
      .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
    expect(new Set(ids).size).toBe(ids.length);

    // At the end of the list, a drag down scrolls back and asks for nothing.
    await clearRequests();
    await dragDown(page);
    await settle(page);
    expect(await newsPages()).toEqual([]);
  });

  it('comments over a list paged to its end: push ups page the comments only', async () => {
    // Paged to its end, the news list keeps its footer in view under the screens above it.
    for (let i = 0; i < 12; i++) {
      const before = await page.locator('.dw-hotnew-item').count();
      await pushUp(page);
      await settle(page);
      if ((await page.locator('.dw-hotnew-item').count()) === before) break;
    }
    await tap(page.locator('.dw-hotnew-item').last());
    await top(page).getByText('资讯详情', { exact: true }).waitFor({ state: 'visible' });
    await tap(top(page).getByRole('button', { name: /^评论 \d+$/ }));
    await top(page).getByRole('textbox').waitFor({ state: 'visible' });
    await settle(page);
    await clearRequests();
    for (let i = 0; i < 3; i++) {
      await pushUp(page);
      await settle(page);
    }
    // The news list under the two screens asks for nothing.
    expect(await newsPages()).toEqual([]);
    const pushed = await commentPages();
    expect(pushed.length).toBeLessThanOrEqual(3);
    expect(pushed).toEqual(pushed.map((_, i) => i + 2));

    await clearRequests();
    await tap(top(page).getByRole('textbox'));
    await tap(top(page).getByText('发送', { exact: true }));
    await settle(page);
    expect(await commentPages()).toEqual([]);
    expect(await newsPages()).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
