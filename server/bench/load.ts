/**
 * Throughput under concurrent load: seeds a catalogue SEED_SCALE times the full one (default 10)
 * in a temporary folder, starts the servers on a free loopback port and keeps LOAD_CONNECTIONS
 * (default 50) requests in flight for LOAD_SECONDS (default 5) per case. A trivial endpoint runs
 * in the same run, so its figures show what the machine and the load generator allow at all.
 * Prints req/s and p50/p99; exits non-zero when a case misses its goal.
 * LOAD_DB reuses a database file (seeded once at that scale) instead of a fresh one.
 * LOAD_OTHER_SERVER names the folder of another copy of the servers (an earlier version, say):
 * both then serve the same database and every case runs on each in turn, side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { settingsFromEnv } from '../src/settings.js';
import { loadCasesFrom, type LoadCase } from './load-cases.js';

/**
 * An unset, empty, zero or unreadable value falls back to 50, and a negative one is raised to 1.
 */
const CONNECTIONS = Math.max(1, Number(process.env.LOAD_CONNECTIONS ?? 50) || 50);
/**
 * Zero falls back to 5 rather than to the floor, so "0" gives 5 s while "0.1" gives 0.5 s.
 */
const SECONDS = Math.max(0.5, Number(process.env.LOAD_SECONDS ?? 5) || 5);
const WARM_MS = 500;
const TIMEOUT_MS = 10_000;
const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');

/**
 * The folder picks which copy of src/server.ts runs, while tsx itself comes from this copy's
 * node_modules in both cases. The fixed settings follow the inherited environment so that they win
 * over it. Port 0 lets the system choose, so the real port has to be read from the child's output.
 */
function startServer(dbPath: string, dir: string): Promise<{ child: ChildProcess; port: number }> {
  const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['src/server.ts'], {
    cwd: dir,
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: '0',
      HOST: '127.0.0.1',
      REQUEST_LOG: '',
      LATENCY_MS: '0',
      FAULT_RATE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Whichever comes first settles the promise: the address, an exit or the timer. An exit after
  // the address was seen changes nothing, so stopping the child at the end of the run raises no
  // error here.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start within 60 s')), 60000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the match runs over everything received so far. The
      // listener stays attached after startup, which keeps the pipe drained.
      out += chunk.toString();
      const m = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

interface Outcome {
  ms: number;
  ok: boolean;
}

/**
 * Network errors, timeouts and wrong answers resolve with ok false instead of rejecting, so one
 * bad request doesn't end the worker that sent it.
 */
function send(agent: http.Agent, port: number, c: LoadCase, i: number): Promise<Outcome> {
  const raw = c.bodyAt ? c.bodyAt(i) : c.body;
  const body = raw === undefined ? undefined : JSON.stringify(raw);
  // Started after the body is serialised, so building a large request isn't counted as latency.
  const started = process.hrtime.bigint();
  const done = (ok: boolean): Outcome => ({
    ms: Number(process.hrtime.bigint() - started) / 1e6,
    ok,
  });
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: c.method,
        path: c.url,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          // The status alone isn't enough, as the servers answer many errors with HTTP 200 and a
          // code in the body. The check runs before `done` reads the clock, so its parsing is part
          // of the time.
          resolve(done(res.statusCode === 200 && c.check(text)));
        });
        res.on('error', () => resolve(done(false)));
      },
    );
    // Node only reports the timeout. Destroying the request is what ends it and leads to the error
    // handler.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve(done(false)));
    req.end(body);
  });
}

interface Row {
  name: string;
  server: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  goal?: { rps: number; p99: number };
}

/**
 * Nearest-rank percentile of an ascending list: with 250 samples, p99 is ceil(247.5) = 248, so
 * index 247. An empty list gives NaN.
 */
const pct = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

/**
 * Each worker sends its next request only once the last is answered, so at most CONNECTIONS are in
 * flight. The workers share `sent`, which gives every request of a case its own index for
 * `bodyAt`.
 */
async function load(server: string, port: number, c: LoadCase): Promise<Row> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const samples: number[] = [];
  let failed = 0;
  const warmUntil = Date.now() + WARM_MS;
  let from = 0;
  let sent = 0;
  const until = warmUntil + SECONDS * 1000;
  const worker = async (): Promise<void> => {
    while (Date.now() < until) {
      const o = await send(agent, port, c, sent++);
      // Answers that arrive during warm-up are dropped, failures included.
      if (Date.now() <= warmUntil) continue;
      if (!from) from = Date.now() - o.ms;
      samples.push(o.ms);
      if (!o.ok) failed++;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  // Requests still open at the deadline are awaited and counted, so the time runs to the real end
  // rather than SECONDS. A first counted request that began 15 ms before warm-up ended is clamped
  // to that end.
  const elapsed = (Date.now() - Math.max(from, warmUntil)) / 1000;
  agent.destroy();
  samples.sort((a, b) => a - b);
  return {
    name: c.name,
    server,
    rps: samples.length / elapsed,
    p50: pct(samples, 50),
    p99: pct(samples, 99),
    failed,
    goal: c.goal,
  };
}

/**
 * Seeds in this process, closes that app, and only then starts the servers on the same file. Loads
 * run strictly one after another so that they don't compete for the machine.
 */
async function main(): Promise<void> {
  const scale = settingsFromEnv({ SEED_SCALE: process.env.SEED_SCALE ?? '10' }).seedScale;
  const reuse = process.env.LOAD_DB?.trim();
  // Stays undefined for a reused database, which is what keeps the cleanup below from deleting
  // anything.
  const dir = reuse ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-load-'));
  const dbPath = reuse ? path.resolve(reuse) : path.join(dir ?? '', 'load.db');
  const children: ChildProcess[] = [];
  const other = process.env.LOAD_OTHER_SERVER?.trim();
  try {
    const seedStart = Date.now();
    // A database already marked as seeded is left as it is, so with LOAD_DB a different SEED_SCALE
    // has no effect on it.
    const seeded = await buildApp({ settings: { dbPath }, seedScale: scale });
    const cases = loadCasesFrom(seeded.ctx.db);
    const chips = seeded.ctx.db.prepare('SELECT COUNT(*) FROM cat_chips').pluck().get() as number;
    await seeded.app.close();
    console.log(
      `catalogue of ${chips} chips ready in ${Date.now() - seedStart} ms; ${CONNECTIONS} connections, ${SECONDS} s per case`,
    );
    const servers: { label: string; port: number }[] = [];
    for (const [label, dir] of [
      ['this', serverDir],
      ...(other ? [['other', path.resolve(other)]] : []),
    ] as const) {
      const s = await startServer(dbPath, dir);
      // Recorded before the next server starts, so the cleanup can still stop this one if that
      // start fails.
      children.push(s.child);
      servers.push({ label, port: s.port });
    }

    const rows: Row[] = [];
    for (const c of cases) for (const s of servers) rows.push(await load(s.label, s.port, c));
    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(
      `${'case'.padEnd(width)}  ${'server'.padEnd(6)}  ${'req/s'.padStart(8)}  ${'× trivial'.padStart(9)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  failed  goal`,
    );
    const missed: string[] = [];
    for (const r of rows) {
      // Failed requests count towards req/s too, hence the separate demand for none.
      const meets = !r.goal || (r.rps >= r.goal.rps && r.p99 <= r.goal.p99 && r.failed === 0);
      // Only this copy's figures are held to the goals.
      if (!meets && r.server === 'this') missed.push(r.name);
      // The first row of a server is its trivial case, because `loadCasesFrom` puts that first. A
      // case at 2000 req/s against a baseline of 8000 shows 0.25.
      const base = rows.find((b) => b.server === r.server);
      console.log(
        `${r.name.padEnd(width)}  ${r.server.padEnd(6)}  ${r.rps.toFixed(0).padStart(8)}  ${(base ? r.rps / base.rps : NaN).toFixed(2).padStart(9)}  ${r.p50.toFixed(1).padStart(7)}  ${r.p99.toFixed(1).padStart(7)}  ${String(r.failed).padStart(6)}  ${r.goal ? `≥ ${r.goal.rps} req/s, p99 ≤ ${r.goal.p99} ms: ${meets ? 'met' : 'MISSED'}` : r === base ? 'baseline' : '—'}`,
      );
    }
    if (missed.length) {
      console.log(`missed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
