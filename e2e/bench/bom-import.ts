// Benchmark of a 2,000-row parts list file through the import screen, in Chromium with the CPU
// slowed down 4×, against the reference servers: the time from picking the file until every row
// is matched (or named unmatched), and from "加入清单" until every chip on the list is priced.
// Run from the repository root: npx tsx e2e/bench/bom-import.ts
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../harness/env.js';
import { tap } from '../harness/touch.js';
import { runBench, stageApp, type BenchOutcome } from './stage.js';

const ROWS = 2000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const MATCHED_GOAL_MS = 5_000;
const PRICED_GOAL_MS = 10_000;
const SMS_CODE = '246810';

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function signIn(base: string): Promise<{ token: string; userId: string }> {
  const phone = '13900139002';
  await post(base, '/app/user/phone/code', { phone, type: 2 });
  const answer = await post(base, '/app/user/code/longin', {
    phone,
    code: SMS_CODE,
    deviceNumber: 'bench',
    deviceType: 'android',
  });
  const data = answer.data as { token?: unknown; userId?: unknown } | undefined;
  if (typeof data?.token !== 'string') throw new Error('the reference server gave no token');
  return { token: data.token, userId: String(data.userId) };
}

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

async function until(page: Page, check: string, timeoutMs: number): Promise<number> {
  await page.waitForFunction(check, undefined, { timeout: timeoutMs, polling: 50 });
  return Date.now();
}

async function main(): Promise<BenchOutcome> {
  const executablePath = findChromium();
  const staged = await stageApp({ DEV_SMS_CODE: SMS_CODE, LATENCY_MS: '0' });
  try {
    const { serverUrl } = staged;
    const user = await signIn(serverUrl);
    const models = await catalogueModels(serverUrl, ROWS);
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-bom-bench-')), 'bom.csv');
    writeFileSync(file, bomFile(models));

    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      await context.addInitScript(
        ({ token, userId }) => {
          if (localStorage.getItem('CapacitorStorage.agreetStatus')) return;
          localStorage.setItem('CapacitorStorage.agreetStatus', 'true');
          localStorage.setItem('CapacitorStorage.token', token);
          localStorage.setItem('CapacitorStorage.userId', userId);
        },
        { token: user.token, userId: user.userId },
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${staged.siteUrl}/`);
      const later = page.getByText('取消', { exact: true });
      await later.waitFor({ state: 'visible', timeout: 5_000 }).then(
        () => tap(later),
        () => undefined,
      );
      await tap(page.locator('nav button', { hasText: '我的' }));
      await tap(page.getByText('我的清单', { exact: true }).last());
      await tap(page.getByText('新建', { exact: true }).last());
      await page.getByLabel('清单名称，如 主控板 V2').fill('2000 行');
      await tap(page.getByRole('button', { name: '创建' }));
      await tap(page.locator('.dw-page.dw-shown').last().getByText('导入', { exact: true }));

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const picked = Date.now();
      await page.locator('.dw-page.dw-shown [data-testid="dw-bom-file"]').setInputFiles(file);
      const matchedAt = await until(
        page,
        `(() => {
          const c = document.querySelector('.dw-page.dw-shown [data-testid="dw-bom-counts"]');
          const n = (word) => Number((c?.textContent ?? '').match(new RegExp(word + ' (\\\\d+)'))?.[1] ?? 0);
          return c !== null && n('已匹配') + n('未匹配') + n('非芯片') === ${ROWS};
        })()`,
        120_000,
      );
      const counts = await page
        .locator('.dw-page.dw-shown [data-testid="dw-bom-counts"]')
        .textContent();
      const add = page.locator('.dw-page.dw-shown button', { hasText: '加入清单（' });
      const tapped = Date.now();
      await add.click();
      await until(
        page,
        `(document.querySelector('.dw-page.dw-shown .dw-bom-status')?.textContent ?? '').startsWith('正在更新价格')`,
        60_000,
      );
      const pricedAt = await until(
        page,
        `(() => {
          const s = document.querySelector('.dw-page.dw-shown .dw-bom-status');
          return s !== null && !s.textContent.startsWith('正在更新价格');
        })()`,
        300_000,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const unpriced = await page.locator('.dw-page.dw-shown .dw-bom-unpriced').allTextContents();
      const report = {
        rows: ROWS,
        cpuSlowdown: CPU_SLOWDOWN,
        counts,
        matchedMs: matchedAt - picked,
        matchedGoalMs: MATCHED_GOAL_MS,
        pricedMs: pricedAt - tapped,
        pricedGoalMs: PRICED_GOAL_MS,
        leftOutOfTotal: unpriced.join(''),
        met: matchedAt - picked <= MATCHED_GOAL_MS && pricedAt - tapped <= PRICED_GOAL_MS,
        pageErrors: errors,
      };
      return { report, met: report.met };
    } finally {
      await browser.close();
    }
  } finally {
    await staged.close();
  }
}

void runBench(main);
