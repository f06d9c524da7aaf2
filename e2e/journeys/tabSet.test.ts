import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  requests,
  seedPrefs,
  signIn,
  tabBadge,
  tabBar,
  tabTitles,
  tap,
  unreadTotal,
  waitForRequests,
} from '../harness/index.js';

const TAB_SET_PATH = '/app/user/wechatLoginHidden';
// The second of the two unread requests: once it is sent, the pair is complete.
const UNREAD_FEEDBACK = '/app/feedback/unread/number';

// The server's own answer (its flag is on) and two rewritten ones: the flag off, and a broken gateway.
const cases = [
  {
    answer: 'as the server sends it (flag 1)',
    status: 0,
    body: '',
    tabs: ['首页', '分类', '资讯', '应用', '我的'],
  },
  {
    answer: 'flag 0',
    status: 200,
    body: JSON.stringify({ code: 200, msg: '操作成功', data: 0 }),
    tabs: ['首页', '分类', '我的'],
  },
  // Nothing else builds the bar for a profile without a token, so it stays empty — and the app runs on.
  { answer: 'HTTP 502, not JSON', status: 502, body: '<html>Bad Gateway</html>', tabs: [] },
];

describe('the tab frame follows the full-feature flag', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(cases)('$answer → $tabs', async ({ status, body, tabs }) => {
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true });
      if (status) {
        // The request still reaches the server (and its log); only the answer is replaced.
        await context.route(
          (url) => url.pathname === TAB_SET_PATH,
          async (route) => {
            const real = await route.fetch();
            const headers = { ...real.headers() };
            delete headers['content-length'];
            headers['content-type'] = body.startsWith('{') ? 'application/json' : 'text/html';
            await route.fulfill({ status, headers, body });
          },
        );
      }
      await clearRequests();
      const page = await openApp(context);
      await waitForRequests(TAB_SET_PATH);
      if (tabs.length) {
        await expect.poll(() => tabTitles(page)).toEqual(tabs);
      } else {
        await page.waitForTimeout(1_000);
        expect(await tabTitles(page)).toEqual([]);
      }
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('"我的" carries the unread count of a signed-in user; each tab tap asks for it again', async () => {
    // A new account starts with welcome messages and a feedback reply.
    const user = await signIn('13900139001');
    const expected = await unreadTotal(user.token);
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
      await clearRequests();
      const page = await openApp(context);
      await expect.poll(() => tabTitles(page)).toContain('我的');
      await expect.poll(() => tabBadge(page, '我的')).toBe(expected === 0 ? null : expected);
      for (const title of ['首页', '分类', '资讯', '应用']) {
        expect(await tabBadge(page, title), title).toBeNull();
      }

      await dismissUpdateNotice(page);
      const asked = (await requests(UNREAD_FEEDBACK)).length;
      await tap(page.locator('nav button', { hasText: '分类' }));
      await expect.poll(() => tabBar(page)).toContainEqual({ title: '分类', selected: true });
      await waitForRequests(UNREAD_FEEDBACK, { count: asked + 1 });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
