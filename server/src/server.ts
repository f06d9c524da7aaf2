import { buildApp } from './app.js';
import { settingsFromEnv } from './settings.js';
import fs from 'node:fs';
import path from 'node:path';

const settings = settingsFromEnv();
if (settings.dbPath !== ':memory:')
  fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });

const started = Date.now();
const { app } = await buildApp({ settings });
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Velmora reference servers listening at ${address} (ready in ${Date.now() - started} ms)`,
);
console.log(`Development SMS code: ${settings.devSmsCode}`);
if (settings.requestLog) console.log('Request log on: GET/DELETE /__log/requests');

const stop = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
