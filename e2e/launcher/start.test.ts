/*
 * Runs the start script as a child process under port settings it has to refuse, then checks the
 * exit code and the printed text. One listening socket is held open for the whole suite to provide
 * a port that is certainly taken. The table rows give functions rather than values, because the
 * table is built before the setup hook has learned the ports.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, repoRoot } from '../harness/env.js';

/**
 * Resolves for a failed run too, so a refusal is a result and not an exception. A run killed at
 * the 15 second timeout has no exit code and gives null, which fails the check for 1.
 */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [join(repoRoot, 'scripts', 'start.mjs')],
      { cwd: repoRoot, env: { ...process.env, ...env }, timeout: 15_000 },
      (err, stdout, stderr) => {
        done({
          code: err ? ((err as { code?: number }).code ?? null) : 0,
          output: stdout + stderr,
        });
      },
    );
  });
}

describe('npm start refuses to start what cannot run', () => {
  let busy: Server;
  let busyPort = 0;
  let freeServerPort = 0;

  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    const address = busy.address();
    busyPort = typeof address === 'object' && address ? address.port : 0;
    freeServerPort = await freePort();
  });
  afterAll(() => new Promise<void>((r) => busy.close(() => r())));

  it.each([
    {
      case: 'server port taken',
      env: (): Record<string, string> => ({ PORT: String(busyPort) }),
      says: (): string =>
        `port ${busyPort} is already in use, so the reference server cannot start`,
    },
    {
      case: 'PORT not a number',
      env: (): Record<string, string> => ({ PORT: '80a' }),
      says: (): string => 'PORT must be a port number between 1 and 65535, not "80a"',
    },
    {
      case: 'app port taken',
      // The server gets a free port here, so that the taken app port is what decides the outcome.
      env: (): Record<string, string> => ({
        PORT: String(freeServerPort),
        APP_PORT: String(busyPort),
      }),
      says: (): string => `port ${busyPort} is already in use, so the app cannot start`,
    },
    {
      case: 'APP_PORT out of range',
      env: (): Record<string, string> => ({ APP_PORT: '70000' }),
      says: (): string => 'APP_PORT must be a port number between 1 and 65535, not "70000"',
    },
  ])('$case: exits 1 with a clear message and starts nothing', async ({ env, says }) => {
    const { code, output } = await runStart({ HOST: '127.0.0.1', ...env() });
    expect(code).toBe(1);
    expect(output).toContain(says());
    expect(output).not.toContain('[server]');
    expect(output).not.toContain('[app]');
    expect(output).not.toContain('[build]');
  });
});
