// A first visit: nothing in the browser's cache or storage, the built app served compressed as a
// production server would. Two measures of it: the largest paint in a real browser with the
// mobile profile applied (beside the hello page, in the same run), and Lighthouse's mobile run,
// whose simulated profile is the same one (4× CPU, 150 ms round trip, 1.6 Mbps).
// BENCH_LIGHTHOUSE_JSON=<file> and BENCH_LIGHTHOUSE_LOG=<file> keep the last run's report and
// the browser's log its simulation is built from.
import { writeFileSync } from 'node:fs';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { chromiumArgs, freePort } from '../harness/env.js';

export interface FirstVisit {
  lcp: number;
  /** Layout shift over the whole visit (the blocks are drawn into space kept for them). */
  cls: number;
}

export interface LighthouseRun {
  score: number;
  lcp: number;
  cls: number;
  tbt: number;
}

export interface Profile {
  cpu: number;
  network: {
    offline: boolean;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
}

/** Time the page gets to draw everything it draws on its own (the last banner, the logos). */
const SETTLE_MS = 6000;

/**
 * One first visit to `url` in `context`, a fresh one (empty cache, no worker yet, no storage
 * unless the caller put some there), at the mobile profile: the time of its largest paint and
 * the layout shift it went through. Closes the context.
 */
export async function firstVisit(
  context: BrowserContext,
  url: string,
  profile: Profile,
): Promise<FirstVisit> {
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __fv: { lcp: number; cls: number; what: string } };
      w.__fv = { lcp: 0, cls: 0, what: '?' };
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          w.__fv.lcp = e.startTime;
          const el = (e as unknown as { element?: Element }).element;
          const src = el?.getAttribute('src') ?? '';
          w.__fv.what = el
            ? `${el.tagName.toLowerCase()}.${el.className} ${src.slice(-50)}`
            : '(gone)';
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          const shift = e as unknown as { value: number; hadRecentInput: boolean };
          if (!shift.hadRecentInput) w.__fv.cls += shift.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
    await page.goto(url);
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(
      () => (window as unknown as { __fv: { lcp: number; cls: number; what: string } }).__fv,
    );
    if (process.env.BENCH_TRACE) {
      console.log(
        `-- first visit to ${url}: largest paint ${Math.round(seen.lcp)} ms, ${seen.what}`,
      );
      const timeline = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [
          Math.round(e.startTime),
          Math.round(e.responseEnd),
          Math.round(e.encodedBodySize / 1024),
          e.name.replace(/^https?:\/\/[^/]+/, '').slice(-60),
        ]),
      );
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      );
      console.log(
        `   first paint ${Math.round(fcp)} ms, shift ${seen.cls.toFixed(3)}; (start, end, KB, path):`,
      );
      for (const [a, b, kb, n] of timeline)
        console.log(
          `   ${String(a).padStart(5)} ${String(b).padStart(5)} ${String(kb).padStart(4)}  ${n}`,
        );
    }
    return { lcp: seen.lcp, cls: seen.cls };
  } finally {
    await context.close();
  }
}

/** Writes `value` as JSON to the file the environment variable `name` names, if it is set. */
function keep(name: string, value: unknown): void {
  const file = process.env[name];
  if (file) writeFileSync(file, JSON.stringify(value));
}

interface SimulatedNode {
  type: string;
  request?: { url: string; resourceType?: string };
  getDependencies(): SimulatedNode[];
}

const shortPath = (url: string | undefined) =>
  (url ?? '')
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/^.*\//, '')
    .slice(0, 28);

/** The requests a node waits for, through the script tasks between them. */
function requestsBefore(node: SimulatedNode): string[] {
  const found = new Set<string>();
  const seen = new Set<SimulatedNode>();
  const todo = [...node.getDependencies()];
  while (todo.length) {
    const n = todo.pop()!;
    if (seen.has(n)) continue;
    seen.add(n);
    if (n.request) found.add(shortPath(n.request.url));
    else todo.push(...n.getDependencies());
  }
  return [...found];
}

/**
 * Where the simulated LCP's time goes: the requests of the graph Lighthouse simulates for it
 * (every request begun before the observed largest paint), with their simulated start and end.
 * Its element audit fails in this browser, so this is the closer look at the figure.
 */
async function printSimulatedLcp(): Promise<void> {
  // Not part of the package's typed surface; only the trace reads it.
  const lanternPath = 'lighthouse/core/lib/lantern/lantern.js';
  const lantern = (await import(lanternPath)) as {
    Simulation: {
      Simulator: {
        allNodeTimings: Map<string, Map<SimulatedNode, { startTime: number; endTime: number }>>;
      };
    };
  };
  for (const [label, timings] of lantern.Simulation.Simulator.allNodeTimings) {
    if (!/^(optimistic|pessimistic)LargestContentfulPaint$/.test(label)) continue;
    const rows = [...timings]
      .filter(([node]) => node.request)
      .sort((x, y) => x[1].startTime - y[1].startTime);
    console.log(`   simulated ${label} (start, end, kind, path):`);
    for (const [node, t] of rows)
      console.log(
        `     ${String(Math.round(t.startTime)).padStart(5)} ${String(Math.round(t.endTime)).padStart(5)}  ${(node.request?.resourceType ?? '').padEnd(10)} ${(node.request?.url ?? '').replace(/^https?:\/\/[^/]+/, '').slice(-60)}  ← ${requestsBefore(node).join(' ')}`,
      );
  }
}

/**
 * Lighthouse's mobile performance run of `url` (its default: simulated throttling, storage
 * cleared), in a browser of its own started from `executablePath`, never one it downloads.
 */
export async function lighthouseRun(
  executablePath: string,
  url: string,
  extraArgs: readonly string[] = [],
): Promise<LighthouseRun> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumArgs, ...extraArgs, `--remote-debugging-port=${port}`],
  });
  try {
    // Loaded on demand: only the full bench runs it.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    // For a closer look: the report, and the browser's log that its simulation is built from.
    keep('BENCH_LIGHTHOUSE_JSON', lhr);
    keep(
      'BENCH_LIGHTHOUSE_LOG',
      (result as unknown as { artifacts: { DevtoolsLog: unknown } }).artifacts.DevtoolsLog,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    if (process.env.BENCH_TRACE) {
      const print = (id: string) => {
        const a = lhr.audits[id];
        if (a) console.log(`   ${id}: ${a.displayValue ?? ''} (score ${a.score ?? '-'})`);
      };
      console.log(
        `-- Lighthouse ${url}: ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}`,
      );
      for (const id of [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
        'largest-contentful-paint-element',
        'lcp-lazy-loaded',
        'render-blocking-resources',
        'unused-javascript',
        'uses-rel-preconnect',
        'prioritize-lcp-image',
        'network-dependency-tree-insight',
        'critical-request-chains',
      ])
        print(id);
      const lcpEl = lhr.audits['largest-contentful-paint-element']?.details as
        { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
      const snippet = lcpEl?.items?.[0]?.items?.[0]?.node?.snippet;
      if (snippet) console.log(`   largest paint: ${snippet.slice(0, 160)}`);
      const phases = lcpEl?.items?.[1] as
        { items?: { phase?: string; timing?: number }[] } | undefined;
      for (const p of phases?.items ?? [])
        console.log(`     ${p.phase}: ${Math.round(p.timing ?? 0)} ms`);
      await printSimulatedLcp();
    }
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}
