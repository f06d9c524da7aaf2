/*
 * Plays a phone user of the product catalogue in a browser and checks the screen against the
 * requests the app sent. A test seeds preferences into a context, starts the app, opens the
 * category tab and usually taps on into a product list; the harness's request log then shows what
 * was asked of the two product sources. `serverAnswers` repeats those questions directly, so the
 * expected rows come from the server and not from a fixed list. The browser is shared, the
 * contexts are not. The log keeps earlier requests, so it is cleared before the tap whose requests
 * are examined.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  clearRequests,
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
  type LoggedRequest,
} from '../harness/index.js';

const OWN_LIST = '/app/material/list';
const OUTSIDE_LIST = '/bdxx-api/classify/cfg/chip/search';
/**
 * Both colours are compared as text with what `getComputedStyle` returns, and that is `rgb(r, g,
 * b)` for an opaque colour; the same colour written in hex would not match.
 */
const TINT = 'rgb(4, 93, 166)';
const GREY = 'rgb(158, 158, 158)';

// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';

/**
 * Gives back a started page with the notice put away. A start without the notice also succeeds,
 * but only after the five seconds of waiting have run out.
 */
async function start(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  // The home tab announces the server's newer version on every start.
  const later = page.getByText('取消', { exact: true });
  // The failure handler is the second argument of `then` and not a `catch` behind it: a notice
  // that stays away is passed over, while an error in `tap` itself still fails the test.
  await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => tap(later),
    () => undefined,
  );
  return page;
}

/**
 * Resolves once the heading is visible, which says nothing about the columns below it. A caller
 * that counts rows has to poll for them, as the test of the three columns does.
 */
async function openCategoryTab(page: Page): Promise<void> {
  await tap(page.locator('nav button', { hasText: '分类' }));
  await page.getByText('分类导航', { exact: true }).waitFor({ state: 'visible' });
}

/**
 * The locator is resolved anew on each use, so one kept in a variable follows the column when its
 * rows are replaced.
 */
const columnRows = (page: Page, label: string): Locator =>
  page.getByRole('list', { name: label }).getByRole('button');

/** The rows of the list, scrolled through from top to bottom (it only draws the rows in view). */
async function listedProducts(page: Page): Promise<{ name: string; describe: string }[]> {
  const list = page.locator('.dw-product-list').last();
  // Keyed by name because two successive readings overlap: a row in the overlap is read twice but
  // reported once. A map also keeps the order in which the names were first seen, here from top to
  // bottom.
  const seen = new Map<string, string>();
  // An earlier step may have left the list scrolled, and rows above that position would then be
  // missed.
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    const rows = await list.locator('.dw-product-item').evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.dw-product-item-name')?.textContent ?? '',
        describe: el.querySelector('.dw-product-item-desc')?.textContent ?? '',
      })),
    );
    for (const r of rows) seen.set(r.name, r.describe);
    // A step is 80% of the visible height: in a list 600 px high it moves 480 px, so 120 px stay
    // in view and no row falls between two readings. The browser clamps `scrollTop`, so an
    // unchanged value means the rows just read were already the last ones. If more rows load
    // during the walk, the list grows and the loop carries on.
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop === before;
    });
    if (atEnd) break;
    // The rows for the new position are drawn after the scroll; reading at once could return those
    // of the old position again.
    await page.waitForTimeout(50);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return [...seen].map(([name, describe]) => ({ name, describe }));
}

/**
 * `Number(null)` would be 0 and pass for a real count. With `NaN`, a missing text fails a
 * comparison against a total instead.
 */
const countShown = async (page: Page): Promise<number> =>
  Number((await page.locator('.dw-product-count span').last().textContent()) ?? NaN);

/** Asks the reference server the questions the app asked, as the app's user: the rows they make. */
async function serverAnswers(
  ownPages: LoggedRequest[],
  outsidePages: LoggedRequest[],
  token: string,
): Promise<{ total: number; models: string[] }> {
  const base = inject('serverUrl');
  const post = async (path: string, body: unknown, headers: Record<string, string>) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // The log keeps digests of credentials; a fresh pair asks the same question.
  const pair = await semieeCredentials();
  // A chip that both sources return, or that comes back on two pages, must count once, as it does
  // in the app's list.
  const models = new Set<string>();
  let total = 0;
  for (const own of ownPages) {
    const answer = await post(OWN_LIST, own.body, { Authorization: `Bearer ${token}` });
    // Assigned and not added up, because the total belongs to the whole query and not to one page:
    // two pages of a query with 45 matches give 45, not 90. Without any own page it stays 0.
    total = Number(answer.total);
    for (const r of (answer.rows ?? []) as { materialName: string }[]) models.add(r.materialName);
  }
  for (const outside of outsidePages) {
    // The outside source takes its credentials as two headers of their own, not as the bearer
    // token that the own source gets.
    const answer = await post(OUTSIDE_LIST, outside.body, {
      token: pair.tokenValue,
      deviceId: pair.deviceNumber,
    });
    // The two sources name the chip in different fields, `materialName` and `model`. Both go into
    // the same set, so a chip is recognised as the same one only if the two strings are equal.
    for (const r of (answer.result ?? []) as { model: string }[]) models.add(r.model);
  }
  return { total, models: [...models] };
}

describe('catalogue: category tree, product list, filters, comparison ticks', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close; without the `?.` a second error would be
    // reported on top of the real one.
    await browser?.close();
  });

  it('signed out, a third-level category opens the login screen and no list', async () => {
    const context = await newPhoneContext(browser);
    try {
      // Leaving out `token` and `userId` is what makes this user signed out; the agreement is
      // still marked as accepted.
      await seedPrefs(context, { agreetStatus: true });
      const page = await start(context);
      await openCategoryTab(page);
      // Cleared only after the tree is on screen, so that the requests of the start and of the
      // tree itself are not counted against the tap.
      await clearRequests();
      await tap(page.getByText(THIRD_LEVEL, { exact: true }));
      // The login field has to be there before the log is checked. Checked straight after the tap,
      // the log could be empty just because a request had not gone out yet.
      await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
      expect(await requests(OWN_LIST)).toEqual([]);
      expect(await requests(/getChipCategoryParam/)).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  describe('signed in', () => {
    // `context` and `page` are replaced for each test, while `token` and `userId` come from a
    // single sign-in and are seeded into each new context. The helper below works on whichever
    // `page` is current.
    let context: BrowserContext;
    let page: Page;
    let token: string;

    let userId: string;

    // Every test starts from a fresh start on the home page.
    beforeAll(async () => {
      ({ token, userId } = await signIn('13800138021'));
    });
    beforeEach(async () => {
      context = await newPhoneContext(browser);
      await seedPrefs(context, { agreetStatus: true, token, userId });
      page = await start(context);
    });
    afterEach(async () => {
      await context?.close();
    });

    // Takes the freshly started page to the product list and returns when a first row is visible.
    // More rows may still arrive after that.
    async function openList(): Promise<void> {
      await openCategoryTab(page);
      await tap(page.getByText(THIRD_LEVEL, { exact: true }));
      await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
    }

    it('"分类" shows three columns on the first branch', async () => {
      await openCategoryTab(page);
      // The third column belongs to the branch chosen in the other two, so once it has rows the
      // selections can be read without polling.
      await expect.poll(() => columnRows(page, '三级分类').count()).toBeGreaterThan(0);
      const selected = async (label: string) =>
        columnRows(page, label).evaluateAll((els) =>
          els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent),
        );
      // Comparing with a list of one checks two things: the right entry is selected, and no second
      // one in the same column is.
      expect(await selected('一级分类')).toEqual(['电源管理']);
      expect(await selected('二级分类')).toEqual(['DC-DC转换器']);
      const firstBg = await columnRows(page, '一级分类')
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(firstBg).toBe('rgb(238, 242, 228)');
      await screenshot(page, 'catalogue-category-tab');
    });

    it('a third-level category lists the rows of both sources, each once, with the count', async () => {
      await openCategoryTab(page);
      await clearRequests();
      await tap(page.getByText(THIRD_LEVEL, { exact: true }));
      const [own] = await waitForRequests(OWN_LIST);
      const [outside] = await waitForRequests(OUTSIDE_LIST);
      // The two sources count differently: the first page is the number 1 for the own one and the
      // string `'0'` for the outside one, and the page size is a number here and a string there.
      expect(own?.body).toMatchObject({ pageNum: 1, pageSize: 30, brandId: 0, mtype: 1 });
      expect(outside?.body).toMatchObject({ pageIndex: '0', pageSize: '30' });
      await page.locator('.dw-product-item').first().waitFor({ state: 'visible' });
      // The first visible row may come from the source that answered first; the pause gives the
      // other one time to add its rows.
      await page.waitForTimeout(300);

      // Scrolling to the end also loads the next own page: compare with every page asked for.
      const shown = await listedProducts(page);
      // A page asked for at the very end of the scrolling must be in the log before it is read, or
      // the server would be asked fewer questions than the app was.
      await page.waitForTimeout(500);
      const expected = await serverAnswers(
        await requests(OWN_LIST),
        await requests(OUTSIDE_LIST),
        token,
      );
      // Both sides are sorted because only the set of names is under test, not the order in which
      // the app merges the sources.
      expect(shown.map((r) => r.name).sort()).toEqual([...expected.models].sort());
      // The own total counts every own match; outside rows of the same chips add nothing.
      expect(await countShown(page)).toBeGreaterThanOrEqual(expected.total);
      await screenshot(page, 'catalogue-product-list');
      expect(pageErrors(page)).toEqual([]);
    });

    it('the parameter panel: move a range, choose a value, "确定" — the list shows matching chips', async () => {
      await openList();
      await tap(page.getByText('参数筛选', { exact: true }));
      const sheet = page.getByRole('dialog', { name: '筛选' });
      await sheet.waitFor({ state: 'visible' });
      await screenshot(page, 'catalogue-panel-parameters');

      // The first range is the highest input voltage; drag its upper thumb to the middle.
      const slider = sheet.locator('.adm-slider').first();
      const thumbs = slider.locator('.adm-slider-thumb-container');
      const track = (await slider.locator('.adm-slider-track').boundingBox())!;
      const upper = (await thumbs.nth(1).boundingBox())!;
      const y = upper.y + upper.height / 2;
      // The drag starts in the middle of the thumb and keeps its height, so it is purely
      // horizontal. With a track at x = 40 and 300 px wide, the finger ends at 40 + 120 = 160.
      await swipe(page, { x: upper.x + upper.width / 2, y }, { x: track.x + track.width * 0.4, y });
      // A touch right after a swipe only stops the swipe's fling; it is not a tap.
      await page.waitForTimeout(800);
      const maxText =
        (await sheet
          .getByLabel(/最大值$/)
          .first()
          .textContent()) ?? '';
      const maxShown = Number(maxText);
      // Fails if the drag left the value at 60 or above, and also if the label was no number,
      // since `NaN` is less than nothing. The row check at the end relies on this limit.
      expect(maxShown).toBeLessThan(60);

      const fixed = sheet.getByRole('button', { name: '固定', exact: true });
      await tap(fixed);
      await expect.poll(() => fixed.getAttribute('aria-pressed')).toBe('true');
      const before = await countShown(page);
      // Opening the list has already logged a request to each source; left in the log, they could
      // be taken for the filtered ones.
      await clearRequests();
      await tap(sheet.getByRole('button', { name: '确定' }));
      await sheet.waitFor({ state: 'hidden' });
      const [own] = await waitForRequests(OWN_LIST);
      await waitForRequests(OUTSIDE_LIST);
      const items = (own?.body as { searchItems: Record<string, unknown>[] }).searchItems;
      expect(items[0]).toMatchObject({ maxValue: maxText, type: 1 });
      // The chosen value travels as a list with exactly one code. Its place among the items is
      // left open, unlike that of the range, which is expected first.
      expect(
        items.some((i) => Array.isArray(i.paramDetailCode) && i.paramDetailCode.length === 1),
      ).toBe(true);

      // The old rows can still be on screen when the requests are logged. A changed count is the
      // sign that the filtered list has taken their place, so the filter chosen here has to alter
      // the count.
      await expect.poll(() => countShown(page)).not.toBe(before);
      const shown = await listedProducts(page);
      expect(shown.length).toBeGreaterThan(0);
      for (const row of shown) {
        // "参数:升压型,24V,8A,…,固定,QFN-16": the second entry is the highest input voltage.
        const parts = row.describe.replace(/^参数:/, '').split(',');
        expect(parts).toContain('固定');
        // For "参数:升压型,24V,8A" the prefix is cut off and `parts[1]` is "24V", which `parseFloat`
        // reads as 24. A row without a second entry gives `NaN` and fails.
        expect(Number.parseFloat(parts[1] ?? '')).toBeLessThanOrEqual(maxShown);
      }
    });

    it('the package and brand panels open and close from the bar', async () => {
      await openList();
      for (const [button, name] of [
        ['封装筛选', 'catalogue-panel-packages'],
        ['品牌筛选', 'catalogue-panel-brands'],
      ] as const) {
        // The same bar button opens the panel and, tapped again below, closes it. Both panels
        // carry the same dialog name, so the first must be hidden before the next round looks for
        // its own.
        await tap(page.getByText(button, { exact: true }));
        const sheet = page.getByRole('dialog', { name: '筛选' });
        await sheet.waitFor({ state: 'visible' });
        expect(await sheet.getByRole('button').count()).toBeGreaterThan(2);
        await screenshot(page, name);
        await tap(page.getByText(button, { exact: true }));
        await sheet.waitFor({ state: 'hidden' });
      }
    });

    it('two ticks enable "一键对比", which opens the comparison', async () => {
      await openList();
      const compare = page.getByText('一键对比', { exact: true });
      const background = () => compare.evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(await background()).toBe(GREY);
      const checks = page.locator('.dw-product-item-check');
      await tap(checks.nth(0));
      // One tick is not enough: the button has to stay grey here and change with the second tick.
      expect(await background()).toBe(GREY);
      await tap(checks.nth(1));
      expect(await background()).toBe(TINT);
      expect(await checks.nth(1).locator('img').getAttribute('src')).toBe('images/ic_checked.png');
      await screenshot(page, 'catalogue-ticked');
      await tap(compare);
      // The comparison is a page of its own: the list underneath is hidden.
      await expect.poll(() => page.locator('.dw-product-page').last().isVisible()).toBe(false);
      expect(pageErrors(page)).toEqual([]);
    });
  });

  it("a brand's own category tree loads its first branch by a chain of three", async () => {
    const user = await signIn('13800138022');
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
      // Until the brand detail screen exists, its route opens the brand's category tree instead.
      await context.route(/\/assets\/DWBrandDetailPage-[\w-]+\.js$/, async (route) => {
        // Paths are resolved against the intercepted request, so the files come from the server
        // that delivers the app. The `fetch` runs in the test process and does not pass through
        // this route again.
        const at = (path: string) => new URL(path, route.request().url()).href;
        const text = async (path: string) => (await fetch(at(path))).text();
        // Built file names carry a changing part, so they are looked up step by step: the start
        // page names the main script, and the main script names the tree's module.
        const main = /\/assets\/index-[\w-]+\.js/.exec(await text('/'))?.[0] ?? '';
        const code = await text(main);
        const tree = /DWSemissBrandCategoryPage-[\w-]+\.js/.exec(code)?.[0];
        // The stand-in is loaded without the tree's own style sheets: add them.
        const sheets: string[] = [];
        // The main script can name the same style sheet several times, hence the set. Only sheets
        // that mention the column class are added.
        for (const css of new Set(code.match(/[\w-]+\.css/g) ?? [])) {
          const href = `/assets/${css}`;
          if ((await text(href)).includes('dw-category-column')) sheets.push(href);
        }
        // The answer exports the name the app asks this module for, but renders the tree. The
        // import is relative, which works because both modules lie in `/assets/`. Either spelling
        // of the brand's fields is accepted.
        await route.fulfill({
          contentType: 'text/javascript',
          body:
            `import { DWSemissBrandCategoryPage as Tree } from './${tree}';\n` +
            `for (const href of ${JSON.stringify(sheets)}) {\n` +
            "  const link = document.createElement('link');\n" +
            "  link.rel = 'stylesheet';\n" +
            '  link.href = href;\n' +
            '  document.head.append(link);\n' +
            '}\n' +
            'export function DWBrandDetailPage(p) {\n' +
            '  const m = p.model ?? {};\n' +
            '  const brandId = String(m.brandId ?? m.brand_id);\n' +
            '  return Tree({ brandId, brandName: String(m.brandName ?? m.brand_name) });\n' +
            '}\n',
        });
      });
      const page = await start(context);
      const brand = page.locator('.dw-home-brand').first();
      await brand.waitFor({ state: 'visible' });
      const brandName = (await brand.getAttribute('aria-label')) ?? '';
      await clearRequests();
      await tap(brand);
      await page.getByText(brandName, { exact: true }).last().waitFor({ state: 'visible' });

      // The columns of the first branch are loaded one after another, so the wait is for three
      // requests. The first asks below `-1`, the root of the tree.
      const chain = await waitForRequests(/\/classify\/list\?/, { count: 3 });
      // `URL` needs a base to parse a bare path; the host is a dummy and only the query parameter
      // is used.
      const parents = chain.map((r) =>
        new URL(r.url, 'http://x').searchParams.get('parentClassifyId'),
      );
      expect(parents[0]).toBe('-1');
      expect(parents).toHaveLength(3);
      const third = columnRows(page, '三级分类');
      await expect.poll(() => third.count()).toBeGreaterThan(0);
      await screenshot(page, 'catalogue-brand-tree');

      // The brand's id is taken from the path, where `vipDetail/12/` yields "12". As it is text,
      // it is turned into a number for the comparisons: the own source gets that number, the
      // outside one a list holding it.
      const brandId = /vipDetail\/([^/]+)\//.exec(chain[0]!.url)?.[1];
      await clearRequests();
      await tap(third.first());
      const [own] = await waitForRequests(OWN_LIST);
      const [outside] = await waitForRequests(OUTSIDE_LIST);
      expect(own?.body).toMatchObject({ brandId: Number(brandId) });
      const classifyId = (outside?.body as { classifyId?: unknown }).classifyId;
      expect(outside?.body).toMatchObject({ brands: [Number(brandId)] });
      // The Semiee tree's id keys the own filter description as well.
      expect(own?.body).toMatchObject({ threeCategoryId: Number(classifyId) });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
