import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  readPrefs,
  requests,
  screenshot,
  tabBar,
  tabTitles,
  tap,
  UPDATE_NOTICE,
  waitForRequests,
} from '../harness/index.js';

const FIVE_TABS = ['首页', '分类', '资讯', '应用', '我的'];
const TAB_SET = '/app/user/wechatLoginHidden?version=1.1.6';

// One profile through its first and second start, in order: each step builds on the one before.
describe('first start: privacy alert, consent, full tab set, second start', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    await clearRequests();
    page = await openApp(context);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the privacy alert over the home tab', async () => {
    await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
    await expect.poll(() => page.getByText('同意', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('不同意', { exact: true }).isVisible()).toBe(true);
    // The frame underneath is on its home tab while the alert waits for an answer.
    await expect.poll(() => tabBar(page)).toContainEqual({ title: '首页', selected: true });
    expect((await readPrefs(page)).agreetStatus).toBeUndefined();
  });

  it('the update notice waits for the consent: nothing covers the alert', async () => {
    // The home page has loaded under the alert; its version check has not run.
    await expect.poll(() => page.locator('.dw-home-brand').count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await page.getByText(UPDATE_NOTICE, { exact: true }).count()).toBe(0);
    expect(await requests('/app/version/newest')).toHaveLength(0);
    expect(await page.getByText('温馨提示', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'privacy-alert');
  });

  it('"同意" stores the consent, closes the alert and asks for the tab set again', async () => {
    const asked = (await waitForRequests(TAB_SET)).length;
    await tap(page.getByText('同意', { exact: true }));
    await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'hidden' });
    expect((await readPrefs(page)).agreetStatus).toBe('true');
    // "同意隐私" makes the frame repeat its tab-set request.
    await waitForRequests(TAB_SET, { count: asked + 1 });
    await expect.poll(() => tabTitles(page)).toEqual(FIVE_TABS);
    expect((await tabBar(page))[0]).toEqual({ title: '首页', selected: true });
    // Now the served newer version is told about, once.
    await dismissUpdateNotice(page);
    await screenshot(page, 'home-tab');
  });

  it('a second start of the same profile shows no alert and reuses the stored credentials', async () => {
    await clearRequests();
    await page.reload();
    await waitForRequests(TAB_SET);
    await expect.poll(() => tabTitles(page)).toEqual(FIVE_TABS);
    // The alert opens right after the first frame; give it that moment before saying it stayed away.
    await page.waitForTimeout(500);
    expect(await page.getByText('温馨提示', { exact: true }).count()).toBe(0);
    expect(await requests('/app/tokens/switch')).toHaveLength(1);
    expect(await requests('/app/tokens/random')).toHaveLength(0);
  });

  it('left no uncaught error behind', () => {
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('refusing the privacy terms', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('"不同意" ends the app without storing anything; the next start asks again', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await openApp(context);
      await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
      await tap(page.getByText('不同意', { exact: true }));
      // The web build cannot close its window; it shows that the app has ended.
      await page.getByText('应用已退出', { exact: true }).waitFor({ state: 'visible' });
      expect((await readPrefs(page)).agreetStatus).toBeUndefined();

      await page.reload();
      await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
