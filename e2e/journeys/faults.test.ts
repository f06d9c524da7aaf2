import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  readPrefs,
  screenshot,
  seedPrefs,
  tap,
  type Prefs,
} from '../harness/index.js';
import { artifactsDir, freePort, repoRoot } from '../harness/env.js';
import { start, stop, waitForHttp, type Started } from '../harness/processes.js';

// The road a user takes, against a second server that spoils answers. The seed is fixed, so the
// same requests fail on every run; change it to try other faults.
const FAULT_RATE = '0.3';
const FAULT_SEED = '20261220';
const ROUNDS = Number(process.env.FAULT_ROUNDS ?? 2);
const SETTLE_MS = 15_000;
const RETRIES = 3;
const RESTARTS = 3;
const THIRD_LEVEL = '升压型';
const PHONE = '13800138171';

/**
 * "empty" is an empty view no spoiled answer explains (a real empty answer); "empty after a
 * failure" is one shown although a request the screen needs was spoiled.
 */
type Outcome = 'data' | 'failure view' | 'empty' | 'empty after a failure' | 'neither';
interface Seen {
  screen: string;
  outcome: Outcome;
  retries: number;
}

// The road must get at least this far under the seed's faults (data or the failure view each).
const MUST_REACH = [
  'home',
  'search',
  'category',
  'product list',
  'detail',
  '技术概述',
  '参考价格',
  '联系方式',
  'similar',
  'mine',
];

let faultServer: Started;
let faultUrl = '';
let work = '';
let browser: Browser;
const seen: Seen[] = [];
let blankScreens = 0;
let restarts = 0;
const failedEmpty: string[] = [];
let pageErrorCount = 0;
const errors: string[] = [];

/** A call to the faulty server, repeated until it answers as it should (setup must not fail). */
async function call(
  path: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  let last = '';
  // Up to 30 tries with no pause between them. A try fails on a network error, a timeout, a body
  // that is not JSON, or an answer that does not pass the checks below; the last such failure ends
  // up in the thrown message.
  for (let i = 0; i < 30; i++) {
    try {
      const res = await fetch(faultUrl + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(12_000),
      });
      const answer = (await res.json()) as unknown;
      // Success is read from the code field in the body; the HTTP status is not looked at.
      if (answer && typeof answer === 'object' && (answer as { code?: unknown }).code === 200) {
        const a = answer as Record<string, unknown>;
        // "wrong types" keeps the code; a list must still be a list
        if (!('rows' in a) || Array.isArray(a.rows)) return a;
      }
      last = JSON.stringify(answer).slice(0, 200);
    } catch (e) {
      last = String(e);
    }
  }
  throw new Error(`${path} never answered properly: ${last}`);
}

async function signInThere(): Promise<{ token: string; userId: string }> {
  for (let i = 0; i < 10; i++) {
    await call('/app/user/phone/code', { phone: PHONE, type: 2 });
    try {
      const a = await call('/app/user/code/longin', {
        phone: PHONE,
        code: inject('devSmsCode'),
        deviceNumber: 'e2e-faults',
        deviceType: 'android',
      });
      const data = a.data as { token?: unknown; userId?: unknown };
      // The checks in call cover only the code and rows, so a spoiled token can still get this
      // far. One of the wrong type or length starts another round with a newly requested code.
      if (typeof data.token === 'string' && data.token.length === 64) {
        return { token: data.token, userId: String(data.userId) };
      }
    } catch {
      // the code was used by a spoiled answer; ask for another
    }
  }
  throw new Error('could not sign in on the faulty server');
}

/**
 * Ids become sorted strings so that two readings can be compared with toEqual whatever order the
 * server lists them in.
 */
async function collectedChips(token: string): Promise<string[]> {
  const a = await call('/app/collection/chip/list', { pageNum: 1, pageSize: 100 }, token);
  return ((a.rows ?? []) as { materialId: unknown }[]).map((r) => String(r.materialId)).sort();
}

/** The app's documents directory on the web: the filesystem plugin's IndexedDB. */
async function storedFiles(page: Page): Promise<{ name: string; head: string; tail: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ name: string; head: string; tail: string }[]>((done) => {
        // Opening a database that does not exist creates an empty one, hence the check for the
        // store before the transaction, which would otherwise throw. A failure to open or read
        // gives an empty list instead of a rejected promise.
        const open = indexedDB.open('Disc');
        open.onerror = () => done([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return done([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            const files = (all.result as { path: string; type: string; content?: string }[])
              .filter((f) => f.type === 'file')
              .map((f) => {
                let text = '';
                try {
                  // Decoding base64 yields one character per byte, so the start and end can be
                  // compared with plain PDF markers. Content that is not base64 makes atob throw
                  // and is taken as it stands.
                  text = atob(f.content ?? '');
                } catch {
                  text = f.content ?? '';
                }
                // Only the two ends leave the page, enough to tell a whole PDF from a cut one
                // without copying the file out. 64 characters leave room for line breaks after the
                // end marker.
                return { name: f.path, head: text.slice(0, 5), tail: text.slice(-64) };
              });
            done(files);
          };
          all.onerror = () => done([]);
        };
      }),
  );
}

/**
 * The last shown layer is taken as the top one. Locators are resolved on use, so the result
 * follows the screen as layers come and go.
 */
const shown = (page: Page): Locator => page.locator('.dw-layer.dw-shown').last();
const failureView = (page: Page): Locator =>
  shown(page).getByRole('alert').filter({ hasText: '重试' });

/**
 * Looks at the present moment without waiting; callers that need to wait poll it.
 */
async function anyVisible(l: Locator): Promise<boolean> {
  const n = await l.count();
  for (let i = 0; i < n; i++) if (await l.nth(i).isVisible()) return true;
  return false;
}

/** A screen with nothing drawn at all: the app's root is empty or shows no text and no picture. */
async function isBlank(page: Page): Promise<boolean> {
  // Outside the app a missing root would look like a blank screen, so leaving it is reported as an
  // error of its own.
  if (!page.url().startsWith(inject('appUrl'))) throw new Error(`left the app for ${page.url()}`);
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return true;
    const text = (root as HTMLElement).innerText.trim();
    return text === '' && root.querySelector('img, canvas, svg') === null;
  });
}

/** The faults the server has dealt so far, in order. */
async function dealtFaults(): Promise<{ kind: string; url: string }[]> {
  const res = await fetch(`${faultUrl}/__faults`);
  return ((await res.json()) as { faults: { kind: string; url: string }[] }).faults;
}

/** What a screen needs: its data, and for screens that may be empty, the requests behind it. */
interface Expect {
  data: () => Locator;
  /** The screen's empty view (or blank body) for a real empty answer. */
  empty?: () => Locator;
  /** The requests the screen's content comes from; one of them spoiled explains no empty view. */
  needs?: RegExp;
  /** Faults dealt before the screen's loads started (from `dealtFaults`). */
  since?: number;
}

/**
 * Waits until the screen shows its data or its failure view (or, where it may be empty, its
 * empty view); "重试" on a failure view, a few times, as a user would. Records what was seen.
 */
async function settle(
  page: Page,
  screen: string,
  data: () => Locator,
  more: Omit<Expect, 'data'> = {},
): Promise<Outcome> {
  let retries = 0;
  for (;;) {
    const deadline = Date.now() + SETTLE_MS;
    let outcome: Outcome = 'neither';
    while (Date.now() < deadline) {
      if (await anyVisible(data())) {
        outcome = 'data';
        break;
      }
      if (await anyVisible(failureView(page))) {
        outcome = 'failure view';
        break;
      }
      if (more.empty && (await anyVisible(more.empty()))) {
        // An empty view may still turn into data or a failure while late answers come in.
        await page.waitForTimeout(1_000);
        if (await anyVisible(data())) continue;
        if (await anyVisible(failureView(page))) continue;
        const spoiled = (await dealtFaults())
          .slice(more.since ?? 0)
          .filter((f) => f.kind !== 'delay' && more.needs?.test(f.url));
        outcome = spoiled.length > 0 ? 'empty after a failure' : 'empty';
        if (spoiled.length > 0) {
          await screenshot(page, `faults-empty-${screen}-${seen.length}`);
          failedEmpty.push(`${screen}: ${spoiled.map((f) => `${f.kind} ${f.url}`).join(', ')}`);
        }
        break;
      }
      await page.waitForTimeout(250);
    }
    if (await isBlank(page)) {
      blankScreens += 1;
      await screenshot(page, `faults-blank-${seen.length}`);
    }
    if (outcome === 'failure view' && retries < RETRIES) {
      retries += 1;
      await tap(failureView(page).getByText('重试', { exact: true }).last());
      continue;
    }
    if (outcome === 'neither') await screenshot(page, `faults-neither-${screen}-${seen.length}`);
    seen.push({ screen, outcome, retries });
    return outcome;
  }
}

/** Taps a thing when it appears; false when it does not show within the time. */
async function tapWhenShown(target: Locator, timeout = 5_000): Promise<boolean> {
  try {
    await target.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  // Outside the try on purpose of the result: false means the target did not appear, while a tap
  // that fails on a visible target still throws.
  await tap(target);
  return true;
}

async function dismissDialogs(page: Page): Promise<void> {
  // The update notice comes when the version answer arrives whole; it may not.
  const later = page.locator('.adm-dialog-body').getByText('取消', { exact: true });
  if (await anyVisible(later)) await tap(later.last());
}

/** Pops screens until the tab bar shows (at most a few). */
async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await dismissDialogs(page);
    const nav = page.locator('.dw-layer.dw-shown nav button', { hasText: '首页' });
    if (await anyVisible(nav)) return;
    const pdfBack = page.locator('.dw-pdf-view .dw-navibar-back');
    const back = shown(page).getByRole('button', { name: '返回' });
    if (await anyVisible(pdfBack)) await tap(pdfBack.last());
    else if (await anyVisible(back)) await tap(back.last());
    await page.waitForTimeout(500);
  }
}

const tabButton = (page: Page, title: string): Locator =>
  page.locator('.dw-layer.dw-shown nav button', { hasText: title }).last();

/** Pops the top screen with its back button. */
async function back(page: Page): Promise<void> {
  const button = shown(page).getByRole('button', { name: '返回' });
  if (await anyVisible(button)) await tap(button.last());
  await page.waitForTimeout(500);
}

/** The search page from the home page's field: its hot words, or the failure view. */
async function searchPage(page: Page): Promise<void> {
  const since = (await dealtFaults()).length;
  if (!(await tapWhenShown(shown(page).locator('.dw-home-head .dw-searchbar')))) return;
  await settle(page, 'search', () => shown(page).getByRole('list', { name: '热门搜索' }), {
    empty: () => shown(page).locator('.dw-search-body'),
    needs: /newFindHotWords/,
    since,
  });
  await back(page);
}

/** The detail's tabs and the replacement screen, each with its data or its failure view. */
async function detailTabs(page: Page, since: number): Promise<void> {
  const tab = (title: string) => shown(page).locator('.dw-detail-tabs button', { hasText: title });
  const content = () => shown(page).locator('.dw-detail-content');
  const own = /getMaterialDetailByApiId/;
  const tabs = [
    { title: '技术概述', data: '.dw-tech-row, .dw-function-img', needs: /technicalparam/ },
    { title: '参考价格', data: '.dw-price-block', needs: /childmodel|getPrice/ },
    { title: '联系方式', data: '.dw-contact-item', needs: /getContactByBrandId/ },
  ];
  for (const t of tabs) {
    await tap(tab(t.title).last());
    await settle(page, t.title, () => content().locator(t.data), {
      // The contacts of a brand without any are a blank tab.
      empty: () =>
        content().locator(t.title === '联系方式' ? '.dw-contact-list' : '.dw-nullview:not([role])'),
      needs: new RegExp(`${own.source}|${t.needs.source}`),
      since,
    });
  }
  const similarSince = (await dealtFaults()).length;
  await tap(tab('替代型号').last());
  const noResult = page.getByText('找不到替换型号,请在分类中查找', { exact: true });
  await settle(
    page,
    'similar',
    // An answer without a result says so and closes the screen with the detail.
    () => shown(page).locator('.dw-similar-name').or(noResult),
    {
      empty: () => shown(page).locator('.dw-similar-list .dw-nullview:not([role])'),
      needs: /choiceSimilarChip/,
      since: similarSince,
    },
  );
  if (await anyVisible(noResult)) await page.waitForTimeout(1_500);
  else await back(page);
}

/**
 * home → search → category → list → filter → detail with its tabs → similar → datasheet → mine,
 * taking what the faults leave; false when a screen left no way on (the user would then restart
 * the app).
 */
async function road(page: Page): Promise<boolean> {
  await backToTabs(page);
  await tapWhenShown(tabButton(page, '首页'));
  await dismissDialogs(page);
  await settle(page, 'home', () =>
    shown(page).locator('.dw-home-brand, .dw-home-banner, .dw-home-news-row'),
  );
  await searchPage(page);
  await backToTabs(page);

  if (!(await tapWhenShown(tabButton(page, '分类')))) return false;
  const third = () => shown(page).getByText(THIRD_LEVEL, { exact: true });
  if ((await settle(page, 'category', third)) !== 'data') return false;

  await tap(third().last());
  const rows = () => shown(page).locator('.dw-product-item');
  const list = await settle(page, 'product list', rows);

  if (list === 'data' && (await tapWhenShown(shown(page).getByText('参数筛选', { exact: true })))) {
    const confirm = () => page.getByRole('button', { name: '确定' });
    if ((await settle(page, 'filter panel', confirm)) === 'data') {
      await tap(confirm().last());
      await page.waitForTimeout(500);
      await settle(page, 'filtered list', rows);
    }
  }
  if (!(await anyVisible(rows()))) return false;

  const since = (await dealtFaults()).length;
  await tap(rows().first());
  const name = () => shown(page).locator('.dw-detail .dw-detail-name');
  if ((await settle(page, 'detail', name)) === 'data') {
    await detailTabs(page, since);
  }
  if (await anyVisible(name())) {
    const sheet = shown(page)
      .locator('.dw-detail')
      .getByText(/\.pdf$/);
    if (await tapWhenShown(sheet.last())) {
      // A download that fails opens no viewer (the busy indicator goes): no screen reached.
      const busy = page.locator('.adm-toast-mask');
      const viewer = page.locator('canvas.dw-pdf-page, .dw-pdf-view .dw-navibar-back');
      await expect
        .poll(async () => (await anyVisible(viewer)) || !(await anyVisible(busy)), {
          timeout: SETTLE_MS * 2,
        })
        .toBe(true);
      if (await anyVisible(viewer)) {
        await settle(page, 'datasheet', () => page.locator('canvas.dw-pdf-page'));
      }
    }
  }

  await backToTabs(page);
  if (await tapWhenShown(tabButton(page, '我的'))) {
    // The user's header stays empty when the user record fails; the menu is the screen's data.
    await settle(page, 'mine', () =>
      shown(page)
        .locator('.dw-mine-user')
        .or(shown(page).getByText('我的收藏', { exact: true })),
    );
  }
  return true;
}

/** The road, restarting the app (at most a few times) where a screen left no way on. */
async function roadWithRestarts(page: Page): Promise<void> {
  for (let restart = 0; restart < RESTARTS; restart++) {
    if (await road(page)) return;
    restarts += 1;
    await page.reload();
    await tabButton(page, '首页').waitFor({ state: 'visible', timeout: SETTLE_MS });
  }
  throw new Error(`the road found no way on in ${RESTARTS} starts: ${JSON.stringify(seen)}`);
}

/** Mine → a gated entry → the login screen → send a code → sign in, with the faults in the way. */
async function loginRoad(page: Page): Promise<boolean> {
  await dismissDialogs(page);
  if (!(await tapWhenShown(tabButton(page, '我的')))) return false;
  // Signed out, the tab itself opens the login screen.
  const phoneField = page.getByPlaceholder('请输入手机号码').last();
  await settle(page, 'login', () => phoneField);
  await phoneField.fill(PHONE);
  const agree = page.getByRole('checkbox', { name: '我已阅读并同意' }).last();
  // Tapping a box that is already ticked would clear it, so its state is read first.
  if ((await agree.getAttribute('aria-checked')) !== 'true') {
    await tap(agree);
    const alert = page.getByRole('dialog', { name: '用户协议' });
    await tapWhenShown(alert.getByText('同意', { exact: true }));
  }
  // Four attempts of up to 15 seconds of polling each. The code is typed and login tapped even
  // when no send button showed, because a code sent earlier may still be counting down.
  for (let attempt = 0; attempt < 4; attempt++) {
    // A refused or lost send gives the button back at once; a sent one counts down 60 s.
    await tapWhenShown(page.getByText('发送验证码', { exact: true }).last(), 2_000);
    await page.getByPlaceholder('请输入验证码').last().fill(inject('devSmsCode'));
    await tap(page.getByText('登录', { exact: true }).last());
    const deadline = Date.now() + SETTLE_MS;
    while (Date.now() < deadline) {
      // Success is judged by the stored preferences, not by the screen. The context was seeded
      // without a phone, so finding PHONE means that the app stored this login.
      if ((await readPrefs(page)).phone === PHONE) return true;
      await page.waitForTimeout(300);
    }
    if (await isBlank(page)) blankScreens += 1;
  }
  return false;
}

async function faultReport(): Promise<{
  seen: number;
  faulted: number;
  byKind: Record<string, number>;
}> {
  const res = await fetch(`${faultUrl}/__faults`);
  return (await res.json()) as { seen: number; faulted: number; byKind: Record<string, number> };
}

/** Sends what the app asks of the journeys' server to the faulty one instead. */
async function throughFaults(context: BrowserContext): Promise<void> {
  const target = inject('serverUrl');
  await context.route(
    (url) => url.origin === new URL(target).origin,
    (route) => route.continue({ url: faultUrl + route.request().url().slice(target.length) }),
  );
}

function watch(page: Page): void {
  page.on('console', (m) => {
    // Other console errors are passed over, as failed requests are expected under faults; what
    // counts is an error the app did not handle.
    if (m.type() === 'error' && /Unhandled|Uncaught/i.test(m.text())) errors.push(m.text());
  });
}

describe('under a fault mode, the road a user takes', () => {
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'velmora-faults-'));
    const port = await freePort();
    faultUrl = `http://127.0.0.1:${port}`;
    faultServer = start({
      name: 'faulty reference server',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/server.ts'],
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        // File addresses name the server the app was built for (the only one its security policy
        // lets it fetch from); the route below takes them to this one.
        PUBLIC_BASE_URL: inject('serverUrl'),
        DB_PATH: join(work, 'faults.db'),
        DEV_SMS_CODE: inject('devSmsCode'),
        CODE_LIMITS: '0',
        UPLOAD_RATE: '0',
        WRITE_RATE: '0',
        WECHAT_ON: '1',
        NEWEST_VERSION: '1.2.0',
        FAULT_RATE,
        FAULT_SEED,
        FAULT_KINDS: '',
        REQUEST_LOG: '',
      },
      logFile: join(artifactsDir, 'faults-server.log'),
    });
    await waitForHttp(`${faultUrl}/__faults`, faultServer, 90_000);
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    // What the roads met, for reading after a run (figures, not checks).
    if (faultUrl) {
      const report = await faultReport().catch(() => null);
      const figures = {
        rate: Number(FAULT_RATE),
        seed: Number(FAULT_SEED),
        requests: report?.seen,
        faulted: report?.faulted,
        byKind: report?.byKind,
        pageErrors: pageErrorCount,
        unhandledRejections: errors.length,
        blankScreens,
        restarts,
        screens: seen,
        emptyAfterAFailure: failedEmpty,
      };
      writeFileSync(join(artifactsDir, 'faults.json'), JSON.stringify(figures, null, 2));
      console.log(`fault journeys: ${JSON.stringify({ ...figures, screens: undefined })}`);
    }
    await browser?.close();
    if (faultServer) await stop(faultServer);
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('signed in: every screen shows data or its failure view; preferences, downloads and collections stay', async () => {
    const user = await signInThere();
    for (const materialId of [1, 2, 3]) {
      await call('/app/collection/add', { materialId, collectionType: 0 }, user.token);
    }
    const collected = await collectedChips(user.token);
    expect(collected).toHaveLength(3);
    const prefs: Prefs = {
      agreetStatus: true,
      token: user.token,
      userId: user.userId,
      phone: PHONE,
      wordString: 'LM358,TL431',
    };
    const context = await newPhoneContext(browser);
    try {
      await throughFaults(context);
      await seedPrefs(context, prefs);
      const page = await openApp(context);
      watch(page);
      await tabButton(page, '首页').waitFor({ state: 'visible', timeout: SETTLE_MS });
      for (let i = 0; i < ROUNDS; i++) await roadWithRestarts(page);
      await backToTabs(page);

      const after = await readPrefs(page);
      for (const key of ['agreetStatus', 'token', 'userId', 'phone', 'wordString'] as const) {
        expect(after[key], key).toBe(String(prefs[key]));
      }
      // A datasheet may have been stored on the way; only whole files may be.
      for (const f of await storedFiles(page)) {
        expect(f.head, f.name).toBe('%PDF-');
        expect(f.tail, f.name).toContain('%%EOF');
      }
      expect(await collectedChips(user.token)).toEqual(collected);
      pageErrorCount += pageErrors(page).length;
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
    expect(blankScreens).toBe(0);
    // Per screen: its data (or a real empty answer) or its failure view; never an empty view
    // where a load failed, never neither.
    expect(failedEmpty).toEqual([]);
    expect(seen.filter((x) => x.outcome === 'neither').map((x) => x.screen)).toEqual([]);
    const reached = new Set(seen.map((x) => x.screen));
    expect(MUST_REACH.filter((screen) => !reached.has(screen))).toEqual([]);
    expect((await faultReport()).faulted).toBeGreaterThan(0);
  }, 400_000);

  it('signed out: mine → login, through the faults: signed in, or still on the login screen', async () => {
    const from = seen.length;
    const context = await newPhoneContext(browser);
    try {
      await throughFaults(context);
      await seedPrefs(context, { agreetStatus: true });
      const page = await openApp(context);
      watch(page);
      await tabButton(page, '首页').waitFor({ state: 'visible', timeout: SETTLE_MS });
      const signedIn = await loginRoad(page);
      // A login the faults defeated leaves the user where they can try again.
      if (!signedIn) {
        await expect(page.getByPlaceholder('请输入手机号码').last().isVisible()).resolves.toBe(
          true,
        );
      }
      pageErrorCount += pageErrors(page).length;
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
    expect(blankScreens).toBe(0);

    const mine = seen.slice(from);
    expect(mine.filter((x) => x.outcome === 'neither').map((x) => x.screen)).toEqual([]);
  }, 180_000);
});
