// Benchmark of the comparison screen with 30 chips × 40 parameter rows (own backend):
// the alignment in Node, then in Chromium at 4× CPU slowdown the first paint of the screen after
// the answer, the switch to the value table, and the frame times of sideways drags on both tabs;
// finally whether the chart chunk stays out of the first load. Prints one JSON report.
// Run from the repository root: npx tsx e2e/bench/compare.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { alignOwnModels } from '../../app/src/pages/ProductPage/compare/compareAlign.js';
import { getDwProductCompareModelList } from '../../app/src/pages/ProductPage/compare/DwProductCompareModel.js';
import { artifactsDir, chromiumArgs, findChromium } from '../harness/env.js';
import { afterPaintOf, printTrace, startTrace } from './paint.js';
import {
  runBench,
  stageApp,
  type BenchOutcome,
  type Staged,
  benchSignIn,
  BENCH_SMS_CODE,
} from './stage.js';
import { buildAppTree } from '../harness/appBuild.js';
import { newPhoneContext, seedPrefsAt } from '../harness/phone.js';
import { serveStatic } from '../harness/staticServer.js';
import { tap } from '../harness/touch.js';

const CHIPS = 30;
const ROWS = 40;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
const JITTER_MS = 0.2;
const LIMITS = { alignMs: 5, firstPaintMs: 100 };
/** The own answer: each chip with 40 main rows (a few missing), 6 functions and a package. */
function ownAnswer(): { code: number; data: Record<string, unknown>[] } {
  const data = Array.from({ length: CHIPS }, (_, c) => {
    const rows: Record<string, unknown>[] = [];
    for (let r = 0; r < ROWS; r++) {
      // Every seventh chip lacks a row, so that the alignment has work to do.
      if ((c + r) % 7 === 0 && c > 0) continue;
      rows.push({
        paramCode: `p${r}`,
        paramId: r,
        paramName: r % 3 === 0 ? `最大输入电压${r}` : `参数${r}`,
        paramType: '0',
        paramUnit: r % 2 ? 'V' : null,
        paramValue: String(((c + 1) * (r + 3)) % 2500),
        point: null,
      });
    }
    for (let f = 0; f < 6; f++) {
      rows.push({
        paramCode: `f${f}`,
        paramName: `功能${f}`,
        paramType: '1',
        paramValue: (c + f) % 2 ? '1' : '0',
      });
    }
    rows.push({
      paramCode: 'package',
      paramName: '封装',
      paramType: '2',
      paramValue: String(8 + (c % 5)),
      categoryParamDetailName: `SOP-${8 + (c % 5)}`,
      categoryParamDetailImg: null,
    });
    return {
      brandId: c,
      brandName: ['启明芯', 'Sylvan Semi', 'Elvaris'][c % 3],
      materialId: 200000 + c,
      materialName: `CMP${String(c).padStart(3, '0')}-ADJ/TR`,
      threeCategoryId: 1001,
      detailVoList: rows,
    };
  });
  return { code: 200, data };
}

function alignTimes(runs = 60) {
  const answer = ownAnswer();
  const align: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const models = getDwProductCompareModelList(answer.data);
    const t1 = performance.now();
    alignOwnModels(models);
    align.push(performance.now() - t1);
    decode.push(t1 - t0);
  }
  // The first run is the cold one a phone pays on every opening; it is reported as well.
  const stats = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return {
      firstMs: Number(times[0]!.toFixed(2)),
      medianMs: Number(sorted[Math.floor(sorted.length / 2)]!.toFixed(2)),
      p95Ms: Number(percentile(sorted, 95).toFixed(2)),
      // Includes the odd garbage-collection pause of the whole process.
      maxMs: Number(sorted.at(-1)!.toFixed(2)),
    };
  };
  return { align: stats(align), decode: stats(decode) };
}

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

/** Records frame times from now until `stop` is set (a plain script: no bundler helpers here). */
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
}

/** Sideways finger drags over the function section: to the left, then back, 8 px per event. */
async function drags(page: Page, cdp: CDPSession): Promise<{ frames: number[]; moved: number }> {
  const section = page.locator('section[aria-label="功能特点"]').last();
  await section.scrollIntoViewIfNeeded();
  const box = (await section.boundingBox())!;
  const y = Math.round(box.y + Math.min(40, box.height / 2));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  let moved = 0;
  await page.evaluate(START_FRAMES);
  for (let round = 0; round < 4; round++) {
    for (const [from, to] of [
      [340, 40],
      [40, 340],
    ] as const) {
      await touch('touchStart', from);
      const steps = Math.abs(to - from) / 8;
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', Math.round(from + ((to - from) * i) / steps));
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
      moved = Math.max(
        moved,
        await page
          .locator('.dw-compare-header-list')
          .last()
          .evaluate((e) => e.scrollLeft),
      );
    }
    // Far along the header: the next round starts where this one left it.
    for (let i = 0; i < 3; i++) {
      await touch('touchStart', 340);
      for (let x = 332; x >= 40; x -= 8) {
        await touch('touchMove', x);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
    }
  }
  return { frames: await stopFrames(page), moved: Math.round(moved) };
}

function frameReport(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  return {
    frames: frames.length,
    p50Ms: Number(percentile(sorted, 50).toFixed(1)),
    p95Ms: Number(p95.toFixed(1)),
    maxMs: Number((sorted.at(-1) ?? NaN).toFixed(1)),
    framesOver20Ms: frames.filter((f) => f > 20).length,
    met: p95 <= FRAME_MS + JITTER_MS,
  };
}

/** What index.html loads before the first screen, and whether the chart library is among it. */
function initialLoad(dist: string): {
  kb: number;
  files: string[];
  chartChunk: string | undefined;
} {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]!.replace(/^\.?\//, ''));
  let total = 0;
  const files = [...new Set(refs)];
  for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
  const entry = files.find((f) => f.endsWith('.js') && f.includes('index')) ?? '';
  const entryCode = entry ? readFileSync(join(dist, entry), 'utf8') : '';
  const chartChunk = /radarEcharts-[\w-]+\.js/.exec(entryCode)?.[0];
  return { kb: Number((total / 1024).toFixed(1)), files, chartChunk };
}

/** Openings measured per variant (the median is reported); BENCH_RUNS sets it. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** BENCH_BEFORE_APP=<another app tree>: that one built against the same server, served beside. */
async function buildBefore(
  dir: string,
  staged: Staged,
): Promise<{ url: string; close: () => Promise<void> }> {
  const out = join(staged.work, 'dist-before');
  await buildAppTree(dir, out, staged.serverUrl, 'bench-build-before.log');
  const site = await serveStatic(out);
  return { url: site.url, close: () => site.close() };
}

/**
 * A signed-in phone on `siteUrl`'s product list with two chips ticked and the comparison opened
 * and closed once, so that the measured openings take the screen's and the chart's chunks from
 * the cache. The comparison answer is the 30-chip one.
 */
async function comparePage(browser: Browser, siteUrl: string, token: string) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  await seedPrefsAt(context, siteUrl, { agreetStatus: true, token });

  const answer = ownAnswer();
  await context.route(
    (url) => url.pathname === '/app/material/compare',
    (route) => route.fulfill({ json: answer }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${siteUrl}/`);
  const later = page.getByText('取消', { exact: true });
  await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => tap(later),
    () => undefined,
  );
  await tap(page.locator('nav button', { hasText: '分类' }));
  await tap(page.getByText('升压型', { exact: true }));
  const checks = page.locator('.dw-product-item-check');
  await checks.nth(1).waitFor({ state: 'visible' });
  await tap(checks.nth(0));
  await tap(checks.nth(1));
  await tap(page.getByText('一键对比', { exact: true }));
  await page.locator('.dw-compare-radar svg').waitFor();
  await closeScreen(page);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors };
}

async function closeScreen(page: Page): Promise<void> {
  await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
  await page.locator('.dw-compare').waitFor({ state: 'detached' });
}

/**
 * One opening at 4× CPU: from the answer's arrival to the first frame that shows all 30 columns
 * and the main parameters, and to the frame with every section. `close`: back to the list after.
 */
async function opening(
  page: Page,
  cdp: CDPSession,
  { trace, close }: { trace: boolean; close: boolean },
): Promise<{ firstPaintMs: number; allSectionsMs: number }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A full timing buffer would leave the answer's entry out.
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(
    afterPaintOf(
      `document.querySelectorAll('.dw-compare-header-cell').length === ${CHIPS} &&
        document.querySelectorAll('section[aria-label="主要参数"] .dw-compare-label').length === ${ROWS}`,
      '__paint',
    ),
  );
  await page.evaluate(
    afterPaintOf(`document.querySelector('section[aria-label="封装尺寸"]')`, '__allPaint'),
  );
  const traced = trace && process.env.BENCH_TRACE ? await startTrace(cdp) : null;
  await tap(page.getByText('一键对比', { exact: true }));
  await page.waitForFunction(
    () => (window as unknown as { __allPaint: unknown }).__allPaint !== null,
  );
  if (traced) printTrace(await traced(), '/app/material/compare');
  const [firstPaintMs = NaN, allSectionsMs = NaN] = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/app/material/compare'))
      .at(-1) as PerformanceResourceTiming | undefined;
    const w = window as unknown as { __paint: number; __allPaint: number };
    return entry ? [w.__paint - entry.responseEnd, w.__allPaint - entry.responseEnd] : [NaN, NaN];
  });
  await page.locator('.dw-compare-radar svg').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (close) {
    // The slide-in is over before the screen goes, and the list has settled before the next.
    await page.waitForTimeout(600);
    await closeScreen(page);
    await page.waitForTimeout(400);
  }
  return { firstPaintMs, allSectionsMs };
}

async function main(): Promise<BenchOutcome> {
  const align = alignTimes();
  const executablePath = findChromium();
  const staged = await stageApp({
    DEV_SMS_CODE: BENCH_SMS_CODE,
    DATA_SOURCE_SWITCH: '1',
    LATENCY_MS: '0',
  });
  try {
    const { serverUrl, dist } = staged;
    const site = { url: staged.siteUrl };
    const load = initialLoad(dist);
    const token = (await benchSignIn(serverUrl, '13900139011')).token;

    const before = process.env.BENCH_BEFORE_APP
      ? await buildBefore(process.env.BENCH_BEFORE_APP, staged)
      : null;
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const variants = [
        ...(before
          ? [{ label: 'before', ...(await comparePage(browser, before.url, token)) }]
          : []),
        { label: 'now', ...(await comparePage(browser, site.url, token)) },
      ];
      const paints = new Map<string, { firstPaintMs: number; allSectionsMs: number }[]>();
      for (let round = 0; round < RUNS; round++) {
        for (const v of variants) {
          const last = round === RUNS - 1 && v.label === 'now';
          const times = await opening(v.page, v.cdp, { trace: last, close: !last });
          paints.set(v.label, [...(paints.get(v.label) ?? []), times]);
        }
      }
      const medianOf = (label: string, key: 'firstPaintMs' | 'allSectionsMs') =>
        median((paints.get(label) ?? []).map((t) => t[key]));
      const firstPaintMs = medianOf('now', 'firstPaintMs');
      const allSectionsMs = medianOf('now', 'allSectionsMs');
      const { page, cdp, errors } = variants.at(-1)!;
      await before?.close();
      await page.locator('.dw-compare-radar svg').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The page's slide-in is over before the picture is taken.
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(artifactsDir, 'compare-30-chart.png') });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const chartDrag = await drags(page, cdp);

      // The switch to the value table: from the tap to the frame that shows its cells.
      const tab = page.getByText('表格对比', { exact: true }).last();
      // The drags left the body scrolled; the tab row is tapped where it shows.
      await page
        .locator('.dw-compare-body')
        .last()
        .evaluate((e) => e.scrollTo(0, 0));
      await tab.scrollIntoViewIfNeeded();
      await page.evaluate(`document.addEventListener('touchend', () => {
        window.__tapAt = performance.now();
        ${afterPaintOf(
          `document.querySelector('section[aria-label="主要参数"] .dw-compare-hlist .dw-compare-cell')`,
          '__tablePaint',
        )};
      }, { capture: true, once: true })`);
      await tap(tab);
      await page
        .waitForFunction(
          () => typeof (window as unknown as { __tablePaint: unknown }).__tablePaint === 'number',
          null,
          { timeout: 10_000 },
        )
        .catch(async (e: unknown) => {
          console.error(
            await page.evaluate(() => ({
              tapAt: (window as unknown as { __tapAt: unknown }).__tapAt,
              paint: (window as unknown as { __tablePaint: unknown }).__tablePaint,
              cells: document.querySelectorAll(
                'section[aria-label="主要参数"] .dw-compare-hlist .dw-compare-cell',
              ).length,
              tabs: [...document.querySelectorAll('[role="tablist"] *')]
                .map((x) => x.textContent)
                .join('|'),
            })),
          );
          throw e;
        });
      const tableSwitchMs = await page.evaluate(() => {
        const w = window as unknown as { __tablePaint: number; __tapAt: number };
        return w.__tablePaint - w.__tapAt;
      });
      const tableDrag = await drags(page, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await page
        .locator('.dw-compare-header-list')
        .last()
        .evaluate((e) => e.scrollTo(0, 0));
      await page
        .locator('.dw-compare-body')
        .last()
        .evaluate((e) => e.scrollTo(0, 0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(artifactsDir, 'compare-30-table.png') });
      await page
        .locator('.dw-compare-body')
        .last()
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(artifactsDir, 'compare-30-table-end.png') });

      const chart = frameReport(chartDrag.frames);
      const table = frameReport(tableDrag.frames);
      const report = {
        chips: CHIPS,
        rows: ROWS,
        cpuSlowdown: CPU_SLOWDOWN,
        alignment: {
          ...align.align,
          limitMs: LIMITS.alignMs,
          met: align.align.p95Ms < LIMITS.alignMs,
        },
        decodeBeforeAlignment: align.decode,
        firstPaint: {
          runs: RUNS,
          ...(before
            ? {
                beforeMs: Number(medianOf('before', 'firstPaintMs').toFixed(1)),
                beforeRunsMs: paints.get('before')!.map((t) => Math.round(t.firstPaintMs)),
              }
            : {}),
          runsMs: paints.get('now')!.map((t) => Math.round(t.firstPaintMs)),
          ms: Number(firstPaintMs.toFixed(1)),
          limitMs: LIMITS.firstPaintMs,
          met: firstPaintMs < LIMITS.firstPaintMs,
          allSectionsMs: Number(allSectionsMs.toFixed(1)),
        },
        tableSwitchMs: Number(tableSwitchMs.toFixed(1)),
        dragChartTab: { ...chart, headerScrolledPx: chartDrag.moved },
        dragTableTab: { ...table, headerScrolledPx: tableDrag.moved },
        initialLoad: {
          gzipKb: load.kb,
          files: load.files,
          chartChunkInEntry:
            load.chartChunk !== undefined ? 'referenced (dynamic import)' : 'not referenced',
        },
        chartChunkPreloaded: load.files.some((f) => f.includes('radarEcharts')),
        pageErrors: errors,
      };
      const met =
        report.alignment.met &&
        report.firstPaint.met &&
        chart.met &&
        table.met &&
        !report.chartChunkPreloaded &&
        errors.length === 0;
      return { report, met };
    } finally {
      await browser.close();
    }
  } finally {
    await staged.close();
  }
}

void runBench(main);
