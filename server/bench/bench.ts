/**
 * Seeds a full database in a temporary folder, starts the servers on a free loopback port and
 * times every endpoint. BENCH_N (default 200) requests per endpoint, sequential, each endpoint
 * capped at BENCH_CASE_SECONDS (default 10). Prints p50/p95 in milliseconds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { catalogueCasesFor, caseIdsFrom } from './catalogue-cases.js';
import { coreCases } from './core-cases.js';
import type { BenchCase } from './types.js';

/**
 * An unset, unparsable or zero value falls back to 200, since 0 is falsy. The rest is clamped to
 * 1…5000, so -5 becomes 1 and 9000 becomes 5000.
 */
const N = Math.max(1, Math.min(5000, Number(process.env.BENCH_N ?? 200) || 200));
/**
 * Kept in milliseconds for the comparison with Date.now(). Zero or unparsable text gives 10 s, and
 * a fraction such as 0.5 is raised to 1 s.
 */
const CASE_MS = Math.max(1, Number(process.env.BENCH_CASE_SECONDS ?? 10) || 10) * 1000;
/**
 * Handed to the spawned server as DEV_SMS_CODE and sent back in the logins and the phone binding,
 * so both sides must use this one constant.
 */
const DEV_CODE = '123456';
const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');

/**
 * Port 0 lets the system choose a free port, so the address is known only once the child prints
 * it. The promise resolves on that line; `ms` therefore includes process start and TypeScript
 * loading.
 */
function startServer(dbPath: string): Promise<{ child: ChildProcess; base: string; ms: number }> {
  const started = Date.now();
  const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: '0',
      HOST: '127.0.0.1',
      REQUEST_LOG: '',
      LATENCY_MS: '0',
      DEV_SMS_CODE: DEV_CODE,
      // Thousands of logins from one client measure the login, not the send limits.
      CODE_LIMITS: '0',
      UPLOAD_RATE: '0',
      WRITE_RATE: '0',
      FAULT_RATE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start within 30 s')), 30000);
    // Output is accumulated because the "listening at" line may arrive split over several chunks.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ child, base: m[1], ms: Date.now() - started });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    // An exit before the address appears fails the start at once instead of waiting for the timer.
    // After a successful start this rejection has no effect, as the promise is already settled, so
    // the final kill passes quietly.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}`));
    });
  });
}

async function call(
  base: string,
  c: { method: string; url: string; body?: unknown },
  headers: Record<string, string>,
) {
  const res = await fetch(base + c.url, {
    method: c.method,
    headers: {
      ...headers,
      ...(c.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: c.body === undefined ? undefined : JSON.stringify(c.body),
  });
  // The body is read to the end before returning, so a timed call covers the whole answer and not
  // just its headers.
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * The code must be requested before the login that uses it. The first answer is not looked at; a
 * refusal there surfaces as a missing token below.
 */
async function signIn(base: string, phone: string): Promise<string> {
  await call(base, { method: 'POST', url: '/app/user/phone/code', body: { phone, type: 2 } }, {});
  const res = await call(
    base,
    {
      method: 'POST',
      url: '/app/user/code/longin',
      body: { phone, code: DEV_CODE, deviceNumber: 'bench', deviceType: 'android' },
    },
    {},
  );
  const token = (JSON.parse(res.text) as { data?: { token?: string } }).data?.token;
  // The token is tested rather than the HTTP status, because refusals can arrive in an envelope
  // with status 200.
  if (!token) throw new Error(`bench login failed: ${res.text}`);
  return token;
}

/**
 * Nearest-rank percentile over an ascending list. With 200 samples p95 reads index ceil(190) - 1 =
 * 189, the 190th fastest. An empty list gives index -1, hence NaN.
 */
const pct = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

interface Result {
  name: string;
  /**
   * Samples actually taken, which is below the requested count when the time cap ends the case
   * early.
   */
  n: number;
  p50: number;
  p95: number;
  /**
   * Counts HTTP statuses outside 200…299. A refusal sent with status 200 is not counted here and
   * shows up in `codes`.
   */
  failures: number;
  /** Envelope codes seen (several cases are refusals on purpose). */
  codes: string;
}

function envelopeCode(text: string): string {
  try {
    const code = (JSON.parse(text) as { code?: unknown; errcode?: unknown }).code;
    return code === undefined ? 'raw' : String(code);
  } catch {
    return 'raw';
  }
}

/** Times `once` n times; a flow calls `start` after its set-up so that only the request counts. */
async function time(
  name: string,
  n: number,
  once: (i: number, start: () => void) => Promise<{ status: number; text: string }>,
): Promise<Result> {
  const samples: number[] = [];
  const codes = new Set<string>();
  let failures = 0;
  // Checked between rounds, so a request under way is never cut short. A flow's untimed set-up
  // still uses up this allowance.
  const deadline = Date.now() + CASE_MS;
  for (let i = 0; i < n && Date.now() < deadline; i++) {
    // Plain cases never call `start` and are timed from here; flows overwrite `t` once their
    // set-up is done.
    let t = process.hrtime.bigint();
    const r = await once(i, () => {
      t = process.hrtime.bigint();
    });
    // The subtraction is done on nanosecond bigints and only the small difference becomes a
    // number, so no precision is lost.
    samples.push(Number(process.hrtime.bigint() - t) / 1e6);
    if (r.status < 200 || r.status > 299) failures++;
    codes.add(envelopeCode(r.text));
  }
  // The comparator is required: the default sort compares as text and would put 10 before 9,
  // breaking the percentiles.
  samples.sort((a, b) => a - b);
  return {
    name,
    n: samples.length,
    p50: pct(samples, 50),
    p95: pct(samples, 95),
    failures,
    codes: [...codes].join('/'),
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  let child: ChildProcess | undefined;
  try {
    const seedStart = Date.now();
    // Building the app in this process creates and fills the file and records the seeded mark. The
    // spawned server finds that mark and skips seeding, so its start time is measured on a full
    // database.
    const seeded = await buildApp({ settings: { dbPath }, seedScale: 'full' });
    const chips = (
      seeded.ctx.db.prepare('SELECT COUNT(*) AS n FROM cat_chips').get() as { n: number }
    ).n;
    // Must run before the close below, whose hook also closes the database these ids are read
    // from.
    const catalogueCases = catalogueCasesFor(caseIdsFrom(seeded.ctx.db));
    await seeded.app.close();
    const seedMs = Date.now() - seedStart;

    const server = await startServer(dbPath);
    child = server.child;
    const base = server.base;
    console.log(
      `seed (full, ${chips} chips): ${seedMs} ms; start on the seeded file: ${server.ms} ms; ${base}`,
    );

    const userToken = await signIn(base, '13500000001');
    const pair = (
      JSON.parse((await call(base, { method: 'GET', url: '/app/tokens/random' }, {})).text) as {
        data: { tokenValue: string; deviceNumber: string };
      }
    ).data;
    // The semiee token and device number are looked up together as one row, so both must come from
    // the same `pair`.
    const headersFor = (c: BenchCase): Record<string, string> =>
      c.auth === 'user'
        ? { authorization: `Bearer ${userToken}` }
        : c.auth === 'semiee'
          ? { token: pair.tokenValue, deviceId: pair.deviceNumber }
          : {};

    // Without a feedback entry for this user the id stays undefined and the read case is left out.
    const ownFeedback = (
      JSON.parse(
        (
          await call(
            base,
            { method: 'POST', url: '/app/feedback/list', body: { pageNum: 1, pageSize: 1 } },
            { authorization: `Bearer ${userToken}` },
          )
        ).text,
      ) as { rows?: { feedbackId: number }[] }
    ).rows?.[0]?.feedbackId;
    const cases: BenchCase[] = [
      ...coreCases,
      ...(ownFeedback === undefined
        ? []
        : [
            {
              name: 'feedback/read',
              method: 'GET' as const,
              url: `/app/feedback/read/${ownFeedback}`,
              auth: 'user' as const,
            },
          ]),
      ...catalogueCases,
    ];
    const results: Result[] = [];
    for (const c of cases) results.push(await time(c.name, N, () => call(base, c, headersFor(c))));

    // Requests that only work once per code or per account: their set-up is outside the timing.
    let seq = 0;
    // The counter is shared by the three flows below, so no number repeats between them: seq 0
    // ends in 10000000, seq 1 in 10000001.
    const nextPhone = (): string => `137${String(10000000 + seq++).slice(-8)}`;
    // With the default of 200 requests the flows run 100 rounds, as each round needs a fresh
    // account or code.
    const flows = Math.min(N, 100);
    results.push(
      await time('code/longin', flows, async (_i, start) => {
        const phone = nextPhone();
        await call(
          base,
          { method: 'POST', url: '/app/user/phone/code', body: { phone, type: 2 } },
          {},
        );
        start();
        return call(
          base,
          {
            method: 'POST',
            url: '/app/user/code/longin',
            body: { phone, code: DEV_CODE, deviceNumber: 'b', deviceType: 'ios' },
          },
          {},
        );
      }),
    );
    results.push(
      await time('bind/phone', flows, async (i, start) => {
        const phone = nextPhone();
        await call(
          base,
          { method: 'POST', url: '/app/user/phone/code', body: { phone, type: 4 } },
          {},
        );
        start();
        return call(
          base,
          {
            method: 'POST',
            url: '/app/user/bind/phone',
            body: { phone, code: DEV_CODE, openId: `dev_openid_bench${i}`, bindType: 1 },
          },
          {},
        );
      }),
    );
    // Sessions are opened before timing begins, so sign-in affects neither the samples nor the
    // time cap. Round i then cancels its own account.
    const cancelTokens: string[] = [];
    for (let i = 0; i < flows; i++) cancelTokens.push(await signIn(base, nextPhone()));
    results.push(
      await time('user/cancellation', flows, (i) =>
        call(
          base,
          { method: 'POST', url: '/app/user/cancellation' },
          { authorization: `Bearer ${cancelTokens[i] ?? ''}` },
        ),
      ),
    );

    const width = Math.max(...results.map((r) => r.name.length));
    console.log(
      `${'endpoint'.padEnd(width)}  ${'n'.padStart(5)}  ${'p50 ms'.padStart(8)}  ${'p95 ms'.padStart(8)}  http-fail  codes`,
    );
    for (const r of results) {
      console.log(
        `${r.name.padEnd(width)}  ${String(r.n).padStart(5)}  ${r.p50.toFixed(2).padStart(8)}  ${r.p95.toFixed(2).padStart(8)}  ${String(r.failures).padStart(9)}  ${r.codes}`,
      );
    }
    // Compares unrounded values: 20.004 prints as 20.00 in the table yet is listed here.
    const slow = results.filter((r) => r.p95 > 20);
    console.log(
      slow.length
        ? `p95 above 20 ms: ${slow.map((r) => r.name).join(', ')}`
        : 'every p95 is within 20 ms',
    );
  } finally {
    // Runs on failure too; `child` is still undefined if seeding or the server start threw.
    child?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Setting the exit code instead of exiting at once lets pending output be written.
  process.exitCode = 1;
});
