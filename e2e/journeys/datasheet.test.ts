/*
 * Reads one datasheet the way an engineer would: open it, search it, zoom, follow the outline and
 * links, and open it again without a network. The tests share one signed-in page and build on each
 * other, so their order matters: the first opens the document and stores the chip's name, the
 * middle ones work on the open viewer, and the last needs the file kept by the service worker. The
 * request log is cleared once, before the first test, so that the last can count the downloads of
 * the whole run.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  doubleTap,
  launchBrowser,
  openSignedIn,
  pageErrors,
  pinch,
  requests,
  screenshot,
  tap,
} from '../harness/index.js';

const THIRD_LEVEL = '升压型';

const indicator = (page: Page) => page.getByLabel('跳转页码');
const count = (page: Page) => page.locator('.dw-pdf-find-count');
/**
 * Pages are numbered from 1 in `data-page`, the same numbers that `currentMark` and the page
 * indicator report.
 */
const box = (page: Page, n: number) => page.locator(`.dw-pdf-page-box[data-page="${n}"]`);
/**
 * `fill` replaces the field's text, so a new search needs no clearing of the old one.
 */
const find = async (page: Page, text: string) => {
  await page.getByPlaceholder('查找').fill(text);
};

/** The current mark, in the view: where it is and on which page. */
const currentMark = (page: Page) =>
  page.evaluate(() => {
    // Takes the first current mark in the document: of a hit broken over two lines, only the first
    // piece is measured. Without a mark the result is null, which a poll simply tries again.
    const mark = document.querySelector<HTMLElement>('.dw-pdf-mark-current');
    const pages = document.querySelector<HTMLElement>('.dw-pdf-pages');
    if (!mark || !pages) return null;
    // Both rectangles are measured from the browser's viewport, so their edges compare directly. A
    // mark that is partly cut off does not count as in view.
    const m = mark.getBoundingClientRect();
    const v = pages.getBoundingClientRect();
    return {
      page: Number(mark.closest<HTMLElement>('.dw-pdf-page-box')?.dataset.page),
      inView: m.top >= v.top && m.bottom <= v.bottom && m.left >= v.left && m.right <= v.right,
      width: m.width,
    };
  });

/**
 * Positions are rounded to whole pixels so that fractions do not upset the comparison before and
 * after the zoom.
 */
const buttonBoxes = async (page: Page) =>
  Promise.all(
    ['返回', '分享'].map(async (label) => {
      const b = await page.getByLabel(label).last().boundingBox();
      return b && [b.x, b.y, b.width, b.height].map(Math.round);
    }),
  );

describe('datasheet: find a parameter, zoom into it, follow the outline and the links', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Filled by the first test from the row it taps; the last test needs it to find the stored file.
  let chip = '';

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openSignedIn(browser, '13800138071', { serviceWorkers: 'allow' }));
    // The worker takes this window as soon as it is installed; from then on it keeps the files.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await clearRequests();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('a seeded datasheet opens from a chip’s detail with its page indicator and outline', async () => {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const row = page.locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    chip = ((await row.locator('.dw-product-item-name').textContent()) ?? '').trim();
    await tap(row);
    const detail = page.locator('.dw-page.dw-shown .dw-detail').last();
    await tap(detail.getByText(`${chip}.pdf`));
    await page.locator('canvas.dw-pdf-page').first().waitFor({ state: 'visible', timeout: 20_000 });
    // The total is left open because the chip is simply the first row of the list; only the
    // starting page is fixed.
    await expect.poll(() => indicator(page).textContent()).toMatch(/^1 \/ \d+$/);
    await page.locator('.textLayer span').first().waitFor({ state: 'attached' });
    expect(await box(page, 1).locator('.textLayer').textContent()).toContain(chip);
    await screenshot(page, 'pdf-open');
    // The text on the page can be selected (and so copied).
    const selected = await box(page, 1)
      .locator('.textLayer span', { hasText: 'Features' })
      .first()
      .evaluate((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        const selection = window.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
        return { text: selection?.toString(), style: getComputedStyle(span).userSelect };
      });
    expect(selected.text).toBe('1 Features');
    expect(selected.style).not.toBe('none');
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
  });

  it('"查找" finds a parameter on its page and marks it; next, previous and none found', async () => {
    await find(page, 'Junction temperature');
    await expect.poll(() => count(page).textContent()).toBe('第 1/1 处');
    await expect.poll(() => currentMark(page)).toMatchObject({ page: 3, inView: true });
    await expect.poll(() => indicator(page).textContent()).toMatch(/^3 \//);
    await screenshot(page, 'pdf-find');

    // On the contents, a cross-reference, the heading and a sentence broken over two lines.
    await find(page, 'absolute maximum');
    await expect.poll(() => count(page).textContent()).toBe('第 1/4 处');
    await expect.poll(() => currentMark(page)).toMatchObject({ page: 1 });
    // The four hits lie on pages 1, 2, 3 and 3, and the search starts on the first. Three steps
    // forward give 2, 3, 3; the fourth wraps round to 1, and one step back wraps to the last hit,
    // on page 3. Hence the list below and the count 4/4.
    const seen: (number | undefined)[] = [];
    for (const button of ['下一处', '下一处', '下一处', '下一处', '上一处']) {
      await tap(page.getByLabel(button));
      // The mark is read once and not polled, because two neighbouring hits share page 3 and a
      // poll on the page number could not tell them apart.
      await page.waitForTimeout(150);
      seen.push((await currentMark(page))?.page);
    }
    expect(seen).toEqual([2, 3, 3, 1, 3]);
    expect(await count(page).textContent()).toBe('第 4/4 处');
    // The broken sentence is marked on both of its lines.
    await expect.poll(() => page.locator('.dw-pdf-mark-current').count()).toBe(2);

    await find(page, 'no such parameter');
    await expect.poll(() => count(page).textContent()).toBe('未找到');
    expect(await page.locator('.dw-pdf-mark').count()).toBe(0);
  });

  it('a pinch zooms the document to 4×, not the screen: buttons stay, the page is redrawn sharp', async () => {
    await find(page, 'Junction temperature');
    await expect.poll(() => currentMark(page)).toMatchObject({ page: 3, inView: true });
    const before = await buttonBoxes(page);
    const pages = await page.locator('.dw-pdf-pages').boundingBox();
    if (!pages) throw new Error('no pages');
    // The last two numbers give the zoom: 240 / 60 = 4.
    await pinch(page, { x: pages.width / 2, y: pages.height / 2 }, 60, 240);
    // `clientWidth` is the layout width and ignores CSS transforms, so the page must really be
    // laid out at 1500 px and not merely be scaled up.
    await expect.poll(() => box(page, 3).evaluate((b) => b.clientWidth)).toBe(4 * 375);
    expect(await buttonBoxes(page)).toEqual(before);
    // A scale of 1 shows that the browser's own pinch zoom did not take the gesture.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    // The part of the page in view is drawn again at four times (at least) the 1× resolution:
    // across the page's width, at least 4 × 375 backing pixels.
    await expect
      .poll(
        () =>
          box(page, 3).evaluate((b) => {
            // Backing pixels per CSS pixel of the tile, times the width of the page. A tile of 800
            // backing pixels shown 400 px wide has a density of 2, which makes 3000 across a page
            // of 1500 px. While no tile is drawn the result is 0 and the poll goes on.
            const tile = b.querySelector<HTMLCanvasElement>('canvas.dw-pdf-tile');
            if (!tile) return 0;
            return (
              (tile.width / tile.getBoundingClientRect().width) * b.getBoundingClientRect().width
            );
          }),
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(4 * 375);
    expect((await currentMark(page))?.width).toBeGreaterThan(0);
    await screenshot(page, 'pdf-zoom-4x');
    // A double tap goes back to fit-width.
    await doubleTap(page, { x: pages.width / 2, y: pages.height / 2 });
    await expect.poll(() => box(page, 3).evaluate((b) => b.clientWidth)).toBe(375);
  });

  it('the outline lists the sections and jumps to one; a link in the contents jumps to its page', async () => {
    await tap(page.getByText('目录', { exact: true }));
    // An entry's text is its title followed directly by its page number, so "1 Features" on page 1
    // reads "1 Features1".
    const entries = page.locator('.dw-pdf-outline li');
    await expect
      .poll(() => entries.allTextContents())
      .toEqual([
        '1 Features1',
        '2 Pin Configuration and Functions2',
        '3 Specifications3',
        '3.1 Absolute Maximum Ratings3',
        '3.2 Electrical Characteristics3',
        '4 Package Information4',
        '5 Typical Characteristics5',
      ]);
    await screenshot(page, 'pdf-outline');
    await tap(entries.filter({ hasText: '4 Package Information' }));
    await expect.poll(() => indicator(page).textContent()).toMatch(/^4 \//);

    // The page indicator jumps to page 1, where the contents link to the sections.
    await tap(indicator(page));
    await page.getByLabel('页码').fill('1');
    await screenshot(page, 'pdf-page-jump');
    await tap(page.getByText('跳转', { exact: true }));
    await expect.poll(() => indicator(page).textContent()).toMatch(/^1 \//);
    const links = box(page, 1).locator('.dw-pdf-link');
    // The links appear some time after the jump; picking one by position needs them to be there
    // first.
    await expect.poll(() => links.count()).toBeGreaterThan(5);
    // The third link of the contents: "2 Pin Configuration and Functions".
    await tap(links.nth(2));
    await expect.poll(() => indicator(page).textContent()).toMatch(/^2 \//);
  });

  it('after a restart offline, the stored datasheet opens from "我的下载" and is searched', async () => {
    await context.setOffline(true);
    try {
      // With the network off, the reloaded app and the datasheet have to come from what the
      // browser has kept.
      await page.reload();
      await tap(page.locator('nav button', { hasText: '我的' }));
      await tap(page.locator('.dw-mine').getByText('浏览记录', { exact: true }));
      await tap(page.locator('.dw-page.dw-shown .adm-tabs-tab', { hasText: '我的下载' }).last());
      // A slash or backslash in the chip's name becomes an underscore in the stored file's name:
      // "AB/12" is listed as "AB_12.pdf".
      await tap(
        page.locator('.dw-page.dw-shown .dw-download-row', {
          hasText: `${chip.replace(/[/\\]/g, '_')}.pdf`,
        }),
      );
      await find(page, 'Quiescent current');
      await expect
        .poll(() => count(page).textContent(), { timeout: 15_000 })
        .toMatch(/^第 1\/\d+ 处$/);
      await expect.poll(() => currentMark(page)).toMatchObject({ inView: true });
    } finally {
      // Restored even when a step fails, so that the shared context is not left offline.
      await context.setOffline(false);
    }
    // One download for the whole run, the one from the first opening; the search and the opening
    // after the restart added none.
    expect(await requests(/^\/files\/chip\/datasheet\//)).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
