/*
 * Starts the servers: reads the settings, builds the app, listens, then prints which development
 * modes are on. A bad setting throws before a folder is made or a port opened.
 */
import { buildApp } from './app.js';
import { settingsFromEnv } from './settings.js';
import fs from 'node:fs';
import path from 'node:path';

const settings = settingsFromEnv();
// An in-memory database has no folder to create.
if (settings.dbPath !== ':memory:')
  fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });

const started = Date.now();
const { app } = await buildApp({ settings });
/**
 * The app is fully built before the port opens, so no request meets a half-ready server.
 */
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Velmora reference servers listening at ${address} (ready in ${Date.now() - started} ms)`,
);
console.log(
  settings.devSmsCode
    ? `Development SMS code: ${settings.devSmsCode} (every SMS and e-mail code accepts it)`
    : 'SMS and e-mail codes are random and printed here when sent (set DEV_SMS_CODE for a fixed one)',
);
if (settings.faultRate > 0) {
  console.log(
    `Fault mode: ${settings.faultRate} of answers spoiled (${settings.faultKinds.join(', ')}), seed ${settings.faultSeed}`,
  );
}
if (settings.requestLog) console.log('Request log on: GET/DELETE /__log/requests');

/**
 * Exits only once close has settled: code 0 on success, 1 if closing failed.
 */
const stop = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
