// Second start with a warm service worker: the home page's content online and with no network,
// side by side in one run, the CPU slowed down 4×. Prints both and their ratio.
// Run from the repository root: npx tsx e2e/bench/offline-start.ts
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import {
  appDir,
  artifactsDir,
  chromiumArgs,
  findChromium,
  freePort,
  repoRoot,
} from '../harness/env.js';
import { buildEnv } from '../harness/globalSetup.js';
import { run, start, stop, waitForHttp, type Started } from '../harness/processes.js';
import { serveStatic, type StaticServer } from '../harness/staticServer.js';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;

function viteBin(): string {
  const require = createRequire(join(appDir, 'package.json'));
  const pkgPath = require.resolve('vite/package.json');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as { bin: { vite: string } };
  return join(dirname(pkgPath), pkg.bin.vite);
}

/** From navigation start to the home page's news rows drawn, in ms. */
async function homeShown(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  try {
    await page.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
  } catch (e) {
    await page.screenshot({ path: join(artifactsDir, 'offline-bench-failed.png') });
    throw e;
  }
  return page.evaluate(() => performance.now());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const executablePath = findChromium();
  mkdirSync(artifactsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'velmora-offline-bench-'));
  const port = await freePort();
  const serverUrl = `http://127.0.0.1:${port}`;
  let server: Started | undefined;
  let site: StaticServer | undefined;
  try {
    server = start({
      name: 'reference server',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/server.ts'],
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(work, 'v.db') },
      logFile: join(artifactsDir, 'bench-server.log'),
    });
    await Promise.all([
      waitForHttp(`${serverUrl}/app/tokens/switch`, server, 90_000),
      run({
        name: 'app build',
        command: process.execPath,
        args: [
          viteBin(),
          'build',
          '--outDir',
          join(work, 'dist'),
          '--emptyOutDir',
          '--bypass-lock',
          '--logLevel',
          'warn',
        ],
        cwd: appDir,
        env: { ...process.env, ...buildEnv(serverUrl) },
        logFile: join(artifactsDir, 'bench-build.log'),
      }),
    ]);
    site = await serveStatic(join(work, 'dist'));
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      await page.goto(`${site.url}/__prefs__`);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.agreetStatus', 'true'));
      await page.goto(`${site.url}/`);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
      await page.locator('.dw-home-news-row').first().waitFor({ state: 'visible' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const online: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await context.setOffline(false);
        online.push(await homeShown(page));
        await context.setOffline(true);
        offline.push(await homeShown(page));
      }
      const on = median(online);
      const off = median(offline);
      console.log(
        `home content, second start, ${CPU_SLOWDOWN}× CPU slowdown, median of ${ROUNDS}:`,
      );
      console.log(
        `  online   ${on.toFixed(0)} ms  (${online.map((x) => x.toFixed(0)).join(', ')})`,
      );
      console.log(
        `  offline  ${off.toFixed(0)} ms  (${offline.map((x) => x.toFixed(0)).join(', ')})`,
      );
      console.log(`  offline / online ${(off / on).toFixed(2)}; goal offline < ${GOAL_MS} ms`);
      if (off >= GOAL_MS) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await site?.close();
    if (server) await stop(server);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
