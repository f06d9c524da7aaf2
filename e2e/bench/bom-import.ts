// Benchmark of a 2,000-row parts list file through the import screen, in Chromium with the CPU
// slowed down 4×, against the reference servers: the time from picking the file until every row
// is matched (or named unmatched), and from "加入清单" until every chip on the list is priced.
// The answers are read in workers, which Chromium does not slow down: their busy time is printed
// as well, weighed by the slowdown. Run from the repository root (BENCH_RUNS=3 by default):
// npx tsx e2e/bench/bom-import.ts
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { chromiumArgs, findChromium } from '../harness/env.js';
import { newPhoneContext, seedPrefsAt } from '../harness/phone.js';
import { tap } from '../harness/touch.js';
import { runBench, stageApp, type BenchOutcome, benchSignIn, BENCH_SMS_CODE } from './stage.js';

const ROWS = 2000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const MATCHED_GOAL_MS = 5_000;
const PRICED_GOAL_MS = 10_000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** Models of the catalogue, as many as asked, through the outside service's search. */
async function catalogueModels(base: string, count: number): Promise<string[]> {
  const pair = (
    (await (await fetch(`${base}/app/tokens/random`)).json()) as {
      data: { tokenValue: string; deviceNumber: string };
    }
  ).data;
  const models = new Set<string>();
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    for (let page = 0; page < 40 && models.size < count; page++) {
      const res = await fetch(
        `${base}/bdxx-api/chip/v4/rich/search?pageIndex=${page}&pageSize=100&model=${letter}`,
        { headers: { token: pair.tokenValue, deviceId: pair.deviceNumber } },
      );
      const found = ((await res.json()) as { result?: { type: unknown; name: string }[] }).result;
      const chips = (found ?? []).filter((e) => String(e.type) === '5');
      for (const c of chips) models.add(c.name);
      if (chips.length < 100) break;
    }
    if (models.size >= count) break;
  }
  if (models.size < count) throw new Error(`the catalogue has only ${models.size} models`);
  return [...models].slice(0, count);
}

/** A grouped KiCad-style file: one row per model, designators and a quantity. */
function bomFile(models: readonly string[]): string {
  const lines = ['"Reference","Value","Footprint","Qty"'];
  models.forEach((m, i) => {
    const n = 1 + (i % 4);
    const refs = Array.from({ length: n }, (_, k) => `U${i * 4 + k + 1}`).join(' ');
    lines.push(`"${refs}","${m}","SOIC-8","${n}"`);
  });
  return lines.join('\r\n') + '\r\n';
}

/** Requests by what they ask: the search, the child models, their mall prices, the own prices. */
function requestKind(url: string): string {
  const path = new URL(url).pathname;
  if (path.includes('/rich/search')) return 'search';
  if (path.includes('/childmodel/mall/')) return 'mallPrice';
  if (path.endsWith('/childmodel')) return 'childModels';
  if (path.endsWith('/getPrice')) return 'ownPrice';
  return 'other';
}

interface RunReport {
  matchedMs: number;
  pricedMs: number;
  counts: string | null;
  leftOutOfTotal: string;
  requests: Record<string, number>;
  workers: number;
  /** Busy time of the page's workers, at full speed, summed over them. */
  matchWorkerMs: number;
  priceWorkerMs: number;
}

type Profile = {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples?: number[];
  timeDeltas?: number[];
};

/** Milliseconds a profile spent on anything but waiting. */
function busyMs(profile: Profile): number {
  const idle = new Set(
    profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id),
  );
  let us = 0;
  (profile.samples ?? []).forEach((id, i) => {
    if (!idle.has(id)) us += profile.timeDeltas?.[i] ?? 0;
  });
  return us / 1000;
}

/**
 * The page's workers' busy time. Chromium slows down a page's own thread only (a worker refuses
 * the CPU emulation), so the work done in workers is measured, to be weighed by the slowdown.
 */
class WorkerClock {
  private readonly sessions = new Set<string>();
  private readonly replies = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type !== 'worker') return;
      this.sessions.add(e.sessionId);
      void this.call(e.sessionId, 'Profiler.enable')
        .then(() => this.call(e.sessionId, 'Profiler.setSamplingInterval', { interval: 200 }))
        .then(() => this.call(e.sessionId, 'Profiler.start'));
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const m = JSON.parse(e.message) as { id?: number; result?: unknown };
      if (m.id === undefined) return;
      this.replies.get(m.id)?.(m.result);
      this.replies.delete(m.id);
    });
  }

  get count(): number {
    return this.sessions.size;
  }

  start(): Promise<unknown> {
    return this.cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
  }

  private call(sessionId: string, method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  }

  /** Busy milliseconds of all workers together since the last lap. */
  async lap(): Promise<number> {
    let ms = 0;
    for (const s of this.sessions) {
      const r = (await this.call(s, 'Profiler.stop')) as { profile?: Profile } | undefined;
      if (r?.profile) ms += busyMs(r.profile);
      await this.call(s, 'Profiler.start');
    }
    return ms;
  }
}

async function oneRun(
  browser: Browser,
  siteUrl: string,
  user: { token: string; userId: string },
  file: string,
  errors: string[],
): Promise<RunReport> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    await seedPrefsAt(context, siteUrl, {
      agreetStatus: true,
      token: user.token,
      userId: user.userId,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${siteUrl}/`);
    const later = page.getByText('取消', { exact: true });
    await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
      () => tap(later),
      () => undefined,
    );
    await tap(page.locator('nav button', { hasText: '我的' }));
    await tap(page.getByText('我的清单', { exact: true }).last());
    await tap(page.getByText('新建', { exact: true }).last());
    await page.getByLabel('清单名称，如 主控板 V2').fill(`${ROWS} 行`);
    await tap(page.getByRole('button', { name: '创建' }));
    await tap(page.locator('.dw-page.dw-shown').last().getByText('导入', { exact: true }));

    const requests: Record<string, number> = {};
    page.on('request', (r) => {
      const kind = requestKind(r.url());
      requests[kind] = (requests[kind] ?? 0) + 1;
    });
    const cdp = await context.newCDPSession(page);
    const workers = new WorkerClock(cdp);
    await workers.start();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const picked = Date.now();
    await page.locator('.dw-page.dw-shown [data-testid="dw-bom-file"]').setInputFiles(file);
    // The page forbids eval: every wait is a function.
    await page.waitForFunction(
      (rows) => {
        // No inner functions: the bundler would name them with a helper the page lacks.
        const text = document.querySelector(
          '.dw-page.dw-shown [data-testid="dw-bom-counts"]',
        )?.textContent;
        if (text == null) return false;
        let sum = 0;
        for (const m of text.matchAll(/(?:已匹配|未匹配|非芯片) (\d+)/g)) sum += Number(m[1]);
        return sum === rows;
      },
      ROWS,
      { timeout: 120_000, polling: 50 },
    );
    const matchedAt = Date.now();
    const matchWorkerMs = await workers.lap();
    const counts = await page
      .locator('.dw-page.dw-shown [data-testid="dw-bom-counts"]')
      .textContent();
    const add = page.locator('.dw-page.dw-shown button', { hasText: '加入清单（' });
    const tapped = Date.now();
    await add.click();
    await page.waitForFunction(
      () =>
        (document.querySelector('.dw-page.dw-shown .dw-bom-status')?.textContent ?? '').startsWith(
          '正在更新价格',
        ),
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    await page.waitForFunction(
      () => {
        const s = document.querySelector('.dw-page.dw-shown .dw-bom-status');
        return s !== null && !(s.textContent ?? '').startsWith('正在更新价格');
      },
      undefined,
      { timeout: 300_000, polling: 50 },
    );
    const pricedAt = Date.now();
    const priceWorkerMs = await workers.lap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const unpriced = await page.locator('.dw-page.dw-shown .dw-bom-unpriced').allTextContents();
    return {
      matchedMs: matchedAt - picked,
      pricedMs: pricedAt - tapped,
      counts,
      leftOutOfTotal: unpriced.join(''),
      requests,
      workers: workers.count,
      matchWorkerMs,
      priceWorkerMs,
    };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(1);
/** What each worker would be busy for on a device as slow as the page is made. */
const perWorker = (ms: number, workers: number) => (ms * CPU_SLOWDOWN) / Math.max(1, workers);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main(): Promise<BenchOutcome> {
  const executablePath = findChromium();
  const staged = await stageApp({ DEV_SMS_CODE: BENCH_SMS_CODE, LATENCY_MS: '0' });
  try {
    const { serverUrl } = staged;
    const user = await benchSignIn(serverUrl, '13900139002');
    const models = await catalogueModels(serverUrl, ROWS);
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-bom-bench-')), 'bom.csv');
    writeFileSync(file, bomFile(models));

    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const errors: string[] = [];
    const runs: RunReport[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const r = await oneRun(browser, staged.siteUrl, user, file, errors);
        runs.push(r);
        console.log(
          `run ${i + 1}/${RUNS}: matched ${seconds(r.matchedMs)} s (goal ≤ ${seconds(MATCHED_GOAL_MS)} s) · ` +
            `priced ${seconds(r.pricedMs)} s (goal ≤ ${seconds(PRICED_GOAL_MS)} s) · ` +
            `requests ${JSON.stringify(r.requests)} · ` +
            `${r.workers} workers busy ${seconds(r.matchWorkerMs)} s + ${seconds(r.priceWorkerMs)} s at full speed ` +
            `(×${CPU_SLOWDOWN} ÷ ${r.workers}: ${seconds(perWorker(r.matchWorkerMs, r.workers))} s + ${seconds(perWorker(r.priceWorkerMs, r.workers))} s each)`,
        );
      }
    } finally {
      await browser.close();
    }
    const matchedMs = median(runs.map((r) => r.matchedMs));
    const pricedMs = median(runs.map((r) => r.pricedMs));
    const report = {
      rows: ROWS,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: runs.length,
      counts: runs[0]?.counts,
      leftOutOfTotal: runs[0]?.leftOutOfTotal,
      matchedMedianMs: matchedMs,
      matchedWorstMs: Math.max(...runs.map((r) => r.matchedMs)),
      matchedGoalMs: MATCHED_GOAL_MS,
      pricedMedianMs: pricedMs,
      pricedWorstMs: Math.max(...runs.map((r) => r.pricedMs)),
      pricedGoalMs: PRICED_GOAL_MS,
      // Each worker's busy time weighed by the slowdown: below the priced time, they keep up.
      workers: runs[0]?.workers ?? 0,
      matchWorkerEachMsAtSlowdown: median(runs.map((r) => perWorker(r.matchWorkerMs, r.workers))),
      priceWorkerEachMsAtSlowdown: median(runs.map((r) => perWorker(r.priceWorkerMs, r.workers))),
      met: matchedMs <= MATCHED_GOAL_MS && pricedMs <= PRICED_GOAL_MS,
      pageErrors: errors,
    };
    return { report, met: report.met };
  } finally {
    await staged.close();
  }
}

void runBench(main);
