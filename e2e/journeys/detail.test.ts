/*
 * Drives the app in a phone-sized browser context and checks the chip detail both on screen and in
 * the requests the harness recorded. One browser and one sign-in serve the whole suite, while each
 * test gets a new context and page. A test first walks to the first product row through the shared
 * opening helper, which leaves the chip's name and material id in suite variables for later
 * assertions. Expected values come from the recorded request bodies or from direct calls to the
 * server, so screen and server are compared for the same chip.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  requests,
  screenshot,
  seedPrefs,
  semieeCredentials,
  signIn,
  swipe,
  tap,
  waitForRequests,
} from '../harness/index.js';

const DETAIL = '/data/material/getMaterialDetailByApiId';
// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';

/**
 * The presence of a body picks the method: leaving it out gives a GET, passing an object gives a
 * POST with that object as JSON. The HTTP status isn't looked at, so an error answer in JSON comes
 * back like any other and the caller's assertions have to notice it.
 */
async function ownApi(
  path: string,
  token: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(inject('serverUrl') + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Ids are turned into strings because the id they are compared with is cut from a request URL, and
 * `includes` would not match the number 42 with "42". An answer without rows counts as an empty
 * collection. One page of 100 is asked for, so the counts hold for collections up to that size.
 */
async function collectedIds(token: string): Promise<unknown[]> {
  const answer = await ownApi('/app/collection/chip/list', token, { pageNum: 1, pageSize: 100 });
  return ((answer.rows ?? []) as { materialId: unknown }[]).map((r) => String(r.materialId));
}

/**
 * `hasText` matches a substring, and opened screens can stack, so several buttons may fit;
 * `last()` takes the one latest in the document.
 */
const tabButton = (page: Page, title: string) =>
  page.locator('.dw-detail-tabs button', { hasText: title }).last();
/**
 * Limited to a shown page, so that a detail left underneath another screen is not picked once a
 * similar chip has been opened.
 */
const topDetail = (page: Page) => page.locator('.dw-page.dw-shown .dw-detail').last();

/** Whether the canvas holds anything but white (the page was drawn). */
const drawn = (page: Page) =>
  page
    .locator('canvas.dw-pdf-page')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d');
      // `getImageData` throws for a zero width, so a canvas not yet sized answers false and the
      // caller's poll simply tries again.
      if (!ctx || c.width === 0) return false;
      const { data } = ctx.getImageData(0, 0, c.width, c.height);
      // Pixels are stored as four bytes, red first, so a step of 4 reads the red value of each
      // one. White (255) is passed over; black text (0) is below 200 and ends the scan at once.
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] ?? 255) < 200) return true;
      }
      return false;
    });

describe('chip detail: tabs, collection, datasheet, e-mail, similar chips', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Used twice over: seeded into the app and sent with the direct API calls, so both act as the
  // same user and see the same collection.
  let token: string;
  let userId: string;
  let chipName = '';
  let materialId = '';

  // Every test starts from a fresh start on the home page and opens the first chip itself.
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ token, userId } = await signIn('13800138066'));
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser);
    // The share test reads the clipboard back inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Has to come before the app is opened, so that it starts with the terms accepted and the user
    // signed in.
    await seedPrefs(context, { agreetStatus: true, token, userId });
    page = await openApp(context);
    await dismissUpdateNotice(page);
  });
  afterEach(async () => {
    // The context is still undefined if the very first setup failed before creating one.
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Category → 升压型 → the first row: its detail, merged with the own record. */
  async function openFirstChip(): Promise<void> {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const row = page.locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    // Read from the list before the tap, so the detail is checked against what the row showed.
    chipName = (await row.locator('.dw-product-item-name').textContent()) ?? '';
    // Emptying the record just before the tap makes later request checks and counts speak of this
    // opening alone, not of the way to it.
    await clearRequests();
    await tap(row);
    const detail = topDetail(page);
    await detail.locator('.dw-detail-name', { hasText: chipName }).waitFor({ state: 'visible' });
    await detail.getByText(`${chipName}.pdf`).waitFor({ state: 'visible' });
    // The read report carries the server's own id as its last path segment: a path ending in
    // `/read/42` gives "42". Its arrival is awaited because the visible texts above don't prove
    // that it was sent.
    const [read] = await waitForRequests(/^\/app\/material\/read\//);
    materialId = decodeURIComponent(read!.url.split('/').pop() ?? '');
  }

  it('a list row opens the detail with merged data, parameters, function diagram', async () => {
    await openFirstChip();
    const detail = topDetail(page);
    const [sent] = await waitForRequests(DETAIL);
    const body = sent?.body as { apiChipId: string; apiChipDate: Record<string, unknown> };
    expect(body.apiChipDate.materialName).toBe(chipName);
    // The outside datasheet is passed on; the button shows the own one once merged.
    expect(String(body.apiChipDate.datasheet)).toContain('http');

    const [tech] = await waitForRequests('/app/material/addTechData');
    // The parameters the app uploads are the reference for the screen: the first name shown must
    // be among them.
    const techData = (tech?.body as { techData: { name: string; value: string }[] }).techData;
    expect(techData.length).toBeGreaterThan(0);
    await expect.poll(() => detail.locator('.dw-tech-row').count()).toBeGreaterThan(0);
    const firstName = await detail.locator('.dw-tech-name').first().textContent();
    expect(techData.map((t) => t.name)).toContain(firstName);
    await detail.getByText('功能图', { exact: true }).waitFor({ state: 'visible' });
    // `naturalWidth` stays 0 while an image is loading or when it failed, so a positive value
    // proves that picture data arrived, not just that the element exists.
    await expect
      .poll(() =>
        detail
          .locator('.dw-function-img img')
          .last()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'detail-tech');
    expect(pageErrors(page)).toEqual([]);
  });

  it('prices: one block per child model, uploaded once; contacts by kind', async () => {
    await openFirstChip();
    const detail = topDetail(page);
    const [price] = await waitForRequests('/app/material/addPrice');
    const entries = (price?.body as { priceList: { childmodel: string; mallStepPrices: string }[] })
      .priceList;
    // Three uploaded entries must go with exactly three mall requests; a model asked for twice
    // would break the equality.
    expect(await requests(/\/childmodel\/mall\/2\?childmodel=/)).toHaveLength(entries.length);
    // Prices are strings with exactly two decimals: "12.50" passes, "12.5" does not.
    for (const e of entries) expect(e.mallStepPrices).toMatch(/^\d+\.\d{2}$/);

    await tap(tabButton(page, '参考价格'));
    await expect.poll(() => detail.locator('.dw-price-block').count()).toBe(entries.length);
    const firstBlock = detail.locator('.dw-price-block').first();
    expect(await firstBlock.textContent()).toContain(entries[0]!.childmodel);
    expect(await firstBlock.textContent()).toContain('现在库存：');
    await screenshot(page, 'detail-prices');

    await tap(tabButton(page, '联系方式'));
    await detail.getByText('制造商', { exact: true }).waitFor({ state: 'visible' });
    expect(await detail.locator('.dw-contact-item').count()).toBeGreaterThan(0);
    await screenshot(page, 'detail-contacts');
    expect(pageErrors(page)).toEqual([]);
  });

  it('collect and uncollect change the server’s collection', async () => {
    await openFirstChip();
    const before = await collectedIds(token);
    // The starting state depends on what the server already holds, so the test toggles from
    // whichever it finds. With 3 chips collected and this one among them, it expects 2 after the
    // first tap; otherwise it expects 4.
    const wasCollected = before.includes(materialId);
    const first = wasCollected ? '取消收藏' : '收藏';
    await tap(page.getByLabel(first, { exact: true }).last());
    await waitForRequests(wasCollected ? '/app/collection/delete' : '/app/collection/add');
    // Polled because a recorded request doesn't mean the server has already applied it.
    await expect
      .poll(() => collectedIds(token))
      .toHaveLength(before.length + (wasCollected ? -1 : 1));
    await tap(page.getByLabel(wasCollected ? '收藏' : '取消收藏', { exact: true }).last());
    // The second tap brings the chip back to its starting state, which leaves the shared user's
    // collection as it was for later tests.
    await expect
      .poll(async () => (await collectedIds(token)).includes(materialId))
      .toBe(wasCollected);
  });

  it('share copies the chip link when no WeChat is at hand', async () => {
    await openFirstChip();
    await tap(page.getByLabel('分享', { exact: true }).last());
    const copied = page.getByText('链接已复制', { exact: true });
    await copied.waitFor({ state: 'visible' });
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The latest detail request tells which outside id the app used; the copied link must carry
    // that one, not the server's own material id.
    const opened = (await requests(DETAIL)).at(-1)?.body as { apiChipId: string };
    expect(text).toBe(`https://velmora.example/share?type=1&&param=${opened.apiChipId}`);
  });

  it('the e-mail dialog refuses a bad address and sends a good one', async () => {
    await openFirstChip();
    const detail = topDetail(page);
    const openDialog = async (address: string) => {
      await tap(detail.getByText('发送邮件', { exact: true }));
      const field = page.getByPlaceholder('请输入邮箱');
      await field.waitFor({ state: 'visible' });
      await field.fill(address);
      await tap(page.getByRole('button', { name: '发送', exact: true }));
    };
    await openDialog('me@chip');
    await page.getByText('请输入正确的邮箱', { exact: true }).waitFor({ state: 'visible' });
    // The refusal must happen in the app, before anything is sent. This also means that the first
    // mail request found further down belongs to the good address.
    expect(await requests('/app/material/sendDatasheetEmail')).toEqual([]);
    await page.waitForTimeout(2_200);
    await openDialog('me@chip.cn');
    await page.getByText('发送成功', { exact: true }).waitFor({ state: 'visible' });
    // No waiting is needed here, since the success text follows the request.
    const [sent] = await requests('/app/material/sendDatasheetEmail');
    expect(sent?.body).toEqual({ email: 'me@chip.cn', materialId });
  });

  it('the datasheet downloads once, shows its pages, and opens from the file the second time', async () => {
    await openFirstChip();
    const detail = topDetail(page);
    await tap(detail.getByText(`${chipName}.pdf`));
    await page.locator('canvas.dw-pdf-page').first().waitFor({ state: 'visible', timeout: 20_000 });
    // A visible canvas may still be unpainted, so its pixels are polled as well.
    await expect.poll(() => drawn(page), { timeout: 10_000 }).toBe(true);
    const width = await page
      .locator('canvas.dw-pdf-page')
      .first()
      .evaluate((c) => c.clientWidth);
    // `clientWidth` measures the layout in CSS pixels, whatever the resolution of the canvas's own
    // bitmap.
    expect(width).toBe(375);
    await screenshot(page, 'pdf-view');
    const downloads = await requests(/^\/files\/chip\/datasheet\//);
    expect(downloads).toHaveLength(1);

    await tap(page.locator('.dw-pdf-view .dw-navibar-back'));
    // The old viewer must be gone before the second opening, or the pixel check could pass on the
    // canvas of the first.
    await page.locator('.dw-pdf-view').waitFor({ state: 'detached' });
    await tap(detail.getByText(`${chipName}.pdf`));
    await expect.poll(() => drawn(page), { timeout: 10_000 }).toBe(true);
    // The count is still one after the second viewing, so the pages were drawn without another
    // download.
    expect(await requests(/^\/files\/chip\/datasheet\//)).toHaveLength(1);
    await tap(page.locator('.dw-pdf-view .dw-navibar-back'));
    await page.locator('.dw-pdf-view').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('"替代型号" lists similar chips whose rows open their own detail', async () => {
    await openFirstChip();
    // A tab other than the one the detail opens on is chosen first, so that finding it selected
    // after coming back proves the state was kept.
    await tap(tabButton(page, '参考价格'));
    await clearRequests();
    await tap(tabButton(page, '替代型号'));
    await page.getByText('替换', { exact: true }).last().waitFor({ state: 'visible' });
    const [asked] = await waitForRequests(/\/choiceSimilarChip$/);
    const pair = await semieeCredentials();
    // Repeats the app's own request with separately obtained credentials, which gives the expected
    // list without relying on what the app displays.
    const res = await fetch(inject('serverUrl') + asked!.url, {
      headers: { token: pair.tokenValue, deviceId: pair.deviceNumber },
    });
    const answer = (await res.json()) as {
      result: Record<string, { model: string }[]>;
    };
    // The order matters, as the names on screen are compared in sequence: same brand, then
    // internal, then abroad. Groups of 2, 1 and 3 chips give six names and a header that counts 6.
    // A group absent from the answer makes the spread throw and fails the test.
    const expected = [
      ...answer.result.sameBrandChoiceSimilarChips!,
      ...answer.result.internalBrandChoiceSimilarChips!,
      ...answer.result.abroadBrandChoiceSimilarChips!,
    ].map((p) => p.model);
    expect(expected.length).toBeGreaterThan(0);
    const names = page.locator('.dw-similar-name');
    await expect.poll(() => names.allTextContents()).toEqual(expected);
    expect(await page.locator('.dw-similar-header > div').textContent()).toBe(
      `产品型号:共${expected.length}个`,
    );
    await screenshot(page, 'similar');

    await tap(names.first());
    await topDetail(page)
      .locator('.dw-detail-name', { hasText: expected[0]! })
      .waitFor({ state: 'visible' });
    // Back twice: the first detail still shows the tab it had.
    await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
    await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
    await expect.poll(() => tabButton(page, '参考价格').getAttribute('aria-selected')).toBe('true');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the datasheet is listed under "我的"; a swipe and "Delete" remove it', async () => {
    await openFirstChip();
    await tap(topDetail(page).getByText(`${chipName}.pdf`));
    await page.locator('canvas.dw-pdf-page').first().waitFor({ state: 'visible', timeout: 20_000 });
    await tap(page.locator('.dw-pdf-view .dw-navibar-back'));
    await page.locator('.dw-pdf-view').waitFor({ state: 'detached' });
    const mineTab = page.locator('nav button', { hasText: '我的' });
    // Back through the detail and the product list to the tab frame.
    for (let i = 0; i < 5 && !(await mineTab.isVisible()); i++) {
      await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
      // `isVisible` answers at once without waiting, so the pause lets the screen change before
      // the loop looks again; otherwise it could tap back once too often.
      await page.waitForTimeout(400);
    }
    await tap(mineTab);
    await page.getByText('138****8066', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'mine');

    // The history screen opens on its reading history; the downloads are the second tab.
    const tabOf = (title: string) =>
      page.locator('.dw-page.dw-shown .adm-tabs-tab', { hasText: title }).last();
    const openDownloads = async (shot?: string) => {
      await tap(page.locator('.dw-mine').getByText('浏览记录', { exact: true }));
      if (shot) {
        // With a screenshot name given, the chip must also appear in the reading history before
        // the picture is taken and the tab is switched.
        await page
          .locator('.dw-page.dw-shown .dw-read-history .dw-product-item-name', {
            hasText: chipName,
          })
          .first()
          .waitFor({ state: 'visible' });
        await screenshot(page, shot);
      }
      await tap(tabOf('我的下载'));
    };
    await openDownloads('history');
    // A model name's slashes become "_" in its stored file's name.
    const stored = `${chipName.replace(/[/\\]/g, '_')}.pdf`;
    const row = page.locator('.dw-page.dw-shown .dw-download-row', { hasText: stored });
    await row.waitFor({ state: 'visible' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // A level drag from right to left through the middle of the row, 20 pixels inside each edge.
    // For a row starting at 0 and 375 wide it runs from 355 to 20.
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await tap(page.getByText('Delete', { exact: true }));
    await row.waitFor({ state: 'detached' });
    // Gone from the device too: it was the only download, so the list opened anew is empty.
    await page.goBack();
    // Opening the screen again makes it build its list anew, so a row merely hidden by the first
    // view would reappear here.
    await openDownloads();
    await page
      .locator('.dw-page.dw-shown .dw-list-tab-downloads .dw-nullview')
      .last()
      .waitFor({ state: 'visible' });
    // `count` doesn't wait, so it is read after the empty view has appeared and the list has
    // settled.
    expect(await row.count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
