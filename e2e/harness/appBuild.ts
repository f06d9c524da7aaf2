import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appDir, artifactsDir } from './env.js';
import { run } from './processes.js';

// How the journeys and the benchmarks build the app: one way, for the one reference server.

/** The build settings that point every service of the app at the one reference server. */
export function buildEnv(serverUrl: string): Record<string, string> {
  return {
    VITE_APP_BASE_URL: serverUrl,
    VITE_CONFIG_BASE_URL: serverUrl,
    VITE_SEMIEE_BASE_URL: serverUrl,
    VITE_WECHAT_API_BASE_URL: serverUrl,
    VITE_SHARE_BASE_URL: 'https://velmora.example/share',
    VITE_FEEDBACK_QR_URL: `${serverUrl}/files/qrcode/feedback.svg`,
  };
}

/** The Vite that the app tree `dir` resolves (the repository's own by default). */
export function viteBin(dir = appDir): string {
  const require = createRequire(join(dir, 'package.json'));
  const pkgPath = require.resolve('vite/package.json');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as { bin: { vite: string } };
  return join(dirname(pkgPath), pkg.bin.vite);
}

/**
 * Builds the app tree `dir` into `outDir` for the servers at `serverUrl`: its pre-build step first
 * (the SQLite wasm and pdf.js data are not in a fresh clone), then its own Vite. The log goes to
 * the artifacts folder as `logName`.
 */
export async function buildAppTree(
  dir: string,
  outDir: string,
  serverUrl: string,
  logName: string,
): Promise<void> {
  const env = { ...process.env, ...buildEnv(serverUrl), NODE_ENV: 'production' };
  await run({
    name: `pre-build step (${dir})`,
    command: process.execPath,
    args: [join(dir, 'scripts', 'copy-assets.mjs')],
    cwd: dir,
    env,
  });
  await run({
    name: `app build (${dir})`,
    command: process.execPath,
    args: [
      viteBin(dir),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    cwd: dir,
    env,
    logFile: join(artifactsDir, logName),
  });
}
