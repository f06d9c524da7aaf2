/*
 * Opens a generated 320-page PDF in the app's datasheet viewer and checks that scrolling, finding,
 * jumping and zooming reach the right page while only pages near the view hold a drawing. A route
 * on the context answers every datasheet request with the generated file. The tests share one
 * signed-in page and must run in order: the first opens the viewer, and the pinch starts from page
 * 150, where the jump left it. The helpers at the top read the viewer's state from the DOM, mostly
 * inside polls because drawing lags behind scrolling.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  doubleTap,
  launchBrowser,
  openSignedIn,
  pageErrors,
  pinch,
  screenshot,
  tap,
} from '../harness/index.js';
import { LAST_PAGE_WORDS, makePdf } from '../harness/pdfFixture.js';

/**
 * Sets both the generated file and the expected totals. It must stay well above 200, as later
 * tests use pages 150 and 200 by number.
 */
const PAGES = 320;
const THIRD_LEVEL = '升压型';

const indicator = (page: Page) => page.getByLabel('跳转页码');
const count = (page: Page) => page.locator('.dw-pdf-find-count');
const box = (page: Page, n: number) => page.locator(`.dw-pdf-page-box[data-page="${n}"]`);
const scroller = (page: Page) => page.locator('.dw-pdf-pages');

/** The pages whose canvas holds a drawing, and the pages that carry a zoomed tile. */
const held = (page: Page) =>
  page.evaluate(() => {
    // Maps a canvas to the page number of the box around it, or to 0, which is no page, when it
    // has none.
    const pageOf = (c: Element) =>
      Number(c.closest<HTMLElement>('.dw-pdf-page-box')?.dataset.page ?? 0);
    // A page canvas of width 0 has no pixels, so it counts as not drawn even though the element
    // exists.
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('canvas.dw-pdf-page')];
    return {
      drawn: canvases.filter((c) => c.width > 0).map(pageOf),
      tiles: [...document.querySelectorAll('canvas.dw-pdf-tile')].map(pageOf),
    };
  });

/**
 * Takes the number before the slash: "150 / 320" gives 150. Text that does not match gives 0, so a
 * poll retries instead of throwing.
 */
const shownPage = async (page: Page) =>
  Number(/^(\d+) \//.exec((await indicator(page).textContent()) ?? '')?.[1] ?? 0);

describe(`a ${PAGES}-page datasheet: open, scroll through, find, jump and zoom`, () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The parentheses are required: without them the leading brace would open a block, not assign
    // to the two outer variables.
    ({ context, page } = await openSignedIn(browser, '13800138073'));
    const pdf = makePdf(PAGES);
    await context.route(/\/files\/chip\/datasheet\//, (route) =>
      route.fulfill({ body: pdf, contentType: 'application/pdf' }),
    );
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('opens at page 1 of all its pages', async () => {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const row = page.locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    await tap(row);
    await tap(
      page
        .locator('.dw-page.dw-shown .dw-detail')
        .last()
        .getByText(/\.pdf$/),
    );
    await expect
      .poll(() => indicator(page).textContent(), { timeout: 20_000 })
      .toBe(`1 / ${PAGES}`);
    await expect.poll(async () => (await held(page)).drawn).toContain(1);
    // Every page has its box from the start, drawn or not, so the box count says nothing about how
    // many drawings are held.
    expect(await page.locator('.dw-pdf-page-box').count()).toBe(PAGES);
  });

  it('scrolled through to the end, the page in view is drawn and only pages near it are held', async () => {
    const most: number[] = [];
    for (let step = 1; step <= 8; step++) {
      await scroller(page).evaluate(
        (el, part) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * part }),
        step / 8,
      );
      // Each step scrolls an eighth of the range, about 40 pages, with two pages of slack: step 1
      // needs at least page 38, step 8 at least 318.
      await expect.poll(() => shownPage(page)).toBeGreaterThanOrEqual((step * PAGES) / 8 - 2);
      const at = await shownPage(page);
      await expect.poll(async () => (await held(page)).drawn, { timeout: 10_000 }).toContain(at);
      const { drawn } = await held(page);
      most.push(drawn.length);
      // At page 160 the drawn pages must lie within 156 to 164. That window alone would allow
      // nine, so the peak count is capped at six after the loop.
      expect(
        drawn.every((n) => Math.abs(n - at) <= 4),
        `${drawn} near ${at}`,
      ).toBe(true);
    }
    expect(await indicator(page).textContent()).toBe(`${PAGES} / ${PAGES}`);
    expect(Math.max(...most)).toBeLessThanOrEqual(6);
  });

  it('"查找" reads every page: words on the last page and a section in the middle', async () => {
    // The scroll test ended on the last page; without going back to the top, arriving there would
    // not show that the search moved the view.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByPlaceholder('查找').fill(LAST_PAGE_WORDS);
    await expect.poll(() => count(page).textContent(), { timeout: 20_000 }).toBe('第 1/1 处');
    await expect.poll(() => shownPage(page)).toBe(PAGES);
    await expect.poll(() => box(page, PAGES).locator('.dw-pdf-mark-current').count()).toBe(1);

    await page.getByPlaceholder('查找').fill('Section 200.');
    await expect.poll(() => count(page).textContent(), { timeout: 20_000 }).toBe('第 1/1 处');
    await expect.poll(() => shownPage(page)).toBe(200);
    // Empties the search field so that the following tests start without a query.
    await page.getByPlaceholder('查找').fill('');
  });

  it('the page indicator jumps to a page far away, which is drawn', async () => {
    await tap(indicator(page));
    await page.getByLabel('页码').fill('150');
    await tap(page.getByText('跳转', { exact: true }));
    await expect.poll(() => indicator(page).textContent()).toBe(`150 / ${PAGES}`);
    await expect.poll(async () => (await held(page)).drawn).toContain(150);
    await screenshot(page, 'pdf-long-jump');
  });

  it('a pinch zooms to 4×: a tile only on the pages in view, none once back at fit-width', async () => {
    const view = await scroller(page).boundingBox();
    if (!view) throw new Error('no pages');
    // The spread grows from 60 to 240, a factor of 4, so a page 375 wide at fit-width becomes
    // 1500.
    await pinch(page, { x: view.width / 2, y: view.height / 2 }, 60, 240);
    await expect.poll(() => box(page, 150).evaluate((b) => b.clientWidth)).toBe(4 * 375);
    await expect.poll(async () => (await held(page)).tiles, { timeout: 10_000 }).toContain(150);
    // Panned down over several pages, the tiles follow the view.
    for (let i = 0; i < 12; i++) {
      // Twelve steps of half a view pan six view heights in all, with a pause after each so the
      // viewer can react.
      await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(60);
    }
    const at = await shownPage(page);
    expect(at).toBeGreaterThan(150);
    await expect.poll(async () => (await held(page)).tiles, { timeout: 10_000 }).toContain(at);
    await screenshot(page, 'pdf-long-zoom');
    // Both lists come from one read and so describe the same moment. With page 153 in view, tiles
    // may sit on 152 to 154 and drawings on 149 to 157. The poll above has already seen a tile on
    // the current page, since an empty list would pass these checks.
    const { tiles, drawn } = await held(page);
    expect(
      tiles.every((n) => Math.abs(n - at) <= 1),
      `${tiles} near ${at}`,
    ).toBe(true);
    expect(
      drawn.every((n) => Math.abs(n - at) <= 4),
      `${drawn} near ${at}`,
    ).toBe(true);

    // A double tap while zoomed returns to fit-width; the page measured is the one panned to, not
    // 150.
    await doubleTap(page, { x: view.width / 2, y: view.height / 2 });
    await expect.poll(() => box(page, at).evaluate((b) => b.clientWidth)).toBe(375);
    await expect.poll(async () => (await held(page)).tiles).toEqual([]);
    // The page is shared, so this single check covers errors from all the tests above.
    expect(pageErrors(page)).toEqual([]);
  });
});
