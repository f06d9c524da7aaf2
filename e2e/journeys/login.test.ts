import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  readPrefs,
  requests,
  screenshot,
  seedPrefs,
  tabBar,
  tap,
  waitForRequests,
} from '../harness/index.js';

// Numbers no other journey uses, different on every run of the same database.
const stamp = String(Date.now()).slice(-8);
/**
 * Three digits plus the last eight of the clock make an 11-digit number: 1700000123456 gives
 * 13500123456. The other prefix keeps the two accounts of one run apart.
 */
const SMS_PHONE = `135${stamp}`;
const BIND_PHONE = `136${stamp}`;

/**
 * Returns only when the update dialog has closed, so callers can tap the home page straight away.
 */
async function start(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  // The served version is newer than the installed one: the home tab asks on every start.
  const dialog = page.locator('.adm-dialog-body', { hasText: '有新的版本更新' });
  await dialog.waitFor({ state: 'visible' });
  await tap(dialog.getByText('取消', { exact: true }));
  await dialog.waitFor({ state: 'hidden' });
  return page;
}

/** A signed-out user taps a recommended brand: the login gate opens the login screen. */
async function openLoginFromHome(page: Page): Promise<void> {
  await tap(page.locator('.dw-home-brand').first());
  await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
}

/**
 * Tapping the checkbox does not tick it yet: it opens the agreement, and "同意" in that dialog sets
 * the tick. The name lookup is limited to the dialog, and aria-checked is polled because the tick
 * may follow the closing.
 */
async function agree(page: Page): Promise<void> {
  await tap(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  const alert = page.getByRole('dialog', { name: '用户协议' });
  await alert.waitFor({ state: 'visible' });
  await tap(alert.getByText('同意', { exact: true }));
  await alert.waitFor({ state: 'hidden' });
  await expect
    .poll(() => page.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked'))
    .toBe('true');
}

/** The tab frames on the stack, lowest first. */
const tabFrames = (page: Page): Locator =>
  page.locator('.dw-layer').filter({ has: page.locator('nav button', { hasText: '首页' }) });

/**
 * What the user sees of `target`: "covered" when, at its centre, the screen holding `cover` is
 * drawn instead (a hidden screen under it counts as covered too).
 */
async function coverage(target: Locator, cover: Locator): Promise<string> {
  if ((await target.count()) === 0) return 'not on the stack';
  if ((await cover.count()) === 0) return 'no cover';
  const coverHandle = await cover.last().elementHandle();
  return target.last().evaluate((el, coverEl) => {
    const over = coverEl?.closest('.dw-layer');
    if (!over) return 'cover outside the stack';
    if (over.contains(el)) return 'on the cover itself';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (hit && over.contains(hit)) return 'covered';
    if (hit && (el === hit || el.contains(hit))) return 'in sight';
    return `covered by ${hit?.closest('.dw-layer')?.className ?? 'nothing'}`;
  }, coverHandle);
}

/**
 * Signed in as `phone` on a new tab frame, drawn over `under` (what lay on top before). A login
 * screen that was replaced is gone.
 */
async function expectSignedInOnTabFrame(
  page: Page,
  phone: string,
  under: Locator = tabFrames(page).first().locator('nav'),
): Promise<void> {
  await expect.poll(() => tabFrames(page).count()).toBeGreaterThan(1);
  await expect.poll(() => coverage(under, tabFrames(page).last())).toBe('covered');
  await expect.poll(() => tabBar(page)).toContainEqual({ title: '首页', selected: true });
  const prefs = await readPrefs(page);
  expect(prefs.token).toMatch(/\S{16,}/);
  expect(prefs.phone).toBe(phone);
  expect(prefs.userId).not.toBe('');
}

async function authoriseWechat(page: Page): Promise<void> {
  await tap(page.getByText('微信', { exact: true }));
  const grant = page.getByText('授权', { exact: true });
  await grant.waitFor({ state: 'visible' });
  // The sheet slides up; a touch that lands while it moves hits the mask, which cancels.
  await expect
    .poll(async () => {
      // Reads the position twice, 100 ms apart, and accepts it once both are equal. A null box
      // means the button is not laid out yet, and the poll tries again.
      const a = await grant.boundingBox();
      await page.waitForTimeout(100);
      const b = await grant.boundingBox();
      return a !== null && b !== null && a.y === b.y;
    })
    .toBe(true);
  await tap(grant);
}

describe('login by SMS code', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // Every test starts from a fresh start of a signed-out user on the home page.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true });
    page = await start(context);
  });
  afterEach(async () => {
    const errors = pageErrors(page);
    await context?.close();
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the login screen opens with the WeChat section and stores the token as ""', async () => {
    await openLoginFromHome(page);
    // Polled, because the screen may be visible before the empty token has been written.
    await expect.poll(async () => (await readPrefs(page)).token).toBe('');
    await page.getByText('——第三方快捷方式——', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'login-screen');
  });

  it('sends the code, counts down and signs in with the development code', async () => {
    await openLoginFromHome(page);
    await clearRequests();
    await page.getByPlaceholder('请输入手机号码').fill(SMS_PHONE);
    await tap(page.getByText('发送验证码', { exact: true }));
    const [sent] = await waitForRequests('/app/user/phone/code');
    expect(sent?.body).toEqual({ phone: SMS_PHONE, type: 2 });
    await page.getByText('59', { exact: true }).waitFor({ state: 'visible', timeout: 3_000 });
    await screenshot(page, 'login-countdown');

    await page.getByPlaceholder('请输入验证码').fill(inject('devSmsCode'));
    await agree(page);
    await tap(page.getByText('登录', { exact: true }));
    const [login] = await waitForRequests('/app/user/code/longin');
    expect(login?.body).toMatchObject({
      phone: SMS_PHONE,
      code: inject('devSmsCode'),
      deviceType: 'android',
    });
    await expectSignedInOnTabFrame(page, SMS_PHONE);
    // The login screen was replaced, not left beneath.
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').count()).toBe(0);
  });
});

describe('login through the development WeChat bridge', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // A fresh profile: the stand-in WeChat hands out an openid the backend has never seen.
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true });
    page = await start(context);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a new openid reaches the binding screen, binds a phone and lands on the tab frame', async () => {
    await clearRequests();
    await openLoginFromHome(page);
    await agree(page);
    await authoriseWechat(page);
    await page.getByText('绑定手机号', { exact: true }).waitFor({ state: 'visible' });
    const [exchange] = await waitForRequests('/sns/oauth2/access_token');
    const query = new URLSearchParams(exchange?.url.split('?')[1]);
    // The development build has no secret, so none is sent.
    expect(query.has('secret')).toBe(false);
    expect(query.get('grant_type')).toBe('authorization_code');
    const [quick] = await waitForRequests('/app/user/open/quick/login');
    const openId = (quick?.body as { openId?: string }).openId;
    expect(openId).toMatch(/^dev_openid_/);
    await screenshot(page, 'login-binding');

    const form = page.locator('.dw-bind-column');
    await form.getByPlaceholder('请输入手机号码').fill(BIND_PHONE);
    await tap(form.getByText('发送验证码', { exact: true }));
    const codes = await waitForRequests('/app/user/phone/code');
    expect(codes.at(-1)?.body).toEqual({ phone: BIND_PHONE, type: 4 });
    await form.getByPlaceholder('请输入验证码').fill(inject('devSmsCode'));
    await tap(form.getByText('绑定', { exact: true }));
    const [bind] = await waitForRequests('/app/user/bind/phone');
    expect(bind?.body).toMatchObject({ phone: BIND_PHONE, openId, bindType: 1 });
    // The binding screen gave way to the tab frame, drawn over the login screen beneath it.
    await expect.poll(() => page.getByText('绑定手机号', { exact: true }).count()).toBe(0);
    await expectSignedInOnTabFrame(page, BIND_PHONE, page.getByPlaceholder('请输入手机号码'));
  });

  it('the same WeChat account later signs in directly', async () => {
    // Emptying the token signs the user out while the rest of the profile stays, so the bridge can
    // present the same account after the reload.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', ''));
    await page.reload();
    const dialog = page.locator('.adm-dialog-body', { hasText: '有新的版本更新' });
    await dialog.waitFor({ state: 'visible' });
    await tap(dialog.getByText('取消', { exact: true }));
    // Cleared here so that the final check for no binding request does not count the one from the
    // test before.
    await clearRequests();
    await openLoginFromHome(page);
    // The agreement holds for one run only: the reload started a new one.
    expect(
      await page.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked'),
    ).toBe('false');
    await agree(page);
    await authoriseWechat(page);
    await waitForRequests('/app/user/open/quick/login');
    await expectSignedInOnTabFrame(page, BIND_PHONE);
    // The reload emptied the old stack, so here the binding screen must not exist at all, which is
    // stricter than being covered.
    expect(await page.getByText('绑定手机号', { exact: true }).count()).toBe(0);
    expect(await requests('/app/user/bind/phone')).toHaveLength(0);
  });

  it('left no uncaught error behind', () => {
    expect(pageErrors(page)).toEqual([]);
  });
});
