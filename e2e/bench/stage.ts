// What every browser benchmark starts with: a reference server on a fresh database and the app
// built against it, served over http. One place, so each benchmark holds only what it measures.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDir, artifactsDir, freePort, repoRoot } from '../harness/env.js';
import { buildAppTree } from '../harness/appBuild.js';
import { start, stop, waitForHttp, type Started } from '../harness/processes.js';
import { serveStatic, type StaticServer } from '../harness/staticServer.js';

export interface Staged {
  work: string;
  serverUrl: string;
  siteUrl: string;
  dist: string;
  /**
   * Whoever receives a Staged must call this when done; until then the server and site keep
   * running and `work` stays on disk.
   */
  close(): Promise<void>;
}

/** Starts the server (with `serverEnv` on top of the defaults) and builds and serves the app. */
export async function stageApp(serverEnv: Record<string, string> = {}): Promise<Staged> {
  mkdirSync(artifactsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const dist = join(work, 'dist');
  let server: Started | undefined;
  let site: StaticServer | undefined;
  const close = async () => {
    await site?.close();
    if (server) await stop(server);
    rmSync(work, { recursive: true, force: true });
  };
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
        LATENCY_MS: '0',
        ...serverEnv,
      },
      logFile: join(artifactsDir, 'bench-server.log'),
    });
    const build = buildAppTree(appDir, dist, serverUrl, 'bench-build.log');
    await Promise.all([waitForHttp(`${serverUrl}/app/tokens/switch`, server, 90_000), build]);
    site = await serveStatic(dist);
    return { work, serverUrl, siteUrl: site.url, dist, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/** What a benchmark's run gives back: its figures to print, and whether every goal was met. */
export interface BenchOutcome {
  report?: object;
  met: boolean;
}

/**
 * Runs a benchmark and owns its ending: prints the report as JSON and leaves exit code 1 when a
 * goal was missed, the page threw (the report's `pageErrors`), or the run itself failed.
 */
export async function runBench(main: () => Promise<BenchOutcome>): Promise<void> {
  try {
    const { report, met } = await main();
    if (report) console.log(JSON.stringify(report, null, 2));
    const errors = report && 'pageErrors' in report ? report.pageErrors : [];
    if (!met || (Array.isArray(errors) && errors.length > 0)) process.exitCode = 1;
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}

/** The reference server's development SMS code, the one every benchmark starts it with. */
export const BENCH_SMS_CODE = '246810';

/** Signs a bench phone in through the reference server's own login, as the app does. */
export async function benchSignIn(
  base: string,
  phone: string,
): Promise<{ token: string; userId: string }> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { data?: { token?: unknown; userId?: unknown } };
  };
  await post('/app/user/phone/code', { phone, type: 2 });
  const { data } = await post('/app/user/code/longin', {
    phone,
    code: BENCH_SMS_CODE,
    deviceNumber: 'bench',
    deviceType: 'android',
  });
  if (typeof data?.token !== 'string') throw new Error('the reference server gave no token');
  return { token: data.token, userId: String(data.userId) };
}
