/*
 * Walks through the app's screens by touch and collects the serious accessibility violations of
 * each. One browser serves all tests, while each test gets its own signed-in context with the
 * update notice already dismissed. A test navigates, usually waits for an element of the screen it
 * expects, and calls audit, which adds to the shared found list; afterEach then requires that list
 * to be empty. A failure inside a test body is therefore one of navigation, and one in afterEach
 * is one of accessibility.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../harness/a11y.js';
import {
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  seedPrefs,
  signIn,
  tap,
  UPDATE_NOTICE,
} from '../harness/index.js';

// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';

/** The screen the user sees: the topmost layer that is shown. */
const top = (page: Page): Locator => page.locator('.dw-layer.dw-shown').last();
const tabButton = (page: Page, title: string) =>
  page.locator('.dw-detail-tabs button', { hasText: title }).last();

/** Lets the screen finish moving in before it is judged. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Looks only in the topmost layer, so a 返回 button on a screen underneath is not pressed. The
 * settling matters to callers too: their next top(page) should find the uncovered screen, not the
 * one moving out.
 */
async function back(page: Page): Promise<void> {
  await tap(top(page).getByRole('button', { name: '返回' }).first());
  await settle(page);
}

/**
 * Searches the nav buttons of all shown layers, not just the topmost one, and takes the last
 * match.
 */
async function toTab(page: Page, title: string): Promise<void> {
  await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: title }).last());
  await settle(page);
}

describe('every screen the journeys reach works with assistive technology', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const found: string[] = [];
  const audit = async (screen: string) => {
    await settle(page);
    found.push(...(await seriousViolations(page, screen)));
  };

  // Kept outside beforeEach because it must last from test to test; whichever test runs first
  // audits the notice.
  let noticeSeen = false;

  // Each test starts on the home page of a fresh start; the update notice of the first is judged.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // Emptied in place, as audit pushes to this same array; leftovers would fail the next test as
    // well.
    found.length = 0;
    const user = await signIn('13800138141');
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    page = await openApp(context);
    await page.getByText(UPDATE_NOTICE, { exact: true }).waitFor({ state: 'visible' });
    if (!noticeSeen) await audit('update notice');
    noticeSeen = true;
    await dismissUpdateNotice(page);
  });
  // Judged once every screen of the test has been seen, so that one fault does not hide the rest.
  afterEach(async () => {
    // Closed before the check, because a failing expect throws and would leave the context open.
    await context?.close();
    expect(found).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('home, category, product list with its panels, comparison', async () => {
    await page.locator('.dw-home-brand').first().waitFor({ state: 'visible' });
    await audit('home');
    await toTab(page, '分类');
    await page.getByText('分类导航', { exact: true }).waitFor({ state: 'visible' });
    await audit('category');
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
    await audit('product list');
    for (const button of ['参数筛选', '封装筛选', '品牌筛选']) {
      await tap(page.getByText(button, { exact: true }));
      const sheet = page.getByRole('dialog', { name: '筛选' });
      await sheet.waitFor({ state: 'visible' });
      await audit(`product list, ${button}`);
      await tap(page.getByText(button, { exact: true }));
      // The three panels share one dialog name, so without this wait the next round could take the
      // closing panel for the one it has just opened.
      await sheet.waitFor({ state: 'hidden' });
    }
    const checks = page.locator('.dw-product-item-check');
    await tap(checks.nth(0));
    await tap(checks.nth(1));
    await tap(page.getByText('一键对比', { exact: true }));
    await top(page).locator('.dw-navibar').waitFor({ state: 'visible' });
    await audit('comparison');
    await back(page);
  });

  it('detail with each tab, similar chips, datasheet viewer', async () => {
    await toTab(page, '分类');
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const row = page.locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    // Read before the tap, while the row is on screen: the name later identifies the detail page
    // and the datasheet entry, which is titled with it plus ".pdf".
    const chipName = (await row.locator('.dw-product-item-name').textContent()) ?? '';
    await tap(row);
    await top(page).locator('.dw-detail-name', { hasText: chipName }).waitFor({ state: 'visible' });
    await top(page).locator('.dw-tech-row').first().waitFor({ state: 'visible' });
    await audit('detail, 技术概述');
    // The similar chips are a screen of their own, titled 替换.
    await tap(tabButton(page, '替代型号'));
    await page.getByText('替换', { exact: true }).last().waitFor({ state: 'visible' });
    await page.locator('.dw-similar-name').first().waitFor({ state: 'visible' });
    await audit('similar chips');
    await back(page);
    // These two tabs are audited without leaving the detail screen, so no back is needed between
    // them; the pause in audit is the only wait for their content.
    for (const tab of ['参考价格', '联系方式']) {
      await tap(tabButton(page, tab));
      await audit(`detail, ${tab}`);
    }
    await tap(top(page).getByText(`${chipName}.pdf`));
    await page.locator('canvas.dw-pdf-page').first().waitFor({ state: 'visible', timeout: 20_000 });
    await audit('datasheet viewer');
    await tap(page.locator('.dw-pdf-view').getByRole('button', { name: '返回' }));
    await page.locator('.dw-pdf-view').waitFor({ state: 'detached' });
    // The first step leads from the detail to the product list, the second on to the category
    // screen.
    await back(page);
    await back(page);
  });

  it('brands, search, news, solutions', async () => {
    await tap(page.getByText('全部品牌', { exact: true }));
    await top(page).locator('.dw-brand-item').first().waitFor({ state: 'visible' });
    await audit('brand list');
    await tap(top(page).locator('.dw-brand-item').first());
    await top(page).getByText('联系方式', { exact: true }).waitFor({ state: 'visible' });
    await audit('brand detail');
    // The search bar tapped next is on the home page, two steps down: brand detail, brand list,
    // home.
    await back(page);
    await back(page);
    await tap(page.locator('.dw-home-head .dw-searchbar'));
    const field = top(page).getByPlaceholder('型号/品牌/选型/替代/丝印');
    await field.waitFor({ state: 'visible' });
    await audit('search');
    await field.fill('TRV7547-1.8S8G/TR');
    await tap(top(page).getByRole('button', { name: '搜索', exact: true }));
    await top(page).getByText('相关型号', { exact: true }).waitFor({ state: 'visible' });
    await audit('search results');
    await back(page);
    // The results may have taken the search page's place.
    if (await field.isVisible()) await back(page);
    await toTab(page, '资讯');
    await page.locator('.dw-hotnew-item').first().waitFor({ state: 'visible' });
    await audit('news');
    await tap(page.locator('.dw-hotnew-item').first());
    await top(page).getByText('资讯详情', { exact: true }).waitFor({ state: 'visible' });
    await audit('news article');
    await back(page);
    await toTab(page, '应用');
    await page.locator('.dw-yy-card').first().waitFor({ state: 'visible' });
    await audit('solutions');
  });

  it('Mine, history and downloads, messages, settings', async () => {
    await toTab(page, '我的');
    // A locator is looked up anew at each use, so after every back this one finds the Mine screen
    // in the layer that is topmost by then.
    const mine = top(page).locator('.dw-mine');
    await mine.waitFor({ state: 'visible' });
    await audit('Mine');
    await tap(mine.getByText('浏览记录', { exact: true }));
    await top(page).locator('.adm-tabs-tab').first().waitFor({ state: 'visible' });
    await audit('history');
    await tap(top(page).locator('.adm-tabs-tab', { hasText: '我的下载' }));
    await audit('downloads');
    await back(page);
    await tap(mine.getByRole('button', { name: '消息' }));
    await top(page).locator('.adm-tabs-tab').first().waitFor({ state: 'visible' });
    await audit('messages');
    await back(page);
    await tap(mine.getByText('设置', { exact: true }));
    await top(page).getByText('退出', { exact: true }).waitFor({ state: 'visible' });
    await audit('settings');
    // Logging out comes last because the screens before it are visited as a signed-in user.
    await tap(top(page).getByText('退出', { exact: true }));
    await page.getByText('确定退出登录吗？').waitFor({ state: 'visible' });
    await audit('logout question');
    // The exact match keeps out the question itself, which also begins with 确定.
    await tap(page.getByRole('dialog').getByText('确定', { exact: true }));
    await page.getByPlaceholder('请输入手机号码').last().waitFor({ state: 'visible' });
    await audit('login');
  });
});
