// Start-up and screen-opening speed of the built app, each figure beside a baseline taken in the
// same run: a hello page of React + antd-mobile built the same way, and the request chain the
// screens must keep (the sum of its own answers' times, so what is left is the app's own waiting).
// Run from the repository root: npm run bench (or npx tsx e2e/bench/speed.ts [--quick]).
// BENCH_BEFORE_APP=<folder holding another app tree> builds that one too and prints it beside
// (the two take turns, run by run); BENCH_RUNS=<n> runs each figure n times (3); BENCH_TRACE=1
// prints each start's requests and what its largest paint was (and Lighthouse's simulated LCP
// graph); BENCH_HTTP2=1 serves the first visits over HTTP/2. The first visit (empty cache,
// served compressed) is measured in the browser beside the hello page and by Lighthouse's
// mobile run, which the smoke run leaves out (about 10 s a run; --only=lighthouse runs it).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';
import {
  appDir,
  artifactsDir,
  chromiumArgs,
  findChromium,
  freePort,
  repoRoot,
} from '../harness/env.js';
import { run, start, stop, waitForHttp, type Started } from '../harness/processes.js';
import { BENCH_SMS_CODE, benchSignIn } from './stage.js';
import { buildAppTree, viteBin } from '../harness/appBuild.js';
import { serveStatic, type StaticServer } from '../harness/staticServer.js';
import { LAST_PAGE_WORDS, makePdf } from '../harness/pdfFixture.js';
import { newPhoneContext, seedPrefsAt } from '../harness/phone.js';
import { pinch, tap } from '../harness/touch.js';
import { firstVisit, lighthouseRun, type FirstVisit, type LighthouseRun } from './firstVisit.js';
import { afterPaintOf, printTrace, startTrace } from './paint.js';

/** --smoke: one quick run that only checks every figure can be measured (part of the tests). */
const SMOKE = process.argv.includes('--smoke');
const QUICK = SMOKE || process.argv.includes('--quick');
/** Runs per figure; the median is reported. */
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 3);
/** --only=start,home,detail measures just those (while working on one of them). */
const ONLY = new Set(
  (
    process.argv.find((a) => a.startsWith('--only='))?.slice(7) ??
    `start,home,detail,sheet,first,offline,search${SMOKE ? '' : ',lighthouse'}`
  ).split(','),
);
/**
 * BENCH_HTTP2=1: the compressed copies (the first visits) go over HTTP/2 and TLS, as a production
 * host serves them, instead of HTTP/1.1's six connections; its certificate is made for the run.
 */
const HTTP2 = process.env.BENCH_HTTP2 === '1';
const tlsArgs = HTTP2 ? ['--ignore-certificate-errors'] : [];
const NO_VISIT: FirstVisit = { lcp: NaN, cls: NaN };
const NONE = {
  lcp: NaN,
  tbt: NaN,
  took: NaN,
  chain: NaN,
  fromFirst: NaN,
  firstRequest: NaN,
  chipId: '',
  firstPage: NaN,
  memoryMb: NaN,
  findMs: NaN,
  zoomedMb: NaN,
};
const LATENCY_MS = 100;
/** The find field's wait for typing to pause (the viewer's own). */
const FIND_TYPE_PAUSE_MS = 250;
const CPU_SLOWDOWN = 4;
// The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/**
 * The noise allowed before a goal counts as missed: 10% of the goal. Between runs of one build on
 * this machine the medians of three strayed by up to 0.05 on the ratios and up to 15% on LCP;
 * a time close to its goal deserves a second run.
 */
const NOISE = 0.1;

// ---------------------------------------------------------------------------------- building

/** The floor for a first load: React and antd-mobile, one button, built by the same Vite. */
async function buildHello(work: string): Promise<string> {
  // Inside the repository, so that its packages resolve as the app's do.
  const src = mkdtempSync(join(artifactsDir, 'hello-'));
  const require = createRequire(join(appDir, 'package.json'));
  const reactPlugin = pathToFileURL(require.resolve('@vitejs/plugin-react')).href;
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>hello</title>' +
      '</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    [
      "import 'antd-mobile/es/global';",
      "import { Button, List } from 'antd-mobile';",
      "import { createRoot } from 'react-dom/client';",
      'function Hello() {',
      '  return (<div><h1 style={{ fontSize: 28, padding: 16 }}>你好，芯片</h1>',
      '    <List>{["一", "二", "三"].map((t) => <List.Item key={t}>{t}</List.Item>)}</List>',
      '    <Button color="primary">开始</Button></div>);',
      '}',
      "createRoot(document.getElementById('root')!).render(<Hello />);",
    ].join('\n'),
  );
  writeFileSync(
    join(src, 'vite.config.mjs'),
    // With a service worker that keeps the page, as the app's does: a warm start is one from it.
    `import react from ${JSON.stringify(reactPlugin)};\n` +
      "import { VitePWA } from 'vite-plugin-pwa';\n" +
      'export default { plugins: [react(), VitePWA({ injectRegister: "inline", manifest: false, ' +
      'workbox: { clientsClaim: true, skipWaiting: true } })], base: "./", ' +
      'build: { target: "es2020" } };\n',
  );
  const out = join(work, 'hello');
  try {
    await run({
      name: 'hello page build',
      command: process.execPath,
      args: [viteBin(appDir), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
      cwd: src,
      env: { ...process.env, NODE_ENV: 'production' },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
  return out;
}

/** Entry script, its preloaded chunks and style sheets, gzip'd — what a first start must load. */
function initialGzipKb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set(
    [
      ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
    ].map((m) => (m[1] ?? '').replace(/^\.?\//, '')),
  );
  let total = 0;
  for (const ref of refs) total += gzipSync(readFileSync(join(dist, ref))).length;
  return total / 1024;
}

/** A self-signed key and certificate for loopback, made with openssl in `dir`. */
function throwawayCertificate(dir: string): { key: string; cert: string } {
  const key = join(dir, 'tls-key.pem');
  const cert = join(dir, 'tls-cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ].concat(['-keyout', key, '-out', cert]),
    { stdio: 'ignore' },
  );
  if (made.status !== 0) throw new Error('BENCH_HTTP2=1 needs openssl to make its certificate');
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
}

// ----------------------------------------------------------------------------- measurement

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

interface Timed {
  url: string;
  path: string;
  start: number;
  end: number;
  /** Time on the wire, without the wait in the browser's queue. */
  wire: number;
}

/** Every request the page sends to `origin`, with start, end and time on the wire. */
function recordRequests(page: Page, origin: string): Timed[] {
  const out: Timed[] = [];
  const done = (req: Request) => {
    if (!req.url().startsWith(origin)) return;
    const t = req.timing();
    if (t.responseEnd < 0) return;
    const sent = t.requestStart >= 0 ? t.requestStart : 0;
    out.push({
      url: req.url(),
      path: new URL(req.url()).pathname,
      start: t.startTime,
      end: t.startTime + t.responseEnd,
      wire: t.responseEnd - sent,
    });
  };
  page.on('requestfinished', done);
  return out;
}

/** A signed-in user's token, taken once per run. */
let userToken = '';

/** A returning user: agreed, signed in. */
/** BENCH_TRACE=1 prints each request's start and end, relative to `t0`. */
function trace(what: string, log: Timed[], t0: number): void {
  if (!process.env.BENCH_TRACE) return;
  console.log(`-- ${what}`);
  for (const r of [...log].sort((a, b) => a.start - b.start)) {
    const at = (n: number) => String(Math.round(n - t0)).padStart(6);
    console.log(
      `${at(r.start)} ${at(r.end)} ${String(Math.round(r.wire)).padStart(5)}  ${r.url.slice(-70)}`,
    );
  }
}

async function seedAgreed(context: BrowserContext, siteUrl: string): Promise<void> {
  await seedPrefsAt(context, siteUrl, { agreetStatus: true, token: userToken });
}

const phone = (browser: Browser, serviceWorkers: 'allow' | 'block') =>
  newPhoneContext(browser, { serviceWorkers });

const quiet = async (page: Page, log: Timed[], ms = 1200, maxMs = 15_000): Promise<void> => {
  const deadline = Date.now() + maxMs;
  let seen = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    if (log.length !== seen) {
      seen = log.length;
      since = Date.now();
    } else if (Date.now() - since >= ms) return;
    await page.waitForTimeout(100);
  }
};

/**
 * The first start of a warm-start pair: waits until the worker has taken the page (it registers
 * once the page is idle and then keeps every chunk), so the second start is served by it and not,
 * now and then, by the network. Returns whether it did.
 */
async function warmUp(first: Page): Promise<number | false> {
  const began = Date.now();
  const controlled = await first
    .waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 })
    .then(() => Date.now() - began)
    .catch(() => false as const);
  await first.waitForTimeout(1500);
  await first.close();
  return controlled;
}

/** LCP and TBT of a start with the mobile profile; `warm` loads once first (worker, caches). */
async function startMetrics(
  browser: Browser,
  url: string,
  seedUrl: string | null,
): Promise<{ lcp: number; tbt: number }> {
  const context = await phone(browser, 'allow');
  try {
    if (seedUrl) await seedAgreed(context, seedUrl);
    const first = await context.newPage();
    await first.goto(url);
    // The worker, once it controls the page, has taken the shell and every chunk.
    const controlled = await warmUp(first);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __long: [number, number][] };
      w.__lcp = 0;
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          w.__lcp = e.startTime;
          const el = (e as unknown as { element?: Element }).element;
          (w as unknown as { __lcpWhat: string }).__lcpWhat = el
            ? `${el.tagName.toLowerCase()}.${el.className} ${el.getAttribute('src') ?? ''} (loaded at ${Math.round((e as unknown as { loadTime: number }).loadTime)} ms)`
            : '?';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.goto(url);
    await page.waitForTimeout(6000);
    const { lcp, fcp, long } = await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __long: [number, number][] };
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { lcp: w.__lcp, fcp: paint ? paint.startTime : 0, long: w.__long };
    });
    if (process.env.BENCH_TRACE) {
      const what = await page.evaluate(
        () => (window as unknown as { __lcpWhat?: string }).__lcpWhat,
      );
      console.log(`-- largest paint of ${url}: ${Math.round(lcp)} ms, ${what ?? '?'}`);
      const served = await page.evaluate(() => navigator.serviceWorker?.controller != null);
      console.log(`   worker took the first page: ${controlled}; serves this one: ${served}`);
      const timeline = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [
          Math.round(e.startTime),
          Math.round(e.responseEnd),
          `${e.workerStart > 0 ? 'w' : ' '} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(-60)}`,
        ]),
      );
      console.log(`   first paint ${Math.round(fcp)} ms; resources (start, end, path):`);
      for (const [a, b, n] of timeline)
        console.log(`   ${String(a).padStart(5)} ${String(b).padStart(5)}  ${n}`);
    }
    // Blocking time after the first paint: every long task's part beyond 50 ms.
    const tbt = long.filter(([s]) => s >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { lcp, tbt };
  } finally {
    await context.close();
  }
}

const HOME_CHAIN = [
  '/app/user/wechatLoginHidden',
  '/app/homepage/findHotInfo',
  '/app/homepage/findBanner',
  '/app/homepage/findRecBrand',
  '/app/homepage/newFindHotWords',
];

/**
 * Second start with every answer delayed: from the chain's first request (the tab-set request)
 * to the last home picture, against the chain the home page must run (its requests' own times
 * one after the other, then the slowest picture). The start-up switch leaves before it, as soon
 * as the entry runs, so it is not where the chain starts; `fromFirst` is the time from it.
 */
async function homeContent(
  browser: Browser,
  siteUrl: string,
  serverUrl: string,
): Promise<{ took: number; chain: number; fromFirst: number }> {
  const context = await phone(browser, 'allow');
  try {
    await seedAgreed(context, siteUrl);
    const first = await context.newPage();
    await first.goto(`${siteUrl}/`);
    await warmUp(first);
    const page = await context.newPage();
    const log = recordRequests(page, serverUrl);
    await page.goto(`${siteUrl}/`);
    await quiet(page, log, 1500);
    const firstStart = Math.min(...log.map((r) => r.start));
    trace('home', log, firstStart);
    if (process.env.BENCH_TRACE) {
      const chunks = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/assets/'))
          .map((e) => [e.name.slice(-40), Math.round(e.startTime), Math.round(e.responseEnd)]),
      );
      const origin = await page.evaluate(() => performance.timeOrigin);
      console.log(
        '-- chunks (ms after the page began; first request at',
        Math.round(firstStart - origin),
        ')',
      );
      for (const c of chunks) console.log(c.join('  '));
    }
    const wire = (path: string) => {
      const hits = log.filter((r) => r.path === path);
      if (hits.length === 0) throw new Error(`home sent no ${path}`);
      return Math.min(...hits.map((r) => r.wire));
    };
    const words = log.find((r) => r.path === HOME_CHAIN.at(-1));
    const pictures = log.filter(
      (r) => r.path.startsWith('/files/') && r.start >= (words?.end ?? 0),
    );
    const chain =
      HOME_CHAIN.reduce((s, p) => s + wire(p), 0) + Math.max(0, ...pictures.map((r) => r.wire));
    const last = Math.max(
      ...log.filter((r) => HOME_CHAIN.includes(r.path) || pictures.includes(r)).map((r) => r.end),
    );
    const chainStart = Math.min(...log.filter((r) => r.path === HOME_CHAIN[0]).map((r) => r.start));
    return { took: last - chainStart, chain, fromFirst: last - firstStart };
  } finally {
    await context.close();
  }
}

const DETAIL_FIRST = /\/bdxx-api\/chip\/v2\/detail\//;

/**
 * Tap on a product-list row, chunks already in: the wait from the tap to the detail's first
 * request, and from the tap to its last answer against the chain the detail must run.
 */
async function detailOpening(
  browser: Browser,
  siteUrl: string,
  serverUrl: string,
): Promise<{ firstRequest: number; took: number; chain: number; chipId: string }> {
  const context = await phone(browser, 'block');
  try {
    await seedAgreed(context, siteUrl);
    const page = await context.newPage();
    const log = recordRequests(page, serverUrl);
    await page.goto(`${siteUrl}/`);
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText('升压型', { exact: true }));
    await page
      .locator('.dw-product-item')
      .first()
      .waitFor({ state: 'visible' })
      .catch(async (e: unknown) => {
        await page.screenshot({ path: join(artifactsDir, 'bench-speed-list.png') });
        throw e;
      });
    await quiet(page, log, 1500);
    // Every screen's chunk is fetched in idle time by now.
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      document.addEventListener(
        'touchend',
        () => ((window as unknown as { __tapAt: number }).__tapAt = Date.now()),
        { capture: true, once: true },
      );
    });
    const before = log.length;
    await tap(page.locator('.dw-product-item').first());
    await page.locator('.dw-product-item').first().waitFor({ state: 'hidden', timeout: 10_000 });
    await quiet(page, log, 1500);
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const mine = log
      .slice(before)
      .filter((r) => r.start >= tapAt && !r.path.startsWith('/app/events'));
    const first = mine.find((r) => DETAIL_FIRST.test(r.url));
    if (!first) throw new Error('the detail sent no first request');
    const by = (re: RegExp) => mine.filter((r) => re.test(r.url));
    const sum = (rs: Timed[]) => rs.reduce((s, r) => s + r.wire, 0);
    const max = (rs: Timed[]) => Math.max(0, ...rs.map((r) => r.wire));
    // Chip detail, then the own record; then three branches at once, the prices one at a time.
    const chain =
      first.wire +
      max(by(/getMaterialDetailByApiId/)) +
      Math.max(
        max(by(/\/v2\/[^/]+\/tech|techList|\/tech\b/)),
        max(by(/\/childmodel$/)) + sum(by(/\/childmodel\/mall\//)) + max(by(/addPrice|getPrice/)),
        max(by(/getContactByBrandId/)),
      );
    const last = Math.max(...mine.map((r) => r.end));
    trace('detail', mine, tapAt);
    const chipId = decodeURIComponent(/\/detail\/([^/?]+)/.exec(first.url)?.[1] ?? '');
    return { firstRequest: first.start - tapAt, took: last - tapAt, chain, chipId };
  } finally {
    await context.close();
  }
}

const SHEET_PAGES = 100;
/** Resident memory of the browser's renderer processes, in MB (Linux). */
async function rendererMb(cdp: CDPSession): Promise<number> {
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let kb = 0;
  for (const p of info.processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

/**
 * A long datasheet opened from the detail: time from the tap to its first page drawn, the
 * renderer's memory growth after scrolling through every page, the time a find takes to read the
 * whole document (4× CPU), and the memory growth once zoomed to 4× and panned down many pages.
 */
async function datasheet(
  browser: Browser,
  siteUrl: string,
  chipId: string,
): Promise<{ firstPage: number; memoryMb: number; findMs: number; zoomedMb: number }> {
  const context = await phone(browser, 'block');
  try {
    await seedAgreed(context, siteUrl);
    const pdf = makePdf(SHEET_PAGES);
    await context.route(/\/files\/chip\/datasheet\//, (route) =>
      route.fulfill({ body: pdf, contentType: 'application/pdf' }),
    );
    const page = await context.newPage();
    await page.goto(`${siteUrl}/?type=1&param=${encodeURIComponent(chipId)}`);
    const link = page
      .locator('.dw-page.dw-shown .dw-detail')
      .last()
      .getByText(/\.pdf$/);
    await link.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1500);
    const browserCdp = await browser.newBrowserCDPSession();
    const before = await rendererMb(browserCdp);
    const tapAt = Date.now();
    await tap(link);
    await page.waitForFunction(
      () => {
        const c = document.querySelector<HTMLCanvasElement>('canvas.dw-pdf-page');
        const ctx = c && c.width > 0 ? c.getContext('2d') : null;
        if (!c || !ctx) return false;
        const { data } = ctx.getImageData(0, 0, c.width, Math.min(c.height, 400));
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 100) return true;
        return false;
      },
      null,
      { timeout: 20_000, polling: 20 },
    );
    const firstPage = Date.now() - tapAt;
    // Through every page, letting each be drawn on the way.
    const pages = page.locator('.dw-pdf-pages');
    for (let i = 0; i < SHEET_PAGES * 2; i++) {
      await pages.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1000);
    const memoryMb = (await rendererMb(browserCdp)) - before;

    // A build without find or zoom (a "before" variant) has only the first two figures.
    if ((await page.getByPlaceholder('查找').count()) === 0) {
      await browserCdp.detach();
      return { firstPage, memoryMb, findMs: NaN, zoomedMb: NaN };
    }
    const pageCdp = await context.newCDPSession(page);
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const findAt = Date.now();
    await page.getByPlaceholder('查找').fill(LAST_PAGE_WORDS);
    await page
      .locator('.dw-pdf-find-count', { hasText: '第 1/1 处' })
      .waitFor({ state: 'visible', timeout: 30_000 });
    // The field waits for typing to pause before it searches; that wait is not the search's.
    const findMs = Date.now() - findAt - FIND_TYPE_PAUSE_MS;
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const box = await pages.boundingBox();
    if (!box) throw new Error('no pages');
    await pinch(page, { x: box.width / 2, y: box.height / 2 }, 60, 240);
    await page.waitForFunction(
      () => (document.querySelector('.dw-pdf-page-box')?.clientWidth ?? 0) >= 4 * 370,
      null,
      { timeout: 10_000 },
    );
    await pages.evaluate((el) => el.scrollTo({ top: 0 }));
    for (let i = 0; i < 60; i++) {
      await pages.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1000);
    const zoomedMb = (await rendererMb(browserCdp)) - before;
    await pageCdp.detach();
    await browserCdp.detach();
    return { firstPage, memoryMb, findMs, zoomedMb };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------- offline start and search's first rows

/** A page script: the time of the first frame drawn after `selector` matched, as __shownAt. */
const shownAtScript = (selector: string) =>
  afterPaintOf(`document.querySelector(${JSON.stringify(selector)})`, '__shownAt');

const shownAt = (page: Page): Promise<number> =>
  page
    .waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt, null, {
      timeout: 20_000,
      polling: 50,
    })
    .then((h) => h.jsonValue() as Promise<number>);

/**
 * A second start at 4× CPU, served by the worker: from the page's beginning to the home page's
 * news rows drawn, once on the mobile network and once with none (the browser knows it is off).
 */
async function offlineStart(
  browser: Browser,
  siteUrl: string,
): Promise<{ online: number; offline: number }> {
  return signedIn(browser, siteUrl, 'allow', async (context) => {
    const first = await context.newPage();
    await first.goto(`${siteUrl}/`);
    await first.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
    await warmUp(first);
    const once = async (offline: boolean) => {
      const page = await context.newPage();
      try {
        await page.addInitScript(shownAtScript('.dw-home-news-row'));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, offline });
        const traced = process.env.BENCH_TRACE && offline ? await startTrace(cdp) : null;
        await page.goto(`${siteUrl}/`).catch(() => undefined);
        const at = await shownAt(page);
        if (traced) printTrace(await traced(), '/app/homepage/');
        if (process.env.BENCH_TRACE) {
          const timeline = await page.evaluate(() =>
            performance
              .getEntries()
              .filter((e) => e.entryType === 'resource' || e.entryType === 'paint')
              .map((e) => [
                Math.round(e.startTime),
                Math.round(e.startTime + e.duration),
                e.name.replace(/^https?:\/\/[^/]+/, '').slice(-60),
              ]),
          );
          console.log(
            `-- ${offline ? 'offline' : 'online'} start: news rows at ${Math.round(at)} ms`,
          );
          for (const [a, b, n] of timeline)
            console.log(`   ${String(a).padStart(5)} ${String(b).padStart(5)}  ${n}`);
        }
        return at;
      } catch (e) {
        await page.screenshot({ path: join(artifactsDir, 'bench-speed-offline.png') });
        throw e;
      } finally {
        await page.close();
      }
    };
    const online = await once(false);
    const offline = await once(true);
    return { online, offline };
  });
}

/** `measure` in a phone of a returning user, closed afterwards. */
async function signedIn<T>(
  browser: Browser,
  siteUrl: string,
  workers: 'allow' | 'block',
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await phone(browser, workers);
  try {
    await seedAgreed(context, siteUrl);
    return await measure(context);
  } finally {
    await context.close();
  }
}

const SEARCH_WORD = 'TRV7547';
const SEARCH_SOURCES = /\/app\/homepage\/searchByName\/|\/bdxx-api\/chip\/v4\/rich\/search\?/;

/**
 * A search on the mobile network, every chunk in: from the tap on "搜索" to the first result row
 * drawn, against one round trip (the wire time of the source answer that came first).
 */
async function searchFirstRows(
  browser: Browser,
  siteUrl: string,
  serverUrl: string,
): Promise<{ took: number; trip: number }> {
  return signedIn(browser, siteUrl, 'block', async (context) => {
    const page = await context.newPage();
    const log = recordRequests(page, serverUrl);
    await page.goto(`${siteUrl}/`);
    const top = page.locator('.dw-page.dw-shown').last();
    await page.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
    await quiet(page, log, 1500);
    // Every screen's chunk is fetched in idle time by now.
    await page.waitForTimeout(3000);
    await tap(page.locator('.dw-home-head .dw-searchbar'));
    const field = top.getByPlaceholder('型号/品牌/选型/替代/丝印');
    await field.waitFor({ state: 'visible' });
    await quiet(page, log, 800);
    await field.fill(SEARCH_WORD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.evaluate(`document.addEventListener('touchend', () => {
      window.__tapAt = performance.now();
      ${shownAtScript('.dw-search-result .dw-search-row')};
    }, { capture: true, once: true })`);
    const before = log.length;
    const traced = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
    await tap(top.getByRole('button', { name: '搜索', exact: true }));
    const at = await shownAt(page);
    if (traced) printTrace(await traced(), 'searchByName', { leadMs: 40, last: false });
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    await quiet(page, log, 800);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const mine = log.slice(before);
    const sources = mine.filter((r) => SEARCH_SOURCES.test(r.url));
    if (sources.length === 0) throw new Error('the search sent none of its sources');
    const firstIn = sources.reduce((a, b) => (b.end < a.end ? b : a));
    trace('search', mine, origin + tapAt);
    return { took: at - tapAt, trip: firstIn.wire };
  });
}

// ---------------------------------------------------------------------------------- report

interface Row {
  figure: string;
  value: number;
  unit: string;
  baseline: string;
  goal: number;
  /**
   * "ratio" (a ratio to the baseline) and "max": the value must stay at or under the goal;
   * "min": at or over it (a score).
   */
  kind: 'ratio' | 'max' | 'min';
}

const fmt = (n: number, unit: string) =>
  unit === 'x'
    ? `${n.toFixed(2)}×`
    : unit === 'KB' || unit === 'MB'
      ? `${n.toFixed(1)} ${unit}`
      : unit === 'shift'
        ? n.toFixed(3)
        : unit === 'score'
          ? String(Math.round(n))
          : `${Math.round(n)} ms`;

/** Met, allowing the noise: a figure may stray past its goal by NOISE of the goal. */
const meets = (row: Row): boolean =>
  row.kind === 'min' ? row.value >= row.goal * (1 - NOISE) : row.value <= row.goal * (1 + NOISE);

interface Samples {
  starts: { lcp: number; tbt: number }[];
  homes: { took: number; chain: number; fromFirst: number }[];
  details: { firstRequest: number; took: number; chain: number; chipId: string }[];
  sheets: { firstPage: number; memoryMb: number; findMs: number; zoomedMb: number }[];
  visits: FirstVisit[];
  lighthouse: LighthouseRun[];
  offline: { online: number; offline: number }[];
  searches: { took: number; trip: number }[];
}

interface Variant {
  label: string;
  dir: string;
  dist?: string;
  site?: StaticServer;
  /** The same folder served compressed, as a production server sends it: first visits. */
  packed?: StaticServer;
  samples: Samples;
}

const noSamples = (): Samples => ({
  starts: [],
  homes: [],
  details: [],
  sheets: [],
  visits: [],
  lighthouse: [],
  offline: [],
  searches: [],
});

/** A first visit to a compressed site, in a context of its own (nothing stored, nothing kept). */
async function firstVisitTo(browser: Browser, site: StaticServer): Promise<FirstVisit> {
  if (!ONLY.has('first')) return NO_VISIT;
  return firstVisit(await phone(browser, 'allow'), `${site.url}/`, {
    cpu: CPU_SLOWDOWN,
    network: NETWORK,
  });
}

/** One run of every figure for one variant (variants take turns, so load drifts hit all alike). */
async function measureRun(browser: Browser, v: Variant, serverUrl: string): Promise<void> {
  const site = v.site!;
  const m = v.samples;
  m.starts.push(ONLY.has('start') ? await startMetrics(browser, `${site.url}/`, site.url) : NONE);
  m.homes.push(ONLY.has('home') ? await homeContent(browser, site.url, serverUrl) : NONE);
  const detail =
    ONLY.has('detail') || ONLY.has('sheet')
      ? await detailOpening(browser, site.url, serverUrl)
      : NONE;
  m.details.push(detail);
  m.sheets.push(ONLY.has('sheet') ? await datasheet(browser, site.url, detail.chipId) : NONE);
  m.visits.push(await firstVisitTo(browser, v.packed!));
  m.offline.push(ONLY.has('offline') ? await offlineStart(browser, site.url) : NO_OFFLINE);
  m.searches.push(
    ONLY.has('search') ? await searchFirstRows(browser, site.url, serverUrl) : NO_SEARCH,
  );
}

interface Hello {
  kb: number;
  lcp: number;
  tbt: number;
  visit: FirstVisit;
  lighthouse: LighthouseRun;
}

const medianOf = <T>(xs: T[], pick: (x: T) => number) => median(xs.map(pick));

function rowsOf(v: Variant, hello: Hello): Row[] {
  const kb = initialGzipKb(v.dist!);
  const { starts, homes, details, sheets, visits, lighthouse, offline, searches } = v.samples;
  const visitLcp = medianOf(visits, (x) => x.lcp);
  const homeRatio = median(homes.map((h) => h.took / h.chain));
  const detailRatio = median(details.map((d) => d.took / d.chain));
  return [
    {
      figure: 'home content after its first request (+100 ms/answer) / chain',
      value: homeRatio,
      unit: 'x',
      baseline: `chain ${fmt(median(homes.map((h) => h.chain)), 'ms')}, took ${fmt(median(homes.map((h) => h.took)), 'ms')} (${fmt(median(homes.map((h) => h.fromFirst)), 'ms')} from the switch)`,
      goal: 1.1,
      kind: 'max',
    },
    {
      figure: 'warm start LCP (4× CPU, mobile network)',
      value: median(starts.map((s) => s.lcp)),
      unit: 'ms',
      baseline: `hello ${fmt(hello.lcp, 'ms')}`,
      goal: 1600,
      kind: 'max',
    },
    {
      figure: 'warm start TBT',
      value: median(starts.map((s) => s.tbt)),
      unit: 'ms',
      baseline: `hello ${fmt(hello.tbt, 'ms')}`,
      goal: 100,
      kind: 'max',
    },
    {
      figure: 'initial JS + CSS gzip',
      value: kb,
      unit: 'KB',
      baseline: `hello ${fmt(hello.kb, 'KB')} (${(kb / hello.kb).toFixed(2)}×)`,
      goal: 100,
      kind: 'max',
    },
    {
      figure: 'tap on a list row → detail first request (chunk cached)',
      value: median(details.map((d) => d.firstRequest)),
      unit: 'ms',
      baseline: '—',
      goal: 50,
      kind: 'max',
    },
    {
      figure: 'detail tap → all loaded (+100 ms/answer) / chain',
      value: detailRatio,
      unit: 'x',
      baseline: `chain ${fmt(median(details.map((d) => d.chain)), 'ms')}, took ${fmt(median(details.map((d) => d.took)), 'ms')}`,
      goal: 1.1,
      kind: 'max',
    },
    {
      figure: `${SHEET_PAGES}-page datasheet: tap → first page drawn`,
      value: median(sheets.map((d) => d.firstPage)),
      unit: 'ms',
      baseline: '—',
      goal: 1000,
      kind: 'max',
    },
    {
      figure: `${SHEET_PAGES}-page datasheet: renderer memory after all pages`,
      value: median(sheets.map((d) => d.memoryMb)),
      unit: 'MB',
      baseline: 'before the tap',
      goal: 80,
      kind: 'max',
    },
    {
      figure: `${SHEET_PAGES}-page datasheet: find a word on the last page (4× CPU)`,
      value: median(sheets.map((d) => d.findMs)),
      unit: 'ms',
      baseline: '—',
      goal: 2000,
      kind: 'max',
    },
    {
      figure: `${SHEET_PAGES}-page datasheet: renderer memory zoomed 4× and panned / at 1×`,
      value: median(sheets.map((d) => d.zoomedMb / d.memoryMb)),
      unit: 'x',
      baseline: `zoomed ${fmt(median(sheets.map((d) => d.zoomedMb)), 'MB')}`,
      goal: 1.5,
      kind: 'max',
    },
    {
      figure: 'first visit LCP (empty cache, 4× CPU, mobile network, compressed) / hello page',
      value: visitLcp / hello.visit.lcp,
      unit: 'x',
      baseline: `took ${fmt(visitLcp, 'ms')}, hello ${fmt(hello.visit.lcp, 'ms')}`,
      goal: 3,
      kind: 'max',
    },
    {
      figure: 'first visit layout shift (blocks drawn as their answers come)',
      value: medianOf(visits, (x) => x.cls),
      unit: 'shift',
      baseline: `hello ${fmt(hello.visit.cls, 'shift')}`,
      goal: 0.01,
      kind: 'max',
    },
    ...offlineAndSearchRows(offline, searches),
    ...(ONLY.has('lighthouse') ? lighthouseRows(lighthouse, hello) : []),
  ];
}

/** Lighthouse's rows; left out of a run that does not run it (the smoke run). */
function lighthouseRows(lighthouse: LighthouseRun[], hello: Hello): Row[] {
  return [
    {
      figure: 'Lighthouse mobile performance, first visit',
      value: medianOf(lighthouse, (x) => x.score),
      unit: 'score',
      baseline: `hello ${fmt(hello.lighthouse.score, 'score')}`,
      goal: 95,
      kind: 'min',
    },
    {
      figure: 'Lighthouse first-visit LCP (simulated mobile)',
      value: medianOf(lighthouse, (x) => x.lcp),
      unit: 'ms',
      baseline: `hello ${fmt(hello.lighthouse.lcp, 'ms')}, TBT ${fmt(
        medianOf(lighthouse, (x) => x.tbt),
        'ms',
      )}`,
      goal: 2500,
      kind: 'max',
    },
  ];
}

const NO_OFFLINE = { online: NaN, offline: NaN };
const NO_SEARCH = { took: NaN, trip: NaN };

function offlineAndSearchRows(offline: Samples['offline'], searches: Samples['searches']): Row[] {
  return [
    {
      figure: 'offline second start: home content (4× CPU)',
      value: median(offline.map((o) => o.offline)),
      unit: 'ms',
      baseline: `online ${fmt(median(offline.map((o) => o.online)), 'ms')}`,
      goal: 1000,
      kind: 'max',
    },
    {
      figure: 'offline second start / online (mobile network)',
      value: median(offline.map((o) => o.offline / o.online)),
      unit: 'x',
      baseline: 'the online start beside it',
      goal: 0.8,
      kind: 'ratio',
    },
    {
      figure: 'search: tap on "搜索" → first rows / one round trip',
      value: median(searches.map((s) => s.took / s.trip)),
      unit: 'x',
      baseline: `trip ${fmt(median(searches.map((s) => s.trip)), 'ms')}, took ${fmt(median(searches.map((s) => s.took)), 'ms')}`,
      goal: 1.2,
      kind: 'ratio',
    },
  ];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  mkdirSync(artifactsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'velmora-speed-'));
  let server: Started | undefined;
  let helloSite: StaticServer | undefined;
  let helloPacked: StaticServer | undefined;
  const variants: Variant[] = [{ label: 'now', dir: appDir, samples: noSamples() }];
  if (process.env.BENCH_BEFORE_APP) {
    variants.unshift({ label: 'before', dir: process.env.BENCH_BEFORE_APP, samples: noSamples() });
  }
  try {
    const port = await freePort();
    const serverUrl = `http://127.0.0.1:${port}`;
    server = start({
      name: 'reference server',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/server.ts'],
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: join(work, 'velmora.db'),
        DATA_SOURCE_SWITCH: '1',
        DEV_SMS_CODE: BENCH_SMS_CODE,
        CODE_LIMITS: '0',
        FAULT_RATE: '0',
        WECHAT_ON: '1',
        NEWEST_VERSION: '1.1.6',
        LATENCY_MS: String(LATENCY_MS),
      },
      logFile: join(artifactsDir, 'bench-speed-server.log'),
    });
    const helloDist = buildHello(work);
    await Promise.all([
      waitForHttp(`${serverUrl}/app/tokens/switch`, server, 90_000),
      helloDist,
      // One build at a time: two Vite builds of the same tree would share its lock.
      variants.reduce(
        (prev, v, i) =>
          prev.then(async () => {
            v.dist = join(work, `dist-${i}`);
            await buildAppTree(v.dir, v.dist, serverUrl, 'bench-speed-build.log');
          }),
        Promise.resolve(),
      ),
    ]);
    helloSite = await serveStatic(await helloDist);
    const tls = HTTP2 ? throwawayCertificate(work) : undefined;
    helloPacked = await serveStatic(await helloDist, 0, { compress: true, tls });
    userToken = (await benchSignIn(serverUrl, '13900139001')).token;
    for (const v of variants) {
      v.site = await serveStatic(v.dist!);
      v.packed = await serveStatic(v.dist!, 0, { compress: true, tls });
    }

    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...tlsArgs] });
    const table: { variant: string; rows: Row[] }[] = [];
    try {
      const helloStarts: { lcp: number; tbt: number }[] = [];
      const helloVisits: FirstVisit[] = [];
      for (let i = 0; i < RUNS; i++) {
        if (ONLY.has('start'))
          helloStarts.push(await startMetrics(browser, `${helloSite.url}/`, null));
        helloVisits.push(await firstVisitTo(browser, helloPacked));
        for (const v of variants) await measureRun(browser, v, serverUrl);
      }
      // Lighthouse starts a browser of its own for each run; they take turns as well.
      const helloLighthouse: LighthouseRun[] = [];
      for (let i = 0; i < RUNS && ONLY.has('lighthouse'); i++) {
        helloLighthouse.push(await lighthouseRun(executablePath, `${helloPacked.url}/`, tlsArgs));
        for (const v of variants)
          v.samples.lighthouse.push(
            await lighthouseRun(executablePath, `${v.packed!.url}/`, tlsArgs),
          );
      }
      const hello: Hello = {
        kb: initialGzipKb(await helloDist),
        lcp: median(helloStarts.map((s) => s.lcp)),
        tbt: median(helloStarts.map((s) => s.tbt)),
        visit: {
          lcp: medianOf(helloVisits, (x) => x.lcp),
          cls: medianOf(helloVisits, (x) => x.cls),
        },
        lighthouse: {
          score: medianOf(helloLighthouse, (x) => x.score),
          lcp: medianOf(helloLighthouse, (x) => x.lcp),
          cls: NaN,
          tbt: NaN,
        },
      };
      for (const v of variants) table.push({ variant: v.label, rows: rowsOf(v, hello) });
    } finally {
      await browser.close();
    }

    const now = table.at(-1)!;
    const head = ['figure', ...table.map((t) => t.variant), 'goal', 'baseline (same run)', 'met'];
    const lines = now.rows.map((row, i) => {
      const met = meets(row);
      return [
        row.figure,
        ...table.map((t) => fmt(t.rows[i]!.value, row.unit)),
        `${row.kind === 'min' ? '≥' : '≤'} ${fmt(row.goal, row.unit)}`,
        row.baseline,
        met ? 'yes' : 'NO',
      ];
    });
    const widths = head.map((h, c) => Math.max(h.length, ...lines.map((l) => (l[c] ?? '').length)));
    const show = (cells: string[]) => cells.map((x, c) => x.padEnd(widths[c] ?? 0)).join(' | ');
    console.log(
      `\n${RUNS} run(s) per figure, median; a goal counts as missed beyond ${NOISE * 100}% of it.`,
    );
    console.log(show(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
    for (const l of lines) console.log(show(l));
    if (SMOKE) {
      const unmeasured = now.rows.filter((r) => !Number.isFinite(r.value)).map((r) => r.figure);
      if (unmeasured.length > 0) {
        console.error(`\nnot measured: ${unmeasured.join('; ')}`);
        process.exitCode = 1;
      } else {
        console.log('\nsmoke run: every figure was measured (goals are not judged in this mode)');
      }
      return;
    }
    const missed = lines.filter((l) => l.at(-1) === 'NO').length;
    if (missed > 0 && !QUICK) {
      console.error(`\n${missed} figure(s) missed their goal`);
      process.exitCode = 1;
    }
  } finally {
    await helloSite?.close();
    await helloPacked?.close();
    for (const v of variants) {
      await v.site?.close();
      await v.packed?.close();
    }
    if (server) await stop(server);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exitCode = 1;
});
