// The repository's reference servers as a child process, for tests whose point is that the app and
// the servers agree: MSW hands the app's requests for the given origins on to the real server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse, type RequestHandler } from 'msw';

export interface ReferenceServer {
  /** Where the server listens, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** A request straight to the server, past MSW and the app. */
  call(pathAndQuery: string, init?: Sent): Promise<Record<string, unknown>>;
  /** MSW handlers that send every request for `origins` to the server instead. */
  forward(origins: readonly string[]): RequestHandler[];
  stop(): Promise<void>;
}

interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

interface Received {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * A request on Node's own HTTP client, marked for MSW to let through: the test window's fetch
 * would apply a browser's cross-origin rules to a request that no page made.
 */
function send(url: string, { method = 'GET', headers = {}, body }: Sent = {}): Promise<Received> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method, headers: { ...headers, accept: 'msw/passthrough' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const kept: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') kept[k] = v;
          resolve({ status: res.statusCode ?? 500, headers: kept, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const LISTENING = /listening at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 15_000;

/**
 * Starts the servers on a free port over a fresh small database. `env` adds settings (an app id,
 * a fixed SMS code, …). The server runs in its own process group, ended by `stop` or when the
 * test process exits.
 */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-ref-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, 'velmora.db'),
      SEED_SCALE: 'small',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const kill = (): void => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', kill);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      kill();
      reject(new Error(`The reference server did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const found = LISTENING.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`The reference server ended before it listened:\n${output}`));
    });
  });

  const call = async (pathAndQuery: string, init?: Sent) =>
    JSON.parse((await send(`${origin}${pathAndQuery}`, init)).body.toString('utf8')) as Record<
      string,
      unknown
    >;

  const forward = (origins: readonly string[]) =>
    [...new Set(origins.map((o) => new URL(o).origin))].map((from) =>
      http.all(`${from}/*`, async ({ request }) => {
        const url = new URL(request.url);
        const headers: Record<string, string> = {};
        request.headers.forEach((v, k) => (headers[k] = v));
        const answer = await send(`${origin}${url.pathname}${url.search}`, {
          method: request.method,
          headers,
          body: ['GET', 'HEAD'].includes(request.method)
            ? undefined
            : Buffer.from(await request.arrayBuffer()),
        });
        return new HttpResponse(answer.body, { status: answer.status, headers: answer.headers });
      }),
    );

  const stop = async () => {
    process.removeListener('exit', kill);
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      process.kill(-child.pid, 'SIGTERM');
      const lingering = setTimeout(kill, 5_000);
      await exited;
      clearTimeout(lingering);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return { origin, call, forward, stop };
}
