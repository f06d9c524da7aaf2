/*
 * Walks through the personal centre as a signed-in user: messages, feedback, collections, logout,
 * and a change of user on the same browser. Each test gets a fresh context for the same first
 * phone number, so screens start clean while that user's data on the server carries over from test
 * to test. Steps are taken by touch on the topmost shown layer, and many results are checked a
 * second time by calling the API directly with the user's token. Page errors are collected after
 * every test and fail it even when its own steps passed.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNoticeIfAsked,
  launchBrowser,
  loginOnScreen,
  openSignedIn,
  pageErrors,
  readPrefs,
  screenshot,
  swipe,
  tabBadge,
  tabBar,
  tap,
  unreadTotal,
  waitForRequests,
} from '../harness/index.js';

// Numbers no other journey uses, different on every run of the same database.
const stamp = String(Date.now()).slice(-8);
/**
 * Both numbers end in the same eight clock digits and differ in the prefix, so one run has two
 * distinct users and the next run has new ones. The checks for empty lists depend on users without
 * earlier data.
 */
const FIRST_PHONE = `137${stamp}`;
const SECOND_PHONE = `138${stamp}`;
const THIRD_LEVEL = '升压型';

/**
 * Calls the backend without the app, so a check does not rest on what the screen claims. Leaving
 * out the body makes it a GET; passing one makes it a JSON POST.
 */
async function ownApi(path: string, token: string, body?: unknown) {
  const res = await fetch(inject('serverUrl') + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The outcome is read from the code field in the JSON. The HTTP status is not looked at, so a
  // refused call returns normally and the caller has to compare the code.
  return (await res.json()) as { code: number; rows?: Record<string, unknown>[] };
}

/**
 * Asks for a single page of 100 rows, and an answer without rows counts as an empty list.
 */
const rowsOf = async (path: string, token: string) =>
  (await ownApi(path, token, { pageNum: 1, pageSize: 100 })).rows ?? [];

/** The screen the user sees: the topmost layer that is shown. */
const shown = (page: Page): Locator => page.locator('.dw-layer.dw-shown').last();
/**
 * Limited to shown layers because a personal centre can also sit in a layer that is covered at the
 * moment.
 */
const mine = (page: Page): Locator => page.locator('.dw-layer.dw-shown .dw-mine').last();

/** A picture for people to look at, once the screen has finished moving in. */
async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/**
 * Searches only the top layer, since covered layers keep back buttons of their own in the DOM.
 */
async function back(page: Page): Promise<void> {
  await tap(shown(page).getByRole('button', { name: '返回' }));
}

async function openMine(page: Page): Promise<void> {
  await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: '我的' }).last());
}

/**
 * The caption must match exactly, so an entry whose text merely contains it is not tapped.
 */
async function openEntry(page: Page, caption: string): Promise<void> {
  await tap(mine(page).getByText(caption, { exact: true }));
}

/** Slides a row from its trailing end and taps the revealed "删除". */
async function swipeDelete(page: Page, row: Locator, picture?: string): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // The stroke starts 20 px inside the right edge and ends 40 px from the left one, at half the
  // row's height. A row 375 px wide at x = 0 is dragged from 355 to 40.
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  if (picture) await look(page, picture);
  // Takes the first delete button in the layer, so callers swipe the first row of the list.
  await tap(shown(page).getByRole('button', { name: '删除' }).first());
}

/**
 * Goes from any screen that shows the tab bar through the settings to the login screen, and
 * returns only when the phone field is visible, so callers can type or read it at once.
 */
async function logout(page: Page): Promise<void> {
  await openMine(page);
  await openEntry(page, '设置');
  await tap(shown(page).getByText('退出', { exact: true }));
  const dialog = page.getByRole('dialog');
  // Tapped the moment it is drawn, without waiting for the dialog's fade-in to end.
  const confirm = dialog.getByText('确定', { exact: true });
  await confirm.waitFor({ state: 'visible' });
  const box = (await confirm.boundingBox())!;
  // A tap at raw coordinates skips the wait for a stable element that a locator tap performs. The
  // dialog then has 3 s to close, which proves that a touch during the animation was accepted.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await dialog.waitFor({ state: 'hidden', timeout: 3_000 });
  await page.getByPlaceholder('请输入手机号码').last().waitFor({ state: 'visible' });
}

describe('the personal centre', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;

  // Every test starts from a fresh start of the first user on the home page.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    const opened = await openSignedIn(browser, FIRST_PHONE);
    ({ context, page } = opened);
    token = opened.user.token;
  });
  afterEach(async () => {
    // The errors are read while the page is still open and judged only after the context is
    // closed, so a failing expectation does not leave a context behind.
    const errors = pageErrors(page);
    await context?.close();
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('messages: opening one marks it read and both badges recount', async () => {
    await openMine(page);
    // The starting number comes from the server and not from a constant, because the count of
    // unread messages depends on the data and on what earlier tests opened.
    const before = await unreadTotal(token);
    expect(before).toBeGreaterThan(0);
    const badge = mine(page).getByTestId('dw-mine-badge');
    await expect.poll(() => badge.textContent()).toBe(String(before));
    await expect.poll(() => tabBadge(page, '我的')).toBe(before);
    await look(page, 'mine-page');

    await tap(mine(page).getByRole('button', { name: '消息' }));
    const card = shown(page).locator('.dw-message-card').first();
    await card.waitFor({ state: 'visible' });
    // The dot marks an unread message, so this makes sure that the card about to be opened can
    // lower the count.
    expect(await card.getByTestId('dw-message-dot').count()).toBe(1);
    const title = (await card.locator('.dw-message-title').textContent()) ?? '';
    await look(page, 'mine-messages');
    await tap(card);
    await shown(page).locator('.dw-navibar-title', { hasText: title }).waitFor();
    await look(page, 'mine-message-detail');
    expect(await unreadTotal(token)).toBe(before - 1);
    // Two steps back: from the message to the list, then from the list to the personal centre,
    // where the badge has to recount without a fresh start.
    await back(page);
    await back(page);
    await expect.poll(() => badge.textContent()).toBe(String(before - 1));
    await expect.poll(() => tabBadge(page, '我的')).toBe(before - 1);
  });

  it('feedback: sent with its first type, then listed beside the service’s reply', async () => {
    await openMine(page);
    await openEntry(page, '意见反馈');
    const form = shown(page);
    await tap(form.getByText('新功能建议', { exact: true }));
    await tap(form.getByText('其他', { exact: true }));
    // The stamp makes the text unique to this run, so finding it in the list later cannot be a
    // match with older feedback.
    const text = `希望支持按封装筛选 ${stamp}`;
    await form.getByPlaceholder(/欢迎反馈/).fill(text);
    await look(page, 'mine-feedback');
    await clearRequests();
    await tap(form.getByText('提交意见', { exact: true }));
    const [sent] = await waitForRequests('/app/feedback/submit');
    // Two types were tapped, yet the body must carry a single one. toEqual also rejects extra
    // fields, so this fixes the exact shape of the request.
    expect(sent?.body).toEqual({ feedbackContent: text, feedbackType: '3' });
    await page.getByText('提交成功,感谢您的支持').waitFor({ state: 'visible' });
    // Closes itself a second later.
    await mine(page).waitFor({ state: 'visible' });

    await tap(mine(page).getByRole('button', { name: '消息' }));
    await tap(shown(page).locator('.adm-tabs-tab', { hasText: '意见反馈' }));
    const list = shown(page);
    await list.getByText(text).waitFor({ state: 'visible' });
    await list.getByText('客服回复:').first().waitFor({ state: 'visible' });
    await look(page, 'mine-feedback-replies');
    await back(page);
  });

  it('a chip and a brand collected on their details are listed and removed by a swipe', async () => {
    // The chip, from the category tab.
    await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: '分类' }).last());
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const row = shown(page).locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    // The name is kept from the list because it is needed twice: to know that the right detail
    // opened, and to recognise the chip among the collections.
    const chipName = (await row.locator('.dw-product-item-name').textContent()) ?? '';
    await tap(row);
    await shown(page).locator('.dw-detail-name', { hasText: chipName }).waitFor();
    await tap(shown(page).getByLabel('收藏', { exact: true }));
    // Waits for the request before leaving, since going back at once could reach the collections
    // before the server knows of the chip.
    await waitForRequests('/app/collection/add');
    await back(page);
    await back(page);

    // The brand, from the home page's recommended brands.
    await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: '首页' }).last());
    await tap(shown(page).locator('.dw-home-brand').first());
    const brandTitle = shown(page).locator('.dw-navibar-title');
    // The title can be empty until the brand has loaded. An empty name must not be kept, because
    // the later toContain check would accept it for any row.
    await expect.poll(async () => (await brandTitle.textContent())?.trim() ?? '').not.toBe('');
    const brandName = (await brandTitle.textContent())?.trim() ?? '';
    await tap(shown(page).getByLabel('收藏', { exact: true }));
    // The button's label changes once the brand is collected, and that change is the signal that
    // it is time to leave the page.
    await shown(page).getByLabel('取消收藏', { exact: true }).waitFor();
    await back(page);

    await openMine(page);
    await openEntry(page, '我的收藏');
    const chips = shown(page).locator('.dw-collection-item');
    await chips.first().waitFor({ state: 'visible' });
    expect(await chips.first().locator('.dw-collection-item-name').textContent()).toBe(chipName);
    await look(page, 'mine-collections');
    await swipeDelete(page, chips.first(), 'mine-collection-swiped');
    // Zero rows on the screen and an empty list from the server are both required: a row hidden
    // only in the app would pass the first check and fail the second.
    await expect.poll(() => chips.count()).toBe(0);
    await shown(page).locator('.dw-nullview').waitFor({ state: 'visible' });
    expect(await rowsOf('/app/collection/chip/list', token)).toEqual([]);
    await back(page);

    await openEntry(page, '我的品牌');
    const brands = shown(page).locator('.dw-brand-collection-item');
    await brands.first().waitFor({ state: 'visible' });
    expect(await brands.first().textContent()).toContain(brandName);
    await look(page, 'mine-brands');
    // A tap opens the brand's detail.
    await tap(brands.first());
    // Polled because the title is filled in after the page opens; optional chaining turns a
    // missing text into undefined, which just leads to another try.
    await expect
      .poll(async () => (await shown(page).locator('.dw-navibar-title').textContent())?.trim())
      .toBe(brandName);
    await back(page);
    await swipeDelete(page, brands.first());
    await expect.poll(() => brands.count()).toBe(0);
    expect(await rowsOf('/app/collection/brand/list', token)).toEqual([]);
    await back(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('logout shows the login screen with the last phone; "取消" and a new login bring the user back', async () => {
    // Kept from before the logout, since the stored value is emptied and the old token is needed
    // to show that the server refuses it.
    const before = (await readPrefs(page)).token ?? '';
    await logout(page);
    const field = page.getByPlaceholder('请输入手机号码').last();
    expect(await field.inputValue()).toBe(FIRST_PHONE);
    expect((await readPrefs(page)).token).toBe('');
    // The backend no longer takes the token the app held.
    await expect.poll(async () => (await ownApi('/app/user/info', before)).code).toBe(401);
    await look(page, 'mine-after-logout');

    await tap(shown(page).locator('.dw-login').getByText('取消', { exact: true }));
    // Cancelling the login must lead to a usable home page with its tab selected, not back to a
    // screen of the signed-out user.
    await expect.poll(() => tabBar(page)).toContainEqual({ title: '首页', selected: true });
    await dismissUpdateNoticeIfAsked(page);
    // Signed out, the Mine tab asks for a login at once.
    await openMine(page);
    await loginOnScreen(page, FIRST_PHONE);
    await openMine(page);
    // The phone is shown masked, with the first three and last four of its eleven digits:
    // 13712345678 becomes 137****5678.
    await mine(page)
      .getByText(`${FIRST_PHONE.slice(0, 3)}****${FIRST_PHONE.slice(7)}`)
      .waitFor({ state: 'visible' });
  });

  it('a second user on the same browser sees none of the first user’s collections or history', async () => {
    // The first user keeps a collected chip and a chip looked at.
    await ownApi('/app/material/read/1', token);
    // Reading a chip puts it in the history, and the row that comes back supplies the materialId
    // for the collection call below, so the id is not assumed.
    const [history] = await rowsOf('/app/material/listMaterialScan', token);
    expect(history).toBeDefined();
    await ownApi('/app/collection/add', token, {
      materialId: history!.materialId,
      collectionType: 0,
    });
    // Exactly one, which holds because the collections test removed what it had added. It also
    // proves there is something that could leak to the second user.
    expect(await rowsOf('/app/collection/chip/list', token)).toHaveLength(1);

    await logout(page);
    await loginOnScreen(page, SECOND_PHONE);
    await openMine(page);
    await mine(page)
      .getByText(`${SECOND_PHONE.slice(0, 3)}****${SECOND_PHONE.slice(7)}`)
      .waitFor({ state: 'visible' });

    await openEntry(page, '我的收藏');
    await shown(page).locator('.dw-nullview').waitFor({ state: 'visible' });
    expect(await shown(page).locator('.dw-collection-item').count()).toBe(0);
    await back(page);
    await openEntry(page, '浏览记录');
    // The empty view is awaited before the rows are counted; otherwise a count of zero could come
    // from a list that is still loading.
    await shown(page).locator('.dw-read-history .dw-nullview').waitFor({ state: 'visible' });
    expect(await shown(page).locator('.dw-product-item').count()).toBe(0);
    await look(page, 'mine-second-user-history');
    await back(page);
    // Going back never reaches a screen of the first user.
    await expect.poll(() => page.locator('.dw-layer').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
