/*
 * Checks the home page of a signed-out user: what it loads and in which order, which blocks it
 * shows, how a pull refreshes it and where two of its taps lead. One browser serves the suite,
 * while each test gets its own context with the consent already stored and the request log emptied
 * before the app opens. The tests read the page through homeContent and the traffic through that
 * log. Those that tap the page close the update dialog first.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearRequests,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  pull,
  requests,
  screenshot,
  seedPrefs,
  tap,
  waitForRequests,
} from '../harness/index.js';

const HOT_INFO = '/app/homepage/findHotInfo';
const BANNERS = '/app/homepage/findBanner';
const BRANDS = '/app/homepage/findRecBrand';
const HOT_WORDS = '/app/homepage/newFindHotWords?type=0';

/** What the home page shows, read the way a user sees it (visible elements only). */
async function homeContent(page: Page) {
  // The callback runs inside the browser, so it cannot reach this module's variables: its helpers
  // are defined within it, and it returns only plain strings and numbers.
  return page.evaluate(() => {
    // An element inside a display: none subtree has a 0 × 0 rectangle and is dropped; one merely
    // scrolled out of view keeps its size and counts.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const texts = (sel: string) =>
      Array.from(document.querySelectorAll(sel))
        .filter(visible)
        .map((el) => el.textContent?.trim() ?? '');
    return {
      words: texts('.dw-home-word'),
      news: texts('.dw-home-news-row'),
      banners: Array.from(document.querySelectorAll('.dw-home-banners img')).filter(visible).length,
      logos: Array.from(document.querySelectorAll('.dw-home-brand')).filter(visible).length,
    };
  });
}

/**
 * Expects the dialog rather than tolerating it: a start that shows none fails here on the first
 * wait. The last wait keeps the caller's next tap from landing on a dialog that is still closing.
 */
async function dismissUpdateDialog(page: Page): Promise<void> {
  const dialog = page.locator('.adm-dialog-body', { hasText: '有新的版本更新' });
  await dialog.waitFor({ state: 'visible' });
  await tap(dialog.getByText('取消', { exact: true }));
  await dialog.waitFor({ state: 'hidden' });
}

describe('home page against the seeded servers', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // Every test starts from a fresh start of a signed-out user.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true });
    await clearRequests();
    page = await openApp(context);
  });
  afterEach(async () => {
    // Errors are read while the page is open but asserted after the close, so a failing assertion
    // does not leave the context open.
    const errors = pageErrors(page);
    await context?.close();
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads in the order the page requires and shows every block', async () => {
    // Hot words come last in the expected sequence, so the log is read only once that request is
    // in. The logos are polled because drawing follows the answer.
    await waitForRequests(HOT_WORDS);
    await expect.poll(async () => (await homeContent(page)).logos).toBeGreaterThan(0);
    const content = await homeContent(page);
    expect(content.words.length).toBeGreaterThan(0);
    expect(content.news.length).toBeGreaterThan(0);
    expect(content.banners).toBeGreaterThan(0);

    // One after the other, after the tab-set flag; a signed-out user asks for no user record.
    const order = (await requests()).map((r) => r.url.split('?')[0]);
    const sequence = [
      '/app/user/wechatLoginHidden',
      HOT_INFO,
      BANNERS,
      BRANDS,
      '/app/homepage/newFindHotWords',
    ];
    const positions = sequence.map((p) => order.indexOf(p));
    // A missing request has index -1, which would pass the order check alone: [-1, 3, 5, 6, 8] is
    // already ascending.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator makes the sort numeric; by default 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(await requests('/app/user/info')).toHaveLength(0);

    // The served version is newer than the installed 1.1.6.
    await dismissUpdateDialog(page);
    await screenshot(page, 'home-page');
  });

  it('the news block follows the flag: hidden with the three-tab set', async () => {
    const other = await newPhoneContext(browser);
    try {
      await seedPrefs(other, { agreetStatus: true });
      // The route must be in place before openApp, since the flag is requested during the start.
      // Here it answers with data 0.
      await other.route(
        (url) => url.pathname === '/app/user/wechatLoginHidden',
        (route) => route.fulfill({ json: { code: 200, msg: '操作成功', data: 0 } }),
      );
      const three = await openApp(other);
      await dismissUpdateDialog(three);
      const content = await homeContent(three);
      expect(content.news).toEqual([]);
      // Visible logos show that the page did load, so the empty news list is not just an empty
      // page.
      expect(content.logos).toBeGreaterThan(0);
      expect(await three.getByText('最新资讯', { exact: true }).count()).toBe(0);
      await screenshot(three, 'home-page-three-tabs');
      // Signed out, a brand logo leads to the login screen, which has no WeChat section either.
      await tap(three.locator('.dw-home-brand').first());
      await three.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
      // An absence check passes at once on a screen still being filled, hence the short wait
      // first.
      await three.waitForTimeout(300);
      expect(await three.getByText('——第三方快捷方式——', { exact: true }).count()).toBe(0);
      await screenshot(three, 'login-screen-without-wechat');
      expect(pageErrors(three)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('a pull asks again for the kept banners and hot information', async () => {
    await dismissUpdateDialog(page);
    await page.locator('.dw-home-brand').first().waitFor({ state: 'visible' });
    // Emptied after the first load has drawn its brands, so the counts of one below belong to the
    // pull.
    await clearRequests();
    await pull(page, '.dw-home-quick');
    await waitForRequests(HOT_WORDS);
    expect(await requests(HOT_INFO)).toHaveLength(1);
    expect(await requests(BANNERS)).toHaveLength(1);
    expect(await requests(BRANDS)).toHaveLength(1);
    // The update prompt comes once per run: not again after a pull, and no new check is sent.
    await page.waitForTimeout(800);
    expect(await page.getByText('有新的版本更新', { exact: true }).count()).toBe(0);
    expect(await requests('/app/version/newest')).toHaveLength(0);
    // The refresh header lingers a second after it finishes; taps during that gesture are not clicks.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('.dw-pull-head')).every(
            (h) => h.getBoundingClientRect().height === 0,
          ),
        ),
      )
      .toBe(true);
  });

  it('"产品目录" switches the frame to the category tab', async () => {
    await dismissUpdateDialog(page);
    // The selected tab is then read from aria-selected; while none is selected the result is
    // undefined and the poll goes on.
    await tap(page.getByText('产品目录', { exact: true }));
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll('nav button[aria-selected="true"]')).map(
              (b) => b.textContent,
            )[0],
        ),
      )
      .toBe('分类');
  });
});
