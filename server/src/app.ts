import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import Database from 'better-sqlite3';
import type { Ctx, Domain } from './core/contract.js';
import { createRng } from './core/rng.js';
import { fail } from './core/envelope.js';
import { KEYWORDS, validationAnswer } from './core/validation.js';
import { requestLog } from './plugins/request-log.js';
import { faults } from './plugins/faults.js';
import { defaultSettings, type AppSettings, type SeedScale } from './settings.js';
import { accountDomain } from './domains/account/index.js';
import { bomDomain } from './domains/bom/index.js';
import { catalogueDomain } from './domains/catalogue/index.js';
import { contentDomain } from './domains/content/index.js';
import { oauthRoutes } from './oauth.js';
import { seedPictures } from './seed/seededPictures.js';

/** Applied in this order: later domains may read earlier domains' tables while seeding. */
export const domains: readonly Domain[] = [
  accountDomain,
  catalogueDomain,
  contentDomain,
  bomDomain,
];

/**
 * Each domain gets its own generator at SEED + index * 7919, so extra draws in one don't shift
 * another's data. Reordering the domains does change what they seed.
 */
const SEED = 20240611;
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
/**
 * SQLite keeps foreign key enforcement per connection, so it is switched on at each open;
 * cascading deletes depend on it. Write-ahead logging needs a file, so in-memory databases skip
 * it.
 */
function openDatabase(dbPath: string): Database.Database {
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  if (dbPath !== ':memory:' && dbPath !== '') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  return db;
}

function prepareDatabase(db: Database.Database, settings: AppSettings): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const d of domains) if (d.schema) db.exec(d.schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  db.transaction(() => {
    domains.forEach((d, i) => d.seed?.(db, createRng(SEED + i * 7919), settings));
    // The small set of the tests draws its pictures when they are first asked for.
    if (settings.seedScale !== 'small') seedPictures(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
      JSON.stringify({ scale: settings.seedScale, at: new Date().toISOString() }),
    );
  })();
}

/**
 * Text that isn't JSON is read as a form: "a=1&b=2" becomes { a: '1', b: '2' }. Form values stay
 * strings, and the last of a repeated key wins.
 */
function parseLoose(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return Object.fromEntries(new URLSearchParams(body));
  }
}

export async function buildApp(
  opts: { settings?: Partial<AppSettings>; seedScale?: SeedScale } = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const settings: AppSettings = {
    ...defaultSettings(),
    ...opts.settings,
    ...(opts.seedScale ? { seedScale: opts.seedScale } : {}),
  };
  const db = openDatabase(settings.dbPath);
  prepareDatabase(db, settings);
  const ctx: Ctx = { db, settings };

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 500 },
    // Errors the framework meets before any route (a malformed address, say) answer in the
    // envelope too, and never with the request's own text.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).status(400).send(fail(400, '请求地址无效'));
    },
    ajv: {
      // Inputs are checked as they came: no coercion, defaults or removal, so a handler sees the
      // same values the checks saw.
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        keywords: [...KEYWORDS],
      },
    },
  });
  app.decorateRequest('userId', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Clients send empty bodies with a JSON content type and JSON with a form content type;
  // both are taken as they come rather than refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseLoose(String(body)));
    } catch {
      done(null, {});
    }
  });

  // A POST without any body reads as one with an empty body: both are {}.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined && req.method === 'POST') req.body = {};
  });

  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if ((err as { validation?: unknown }).validation) {
      return reply.status(200).send(validationAnswer(err as FastifyError, req));
    }
    if (status === 413) return reply.status(413).send(fail(413, '请求内容过大'));
    if (status >= 400 && status < 500) return reply.status(200).send(fail(400, '请求格式错误'));
    return reply.status(500).send(fail(500, '服务器内部错误'));
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(fail(404, '接口不存在')));

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    allowedHeaders: ['Authorization', 'token', 'deviceId', 'Content-Type'],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  });

  if (settings.latencyMs > 0) {
    const ms = settings.latencyMs;
    app.addHook('onRequest', async (req) => {
      if (req.method !== 'OPTIONS') await new Promise((r) => setTimeout(r, ms));
    });
  }

  if (settings.requestLog) await app.register(requestLog);
  if (settings.faultRate > 0) {
    await app.register(faults, {
      rate: settings.faultRate,
      kinds: settings.faultKinds,
      seed: settings.faultSeed,
    });
  }

  for (const d of domains) await d.routes(app, ctx);
  oauthRoutes(app, ctx);
  return { app, ctx };
}
