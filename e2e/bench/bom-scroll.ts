// Benchmark of a 500-row parts list: a touch fling through it in Chromium with the CPU slowed
// down 4× (frame times, as the product-list benchmark measures them), then the time from an edit
// of the board count to the new total in the page. Run from the repository root:
// npx tsx e2e/bench/bom-scroll.ts
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { BOM_DB_FILE, BOM_DB_VERSION, BOM_STATEMENTS } from '../../app/src/pages/bom/bomSchema.js';
import { appDir, chromiumArgs, findChromium } from '../harness/env.js';
import { newPhoneContext } from '../harness/phone.js';
import { runBench, stageApp, type BenchOutcome, benchSignIn, BENCH_SMS_CODE } from './stage.js';
import { tap } from '../harness/touch.js';

/**
 * Only the seeding loop and the report read this; the list's stored title spells out 500 by
 * itself.
 */
const ROWS = 500;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 16.7;
/**
 * Slack added to the target before the verdict: a p95 frame of 16.8 ms still passes, one of 17.0
 * ms does not.
 */
const JITTER_MS = 0.2;
const EDITS = 30;
/** A list file as the app writes it: 500 rows, each chip with two sellers' price breaks. */
async function listFile(): Promise<Uint8Array> {
  // Resolving from the app's package.json finds the sql.js wasm among the app's own dependencies,
  // wherever this script sits.
  const require = createRequire(join(appDir, 'package.json'));
  const SQL = await initSqlJs({
    wasmBinary: readFileSync(
      require.resolve('sql.js/dist/sql-wasm.wasm'),
    ) as unknown as ArrayBuffer,
  });
  const db = new SQL.Database();
  for (const s of BOM_STATEMENTS) db.run(s);
  db.run(`PRAGMA user_version = ${BOM_DB_VERSION}`);
  const now = Date.now();
  db.run('INSERT INTO bomList VALUES (1, ?, 100, ?, ?)', ['500 行清单', now, now]);
  for (let i = 0; i < ROWS; i++) {
    const chipId = `bench-${i}`;
    db.run('INSERT INTO bomRow VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)', [
      i + 1,
      chipId,
      `BENCH${String(i).padStart(4, '0')}-ADJ`,
      ['启明芯', '赛芯微', '拓芯电子', 'Elvaris'][i % 4]!,
      '',
      1 + (i % 5),
      i % 3 === 0 ? `U${i},U${i + 1}` : '',
      i,
    ]);
    // The bomRow is already inserted at this point, so rows 6, 13, 20 and so on stay in the list
    // without a bomPrice entry: 71 of the 500.
    if (i % 7 === 6) continue; // some chips have no price at all
    const offer = (mall: string, base: number) => ({
      childmodel: `BENCH${i}-${mall}`,
      mallName: mall,
      stockQty: '1000',
      moq: '1',
      deliverTime: '',
      mallStepPrices: [
        { step: '1+', price: `¥${base.toFixed(2)}` },
        { step: '100+', price: `¥${(base * 0.9).toFixed(2)}` },
        { step: '1000+', price: (base * 0.8).toFixed(2) },
      ],
    });
    // For i = 14 the bases are 1.1 and 1.4, so the first seller's steps read ¥1.10, ¥0.99 and
    // 0.88. The last step carries no currency sign, so both spellings of a price occur in the
    // data.
    db.run('INSERT INTO bomPrice VALUES (?, ?, ?)', [
      chipId,
      JSON.stringify([offer('立创', 1 + (i % 13) / 10), offer('云汉', 1.1 + (i % 11) / 10)]),
      now,
    ]);
  }
  // The export has to come before close, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Nearest-rank percentile; the input must be sorted ascending. With 30 values, p = 95 gives index
 * ceil(28.5) - 1 = 28, the second largest. An empty array gives NaN, and since NaN fails every
 * comparison, a run without frames cannot meet the target.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

async function scroll(page: Page): Promise<{ frames: number[]; deepest: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The list's screen slides in: the fling is aimed where the list rests, not where it passes.
  await page.waitForFunction(
    () => document.querySelector('.dw-bom-list')?.getBoundingClientRect().x === 0,
    undefined,
    { timeout: 10_000 },
  );
  const box = await page.locator('.dw-bom-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Sent as text, so the TypeScript transform cannot add helpers that do not exist in the page.
  // Each animation frame records the gap since the previous one until __stop is set, and the
  // scroll listener keeps the largest scrollTop seen.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    window.__deepest = 0;
    const list = document.querySelector('.dw-bom-list');
    list.addEventListener('scroll', () => {
      window.__deepest = Math.max(window.__deepest, list.scrollTop);
    });
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // Both ends of the flick stay inside the list, at 85% and 15% of its height. For a list at y =
  // 100 and 600 high, the finger travels between 610 and 190.
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + box.height * 0.85);
  const high = Math.round(box.y + box.height * 0.15);
  const flick = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from, id: 1 }],
    });
    // Six evenly spaced moves: from 610 to 190 the finger goes 70 px at a time. The finger lifts
    // right after the last short wait, while still moving, and the 400 ms after touchEnd leave
    // time for the momentum to play out while frames are still recorded.
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const y = Math.round(from + ((to - from) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y, id: 1 }],
      });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
  };
  // The upward strokes carry the list down, the next twelve bring it part of the way back. Because
  // the depth is kept as a maximum, the way back does not lower it.
  for (let i = 0; i < 30; i++) await flick(low, high);
  for (let i = 0; i < 12; i++) await flick(high, low);
  // The first entry runs from the script's start to the first callback and is not a full frame
  // interval, so it is dropped.
  const { frames, deepest } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean; __deepest: number };
    w.__stop = true;
    return { frames: w.__frames.slice(1), deepest: w.__deepest };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frames, deepest };
}

/** Edits of the board count: milliseconds from the input event to the new total in the page. */
async function recompute(page: Page, slowdown: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The prototype's setter gets past a value property that a framework such as React puts on the
  // input itself, so the bubbling event counts as a real change. Counts alternate 1000, 51, 1002,
  // 53, and each edit must alter the total's text, because the wait ends only on a difference. The
  // observer is attached before the event so that no update is missed. The time covers the DOM
  // change, not the paint.
  const times = await page.evaluate(`(async () => {
    const input = document.querySelector('.dw-page.dw-shown input[aria-label="板数"]');
    const total = document.querySelector('.dw-page.dw-shown [data-testid="dw-bom-total"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const out = [];
    for (let i = 0; i < ${EDITS}; i++) {
      const before = total.textContent;
      const t0 = performance.now();
      const changed = new Promise((resolve) => {
        const mo = new MutationObserver(() => {
          if (total.textContent !== before) { mo.disconnect(); resolve(performance.now()); }
        });
        mo.observe(total, { characterData: true, childList: true, subtree: true });
      });
      setValue.call(input, String(i % 2 === 0 ? 1000 + i : 50 + i));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      out.push((await changed) - t0);
      await new Promise((r) => setTimeout(r, 30));
    }
    return out;
  })()`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times as number[];
}

async function main(): Promise<BenchOutcome> {
  const executablePath = findChromium();
  const staged = await stageApp({ DEV_SMS_CODE: BENCH_SMS_CODE, LATENCY_MS: '0' });
  try {
    const { serverUrl } = staged;
    const site = { url: staged.siteUrl };
    const token = (await benchSignIn(serverUrl, '13900139001')).token;
    // A plain number array passes through evaluate's argument serialisation; the page turns it
    // back into a Uint8Array.
    const file = [...(await listFile())];

    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
      const seed = await context.newPage();
      // localStorage and IndexedDB belong to an origin, so a page of the site must be open before
      // they are written. The app's page comes later in the same context and finds both filled.
      await seed.goto(`${site.url}/__prefs__`);
      await seed.evaluate(
        async ({ t, bytes, name }) => {
          localStorage.setItem('CapacitorStorage.agreetStatus', 'true');
          localStorage.setItem('CapacitorStorage.token', t);
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const r = indexedDB.open('velmora-databases', 1);
            // Runs because the fresh context has no such database yet. The store has no key path,
            // which is why put is given the file name as its key.
            r.onupgradeneeded = () => r.result.createObjectStore('files');
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array(bytes), name);
            // Waits for the whole transaction, not just the put request, so the file is stored
            // before the app starts.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
          db.close();
        },
        { t: token, bytes: file, name: BOM_DB_FILE },
      );
      await seed.close();

      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${site.url}/`);
      const later = page.getByText('取消', { exact: true });
      // The prompt may not appear: a timeout is swallowed and the run goes on, while a failed tap
      // still rejects.
      await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
        () => tap(later),
        () => undefined,
      );
      await tap(page.locator('nav button', { hasText: '我的' }));
      await tap(page.getByText('我的清单', { exact: true }).last());
      await tap(page.locator('.dw-bom-card').first());
      await page.locator('.dw-bom-row').first().waitFor({ state: 'visible' });
      // Counted before any scrolling; fewer than 500 means the list keeps only part of its rows in
      // the DOM.
      const drawn = await page.locator('.dw-bom-row').count();

      const { frames, deepest } = await scroll(page);
      const sorted = [...frames].sort((a, b) => a - b);
      const p95 = percentile(sorted, 95);
      // Only this full-speed series decides editMet, and by its slowest edit; the slowed series is
      // just reported.
      const edits = await recompute(page, 1);
      const slowEdits = await recompute(page, CPU_SLOWDOWN);
      const stat = (xs: number[]) => {
        const s = [...xs].sort((a, b) => a - b);
        return {
          p50Ms: Number(percentile(s, 50).toFixed(1)),
          p95Ms: Number(percentile(s, 95).toFixed(1)),
          maxMs: Number((s.at(-1) ?? NaN).toFixed(1)),
        };
      };
      const report = {
        rows: ROWS,
        rowsDrawnAtOnce: drawn,
        cpuSlowdown: CPU_SLOWDOWN,
        scrolledPx: Math.round(deepest),
        frames: frames.length,
        p50Ms: Number(percentile(sorted, 50).toFixed(1)),
        p95Ms: Number(p95.toFixed(1)),
        maxMs: Number((sorted.at(-1) ?? NaN).toFixed(1)),
        framesOver20Ms: frames.filter((f) => f > 20).length,
        targetMs: TARGET_MS,
        met: p95 <= TARGET_MS + JITTER_MS && deepest > 0,
        editToTotal: stat(edits),
        editToTotalCpuSlowdown4: stat(slowEdits),
        editMet: Math.max(...edits) <= 16,
        pageErrors: errors,
      };
      // Scrolling and edits must both pass; page errors are listed in the report without affecting
      // the verdict.
      return { report, met: report.met && report.editMet };
    } finally {
      await browser.close();
    }
  } finally {
    await staged.close();
  }
}

void runBench(main);
