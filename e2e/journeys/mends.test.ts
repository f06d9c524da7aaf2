/*
 * Drives the app in a phone-sized browser through failures and hurried input: a start with no
 * server answering, a launch link followed by a reload, double taps, and paging and refreshing a
 * long reading history. Network trouble is staged with Playwright routes and offline mode, and the
 * requests the server recorded are then compared with what the screen shows. The first tests open
 * a context of their own and close it in a finally block. The signed-in group shares one context
 * and page, and its tests must run in the written order, because each continues on the reading
 * history screen the one before left open.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  pull,
  readPrefs,
  requests,
  screenshot,
  seedPrefs,
  signIn,
  swipe,
  tabTitles,
  tap,
  waitForRequests,
} from '../harness/index.js';

/**
 * Order matters here: the array is compared with toEqual, so the same titles in another order
 * fail.
 */
const FIVE_TABS = ['首页', '分类', '资讯', '应用', '我的'];
const SCAN = '/app/material/listMaterialScan';

/**
 * Pages stack up in the DOM, so the last shown one is taken as the page on top. A locator is
 * resolved again on each use, so after a navigation the same expression finds the new top page.
 */
const shown = (page: Page) => page.locator('.dw-page.dw-shown').last();

/** Two touches on the same spot, as fast as a finger does it. */
async function doubleTap(page: Page, text: string): Promise<void> {
  // The box is in viewport pixels, which is also what the touch events below expect. It is null
  // when the element is not visible, and the explicit error then names the text that was missing.
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`doubleTap: "${text}" is not on screen`);
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 };
  // Touches go through the DevTools protocol because a Playwright tap first waits for the element
  // to be visible, stable and unobstructed. That wait would hold back the second touch until the
  // first had taken effect, and the two would no longer be a double tap.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // A touchEnd must carry an empty list of points: the list names the fingers still down, and
    // none are.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Records that the user looked at `n` chips, newest last, as earlier runs would have. */
async function readChips(token: string, n: number): Promise<void> {
  // Each read is awaited before the next is sent, so the server receives them in id order and the
  // highest id is the most recent.
  for (let id = 1; id <= n; id++) {
    await fetch(`${inject('serverUrl')}/app/material/read/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  }
}

/**
 * Page numbers of the history requests in the order they were recorded, so repeats and gaps stay
 * visible to the caller.
 */
const pagesAsked = async () =>
  (await requests(SCAN)).map((r) => (r.body as { pageNum?: number }).pageNum);

describe('mends: the roads where the screens used to fail', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Both rows run the same outage and differ only in whether the browser also goes offline and
  // online again, which decides how soon the app is expected to ask.
  it.each([
    { back: 'the servers start answering', network: false },
    { back: 'the network comes back', network: true },
  ])(
    'started while nothing answers, tabs and news appear when $back, without a reload',
    async ({ network }) => {
      const context = await newPhoneContext(browser);
      try {
        await seedPrefs(context, { agreetStatus: true });
        const server = new URL(inject('serverUrl'));
        // The host includes the port, so only calls to the API server are cut off while an app
        // page on another port still loads.
        const down = (url: URL) => url.host === server.host;
        await context.route(down, (route) => route.abort('connectionrefused'));
        const page = await openApp(context);
        // A mark on window lives as long as the document does. If the app recovered by reloading
        // itself, the mark would be gone at the check near the end.
        await page.evaluate(() => Object.assign(window, { sameRun: true }));
        // Leaves time for the first attempts to fail, so that the empty tab bar is the settled
        // state and not just a screen still being drawn.
        await page.waitForTimeout(2_500);
        expect(await tabTitles(page)).toEqual([]);
        await screenshot(page, 'mends-start-without-servers');

        // unroute finds the handler by the same matcher reference, which is why the predicate is
        // kept in a constant.
        await context.unroute(down);
        const from = Date.now();
        // When the app asks again tells the network event from the timed try (next one ≥ 3 s away);
        // when the screen is drawn depends on how busy the machine is.
        let askedAt = 0;
        // Only the first request to the server sets the time; later ones find askedAt already
        // non-zero. The listener is added after the route is lifted, so the refused attempts are
        // not counted.
        page.on('request', (request) => {
          if (!askedAt && down(new URL(request.url()))) askedAt = Date.now();
        });
        if (network) {
          // Going offline and straight back online makes the browser fire its online event,
          // although the servers were already reachable by then.
          await context.setOffline(true);
          await context.setOffline(false);
        }
        await expect.poll(() => tabTitles(page), { timeout: 20_000 }).toEqual(FIVE_TABS);
        await page.getByText('最新资讯', { exact: true }).waitFor({ state: 'visible' });
        // A network change asks at once; otherwise the next timed try finds the servers.
        expect(askedAt).toBeGreaterThan(0);
        // With timed tries at least 3 s apart, a first request within 1.5 s of the recovery is
        // taken as the answer to the network event. The other row has no upper bound here, only
        // the 20 s given to the tabs.
        if (network) expect(askedAt - from).toBeLessThan(1_500);
        expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
        await dismissUpdateNotice(page);
        await screenshot(page, 'mends-servers-back');
        expect(pageErrors(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('a launch link is taken out of the address: a reload does not open it again', async () => {
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true });
      // The doubled ampersand is part of the link format under test; a standard query parser skips
      // the empty piece between the two and still yields type and param.
      const page = await openApp(context, '?type=2&&param=1');
      await page.getByText('资讯详情', { exact: true }).last().waitFor({ state: 'visible' });
      expect(new URL(page.url()).search).toBe('');
      await page.reload();
      // The count below would also be zero on a page that has not been drawn yet, so the home tab
      // has to be visible first.
      await page.locator('nav button', { hasText: '首页' }).waitFor({ state: 'visible' });
      await dismissUpdateNotice(page);
      expect(await page.getByText('资讯详情', { exact: true }).count()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a double tap on "发送验证码" sends one SMS; on "登录" one login and one new frame', async () => {
    // Three fixed digits and the last eight of the clock make an eleven-digit number that changes
    // between runs: a clock of 1700000012345 gives 13700012345.
    const phone = `137${String(Date.now()).slice(-8)}`;
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true });
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      await tap(page.locator('.dw-home-brand').first());
      const phoneField = page.getByPlaceholder('请输入手机号码');
      await phoneField.waitFor({ state: 'visible' });
      await phoneField.fill(phone);
      // Empties the record so that the count after the double tap holds nothing from the start of
      // the app.
      await clearRequests();
      await doubleTap(page, '发送验证码');
      // A text made of digits alone appears once the code has been requested. Waiting for it means
      // the first tap has been handled before the requests are counted.
      await expect.poll(() => page.getByText(/^\d+$/).count()).toBeGreaterThan(0);
      expect(await requests('/app/user/phone/code')).toHaveLength(1);

      await page.getByPlaceholder('请输入验证码').fill(inject('devSmsCode'));
      await tap(page.getByRole('checkbox', { name: '我已阅读并同意' }));
      const alert = page.getByRole('dialog', { name: '用户协议' });
      await alert.waitFor({ state: 'visible' });
      await tap(alert.getByText('同意', { exact: true }));
      await alert.waitFor({ state: 'hidden' });
      await doubleTap(page, '登录');
      await expect.poll(async () => (await readPrefs(page)).token ?? '').toMatch(/\S{16,}/);
      // A second login would be sent shortly after the first, so the count waits a moment; checked
      // at once, it could pass before the duplicate arrived.
      await page.waitForTimeout(1_000);
      expect(await requests('/app/user/code/longin')).toHaveLength(1);
      // The frame the login gate was opened from, and the one new frame over it.
      expect(await page.locator('.dw-tabframe').count()).toBe(2);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  describe('signed in with a long reading history', () => {
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      const user = await signIn('13800138099');
      // The history is built through the API before the app opens, so the screen finds several
      // pages of rows on its first load.
      await readChips(user.token, 45);
      context = await newPhoneContext(browser);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
      page = await openApp(context);
      await dismissUpdateNotice(page);
    });
    afterAll(async () => {
      await context?.close();
    });

    it('each flick up in the reading history asks for one page, in order', async () => {
      await tap(page.locator('nav button', { hasText: '我的' }));
      await tap(page.getByText('浏览记录', { exact: true }).last());
      const list = shown(page).locator('.dw-read-history-list');
      await list.locator('.dw-product-item').first().waitFor({ state: 'visible' });
      await waitForRequests(SCAN);
      // Opening the list must load page 1 and nothing more, which gives the flicks below a known
      // starting point.
      expect(await pagesAsked()).toEqual([1]);
      const perFlick: number[] = [];
      for (let i = 0; i < 6; i++) {
        const asked = (await pagesAsked()).length;
        // A 450 px upward stroke in 90 ms is a flick with momentum, the gesture most likely to
        // reach the end of the list several times over.
        await swipe(page, { x: 187, y: 700 }, { x: 187, y: 250 }, { steps: 6, durationMs: 90 });
        await page.waitForTimeout(1_200);
        perFlick.push((await pagesAsked()).length - asked);
      }
      expect(perFlick.every((n) => n <= 1)).toBe(true);
      // Without this check the test would also pass if no flick loaded anything, since zero
      // requests satisfy the limit of one.
      expect(perFlick.some((n) => n === 1)).toBe(true);
      const pages = await pagesAsked();
      // The expected list is built from the positions, so [1, 2, 3] passes while a repeat such as
      // [1, 2, 2] or a gap such as [1, 3] fails.
      expect(pages).toEqual(pages.map((_, i) => i + 1));
    });

    it('a pull down that fails keeps the rows and says so', async () => {
      const rows = shown(page).locator('.dw-read-history-list .dw-product-item');
      // Back at the top, where a pull down starts.
      await shown(page)
        .locator('.dw-read-history-list')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(300);
      const before = await rows.count();
      expect(before).toBeGreaterThan(0);
      const history = (url: URL) => url.pathname === SCAN;
      // Only the history request is cut, and the rest of the app stays online, so the message has
      // to come from the failed refresh itself.
      await context.route(history, (route) => route.abort('internetdisconnected'));
      try {
        await pull(page, '.dw-page.dw-shown .dw-read-history-list');
        await page.getByText('网络不可用', { exact: true }).waitFor({ state: 'visible' });
        expect(await rows.count()).toBe(before);
        await screenshot(page, 'mends-failed-refresh');
      } finally {
        // The context is shared with the next test, so the block is lifted even when an
        // expectation above fails.
        await context.unroute(history);
      }
    });

    it('the downloads tab lists a datasheet opened while the screen was open', async () => {
      // Continues on the history list the earlier tests left open, and takes the name from the row
      // so that no particular chip is assumed.
      const first = shown(page).locator('.dw-read-history-list .dw-product-item-name').first();
      const name = ((await first.textContent()) ?? '').trim();
      await tap(first);
      const detail = shown(page).locator('.dw-detail');
      await detail.getByText(`${name}.pdf`).waitFor({ state: 'visible' });
      await tap(detail.getByText(`${name}.pdf`));
      await page
        .locator('canvas.dw-pdf-page')
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 });
      // This browser cannot share files: the datasheet's link goes to the clipboard, and it says so.
      await tap(page.getByLabel('分享', { exact: true }).last());
      await page.getByText('链接已复制', { exact: true }).waitFor({ state: 'visible' });
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http.*\.pdf/);
      await tap(page.locator('.dw-pdf-view .dw-navibar-back').last());
      await tap(shown(page).locator('.dw-navibar-back'));
      await tap(shown(page).getByText('我的下载', { exact: true }));
      // Slashes and backslashes become underscores in the listed file name, although the detail
      // page shows the name unchanged: a chip called A/B is looked up here as A_B.pdf.
      const file = `${name.replace(/[/\\]/g, '_')}.pdf`;
      await shown(page).getByText(file, { exact: true }).waitFor({ state: 'visible' });
      await screenshot(page, 'mends-downloads-tab');
      expect(pageErrors(page)).toEqual([]);
    });
  });
});
