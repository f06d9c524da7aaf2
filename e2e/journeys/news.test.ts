/*
 * Reads news articles and solutions the way a phone user does, and compares likes, comments and
 * visit reports with what the server holds or received. The news group picks one commented article
 * up front and opens a fresh context for every test, while likes and comments stay on the server
 * between them. A separate group feeds an article a script of its own and checks that the script
 * never runs. The solutions group shares one page, so its tests continue from each other's screen
 * and need the written order.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  openSignedIn,
  pageErrors,
  requests,
  screenshot,
  seedPrefs,
  signIn,
  tap,
  waitForRequests,
  type SignedIn,
} from '../harness/index.js';

/**
 * Holds just the fields the tests use; the server's rows may carry more.
 */
interface Row {
  infoId: number;
  infoTitle: string;
}
/**
 * Replies have the same shape as comments and hang under their parent in replys. The userId is
 * left unknown and turned into a string wherever it is compared, so a number and its text form
 * count as the same user.
 */
interface Comment {
  infoCommentId: string;
  userId: unknown;
  nickName: string;
  infoCommentContent: string;
  replys: Comment[];
}

/**
 * The type parameter is the caller's claim about the answer; nothing checks it at run time.
 * Without a token the request goes out with no Authorization header, as a visitor's would.
 */
async function api<T = Record<string, unknown>>(path: string, token?: string): Promise<T> {
  const res = await fetch(inject('serverUrl') + path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as T;
}

/**
 * Returns the top-level comments from one page of at most 100, with replies nested inside them.
 * Comparing lengths before and after a new comment therefore needs an article with fewer than
 * that.
 */
const commentsOf = async (infoId: number) =>
  (await api<{ rows: Comment[] }>(`/app/infoComment/list?infoId=${infoId}&pageNum=1&pageSize=100`))
    .rows;

/**
 * Looked up anew at each call, so after opening or leaving a page the same helper addresses
 * whichever page is then on top.
 */
const top = (page: Page) => page.locator('.dw-page.dw-shown').last();

/** The sandboxed frame of the article on top, once its document has loaded. */
async function articleFrame(page: Page): Promise<Frame> {
  // The element handle is needed because a locator does not give access to the Frame object. Once
  // the load state is reached, pictures in the body have been fetched too, so their widths can be
  // measured.
  const handle = await top(page).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

/** Whether the document fits the phone's width: no sideways scroll, no picture wider than it. */
const fitsWidth = (frame: Frame) =>
  frame.evaluate(() => {
    // Measured inside the frame, where clientWidth is the room the document has. With a width of
    // 375, a scrollWidth of 375 does not scroll sideways, and pictures of 343 and 375 give a
    // widest of 375. The leading 0 in Math.max keeps a document without pictures from yielding
    // minus infinity.
    const width = document.documentElement.clientWidth;
    const imgs = [...document.images];
    return {
      width,
      sideways: document.documentElement.scrollWidth > width,
      widest: Math.max(0, ...imgs.map((i) => i.getBoundingClientRect().width)),
      images: imgs.length,
    };
  });

describe('news: list, article, likes, comments', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let user: SignedIn;
  let article: Row;
  let other: Comment;

  beforeAll(async () => {
    browser = await launchBrowser();
    user = await signIn('13800138014');
    // An article of the second category that another user has commented on; one with a video
    // when there is one, since such bodies are rewritten before they are shown.
    const rows = (
      await api<{ rows: Row[] }>('/app/info/list?categoryInfoId=2&pageNum=1&pageSize=10')
    ).rows;
    const candidates: { row: Row; comment: Comment; video: boolean }[] = [];
    for (const row of rows) {
      // A comment by someone else is needed because the reply test answers another user. An
      // article without one is passed over.
      const comment = (await commentsOf(row.infoId)).find((c) => String(c.userId) !== user.userId);
      if (!comment) continue;
      const body = (
        await api<{ data: { infoContent?: string } }>(`/app/info/details/${row.infoId}`, user.token)
      ).data.infoContent;
      // A missing body counts as having no video, so such an article can still be used when
      // nothing better is found.
      candidates.push({ row, comment, video: String(body ?? '').includes('<video') });
    }
    // Prefers the first article with a video, then the first candidate of any kind. With no
    // candidates this is undefined and both variables stay unset.
    const chosen = candidates.find((c) => c.video) ?? candidates[0];
    if (chosen) {
      article = chosen.row;
      other = chosen.comment;
    }
    // The article and the comment are set together, so testing one covers both. Failing here gives
    // a clear message instead of an undefined value in every test.
    if (!other) throw new Error('no commented article in the seeded second category');
  });
  // Every test starts from a fresh start on the home page.
  beforeEach(async () => {
    // A new context has empty storage, so the seeded token and user id are all that is carried
    // into the app; no screen or cached list survives from the test before.
    context = await newPhoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    page = await openApp(context);
    await dismissUpdateNotice(page);
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The news tab on the second category, where the chosen article is listed. */
  async function secondCategory(): Promise<void> {
    // Has to start where the tab bar is visible. It returns only after the panel has left the DOM
    // and the article is listed, so that the next tap does not land on the closing panel.
    await tap(page.locator('nav button', { hasText: '资讯' }));
    await page.locator('.dw-hotnew-item').first().waitFor({ state: 'visible' });
    await tap(page.getByRole('button', { name: '所有分类' }));
    await page.getByText('所有分类', { exact: true }).waitFor({ state: 'visible' });
    await tap(page.locator('.dw-popmenu-tag', { hasText: '国产替代' }));
    await page.locator('.dw-popmenu').waitFor({ state: 'detached' });
    await page.getByText(article.infoTitle, { exact: true }).waitFor({ state: 'visible' });
  }

  /** The chosen article, opened by its launch link. */
  async function openArticle(): Promise<void> {
    // Loads the app again with the link in the address, which opens the article without going
    // through the list. The update notice can cover the page after each load, so it is dismissed
    // before anything else is touched.
    await page.goto(`${inject('appUrl')}?type=2&&param=${article.infoId}`);
    await dismissUpdateNotice(page);
    await top(page).getByText(article.infoTitle, { exact: true }).waitFor({ state: 'visible' });
  }

  it('the news tab lists a category; the panel picks the same tab', async () => {
    await clearRequests();
    await tap(page.locator('nav button', { hasText: '资讯' }));
    await page.locator('.dw-hotnew-item').first().waitFor({ state: 'visible' });
    const [first] = await waitForRequests('/app/info/list');
    // The first request fixes the defaults: category 1, first page, ten rows. The count of ten
    // below matches that page size.
    expect(first?.url).toMatch(/categoryInfoId=1&pageNum=1&pageSize=10/);
    expect(await page.locator('.dw-hotnew-item').count()).toBe(10);

    await tap(page.getByRole('button', { name: '所有分类' }));
    await page.getByText('所有分类', { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'news-panel');
    await tap(page.locator('.dw-popmenu-tag', { hasText: '国产替代' }));
    await page.locator('.dw-popmenu').waitFor({ state: 'detached' });
    // The tab row has to follow a choice made in the panel, so the selected tab is read from the
    // row itself.
    const selected = page.locator('.dw-newtabs [aria-selected="true"]');
    await expect.poll(() => selected.textContent()).toBe('国产替代');
    await page.getByText(article.infoTitle, { exact: true }).waitFor({ state: 'visible' });
    // Takes the latest list request, because the one for the first category is still in the
    // record.
    expect((await requests('/app/info/list')).at(-1)?.url).toMatch(/categoryInfoId=2&pageNum=1/);
    await screenshot(page, 'news-list');
    expect(pageErrors(page)).toEqual([]);
  });

  it('an article reads at phone width and counts its reading', async () => {
    await secondCategory();
    // Cleared just before the tap, so the reading report waited for below must come from this
    // opening of the article.
    await clearRequests();
    await tap(page.getByText(article.infoTitle, { exact: true }));
    await top(page).getByText('资讯详情', { exact: true }).waitFor({ state: 'visible' });
    await waitForRequests(`/app/info/read/${article.infoId}`);
    const frame = await articleFrame(page);
    await frame.locator('p').first().waitFor({ state: 'visible' });
    const fit = await fitsWidth(frame);
    expect(fit.sideways).toBe(false);
    // Makes the width check mean something: with no pictures the widest would be 0 and would
    // always fit.
    expect(fit.images).toBeGreaterThan(0);
    expect(fit.widest).toBeLessThanOrEqual(fit.width);
  });

  it('a like reaches the server and is still there after a reload', async () => {
    await openArticle();
    const before = (
      await api<{ data: { praiseNum: number; isPraise: number } }>(
        `/app/info/details/${article.infoId}`,
        user.token,
      )
    ).data;
    // The test needs an article that this user has not liked yet, since a tap on a liked one would
    // take the like away.
    expect(before.isPraise).toBe(0);
    // The pattern is anchored at the start, so it does not match the label of a liked article,
    // which has two more characters in front.
    const like = top(page).getByRole('button', { name: /^点赞 \d+$/ });
    await expect.poll(() => like.textContent()).toBe(String(before.praiseNum));
    await tap(like);
    await waitForRequests('/app/infoPraise/addPraise');
    const liked = top(page).getByRole('button', { name: /^取消点赞 \d+$/ });
    // The count moves by exactly one from the server's number: 12 before gives 13 after.
    await expect.poll(() => liked.textContent()).toBe(String(before.praiseNum + 1));

    await page.reload();
    await dismissUpdateNotice(page);
    // The launch link is removed from the address once it has been used, so the reload does not
    // return to the article and the link has to be followed again.
    await page.goto(`${inject('appUrl')}?type=2&&param=${article.infoId}`);
    await dismissUpdateNotice(page);
    const again = top(page).getByRole('button', { name: /^取消点赞 \d+$/ });
    await expect.poll(() => again.textContent()).toBe(String(before.praiseNum + 1));
    await top(page).getByText(article.infoTitle, { exact: true }).waitFor({ state: 'visible' });
  });

  it('comment, reply to another user, delete the own reply; all on the server', async () => {
    await openArticle();
    // Counted on the server before writing, so the check after sending does not depend on how many
    // comments the article came with.
    const countBefore = (await commentsOf(article.infoId)).length;
    await tap(top(page).getByRole('button', { name: /^评论 \d+$/ }));
    await top(page).getByText('评论', { exact: true }).first().waitFor({ state: 'visible' });
    const field = top(page).getByRole('textbox');
    await field.waitFor({ state: 'visible' });

    // Up to five clock digits set the text apart from comments left by earlier runs, so the exact
    // match finds just this one.
    const mine = `旅程评论${Date.now() % 100000}`;
    await field.fill(mine);
    await tap(top(page).getByText('发送', { exact: true }));
    await top(page).getByText(mine, { exact: true }).waitFor({ state: 'visible' });
    const ownItem = top(page).locator('.dw-comment', { hasText: mine });
    await ownItem.getByText('(自己)').waitFor({ state: 'visible' });
    expect(await commentsOf(article.infoId)).toHaveLength(countBefore + 1);

    await tap(top(page).getByText(other.infoCommentContent, { exact: true }).first());
    // The placeholder names the user being answered. Waiting for it makes sure that the next text
    // is sent as a reply and not as a new comment.
    await expect.poll(() => field.getAttribute('placeholder')).toBe(`回复 ${other.nickName}:`);
    const reply = `旅程回复${Date.now() % 100000}`;
    await field.fill(reply);
    await clearRequests();
    await tap(top(page).getByText('发送', { exact: true }));
    const [sent] = await waitForRequests('/app/infoComment/addComment');
    // Both parent fields come from the comment that was tapped. The exact comparison also shows
    // that the sender is not part of the body.
    expect(sent?.body).toEqual({
      infoCommentContent: reply,
      infoId: article.infoId,
      type: 1,
      parentUserId: other.userId,
      parentId: other.infoCommentId,
    });
    const replyRow = top(page).locator('.dw-comment-reply', { hasText: reply });
    await replyRow.waitFor({ state: 'visible' });
    // After sending, the field falls back to its neutral hint, which shows that the reply target
    // was dropped and the next text would be a plain comment.
    await expect.poll(() => field.getAttribute('placeholder')).toBe('请输入');
    await screenshot(page, 'news-comments');

    await tap(replyRow.getByText('删除', { exact: true }));
    await replyRow.waitFor({ state: 'detached' });
    const onServer = await commentsOf(article.infoId);
    // Replies are looked for under their parent, because the list returns them nested and not as
    // entries of their own.
    const parent = onServer.find((c) => c.infoCommentId === other.infoCommentId);
    expect(parent?.replys.map((r) => r.infoCommentContent)).not.toContain(reply);
    // Deleting the reply must leave the user's own top-level comment untouched.
    expect(onServer.map((c) => c.infoCommentContent)).toContain(mine);

    // Back on the article the new count shows; the visit is reported when it closes.
    await clearRequests();
    // The first step back leaves the comments and the second leaves the article. The visit is
    // reported on the second, so the record is cleared before both.
    await tap(top(page).getByRole('button', { name: '返回' }));
    const commentButton = top(page).getByRole('button', { name: /^评论 \d+$/ });
    const shownCount = Number(await commentButton.textContent());
    expect(shownCount).toBeGreaterThan(0);
    await tap(top(page).getByRole('button', { name: '返回' }));
    const [visit] = await waitForRequests('/app/events');
    // toMatchObject compares only the named fields, so the report may hold others as well. The id
    // is sent as a string, hence the conversion.
    expect(visit?.body).toMatchObject({
      type: 4,
      objId: String(article.infoId),
      content: article.infoTitle,
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a reload keeps the comment', async () => {
    // Used once to write and once to look again. Each call loads the whole app, so the second time
    // the comment can only come from the server.
    const openComments = async () => {
      await page.goto(`${inject('appUrl')}?type=2&&param=${article.infoId}`);
      await dismissUpdateNotice(page);
      await tap(top(page).getByRole('button', { name: /^评论 \d+$/ }));
      await top(page).getByRole('textbox').waitFor({ state: 'visible' });
    };
    await openComments();
    const written = `重载评论${Date.now() % 100000}`;
    await top(page).getByRole('textbox').fill(written);
    await tap(top(page).getByText('发送', { exact: true }));
    await top(page).getByText(written, { exact: true }).waitFor({ state: 'visible' });

    await openComments();
    const own = top(page).locator('.dw-comment', { hasText: written });
    await own.getByText(written, { exact: true }).waitFor({ state: 'visible' });
    // The marker for own comments must also be back, which shows that the reloaded app still
    // recognises the author.
    await own.locator('.dw-comment-own').first().waitFor({ state: 'visible' });
    // The article's picture comes last: after a screenshot Chromium can keep stale hit regions
    // for an out-of-process frame holding a video, and later taps on the toolbar land in the frame.
    await tap(top(page).getByRole('button', { name: '返回' }));
    // The page being left stays in the DOM while it slides out. Waiting for it to go keeps the
    // closing comments out of the picture and makes the article the top page.
    await page.locator('.dw-leaving').waitFor({ state: 'detached' });
    await articleFrame(page);
    await screenshot(page, 'news-detail');
  });
});

describe('an article cannot reach the app', () => {
  it("a body's script does not run, so it reads no storage, token or cookie of the app", async () => {
    const browser = await launchBrowser();
    const user = await signIn('13800138015');
    const context = await newPhoneContext(browser);
    try {
      await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
      const appUrl = new URL(inject('appUrl'));
      // The cookie is set without httpOnly, so the app's own scripts can read it. That makes it a
      // fair test: a script running with the app's origin would see it too.
      await context.addCookies([
        { name: 'session', value: 'app-cookie-secret', domain: appUrl.hostname, path: '/' },
      ]);
      // The text starts as "waiting" and the script would replace it with a JSON report of every
      // attempt, including the blocked ones. An unchanged text therefore means that the script did
      // not run at all, not merely that its reads failed.
      const probe = `<div id="probe">waiting</div><script>
        var out = {};
        function tryRead(name, read) { try { out[name] = String(read()); } catch (e) { out[name] = 'blocked'; } }
        tryRead('storage', function () { return localStorage.getItem('CapacitorStorage.token'); });
        tryRead('cookie', function () { return document.cookie; });
        tryRead('parentStorage', function () { return parent.localStorage.getItem('CapacitorStorage.token'); });
        tryRead('parentCookie', function () { return parent.document.cookie; });
        tryRead('topPage', function () { return top.document.body.innerHTML.length; });
        tryRead('indexedDB', function () { return indexedDB.open('x') && 'opened'; });
        document.getElementById('probe').textContent = JSON.stringify(out);
      </script>`;
      // The real answer is fetched and only its body text is swapped, so the app handles the probe
      // exactly as it would any article. The route is set before the app opens, since the launch
      // link requests the article at once.
      await context.route(`${inject('serverUrl')}/app/info/details/1`, async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: Record<string, unknown> };
        json.data.infoContent = probe;
        await route.fulfill({ response, json });
      });
      const page = await openApp(context, '?type=2&&param=1');
      await dismissUpdateNotice(page);
      const frame = await articleFrame(page);
      const text = frame.locator('#probe');
      await text.waitFor();
      // The frame inherits the page's policy: a body's own script never runs, whatever it tries.
      await expect
        .poll(() => pageErrors(page).some((e) => /Content Security Policy/i.test(e)))
        .toBe(true);
      // Checked after the policy error has been reported, so the script has had its chance; an
      // earlier look would find the same text simply because nothing had happened yet.
      expect(await text.textContent()).toBe('waiting');
      // The app itself still holds both, so the frame was refused, not given empty values.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
        user.token,
      );
      expect(await page.evaluate(() => document.cookie)).toContain('app-cookie-secret');
    } finally {
      await context.close();
      await browser.close();
    }
  });
});

describe('solutions: category from the panel, a solution', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    // One sign-in serves the whole group. The tests do not reset the page, so the later ones start
    // on the solutions tab with the category chosen in the first.
    ({ context, page } = await openSignedIn(browser, '13800138016'));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('the grid of the first category, then a later one chosen in the panel', async () => {
    await clearRequests();
    await tap(page.locator('nav button', { hasText: '应用' }));
    await page.locator('.dw-yy-card').first().waitFor({ state: 'visible' });
    // The category id is matched only as a number, because the first category depends on the data,
    // while the first page and the size of ten are fixed.
    expect((await requests('/app/program/list'))[0]?.url).toMatch(
      /pageNum=1&pageSize=10&programCategoryId=\d+/,
    );
    expect(await page.locator('.dw-yy-card').count()).toBeGreaterThan(1);
    await screenshot(page, 'solutions');

    const levels = await api<{
      data: {
        programCategoryName: string;
        childList: { programCategoryId: string; programCategoryName: string }[];
      }[];
    }>('/app/programCategory/list/1');
    // The last child of the last group lies furthest along the tab row, so choosing it forces the
    // row to scroll. Both lists must hold at least one entry.
    const last = levels.data.at(-1)!.childList.at(-1)!;
    await tap(page.getByRole('button', { name: '所有分类' }));
    await screenshot(page, 'solutions-panel');
    await tap(page.locator('.dw-yy-tag', { hasText: last.programCategoryName }));
    await page.locator('.dw-yy-popmenu').waitFor({ state: 'detached' });
    const selected = page.locator('.dw-yy-tabs [aria-selected="true"]');
    // The text of the selected tab shows that the panel and the tab row agree on the same
    // category.
    await expect.poll(() => selected.textContent()).toBe(last.programCategoryName);
    // The row scrolled so that the chosen tab is seen.
    await expect
      .poll(() => page.locator('.dw-yy-tabs-row').evaluate((el) => el.scrollLeft))
      .toBeGreaterThan(0);
    await waitForRequests(
      `/app/program/list?pageNum=1&pageSize=10&programCategoryId=${last.programCategoryId}`,
    );
    await page.locator('.dw-yy-card').first().waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a tab tapped half under the "more" icon scrolls clear of the icon\'s hit area', async () => {
    const row = page.locator('.dw-yy-tabs-row');
    // The test before left the row scrolled to its far end; starting from zero puts a tab under
    // the icon again.
    await row.evaluate((el) => {
      el.scrollLeft = 0;
    });
    // Where the icon's finger area begins: what the row shows ends there.
    const seenEnd = await page.getByRole('button', { name: '所有分类' }).evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The finger area is drawn by a pseudo-element that can be wider than the icon and is taken
      // to be centred on it. An icon at left 340, 24 px wide with a 44 px area, gives 340 - 10 =
      // 330. When the width is not a number, the icon's own width is used and the result is simply
      // its left edge.
      const hit = parseFloat(getComputedStyle(el, '::after').width) || box.width;
      return box.left - Math.max(0, (hit - box.width) / 2);
    });
    const tabs = row.getByRole('tab');
    // All boxes are read in one call, so they belong to the same scroll position and can be
    // compared with each other.
    const boxes = await tabs.evaluateAll((els) =>
      els.map((el) => {
        const { left, right } = el.getBoundingClientRect();
        return { left, right };
      }),
    );
    // Looks for a tab that crosses the edge and still shows more than 20 px. With the edge at 330,
    // a tab from 290 to 350 qualifies, while one from 315 to 375 shows too little.
    const half = boxes.findIndex((b) => b.left < seenEnd - 20 && b.right > seenEnd);
    // findIndex gives -1 when no tab lies across the edge, and this stops the test before it goes
    // on with a meaningless index.
    expect(half).toBeGreaterThanOrEqual(0);
    const tab = tabs.nth(half);
    // Touched on the part that shows, as a finger would.
    const box = (await tab.boundingBox())!;
    // A normal tap aims at the middle of the element, which may lie under the icon, and can scroll
    // it into view first. Raw touches do neither.
    const session = await context.newCDPSession(page);
    // Eight pixels from the left edge is well inside the 20 px known to be visible.
    const at = { x: Math.round(box.x + 8), y: Math.round(box.y + box.height / 2), id: 1 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => tab.evaluate((el) => el.getBoundingClientRect().right), { timeout: 3_000 })
      .toBeLessThanOrEqual(seenEnd + 0.5);
    // The other side of the same rule: the row must not scroll so far that the start of the tab is
    // cut off. Half a pixel is allowed for fractional layout.
    const rowLeft = await row.evaluate((el) => el.getBoundingClientRect().left);
    expect((await tab.boundingBox())!.x).toBeGreaterThanOrEqual(rowLeft - 0.5);
    await page.locator('.dw-yy-card').first().waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a solution opens readable at phone width; leaving reports the visit', async () => {
    const card = page.locator('.dw-yy-card').first();
    // The title is read from the card because it is compared twice, with the detail page's heading
    // and with the visit report.
    const title = (await card.locator('.dw-yy-card-title').textContent()) ?? '';
    await clearRequests();
    await tap(card);
    await top(page).locator('.dw-navibar-title', { hasText: title }).waitFor({ state: 'visible' });
    await top(page).getByText('来源:', { exact: true }).waitFor({ state: 'visible' });
    const [asked] = await waitForRequests(/^\/app\/program\/detail\?programId=/);
    // The id is whatever follows the last equals sign, so programId=7 gives "7". This needs
    // programId to be the last parameter of the request.
    const programId = asked!.url.split('=').pop();
    const frame = await articleFrame(page);
    await frame.locator('h3').first().waitFor({ state: 'visible' });
    const fit = await fitsWidth(frame);
    expect(fit.sideways).toBe(false);
    // No minimum number of pictures is asked for here, unlike for the article; a solution without
    // any has a widest of 0 and fits.
    expect(fit.widest).toBeLessThanOrEqual(fit.width);
    await screenshot(page, 'solution-detail');

    await tap(top(page).getByRole('button', { name: '返回' }));
    const [visit] = await waitForRequests('/app/events');
    // The report must name the solution that was actually requested, so the id comes from the
    // recorded detail request. It is already a string and needs no conversion.
    expect(visit?.body).toMatchObject({ type: 5, objId: programId, content: title });
    expect(pageErrors(page)).toEqual([]);
  });
});
