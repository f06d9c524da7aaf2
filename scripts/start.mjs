// `npm start`: the reference server and the production build of the app (service worker
// included, so offline can be tried), ready in a browser. `npm run dev` (`--dev`): the same with
// the app's hot-reloading development server instead, where no service worker registers.
// Plain Node on purpose: it must run on a fresh checkout right after `npm install`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEV = process.argv.includes('--dev');
const SERVER_READY_MS = 120_000; // a first start seeds the database before listening
const APP_READY_MS = 60_000;

function say(line) {
  console.log(`Velmora: ${line}`);
}

function fail(line) {
  console.error(`Velmora: ${line}`);
  process.exit(1);
}

function parsePort(name, text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    fail(`${name} must be a port number between 1 and 65535, not "${text}".`);
  }
  return port;
}

/** null when the port can be listened on, else the error code (EADDRINUSE, EACCES, …). */
function probePort(port, host) {
  // Tries the port by really listening on it. The promise resolves only after the probe has
  // closed, so the port is free again for the real server, and a failure arrives as a value, not a
  // rejection.
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (err) => done(err.code ?? 'error'));
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
}

async function checkPort(port, host, what, hint) {
  const problem = await probePort(port, host);
  if (problem === 'EADDRINUSE') {
    fail(`port ${port} is already in use, so the ${what} cannot start. ${hint}`);
  } else if (problem) {
    fail(`the ${what} cannot listen on ${host}:${port} (${problem}).`);
  }
}

const host = process.env.HOST || '127.0.0.1';
const serverPort = parsePort('PORT', process.env.PORT || '8080');
const appPort = parsePort('APP_PORT', process.env.APP_PORT || '5173');
// A wildcard listen address is not something a browser can call.
const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const serverUrl = `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${serverPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const command = DEV ? 'npm run dev' : 'npm start';
const smsCode = process.env.DEV_SMS_CODE || '123456';

await checkPort(
  serverPort,
  host,
  'reference server',
  `Stop the program that uses it, or pick another port: PORT=8081 ${command}`,
);
if (appPort === serverPort) fail(`APP_PORT and PORT are both ${appPort}; pick two ports.`);
await checkPort(
  appPort,
  '127.0.0.1',
  DEV ? "app's development server" : 'app',
  `Stop the program that uses it (another "npm start" or "npm run dev"?), or pick another port: APP_PORT=5174 ${command}`,
);

const children = [];

function launch(name, command, args, env, { ends = false } = {}) {
  // Own process group: Ctrl-C reaches only this script, which then ends each group as a whole.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}] `;
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    let rest = '';
    from.on('data', (chunk) => {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) to.write(prefix + line + '\n');
    });
    from.on('end', () => rest && to.write(prefix + rest + '\n'));
  }
  const entry = { name, child, done: false };
  child.on('error', (err) => {
    console.error(`${prefix}${err.message}`);
  });
  child.on('exit', (code, signal) => {
    entry.done = true;
    if (!stopping && !ends) {
      console.error(`Velmora: the ${name} stopped (${signal ?? `exit code ${code}`}).`);
      void shutdown(1);
    }
  });
  children.push(entry);
  return entry;
}

let stopping = false;

/**
 * The first call decides the exit code and later ones return at once. Groups get SIGTERM, up to 5
 * s to end, polled every 100 ms, and then SIGKILL if still running.
 */
async function shutdown(exitCode) {
  if (stopping) return;
  stopping = true;
  const signal = (entry, sig) => {
    if (entry.done || entry.child.pid === undefined) return;
    try {
      // A negative pid signals the whole process group, which reaches the processes that npm
      // starts below itself. It relies on `detached` in `launch`.
      process.kill(-entry.child.pid, sig);
    } catch {
      // already gone
    }
  };
  for (const c of children) signal(c, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (children.some((c) => !c.done) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const c of children) signal(c, 'SIGKILL');
  if (exitCode === 0) say('stopped.');
  process.exit(exitCode);
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

/**
 * Any HTTP answer counts as ready, even a 404, since `fetch` rejects only when no response comes.
 * False means the child ended, time ran out or a shutdown began.
 */
async function waitFor(url, entry, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping) {
    try {
      // The limit per attempt keeps one hanging connection from outlasting the deadline.
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return true;
    } catch {
      // not answering yet
    }
    if (entry.done) return false;
    if (Date.now() > deadline) {
      console.error(
        `Velmora: the ${entry.name} did not answer at ${url} within ${timeoutMs / 1000} s.`,
      );
      void shutdown(1);
      return false;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

say(`starting the reference server on ${serverUrl} (a first start seeds the database)…`);
const server = launch('server', process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  PORT: String(serverPort),
  HOST: host,
  DEV_SMS_CODE: smsCode,
});

// Settings already given in the environment win, so the app can also be pointed elsewhere.
const viteEnv = {
  VITE_APP_BASE_URL: serverUrl,
  VITE_CONFIG_BASE_URL: serverUrl,
  VITE_SEMIEE_BASE_URL: serverUrl,
  VITE_WECHAT_API_BASE_URL: serverUrl,
  VITE_FEEDBACK_QR_URL: `${serverUrl}/files/qrcode/feedback.svg`,
};
for (const key of Object.keys(viteEnv)) {
  if (process.env[key]) viteEnv[key] = process.env[key];
}
/** Runs one step to its end, its output prefixed; stops everything when it fails. */
function step(name, args, env) {
  return new Promise((done) => {
    const entry = launch(name, 'npm', args, env, { ends: true });
    entry.child.on('exit', (code, signal) => {
      if (code === 0) return done(true);
      console.error(`Velmora: the ${name} failed (${signal ?? `exit code ${code}`}).`);
      void shutdown(1);
      done(false);
    });
  });
}

const appArgs = ['--', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'];
let app;
if (DEV) {
  app = launch('app', 'npm', ['run', 'dev', '-w', 'app', ...appArgs], viteEnv);
} else {
  say('building the app (production, with its service worker)…');
  if (!(await step('build', ['run', 'build', '-w', 'app'], viteEnv))) await new Promise(() => {});
  app = launch('app', 'npm', ['run', 'preview', '-w', 'app', ...appArgs], viteEnv);
}

const ready = await Promise.all([
  waitFor(`${serverUrl}/app/tokens/switch`, server, SERVER_READY_MS),
  waitFor(`${appUrl}/`, app, APP_READY_MS),
]);
if (ready.every(Boolean) && !stopping) {
  console.log('');
  say(`open ${appUrl} (phone-sized window, 375 × 812)`);
  say(
    DEV
      ? 'development server: changes reload at once; no service worker (offline needs npm start)'
      : 'production build with its service worker: after one visit it starts offline too (npm run dev reloads on changes)',
  );
  say(`development SMS code: ${smsCode} (every SMS login accepts it)`);
  say('Ctrl-C stops the app and the server.');
  console.log('');
}
