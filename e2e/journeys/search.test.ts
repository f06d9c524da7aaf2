/*
 * Drives the search screens in a browser and checks both the rows a user reads and the requests
 * that were logged. A submitted search asks three sources, the app's own backend and two outside
 * paths, and their rows share one results page. In the first suite each test gets a new signed-in
 * context, so history and open screens do not carry over, and the log is cleared before the step
 * being measured. The second suite holds back the own backend's answer to show that the outside
 * rows appear without it.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  openSignedIn,
  pageErrors,
  readPrefs,
  requests,
  screenshot,
  seedPrefs,
  signIn,
  tap,
  waitForRequests,
  type LoggedRequest,
} from '../harness/index.js';

const OWN = '/app/homepage/searchByName/';
/**
 * This path is also the beginning of RECOMMEND, as EVENTS is of NO_RESULT. The tests count them
 * apart, so a filter on the shorter path must not take in the longer one.
 */
const RICH = '/bdxx-api/chip/v4/rich/search';
const RECOMMEND = '/bdxx-api/chip/v4/rich/search/recommend';
const RELATED = '/bdxx-api/chip/ad/search';
const EVENTS = '/app/events';
const NO_RESULT = '/app/events/searchNoResult';
const DETAIL = '/data/material/getMaterialDetailByApiId';

// A seeded chip whose model holds a "/": it must reach every source as one value.
const MODEL = 'TRV7547-1.8S8G/TR';
const BRAND = '芯原微';
const THIRD_LEVEL = '升压型';

/**
 * Screens stack up and covered ones can stay in the document, so the last shown page is the one in
 * front.
 */
const top = (page: Page): Locator => page.locator('.dw-page.dw-shown').last();
/**
 * The sources name the searched word either `model` or `searchName`; with neither, the result is
 * null. The base host only lets a bare path be parsed. Reading the parameter also decodes it, so
 * `TRV7547-1.8S8G%2FTR` comes back with its slash.
 */
const modelOf = (r: LoggedRequest) =>
  new URL(r.url, 'http://x').searchParams.get('model') ??
  new URL(r.url, 'http://x').searchParams.get('searchName');

/** The rows of the results page as a user reads them: title and badge. */
async function resultRows(page: Page): Promise<{ title: string; badge: string }[]> {
  // All rows are read in one call inside the page, so a redraw cannot mix two states. It does not
  // wait: before any row is there the result is an empty array, so callers wait for a row or
  // heading first. A row without a badge gets an empty string.
  return top(page)
    .locator('.dw-search-row')
    .evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.dw-search-row-title')?.textContent ?? '',
        badge: el.querySelector('.dw-search-badge')?.textContent ?? '',
      })),
    );
}

/**
 * Text other than a plain number becomes NaN, which equals no row count, so the comparison fails.
 */
const countShown = async (page: Page) =>
  Number(await top(page).locator('.dw-search-count-n').textContent());

/** Pages slide in; a picture is taken once they stand still. */
const settleTransition = (page: Page) => page.waitForTimeout(500);

async function typeAndSearch(page: Page, text: string): Promise<void> {
  const field = top(page).locator('input[type="text"]');
  await field.waitFor({ state: 'visible' });
  // `fill` replaces what the field holds, so text typed earlier is not doubled.
  await field.fill(text);
  await tap(top(page).getByRole('button', { name: '搜索', exact: true }));
}

/**
 * Works from the home page only; the placeholder shows that the general search page has opened,
 * not one of the narrower ones.
 */
async function openSearchFromHome(page: Page): Promise<void> {
  await tap(page.locator('.dw-home-head .dw-searchbar'));
  await top(page).getByPlaceholder('型号/品牌/选型/替代/丝印').waitFor({ state: 'visible' });
}

async function backToHome(page: Page): Promise<void> {
  await tap(top(page).getByRole('button', { name: '返回' }));
  await page.locator('.dw-home-head').waitFor({ state: 'visible' });
  // Waits until the results have left the document, because a page still sliding out could be
  // taken for the topmost one by the next step.
  await expect.poll(() => page.locator('.dw-search-result').count()).toBe(0);
}

describe('search: the search page and the three sources of results', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // Every test starts on the home page of a fresh start with an empty history.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // A new context shares no storage with the one before, while the browser itself is started
    // once for the suite.
    ({ context, page } = await openSignedIn(browser, '13800138012'));
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('home search → a seeded model → rows from the three sources → the chip opens', async () => {
    await openSearchFromHome(page);
    await top(page).locator('.dw-search-chip').first().waitFor({ state: 'visible' });
    await clearRequests();
    // Typing asks nothing: only a submitted search reaches the servers.
    await top(page).locator('input[type="text"]').pressSequentially(MODEL);
    // The pause gives a delayed request time to go out; without it the empty log would prove
    // nothing.
    await page.waitForTimeout(300);
    expect(await requests((r) => /search|searchByName/i.test(r.url))).toEqual([]);
    await typeAndSearch(page, MODEL);
    await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });

    const [own] = await waitForRequests(OWN);
    const [rich] = await waitForRequests(RICH);
    const [related] = await waitForRequests(RELATED);
    // A source that was not asked shows up as undefined in the array, so a failure tells which of
    // the three is missing.
    expect([own, rich, related].map((r) => r && modelOf(r))).toEqual([MODEL, MODEL, MODEL]);
    // The raw address is checked as well, because `modelOf` decodes it and could not tell an
    // escaped slash from a bare one. Pages of this source count from 0.
    expect(rich?.url).toContain('pageIndex=0&pageSize=30&model=TRV7547-1.8S8G%2FTR');

    // This heading comes with the related models, and the rows may only be read once it is there.
    await top(page).getByText('相关型号', { exact: true }).waitFor({ state: 'visible' });
    const rows = await resultRows(page);
    // The chip once (both sources know it: the own row is listed), the own replacements and the
    // related models.
    expect(rows.filter((r) => r.title === MODEL).length).toBe(1);
    expect(rows.some((r) => r.badge === '替换')).toBe(true);
    // The sibling selector takes only the rows that follow the heading, which are the related
    // models.
    const relatedCount = await top(page)
      .locator('.dw-search-related-title ~ .dw-search-row')
      .count();
    expect(relatedCount).toBeGreaterThan(0);
    // The number on the page leaves the related models out: with 10 rows, 4 of them under the
    // heading, it must say 6.
    expect(await countShown(page)).toBe(rows.length - relatedCount);
    const visits = await requests(EVENTS);
    // Exactly one visit is reported for the submitted search, with nothing for the typing before
    // it.
    expect(visits.map((r) => r.body)).toEqual([
      { content: MODEL, duration: 0, objId: '', type: 0 },
    ]);
    expect(await requests(NO_RESULT)).toEqual([]);
    await settleTransition(page);
    await screenshot(page, 'search-results-three-sources');

    await tap(top(page).locator('.dw-search-row-title', { hasText: MODEL }).first());
    await waitForRequests(DETAIL);
    await top(page).locator('.dw-detail').waitFor({ state: 'visible' });
    await tap(top(page).getByRole('button', { name: '返回' }).first());
    await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });
    // Opened from the search page, back closes both.
    await backToHome(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"查品牌" → the brand hot words → a brand search shows the brand and opens it', async () => {
    await clearRequests();
    await tap(page.getByText('查品牌', { exact: true }));
    await top(page).getByPlaceholder('请输入品牌').waitFor({ state: 'visible' });
    await waitForRequests('/app/homepage/newFindHotWords?type=2');
    await top(page).locator('.dw-search-chip').first().waitFor({ state: 'visible' });
    // Cleared a second time so that opening the page and loading its hot words do not count as
    // part of the brand search.
    await clearRequests();
    await typeAndSearch(page, BRAND);
    await top(page).getByText('品牌', { exact: true }).first().waitFor({ state: 'visible' });
    await waitForRequests(RELATED);
    // A brand search never holds an outside chip, so the no-result report always goes.
    const [report] = await waitForRequests(NO_RESULT);
    expect(report?.body).toEqual({ search: BRAND });
    const rows = await resultRows(page);
    expect(rows.filter((r) => r.badge === '分类')).toEqual([]);
    expect(rows).toContainEqual({ title: BRAND, badge: '品牌' });
    await settleTransition(page);
    await screenshot(page, 'search-results-brand');

    await tap(top(page).locator('.dw-search-brand', { hasText: BRAND }).first());
    // The brand's screen covers the results.
    await expect.poll(() => top(page).locator('.dw-search-result').count()).toBe(0);
    await tap(top(page).getByRole('button', { name: '返回' }).first());
    await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });
    await backToHome(page);
  });

  it('a category search opens the product list of its third-level category', async () => {
    await openSearchFromHome(page);
    await clearRequests();
    await typeAndSearch(page, THIRD_LEVEL);
    const row = top(page).locator('.dw-search-category', { hasText: THIRD_LEVEL }).first();
    await row.waitFor({ state: 'visible' });
    // The path joins three levels with hyphens, and the middle one, DC-DC转换器, has a hyphen of its
    // own. The text is therefore compared whole and cannot be split back into levels.
    expect(await row.locator('.dw-search-row-path').textContent()).toBe(
      '电源管理-DC-DC转换器-升压型',
    );
    await settleTransition(page);
    await screenshot(page, 'search-results-category');
    await tap(row);
    const [list] = await waitForRequests('/app/material/list');
    // Only the page number is fixed here; `toMatchObject` lets the body carry other fields.
    expect(list?.body).toMatchObject({ pageNum: 1 });
    await top(page).locator('.dw-product-list').waitFor({ state: 'visible' });
    await top(page).locator('.dw-product-item').first().waitFor({ state: 'visible' });
    await tap(top(page).getByRole('button', { name: '返回' }).first());
    await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });
    await backToHome(page);
  });

  it('a search with no match asks for one suggestion and shows its results', async () => {
    await openSearchFromHome(page);
    await clearRequests();
    // The seeded model with three letters added, which matches no chip but is close enough to get
    // that model suggested.
    const typed = 'TRV7547-1.8S8G/TRZZZ';
    await typeAndSearch(page, typed);
    await top(page).locator('.dw-search-row-title', { hasText: MODEL }).first().waitFor({
      state: 'visible',
    });
    const riches = await waitForRequests(RICH, { count: 2 });
    // The order matters: the typed word is searched first, then a suggestion is asked for it, and
    // the suggested model is searched second.
    expect(riches.map(modelOf)).toEqual([typed, MODEL]);
    expect((await requests(RECOMMEND)).map(modelOf)).toEqual([typed]);
    // The second search is the app's own step, so the visit is reported once, with the typed word.
    // The no-result report below carries that word too, not the suggestion.
    expect((await requests(EVENTS)).map((r) => r.body)).toEqual([
      { content: typed, duration: 0, objId: '', type: 0 },
    ]);
    const [report] = await waitForRequests(NO_RESULT);
    expect(report?.body).toEqual({ search: typed });
    await backToHome(page);
  });

  it('the history shows the words in the order they were searched; clearing empties it', async () => {
    // The first word comes again at the end to show that a repeat is kept as an entry of its own
    // and does not move or replace the earlier one.
    for (const word of [MODEL, BRAND, MODEL]) {
      await openSearchFromHome(page);
      await typeAndSearch(page, word);
      await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });
      await backToHome(page);
    }
    await openSearchFromHome(page);
    const history = top(page).getByRole('list', { name: '历史搜索' });
    await history.waitFor({ state: 'visible' });
    const words = await history.getByRole('listitem').allTextContents();
    expect(words).toEqual([MODEL, BRAND, MODEL]);
    // The history is stored as one string joined by commas, oldest word first, so the three
    // searches give three parts.
    expect((await readPrefs(page)).wordString).toBe(words.join(','));
    await top(page).getByRole('list', { name: '热门搜索' }).waitFor({ state: 'visible' });
    await settleTransition(page);
    await screenshot(page, 'search-page-history-hot-words');

    // A history word opens its results without a new history entry.
    await tap(history.getByText(BRAND, { exact: true }));
    await top(page).locator('.dw-search-brand').first().waitFor({ state: 'visible' });
    // The results were opened from the search page, yet a single step back must reach the home
    // page.
    await tap(top(page).getByRole('button', { name: '返回' }));
    await page.locator('.dw-home-head').waitFor({ state: 'visible' });
    await openSearchFromHome(page);
    await tap(top(page).getByRole('button', { name: '清除历史' }));
    await top(page).getByText('历史搜索', { exact: true }).waitFor({ state: 'hidden' });
    expect((await readPrefs(page)).wordString).toBe('');
    await tap(top(page).getByRole('button', { name: '返回' }));
  });

  // The three buttons open a page with the same placeholder, so the `type` in the hot word request
  // is what tells them apart.
  it.each([
    ['查型号', '/app/homepage/newFindHotWords?type=1'],
    ['查替代', '/app/homepage/newFindHotWords?type=4'],
    ['查丝印', '/app/homepage/newFindHotWords?type=5'],
  ])('"%s": its hot words lead to chip rows', async (button, hotWords) => {
    await clearRequests();
    await tap(page.getByText(button, { exact: true }));
    await top(page).getByPlaceholder('请输入型号').waitFor({ state: 'visible' });
    await waitForRequests(hotWords);
    const hot = top(page).getByRole('list', { name: '热门搜索' }).getByRole('listitem').first();
    // Read before the tap, since the list is covered or gone once the results open.
    const word = (await hot.textContent()) ?? '';
    await tap(hot);
    await top(page).locator('.dw-search-material').first().waitFor({ state: 'visible' });
    const rows = await resultRows(page);
    expect(rows.filter((r) => r.badge === '品牌' || r.badge === '分类')).toEqual([]);
    // One request in all: the hot word finds chips by itself, so no second search for a suggestion
    // follows.
    expect((await requests(RICH)).map(modelOf)).toEqual([word]);
    await backToHome(page);
  });

  it('a home hot word opens its results directly; back returns to the home page', async () => {
    const word = page.locator('.dw-home-word').first();
    const text = (await word.textContent()) ?? '';
    await clearRequests();
    await tap(word);
    await top(page).locator('.dw-search-result').waitFor({ state: 'visible' });
    // The results page takes over the tapped word in its field, although the user typed nothing.
    expect(await top(page).locator('input[type="text"]').inputValue()).toBe(text);
    await waitForRequests(OWN);
    await top(page).locator('.dw-search-row').first().waitFor({ state: 'visible' });
    await tap(top(page).getByRole('button', { name: '返回' }));
    await page.locator('.dw-home-head').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.dw-search-result').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('search: the first rows do not wait for the slowest source', () => {
  it('with the own backend held back, the outside rows show first', async () => {
    const browser = await launchBrowser();
    try {
      const user = await signIn('13800138013');
      const context = await newPhoneContext(browser);
      // The stored sign-in has to be in place before the app opens, because the app is expected to
      // start with it already signed in.
      await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      // The empty function is only a starting value. The promise runs its callback at once, so
      // `release` is the real one before the route is set up.
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      // Requests to the own backend wait here until `release` is called and then go on unchanged.
      // The route must exist before the search is submitted, or the answer could arrive early.
      await page.route('**/app/homepage/searchByName/**', async (route) => {
        await held;
        await route.continue();
      });
      await openSearchFromHome(page);
      await typeAndSearch(page, MODEL);
      await top(page).getByText('相关型号', { exact: true }).waitFor({ state: 'visible' });
      const before = await resultRows(page);
      // Replacement rows come from the own backend, so their absence shows that its answer is
      // still out while the outside rows can be read.
      expect(before.some((r) => r.badge === '替换')).toBe(false);
      release();
      await top(page).locator('.dw-search-badge', { hasText: '替换' }).first().waitFor({
        state: 'visible',
      });
      expect((await resultRows(page)).length).toBeGreaterThan(before.length);
      expect(pageErrors(page)).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failed check too, when the context was not closed above; closing the browser
      // closes its contexts with it.
      await browser.close();
    }
  });
});
