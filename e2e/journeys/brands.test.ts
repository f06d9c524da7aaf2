/*
 * Walks through the brand screens as a signed-in user and checks both the requests the app sends
 * and what it shows. The tests share one browser, but each opens its own context with its own
 * user, so none depends on another. For lists, the logged request is sent to the server again and
 * the names in that answer must appear in the same order. The tests after the first one intercept
 * the brand's detail answer, one to make the brand unknown, one to plant a script in its
 * introduction.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  screenshot,
  seedPrefs,
  signIn,
  swipe,
  tap,
  waitForRequests,
  type LoggedRequest,
} from '../harness/index.js';

const LIST = '/app/brand/list';
/**
 * Matches the detail request and captures the brand id, up to the next slash or the query. It also
 * serves as the pattern by which the later tests intercept that request.
 */
const DETAIL = /\/app\/brand\/getDetaildById\/([^/?]+)/;
const CONTACTS = /\/app\/brand\/getContactByBrandId\//;
const OWN_LIST = '/app/material/list';
const OUTSIDE_LIST = '/bdxx-api/classify/cfg/chip/search';
// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';

/** The screen on top of the stack (pages underneath stay mounted but hidden). */
const top = (page: Page): Locator => page.locator('.dw-page.dw-shown').last();

/**
 * The log holds paths without a host, which `URL` rejects, so a dummy base is supplied and then
 * ignored. A missing request gives an empty object, and the comparison that follows fails.
 */
const queryOf = (r: LoggedRequest | undefined): Record<string, string> =>
  Object.fromEntries(new URL(r?.url ?? '/', 'http://x').searchParams);

/**
 * Reads the names once, without waiting; callers poll it until the list has been drawn.
 */
const listedBrands = (page: Page): Promise<string[]> =>
  top(page).locator('.dw-brand-item-name').allTextContents();

/** The brand names the server gives for the query the app sent. */
async function serverBrands(r: LoggedRequest | undefined): Promise<string[]> {
  // Repeats the very query that was logged, so filter, page and order are the server's and are not
  // worked out again here.
  const res = await fetch(inject('serverUrl') + (r?.url ?? ''));
  const answer = (await res.json()) as { rows?: { brandName: string }[] };
  return (answer.rows ?? []).map((b) => b.brandName);
}

/**
 * The preferences are in place before the caller opens the app, and closing the context is the
 * caller's job. The user is returned for tests that need the token.
 */
async function startSignedIn(browser: Browser, phone: string) {
  const user = await signIn(phone);
  const context = await newPhoneContext(browser);
  await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
  return { user, context };
}

/** A screenshot once the screens have stopped sliding. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until no screen is marked as leaving and no running animation targets a layer. Other
  // animations are ignored, because one that repeats forever would otherwise block the picture.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.dw-leaving').length === 0 &&
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            !(a.effect as KeyframeEffect | null)?.target?.classList.contains('dw-layer'),
        ),
  );
  await screenshot(page, name);
}

async function back(page: Page): Promise<void> {
  await tap(top(page).locator('.dw-navibar-back'));
}

describe('brands: the list, its selections, a brand and its roads', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('"全部品牌" → selections → a brand → tabs → collect → its tree → its product list', async () => {
    const { user, context } = await startSignedIn(browser, '13800138131');
    try {
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      await clearRequests();
      await tap(page.getByText('全部品牌', { exact: true }));
      const [opening] = await waitForRequests(LIST);
      // An exact comparison: the category has to be sent as an empty value, not left out, and
      // nothing else may be added.
      expect(queryOf(opening)).toEqual({
        pageNum: '1',
        pageSize: '20',
        threeCategoryId: '',
        type: '1',
      });
      await expect.poll(() => listedBrands(page)).toEqual(await serverBrands(opening));
      await shot(page, 'brands-list-main');

      for (const [tab, type, name] of [
        ['全部', '0', 'brands-list-all'],
        ['按字母', '2', 'brands-list-letter'],
      ] as const) {
        await clearRequests();
        await tap(top(page).getByText(tab, { exact: true }));
        const [sent] = await waitForRequests(LIST);
        expect(queryOf(sent)).toMatchObject({ pageNum: '1', threeCategoryId: '', type });
        const expected = await serverBrands(sent);
        // Two empty lists would be equal as well, so the server must really have brands for this
        // tab.
        expect(expected.length).toBeGreaterThan(0);
        await expect.poll(() => listedBrands(page)).toEqual(expected);
        await shot(page, name);
        // Paging is tried on this one tab only.
        if (type !== '0') continue;
        // Pushed up at its end, the list asks for the next page and appends it.
        await clearRequests();
        const list = top(page).locator('.dw-allbrand-list');
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // The jump above only reaches the end of the list; this upward drag of 400 pixels is the
        // push that asks for more.
        await swipe(page, { x: 187, y: 700 }, { x: 187, y: 300 }, { steps: 6, durationMs: 90 });
        // Matched by page number, so that no other list request can be taken for the one that
        // loads more.
        const [next] = await waitForRequests((r) => r.url.startsWith(`${LIST}?pageNum=2&`));
        expect(queryOf(next)).toMatchObject({ pageNum: '2', type: '0' });
        const more = await serverBrands(next);
        expect(more.length).toBeGreaterThan(0);
        // The second page has to follow the first: replacing it or repeating a brand would change
        // the array.
        await expect.poll(() => listedBrands(page)).toEqual([...expected, ...more]);
        await list.evaluate((el) => el.scrollTo(0, 0));
      }

      // "按产品分类" picks a category on the category screen, then lists that category's brands.
      await clearRequests();
      await tap(top(page).getByText('按产品分类', { exact: true }));
      await top(page).getByText('分类', { exact: true }).waitFor({ state: 'visible' });
      await tap(top(page).getByText(THIRD_LEVEL, { exact: true }));
      const [picked] = await waitForRequests(LIST);
      expect(queryOf(picked)).toMatchObject({ pageNum: '1', type: '3' });
      // The id itself depends on the server's data, so only its form is checked.
      expect(queryOf(picked).threeCategoryId).toMatch(/^\d+$/);
      const byCategory = await serverBrands(picked);
      expect(byCategory.length).toBeGreaterThan(0);
      await expect.poll(() => listedBrands(page)).toEqual(byCategory);
      // Comparing the whole array also shows that the tab used before is no longer selected.
      await expect
        .poll(() => top(page).locator('[aria-selected="true"]').allTextContents())
        .toEqual(['按产品分类']);
      await shot(page, 'brands-list-category');

      // A brand: its header, the introduction, the contacts.
      const brandName = byCategory[0]!;
      await clearRequests();
      await tap(top(page).locator('.dw-brand-item').first());
      const [detail] = await waitForRequests(DETAIL);
      // The id is taken from the app's own request and is used below to check the collection, the
      // tree, the product list and the visit.
      const brandId = decodeURIComponent(DETAIL.exec(detail!.url)![1]!);
      await waitForRequests(CONTACTS);
      // Still resolved at each use: once another page opens on top, this means that page, and the
      // brand again after going back.
      const screenTop = top(page);
      await screenTop.locator('.dw-navibar-title', { hasText: brandName }).waitFor();
      const intro = screenTop.frameLocator('iframe.dw-brand-introduce');
      await intro.getByText(brandName).first().waitFor({ state: 'visible' });
      await expect
        .poll(() => screenTop.locator('.dw-brand-card-site').textContent())
        .toMatch(/^https:\/\//);
      await shot(page, 'brand-detail-introduce');

      await tap(screenTop.getByText('联系方式', { exact: true }));
      await screenTop.getByText('制造商', { exact: true }).waitFor({ state: 'visible' });
      await shot(page, 'brand-detail-contacts');

      await clearRequests();
      await tap(screenTop.getByRole('button', { name: '收藏', exact: true }));
      const [added] = await waitForRequests('/app/collection/add');
      expect(added?.body).toEqual({ materialId: Number(brandId), collectionType: 1 });
      await expect
        .poll(() => screenTop.locator('.dw-brand-collect img').getAttribute('src'))
        .toBe('images/ic_collected.png');
      await shot(page, 'brand-detail-collected');
      // The server now lists the brand among the user's collected brands.
      const collected = await fetch(`${inject('serverUrl')}/app/collection/brand/list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
      }).then((r) => r.json() as Promise<{ rows?: { brandId: unknown }[] }>);
      // Compared as text, because the id cut from the URL is a string and the server's may be a
      // number.
      expect((collected.rows ?? []).map((r) => String(r.brandId))).toContain(brandId);

      // "产品目录": the brand's outside tree, then a product list of that brand.
      await clearRequests();
      await tap(screenTop.getByText('产品目录', { exact: true }));
      // Three list requests have to be logged before a category of the third level is looked for.
      const chain = await waitForRequests(/\/classify\/list\?/, { count: 3 });
      expect(chain[0]?.url).toContain(`/bdxx-api/brand/vipDetail/${brandId}/classify/list`);
      const third = top(page).getByRole('list', { name: '三级分类' }).getByRole('button');
      await expect.poll(() => third.count()).toBeGreaterThan(0);
      await shot(page, 'brand-catalogue');
      await clearRequests();
      await tap(third.first());
      // One tap asks both sources, each limited to this brand in its own form: a single number for
      // the own list, an array for the outside one.
      const [own] = await waitForRequests(OWN_LIST);
      const [outside] = await waitForRequests(OUTSIDE_LIST);
      expect(own?.body).toMatchObject({ brandId: Number(brandId) });
      expect(outside?.body).toMatchObject({ brands: [Number(brandId)] });

      // Back on the detail, the contacts tab is still the one shown; closing it reports the visit.
      await back(page);
      await back(page);
      await top(page).getByText('制造商', { exact: true }).waitFor({ state: 'visible' });
      await clearRequests();
      await back(page);
      // The log was emptied just before leaving, so this event comes from closing the brand and
      // not from opening it.
      const [visit] = await waitForRequests('/app/events');
      expect(visit?.body).toMatchObject({ content: brandName, objId: brandId, type: 1 });
      await top(page).getByText('全部品牌', { exact: true }).waitFor({ state: 'visible' });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      // Closed even when a check fails, as the browser lives on for the other tests.
      await context.close();
    }
  });

  it('a brand the own backend does not know shows the outside brand page', async () => {
    const { context } = await startSignedIn(browser, '13800138133');
    try {
      // As for a brand that only the outside service knows: no data, a message.
      await context.route(DETAIL, (route) =>
        route.fulfill({ json: { code: 404, msg: '品牌不存在' } }),
      );
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      await clearRequests();
      await tap(page.locator('.dw-home-brand').first());
      const [detail] = await waitForRequests(/\/contactWay$/);
      // The own backend gives no data here, so the id is read from the request to the outside
      // service.
      const brandId = /vipDetail\/([^/]+)\//.exec(detail!.url)![1]!;
      await waitForRequests(`/app/brand/getContactByBrandId/${brandId}`);
      await page.getByText('品牌不存在', { exact: true }).waitFor({ state: 'visible' });
      // The same address must appear as text in the brand's header and as the source of the frame.
      const site = `${inject('serverUrl')}/bdxx-api/brand/detail/${brandId}`;
      const screenTop = top(page);
      expect(await screenTop.locator('.dw-brand-card-site').textContent()).toBe(site);
      const frame = screenTop.locator('iframe.dw-brand-introduce');
      expect(await frame.getAttribute('src')).toBe(site);
      // The source attribute alone would not show that the page loaded; text found inside the
      // frame does.
      await frame.contentFrame().getByText('联系方式', { exact: true }).waitFor();
      await screenTop.getByText('在浏览器中打开', { exact: true }).waitFor({ state: 'visible' });
      await shot(page, 'brand-detail-outside-page');
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a home logo's introduction runs no script, so it cannot read the app's storage or token", async () => {
    const { user, context } = await startSignedIn(browser, '13800138132');
    try {
      // The body a hostile server could send: it runs, tries every way to the app's data, reports.
      const probe = `<p>品牌介绍</p><script>
        const out = {};
        const attempt = (key, read) => { try { out[key] = String(read()); } catch (e) { out[key] = 'blocked'; } };
        attempt('parentStorage', () => parent.localStorage.getItem('CapacitorStorage.token'));
        attempt('ownStorage', () => localStorage.getItem('CapacitorStorage.token'));
        attempt('parentDocument', () => parent.document.documentElement.outerHTML);
        attempt('parentLocation', () => parent.location.href);
        attempt('cookie', () => document.cookie);
        parent.postMessage({ probe: out }, '*');
      </script>`;
      await context.route(DETAIL, async (route) => {
        // The real answer is fetched and only its introduction is replaced, so the screen opens as
        // it does for any other brand.
        const response = await route.fetch();
        const json = (await response.json()) as { data?: Record<string, unknown> };
        if (json.data) json.data.brandIntroduce = probe;
        await route.fulfill({ response, json });
      });
      // The listener is installed before any script of the page runs, so a report from the frame
      // could not arrive too early to be noticed. It leaves the report on `window`, where the test
      // looks for it.
      await context.addInitScript(() => {
        window.addEventListener('message', (e: MessageEvent) => {
          const data = e.data as { probe?: unknown } | null;
          if (data && typeof data === 'object' && 'probe' in data) {
            (window as unknown as { __probe: unknown }).__probe = data.probe;
          }
        });
      });
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      const logo = page.locator('.dw-home-brand').first();
      await logo.waitFor({ state: 'visible' });
      await tap(logo);
      await top(page).frameLocator('iframe.dw-brand-introduce').getByText('品牌介绍').waitFor();
      // The frame inherits the page's policy: the introduction's script never runs.
      await expect
        .poll(() => pageErrors(page).some((e) => /Content Security Policy/i.test(e)))
        .toBe(true);
      // Checked only after the policy error has been seen, when the browser has already dealt with
      // the script. No value means that no report arrived.
      expect(await page.evaluate(() => (window as unknown as { __probe?: unknown }).__probe)).toBe(
        undefined,
      );
      // The refusal of the script is the one expected error; any other still fails the test.
      expect(pageErrors(page).filter((e) => !/Content Security Policy/i.test(e))).toEqual([]);
      // The token does lie in storage under the very key the script tries, so the missing report
      // is not explained by there being nothing to read.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
        user.token,
      );
    } finally {
      await context.close();
    }
  });
});
