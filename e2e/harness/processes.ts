import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';

export interface Started {
  name: string;
  child: ChildProcess;
  /** The last lines the process wrote, for error messages. */
  tail(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

export interface StartOptions {
  name: string;
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Full output goes here as well, so a failed run can be read afterwards. */
  logFile?: string;
}

const TAIL_LINES = 40;

export function start(opts: StartOptions): Started {
  // Own process group, so that stopping also ends whatever the process spawned itself.
  const child = spawn(opts.command, opts.args, {
    cwd: opts.cwd,
    env: opts.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  const log = opts.logFile ? createWriteStream(opts.logFile) : undefined;
  const collect = (chunk: Buffer): void => {
    log?.write(chunk);
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (lines.length > TAIL_LINES) lines.splice(0, lines.length - TAIL_LINES);
  };
  // If the runner itself is interrupted, no server may outlive it.
  const orphanGuard = (): void => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', orphanGuard);
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<number | null>((done) => {
    child.once('error', (err) => {
      lines.push(String(err));
      done(null);
    });
    child.once('exit', (code) => {
      process.removeListener('exit', orphanGuard);
      log?.end();
      done(code);
    });
  });
  return { name: opts.name, child, tail: () => lines.join('\n'), exited };
}

/** Runs a command to its end; rejects with its output when it fails. */
export async function run(opts: StartOptions): Promise<void> {
  const p = start(opts);
  const code = await p.exited;
  if (code !== 0) {
    throw new Error(`${opts.name} failed (exit code ${String(code)}):\n${p.tail()}`);
  }
}

/** Waits until `url` answers with any HTTP status; fails early when the process dies first. */
export async function waitForHttp(url: string, p: Started, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let ended = false;
  void p.exited.then(() => {
    ended = true;
  });
  for (;;) {
    if (ended) {
      throw new Error(`${p.name} ended before it answered at ${url}:\n${p.tail()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(`${p.name} did not answer at ${url} within ${timeoutMs} ms:\n${p.tail()}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** SIGTERM to the process group, SIGKILL when it lingers. */
export async function stop(p: Started, graceMs = 5_000): Promise<void> {
  const pid = p.child.pid;
  if (pid === undefined || p.child.exitCode !== null || p.child.signalCode !== null) return;
  const signal = (sig: NodeJS.Signals): void => {
    try {
      process.kill(-pid, sig);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await p.exited;
  clearTimeout(timer);
}
