/*
 * Runs once before the journeys: brings up one reference server on a new database, builds the app
 * against it, serves the build over http, and hands the addresses and the SMS code to the tests.
 * The port is chosen first because the server listens on it and the build receives it in its URLs.
 * The function returned at the end undoes all of this, and a failed start runs it too.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { appDir, artifactsDir, findChromium, freePort, repoRoot } from './env.js';
import { buildAppTree } from './appBuild.js';
import { start, stop, waitForHttp, type Started } from './processes.js';
import { serveStatic, type StaticServer } from './staticServer.js';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    appUrl: string;
    devSmsCode: string;
  }
}

/**
 * Goes both to the server's environment and to the tests, so the code `signIn` sends is the one
 * the server was started with.
 */
const DEV_SMS_CODE = '246810';

export { buildEnv } from './appBuild.js';

function startServer(port: number, dbPath: string): Started {
  return start({
    name: 'reference server',
    command: process.execPath,
    args: ['--import', 'tsx', 'server/src/server.ts'],
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      REQUEST_LOG: '1',
      DEV_SMS_CODE,
      // Every journey signs in from this machine; the send limits have server tests of their own.
      CODE_LIMITS: '0',
      UPLOAD_RATE: '0',
      WRITE_RATE: '0',
      FAULT_RATE: '0',
      WECHAT_ON: '1',
      // The journeys exercise the update prompt; a normal start announces no newer version.
      NEWEST_VERSION: '1.2.0',
      LATENCY_MS: '0',
    },
    logFile: join(artifactsDir, 'server.log'),
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Called only for its throw: a missing browser ends the run before the server and build start.
  findChromium();
  mkdirSync(artifactsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const port = await freePort();
  const serverUrl = `http://127.0.0.1:${port}`;

  let server: Started | undefined;
  let site: StaticServer | undefined;
  // Reads `server` and `site` when called, so it also cleans up a half-finished start. The work
  // folder goes last, after the server using its database has been stopped.
  const teardown = async (): Promise<void> => {
    await site?.close();
    if (server) await stop(server);
    rmSync(work, { recursive: true, force: true });
  };

  try {
    server = startServer(port, join(work, 'velmora.db'));
    // A fresh database is seeded before the server listens; the build runs meanwhile.
    const results = await Promise.allSettled([
      waitForHttp(`${serverUrl}/__log/requests`, server, 90_000),
      buildAppTree(appDir, join(work, 'dist'), serverUrl, 'build.log'),
    ]);
    // Both have settled by now, so a failure never removes the work folder while the build is
    // still writing there.
    for (const r of results) if (r.status === 'rejected') throw r.reason;
    site = await serveStatic(join(work, 'dist'));
    const cleared = await fetch(`${serverUrl}/__log/requests`, { method: 'DELETE' });
    if (!cleared.ok) {
      throw new Error(`the server's request log is off (DELETE answered ${cleared.status})`);
    }
  } catch (err) {
    await teardown();
    throw err;
  }

  project.provide('serverUrl', serverUrl);
  // The trailing slash lets `openApp` append a query directly, giving "/?type=1".
  project.provide('appUrl', `${site.url}/`);
  project.provide('devSmsCode', DEV_SMS_CODE);
  return teardown;
}
