import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng.js';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  latencyMs: number;
  devSmsCode: string;
  dataSourceSwitch: string;
  wechatOn: number;
  semieeTokenTtlMs: number;
  requestLog: boolean;
  /** Origin the servers are reached at, used to build absolute file addresses in answers. */
  publicBaseUrl: string;
}

export interface Ctx {
  db: Database;
  settings: ServerSettings;
}

/**
 * One area of the servers: its tables, its seed data and its routes.
 * Domains are applied in the order of `domains` in app.ts, so a domain may
 * read tables of the domains before it while seeding.
 */
export interface Domain {
  name: string;
  /** Idempotent DDL: CREATE TABLE IF NOT EXISTS … / CREATE INDEX IF NOT EXISTS … */
  schema: string;
  /** Fills the domain's tables on a fresh database; deterministic for a given rng. */
  seed?: (db: Database, rng: Rng, settings: ServerSettings) => void;
  routes: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
}
