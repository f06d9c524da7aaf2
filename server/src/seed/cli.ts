/*
 * Prepares the database file by building the app once and closing it without listening; with
 * --reset the old file is deleted first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../app.js';
import { settingsFromEnv } from '../settings.js';

const reset = process.argv.includes('--reset');
const settings = settingsFromEnv();
if (settings.dbPath === ':memory:') {
  console.error('DB_PATH must name a file to seed');
  process.exit(1);
}
fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
if (reset) {
  // SQLite's side files belong to the old database and must go with it.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
}
const started = Date.now();
const { app } = await buildApp({ settings });
await app.close();
console.log(`Database ready at ${settings.dbPath} (${Date.now() - started} ms)`);
