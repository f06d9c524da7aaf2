/*
 * Two walks, one as a fresh visitor and one signed in, are cut into named steps that tap their way
 * to a screen, save a screenshot and measure its touch targets inside the page. Results and step
 * failures gather in one shared list, which becomes the index page and a text report once the
 * walks end. A shared mode switch tells the network handlers which answers to delay or spoil. The
 * signed-in steps share one page and run in sequence, so a step has to leave the app where the
 * next one starts.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { artifactsDir } from '../harness/env.js';
import {
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  seedPrefs,
  signIn,
  tap,
} from '../harness/index.js';

/**
 * Walks every screen in its states (busy, empty, failure, filled) and keeps one picture of each,
 * with an index page to look at them side by side. A screen that cannot be reached is listed
 * with the reason instead of stopping the walk.
 */
const outDir = join(artifactsDir, 'shots');

/**
 * An entry carries either a file, for a picture that was taken, or an error, for a step that broke
 * off. The index page chooses its layout by whether the file is there.
 */
interface Shot {
  group: string;
  name: string;
  file?: string;
  error?: string;
  /** Controls on the picture whose hit area is under 44 × 44. */
  small?: string[];
}
const shots: Shot[] = [];

/**
 * Several pages can be marked as shown at once. The last in document order is taken as the one on
 * top, and since a locator is resolved at each use, the same call follows the walk from screen to
 * screen.
 */
const top = (page: Page): Locator => page.locator('.dw-page.dw-shown').last();
const nav = (page: Page, title: string): Locator =>
  page.locator('.dw-layer.dw-shown nav button', { hasText: title }).last();
const settle = (page: Page, ms = 700): Promise<void> => page.waitForTimeout(ms);

/**
 * Read by the route handlers when a request reaches them, so it must be set before the tap that
 * causes the request. Setting it back does not shorten a delay already running.
 */
type Mode = 'normal' | 'slow' | 'slow viewer' | 'bad file';
let mode: Mode = 'normal';

/**
 * Saves the screenshot first, then measures the controls in the same state of the screen. The
 * measuring function runs inside the page and cannot use anything from this module; it hands back
 * plain strings, since elements cannot cross over.
 */
async function picture(page: Page, group: string, name: string): Promise<void> {
  // The number counts all entries so far, failures included: with five entries in the list the
  // next file starts with "06", and a failed step leaves a gap in the numbering of the files.
  const file = `${String(shots.length + 1).padStart(2, '0')}-${group}-${name}.png`;
  await page.screenshot({ path: join(outDir, file) });
  const small = await page.evaluate(() => {
    const sel = 'button, a[href], [role="button"], [role="tab"], input, textarea, label, [onclick]';
    // Holds controls of every size, not just small ones, because the neighbour check below needs
    // the boxes of the large ones as well.
    const hits: { el: HTMLElement; x: number; y: number; w: number; h: number; clip: string }[] =
      [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      if (r.right < 0 || r.left > innerWidth) continue;
      // Asks what really lies at the control's centre. A control covered by something unrelated,
      // such as a dialog, is left out, and so is one whose centre is outside the viewport, where
      // the answer is null.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!at || !(el.contains(at) || at.contains(el))) continue;
      // A control inside a larger control is hit through it.
      const outer = el.parentElement?.closest<HTMLElement>(sel);
      const own = outer ? outer.getBoundingClientRect() : r;
      // A transparent pseudo-element around a small control is what the finger hits.
      const hit = getComputedStyle(outer ?? el, '::after');
      // A computed content of "none" means the pseudo-element is not drawn. Without absolute
      // positioning, its offsets would not say where it lies.
      const grown = hit.content !== 'none' && hit.position === 'absolute';
      let [l, t, rt, b] = [own.left, own.top, own.right, own.bottom];
      if (grown) {
        // Where the pseudo-element lies: its offsets from the control, then its transform.
        const m = new DOMMatrix(hit.transform === 'none' ? undefined : hit.transform);
        // Computed offsets are in pixels and the transform is a matrix, so both can be added up. A
        // 24 px wide control at left 100 whose pseudo-element is 44 px wide, at left 12 px and
        // moved by -22 px, gives 100 + 12 - 22 = 90. An offset of "auto" does not parse and counts
        // as 0.
        const hl = own.left + (parseFloat(hit.left) || 0) + m.m41;
        const ht = own.top + (parseFloat(hit.top) || 0) + m.m42;
        // The area becomes the smallest box around both, so a pseudo-element can enlarge it but
        // never shrink it. In the example above the left edge goes from 100 to 90 and the right
        // edge from 124 to 134, which makes 44 px.
        [l, t] = [Math.min(l, hl), Math.min(t, ht)];
        rt = Math.max(rt, hl + (parseFloat(hit.width) || 0));
        b = Math.max(b, ht + (parseFloat(hit.height) || 0));
      }
      // The control itself or a box around it that clips its content clips the hit area too.
      let clip = '';
      let scrolledOff = false;
      // Starts at the control itself, because its own overflow setting can cut off its
      // pseudo-element, and climbs to the root so that nested clipping boxes all take their share.
      for (let a: Element | null = outer ?? el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        let c = a.getBoundingClientRect();
        // Partly scrolled out of what holds it: a place in a scroll, not a size.
        if (
          a !== (outer ?? el) &&
          (r.left < c.left - 1 ||
            r.top < c.top - 1 ||
            r.right > c.right + 1 ||
            r.bottom > c.bottom + 1)
        )
          scrolledOff = true;
        // Along the way a box scrolls, its edge is where the scroll stands, not a limit.
        const scrolls = (o: string, content: number, shown: number) =>
          a !== (outer ?? el) && /auto|scroll/.test(o) && content > shown + 1;
        // An infinite edge never wins the comparisons below, which lifts the limit along this axis
        // alone. The copy goes through toJSON because a DOMRect keeps its edges as getters on the
        // prototype, where a spread would not find them.
        if (scrolls(style.overflowX, a.scrollWidth, a.clientWidth))
          c = { ...c.toJSON(), left: -Infinity, right: Infinity } as DOMRect;
        if (scrolls(style.overflowY, a.scrollHeight, a.clientHeight))
          c = { ...c.toJSON(), top: -Infinity, bottom: Infinity } as DOMRect;
        // Names the innermost box that cuts the area. This has to be tested before the area is
        // reduced, since afterwards nothing would stick out of the box any more.
        if (!clip && (c.left > l || c.top > t || c.right < rt || c.bottom < b))
          clip = ` clipped by ${a.tagName.toLowerCase()}.${a.className.toString().split(' ')[0] ?? ''}`;
        [l, t, rt, b] = [
          Math.max(l, c.left),
          Math.max(t, c.top),
          Math.min(rt, c.right),
          Math.min(b, c.bottom),
        ];
      }
      // Dropped altogether, so such a control is neither reported as small nor counted as
      // somebody's neighbour.
      if (scrolledOff) continue;
      // Stored as centre and size, the form in which the gap between two boxes is a single
      // subtraction per axis.
      hits.push({ el, x: (l + rt) / 2, y: (t + b) / 2, w: rt - l, h: b - t, clip });
    }
    // Under 44 is a fault unless its hit area already reaches a neighbour's on the short side
    // (links a datasheet itself draws 10 px apart share the room between them); those are listed
    // with that reason.
    const crowded = (a: (typeof hits)[number]): boolean =>
      hits.some((b) => {
        // A control inside another shares its hit area and is no neighbour of it.
        if (b === a || a.el.contains(b.el) || b.el.contains(a.el)) return false;
        // The gap between two boxes: negative where they overlap, 0 where they touch. Two 30 × 30
        // controls in a row with centres 30 px apart give dx = 0 and dy = -30, so they meet and
        // cannot grow sideways. With centres 40 px apart dx is 10, and the reason is not given.
        const dx = Math.abs(a.x - b.x) - (a.w + b.w) / 2;
        const dy = Math.abs(a.y - b.y) - (a.h + b.h) / 2;
        return (a.h < 44 && dx < 0 && Math.abs(dy) < 1) || (a.w < 44 && dy < 0 && Math.abs(dx) < 1);
      });
    // The limit is applied to the exact size while the text shows a rounded one, so a control 43.6
    // px wide is listed and reads as 44.
    return hits
      .filter((a) => a.w < 44 || a.h < 44)
      .map((a) => {
        const { el } = a;
        // The aria-label goes before the visible text, and 16 characters are enough to find the
        // control on the picture.
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
        const why = crowded(a) ? ' (meets its neighbours’ hit areas)' : '';
        return `${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0] ?? ''} "${label}" ${Math.round(a.w)}×${Math.round(a.h)}${a.clip}${why}`;
      });
  });
  // Added last, so a screenshot or measurement that throws leaves no half-filled entry; the
  // surrounding step records the error in its place.
  shots.push({ group, name, file, small });
}

/** Runs one step; a failure is recorded beside the pictures and the walk goes on. */
async function step(group: string, name: string, run: () => Promise<void>): Promise<void> {
  // Pictures taken before the failure stay in the list, and the error is added under the step's
  // own name, cut to its first line. The rest of the step is skipped, including its way back. Code
  // outside a step has no such net: an error there ends the whole test.
  try {
    await run();
  } catch (err) {
    shots.push({ group, name, error: String(err).split('\n')[0] });
  }
}

/**
 * Looks for the button on the top page alone, as pages beneath may have one too. The pause lets
 * the page below become the top one before the next lookup.
 */
async function back(page: Page): Promise<void> {
  await tap(top(page).getByRole('button', { name: '返回' }).first());
  await settle(page, 500);
}

function writeIndex(): void {
  // Groups keep the order in which they first appear, and a step may file a picture under another
  // group: the product list gets its own section although the category step opens it.
  const groups = [...new Set(shots.map((s) => s.group))];
  // The ampersand has to go first; otherwise the one in a fresh "&lt;" would be escaped again.
  const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = groups
    .map((g) => {
      const cells = shots
        .filter((s) => s.group === g)
        .map((s) =>
          s.file
            ? `<figure><img src="${s.file}" width="375" height="812" loading="lazy"><figcaption>${esc(s.name)}</figcaption>${s.small?.length ? `<ul class="small">${s.small.map((x) => `<li>${esc(x)}</li>`).join('')}</ul>` : ''}</figure>`
            : `<figure class="failed"><div>${esc(s.error ?? '')}</div><figcaption>${esc(s.name)}</figcaption></figure>`,
        )
        .join('');
      return `<section><h2>${esc(g)}</h2><div class="row">${cells}</div></section>`;
    })
    .join('');
  // Images are referred to by bare file name, so the page has to stay in the same folder as the
  // pictures.
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Screens</title><style>
body{font-family:sans-serif;margin:16px;background:#f2f2f2}.row{display:flex;gap:16px;overflow-x:auto;padding-bottom:8px}
figure{margin:0;flex:none}img{border:1px solid #ccc;background:#fff}figcaption{text-align:center;font-size:13px;padding:4px}
.small{width:375px;font-size:11px;color:#a60;padding-left:16px;margin:0}.failed div{width:375px;height:120px;border:1px dashed #c00;color:#c00;padding:8px;box-sizing:border-box;overflow:auto;font-size:12px}
</style><h1>Screens at 375 × 812</h1>${body}`,
  );
}

describe('screens', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    // Clears pictures of an earlier run, which would otherwise lie among the new ones without
    // being in the index. With force, a folder that does not exist yet is no error.
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Written in the closing hook rather than at the end of a test, so a walk that breaks off
    // still leaves an index of what it reached.
    writeIndex();
    writeFileSync(
      join(outDir, 'small-targets.txt'),
      shots
        .map((s) => `${s.group} / ${s.name}\n${(s.small ?? []).map((x) => `  ${x}`).join('\n')}`)
        .join('\n'),
    );
    await browser?.close();
  });

  it('first start', async () => {
    // No preferences are seeded here, unlike in the signed-in walk, so the app opens as on a new
    // phone. The context is closed again and shares no storage with the other walk.
    const ctx = await newPhoneContext(browser);
    const page = await openApp(ctx);
    await step('first start', 'privacy dialog', async () => {
      await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'visible' });
      await settle(page, 1_000);
      await picture(page, 'first start', 'privacy dialog');
    });
    await ctx.close();
  });

  it('signed in', async () => {
    const user = await signIn('13800138177');
    // With the service worker, as a phone has it: the offline pictures then show what a user
    // sees offline after this walk's online visit (the pictures it kept), not placeholders.
    context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    const server = new URL(inject('serverUrl')).origin;
    // This handler takes requests to the reference server and the next one takes those to other
    // origins, so no request matches both.
    await context.route(
      (url) => url.origin === server,
      async (route: Route) => {
        if (mode === 'slow') await new Promise((r) => setTimeout(r, 4_000));
        // Status and content type look right and just the bytes are wrong, so the failure shows up
        // when the viewer reads the file, not as a failed request.
        if (mode === 'bad file' && route.request().url().endsWith('.pdf'))
          return route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a pdf' });
        // The page may have moved on while the request was held back, and continuing it then
        // rejects; that is no failure of the walk.
        await route.continue().catch(() => undefined);
      },
    );
    // The viewer's own code arrives late, so that its busy state stays up long enough to see.
    await context.route(
      (url) => url.origin !== server && /pdf/i.test(url.pathname) && /\.m?js$/.test(url.pathname),
      async (route: Route) => {
        if (mode === 'slow viewer') await new Promise((r) => setTimeout(r, 4_000));
        await route.continue().catch(() => undefined);
      },
    );
    const page = await openApp(context);
    // Waits until a service worker controls the page. The offline step at the end reloads without
    // a network and depends on it. As this stands outside a step, running out of time ends the
    // test.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });

    // Has to come before the next step, which dismisses this dialog for the rest of the walk.
    await step('home', 'update dialog', async () => {
      await page.getByText('有新的版本更新', { exact: true }).waitFor({ state: 'visible' });
      await settle(page);
      await picture(page, 'home', 'update dialog');
    });
    await step('home', 'filled', async () => {
      await dismissUpdateNotice(page);
      await settle(page, 1_500);
      await picture(page, 'home', 'filled');
      await page.mouse.wheel(0, 600);
      await top(page).evaluate((el) =>
        el.querySelector('.dw-scroll, [class*=scroll]')?.scrollBy(0, 600),
      );
      await settle(page);
      await picture(page, 'home', 'scrolled');
    });

    await step('brands', 'all brands', async () => {
      await tap(page.getByText('全部品牌', { exact: true }));
      await settle(page, 1_500);
      await picture(page, 'brands', 'all brands');
      await tap(top(page).locator('.dw-brand-item, [class*=brand]').first());
      await settle(page, 1_500);
      await picture(page, 'brands', 'brand detail');
      for (const tab of ['按产品分类', '品牌介绍']) {
        const t = top(page).getByText(tab, { exact: true });
        // Not each brand has both tabs. The count is taken at once, without waiting, so a missing
        // tab is passed over instead of running into a timeout.
        if ((await t.count()) === 0) continue;
        await tap(t.first());
        await settle(page, 1_500);
        await picture(page, 'brands', tab);
      }
      await back(page);
      for (const tab of ['按字母', '按产品分类']) {
        await tap(top(page).getByRole('tab', { name: tab, exact: true }));
        await settle(page, 1_200);
        await picture(page, 'brands', `all brands ${tab}`);
      }
      // The category tab opens the category screen over the brand list.
      await back(page);
      await back(page);
    });

    await step('search', 'search page', async () => {
      await tap(page.locator('.dw-home-head .dw-searchbar'));
      await settle(page, 1_000);
      await picture(page, 'search', 'search page');
      const input = top(page).locator('input[type="text"]');
      await input.fill('LMT4853');
      await tap(top(page).getByRole('button', { name: '搜索', exact: true }));
      await settle(page, 1_500);
      await picture(page, 'search', 'results');
      // Goes back as many times as it takes to see the home header again, so the walk does not
      // depend on how many screens the search has stacked up.
      while ((await page.locator('.dw-home-head').isVisible()) === false) await back(page);
      await tap(page.locator('.dw-home-head .dw-searchbar'));
      await settle(page, 800);
      await top(page).locator('input[type="text"]').fill('无此型号QQZZ');
      await tap(top(page).getByRole('button', { name: '搜索', exact: true }));
      await settle(page, 1_500);
      await picture(page, 'search', 'empty results');
      while ((await page.locator('.dw-home-head').isVisible()) === false) await back(page);
    });

    // Ends on the product list with the filter sheet closed; the compare and detail steps start
    // from there.
    await step('category', 'columns', async () => {
      await tap(nav(page, '分类'));
      await settle(page, 1_500);
      await picture(page, 'category', 'columns');
      await tap(page.getByText('升压型', { exact: true }));
      await settle(page, 2_000);
      await picture(page, 'product list', 'filled');
      const filter = top(page).getByText('参数筛选', { exact: true });
      await tap(filter);
      await settle(page, 800);
      await picture(page, 'product list', 'filter sheet');
      await tap(page.getByRole('button', { name: '确定' }).last());
      await settle(page, 800);
    });

    await step('product list', 'compare picked', async () => {
      const checks = top(page).locator('.dw-product-item-check');
      await tap(checks.nth(0));
      await tap(checks.nth(1));
      await settle(page, 500);
      await picture(page, 'product list', 'compare picked');
      await tap(page.getByText('一键对比', { exact: true }));
      await settle(page, 2_500);
      await picture(page, 'compare', 'table');
      // The chart is optional: without that tab the step goes straight back to the list.
      const chartTab = top(page).getByText('图表对比', { exact: true });
      if (await chartTab.count()) {
        await tap(chartTab.first());
        await settle(page, 2_000);
        await picture(page, 'compare', 'chart');
      }
      await back(page);
    });

    // Leaves the detail open, because the datasheet step taps a file name on it.
    await step('detail', 'overview', async () => {
      await tap(top(page).locator('.dw-product-item').first());
      await settle(page, 2_000);
      await picture(page, 'detail', 'overview');
      // "替代型号" opens the similar chips' screen; the walk stays on the detail.
      for (const tab of ['参考价格', '联系方式', '技术概述']) {
        const t = top(page).getByRole('tab', { name: tab, exact: true });
        if ((await t.count()) === 0) continue;
        await tap(t.first());
        await settle(page, 1_200);
        await picture(page, 'detail', tab);
      }
    });
    // Finds the first text ending in ".pdf" on whichever page is on top when it is called, so it
    // serves both products below.
    const sheetOf = (p: Page): Locator =>
      top(p)
        .getByText(/\.pdf$/)
        .first();
    await step('datasheet', 'busy', async () => {
      // Set before the tap, because opening the sheet is what may ask for the viewer's code. The
      // mode goes back to normal right after the busy picture; the held request still waits out
      // its 4 seconds, which the 20 second limit for the first canvas allows for.
      mode = 'slow viewer';
      await tap(sheetOf(page));
      await page.locator('.dw-pdf-view').last().waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page, 800);
      await picture(page, 'datasheet', 'busy');
      mode = 'normal';
      await page
        .locator('canvas.dw-pdf-page')
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 });
      await settle(page, 1_500);
      await picture(page, 'datasheet', 'filled');
      await back(page);
    });
    await step('datasheet', 'failure', async () => {
      // The busy step ended on the first product's detail, so this returns to the list and opens
      // the second product.
      await back(page);
      await tap(top(page).locator('.dw-product-item').nth(1));
      await settle(page, 2_000);
      mode = 'bad file';
      await tap(sheetOf(page));
      await page
        .locator('.dw-pdf-view [role="alert"]')
        .last()
        .waitFor({ state: 'visible', timeout: 15_000 });
      // Reset after the alert has appeared, not earlier, since the handler looks at the mode when
      // the file request arrives.
      mode = 'normal';
      await settle(page, 500);
      await picture(page, 'datasheet', 'failure');
      await back(page);
    });
    // Two steps back, from the detail to the list and from there to the tab frame, whose bar the
    // following steps tap.
    await step('detail', 'back to list', async () => {
      await back(page);
      await back(page);
    });

    await step('news', 'busy', async () => {
      // Answers take 4 seconds and the picture is taken after about one, so it catches the waiting
      // state. The first item then has 15 seconds to appear, well beyond the delay.
      mode = 'slow';
      await tap(nav(page, '资讯'));
      await settle(page, 1_000);
      await picture(page, 'news', 'busy');
      mode = 'normal';
      await page.locator('.dw-hotnew-item').first().waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page, 1_000);
      await picture(page, 'news', 'filled');
      await tap(page.getByRole('button', { name: '所有分类' }));
      await settle(page, 800);
      await picture(page, 'news', 'all categories');
      await tap(page.locator('.dw-popmenu-tag').last());
      await settle(page, 1_500);
      await picture(page, 'news', 'last category');
      await tap(page.locator('.dw-hotnew-item').first());
      await settle(page, 2_000);
      await picture(page, 'news', 'article');
      // Scrolls whatever has more than 50 px of hidden height, so the step need not know which
      // element of the article page does the scrolling.
      await top(page).evaluate((el) => {
        for (const s of el.querySelectorAll('*'))
          if (s.scrollHeight > s.clientHeight + 50) s.scrollBy(0, 500);
      });
      await settle(page);
      await picture(page, 'news', 'article scrolled');
      // The button's name includes the number of comments, so it is matched by pattern, as in "评论
      // 12".
      await tap(top(page).getByRole('button', { name: /^评论 \d+$/ }));
      await settle(page, 1_500);
      await picture(page, 'news', 'comments');
      await back(page);
      await back(page);
    });

    await step('solutions', 'busy', async () => {
      mode = 'slow';
      await tap(nav(page, '应用'));
      await settle(page, 1_000);
      await picture(page, 'solutions', 'busy');
      mode = 'normal';
      await page.locator('.dw-yy-card').first().waitFor({ state: 'visible', timeout: 15_000 });
      await settle(page, 1_000);
      await picture(page, 'solutions', 'filled');
      await tap(page.getByRole('button', { name: '所有分类' }));
      await settle(page, 800);
      await picture(page, 'solutions', 'all categories');
      await tap(page.locator('.dw-yy-tag').last());
      await settle(page, 1_500);
      await picture(page, 'solutions', 'last category');
      await tap(page.locator('.dw-yy-card').first());
      await settle(page, 2_000);
      await picture(page, 'solutions', 'detail');
      await back(page);
    });

    await step('mine', 'page', async () => {
      await tap(nav(page, '我的'));
      await settle(page, 1_500);
      await picture(page, 'mine', 'page');
      await tap(top(page).getByRole('button', { name: '消息' }));
      await settle(page, 1_500);
      await picture(page, 'mine', 'messages');
      await back(page);
    });
    // Pairs the caption to tap with the name used for the picture. Each entry is a step of its
    // own, so one that cannot be opened does not cost the others their pictures.
    for (const [caption, name] of [
      ['我的收藏', 'collections'],
      ['浏览记录', 'history'],
      ['我的清单', 'parts lists'],
      ['我的品牌', 'brands'],
      ['意见反馈', 'feedback'],
      ['联系我们', 'contact'],
      ['供应商合作', 'cooperation'],
      ['Qirun服务', 'qirun'],
      ['设置', 'settings'],
    ] as const) {
      await step('mine', name, async () => {
        const entry = top(page).getByText(caption, { exact: true });
        await tap(entry.first());
        await settle(page, 1_500);
        await picture(page, 'mine', name);
        if (name === 'settings') {
          const out = top(page).getByText('退出', { exact: true });
          if (await out.count()) {
            await tap(out.first());
            await settle(page, 500);
            await picture(page, 'dialogs', 'logout');
            // Cancelled rather than confirmed, so the user stays signed in for the offline
            // pictures that follow.
            await tap(page.locator('.adm-dialog').getByText('取消', { exact: true }));
          }
        }
        await back(page);
      });
    }

    await step('failure', 'news offline', async () => {
      // Goes offline before the reload, so the app has to start from what the service worker and
      // the browser kept during the walk.
      await context.setOffline(true);
      await page.reload();
      await settle(page, 2_500);
      await picture(page, 'failure', 'home offline');
      await tap(nav(page, '资讯'));
      await settle(page, 2_000);
      await picture(page, 'failure', 'news offline');
      await tap(nav(page, '应用'));
      await settle(page, 2_000);
      await picture(page, 'failure', 'solutions offline');
      await tap(nav(page, '分类'));
      await settle(page, 2_000);
      await picture(page, 'failure', 'category offline');
    });
    // Stands outside the step so that the network comes back even when one of the offline screens
    // could not be reached.
    await context.setOffline(false);
  });
});
