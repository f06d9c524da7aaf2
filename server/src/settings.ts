import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { ServerSettings } from './core/contract.js';
import { FAULT_KINDS, type FaultKind } from './plugins/faults.js';

/** 'small' for tests, 'full', or a whole multiple of the full catalogue's chips (load tests). */
export type SeedScale = 'full' | 'small' | number;

/** Everything the servers read from the environment; a superset of the shared `ServerSettings`. */
export interface AppSettings extends ServerSettings {
  /** App id the WeChat OAuth stand-in accepts; must equal the app's build setting. */
  wechatAppId: string;
  /** Size of the data set a fresh database is seeded with. */
  seedScale: SeedScale;
  /** Version announced by "/app/version/newest"; newer than the app's own, it prompts an update. */
  newestVersion: string;
  /** Share of answers the fault mode spoils (0 = off), which ways, and the seed that picks them. */
  faultRate: number;
  faultKinds: readonly FaultKind[];
  faultSeed: number;
  /** How long a login token is accepted. */
  tokenTtlMs: number;
  /** Whether code requests are limited per phone, address and client; off only for load tests. */
  codeLimits: boolean;
  /** Catalogue uploads one client may send in a minute (0 = unbounded, for load tests). */
  uploadRate: number;
  /**
   * Reports ("/app/events", "/app/events/searchNoResult") and chip-data credential issues
   * ("/app/tokens/random") one client may send a minute, each route counted apart (0 = unbounded).
   */
  writeRate: number;
}

const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_WECHAT_APP_ID = 'wx0000000000000000';
const DAY_MS = 24 * 3600 * 1000;

export function defaultSettings(): AppSettings {
  return {
    port: 8080,
    host: '127.0.0.1',
    dbPath: path.join(packageDir, 'data', 'velmora.db'),
    latencyMs: 0,
    // Empty: every code is random and printed on the server's console only.
    devSmsCode: '',
    dataSourceSwitch: '1',
    wechatOn: 1,
    semieeTokenTtlMs: 24 * 3600 * 1000,
    requestLog: false,
    publicBaseUrl: 'http://127.0.0.1:8080',
    wechatAppId: DEFAULT_WECHAT_APP_ID,
    seedScale: 'full',
    newestVersion: '1.1.6',
    faultRate: 0,
    faultKinds: FAULT_KINDS,
    faultSeed: 1,
    tokenTtlMs: 30 * DAY_MS,
    codeLimits: true,
    uploadRate: 60,
    writeRate: 60,
  };
}

function rateOf(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0 || n > 1)
    throw new Error('FAULT_RATE must be a number from 0 to 1');
  return n;
}

function faultKindsOf(raw: string | undefined): readonly FaultKind[] {
  if (raw === undefined || raw.trim() === '') return FAULT_KINDS;
  const kinds = raw
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
  const unknown = kinds.filter((k) => !(FAULT_KINDS as readonly string[]).includes(k));
  if (unknown.length || kinds.length === 0) {
    throw new Error(`FAULT_KINDS takes a comma-separated list of: ${FAULT_KINDS.join(', ')}`);
  }
  return kinds as FaultKind[];
}

function intOf(name: string, raw: string | undefined, def: number, min = 0): number {
  if (raw === undefined || raw.trim() === '') return def;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer ≥ ${min}`);
  return n;
}

function versionOf(raw: string | undefined, def: string): string {
  const v = raw?.trim();
  if (!v) return def;
  if (!/^\d+(\.\d+){0,3}$/.test(v)) throw new Error('NEWEST_VERSION must look like 1.2.0');
  return v;
}

const MAX_SEED_TIMES = 20;

function seedScaleFrom(raw: string | undefined): SeedScale {
  const v = raw?.trim() ?? '';
  if (v === '' || v === 'full' || v === '1') return 'full';
  if (v === 'small') return 'small';
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < 1 || n > MAX_SEED_TIMES)
    throw new Error(
      `SEED_SCALE must be small, full or a multiple of the full data from 1 to ${MAX_SEED_TIMES}`,
    );
  return n;
}

// SQLite's own name for a database kept in memory; resolving it as a path would make a file of that name.
const MEMORY_DB = ':memory:';

function dbPathOf(raw: string | undefined, fallback: string): string {
  const v = raw?.trim() ?? '';
  if (v === '') return fallback;
  return v === MEMORY_DB ? MEMORY_DB : path.resolve(v);
}

/** Reads the settings from environment variables; an invalid value stops the start with a clear message. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): AppSettings {
  const d = defaultSettings();
  const port = intOf('PORT', env.PORT, d.port, 0);
  const host = env.HOST?.trim() || d.host;
  const ttlHours = Number(env.SEMIEE_TOKEN_TTL_HOURS ?? 24);
  if (!Number.isFinite(ttlHours) || ttlHours <= 0) {
    throw new Error('SEMIEE_TOKEN_TTL_HOURS must be a positive number');
  }
  const switchValue = env.DATA_SOURCE_SWITCH?.trim() || d.dataSourceSwitch;
  if (!/^-?\d+$/.test(switchValue)) throw new Error('DATA_SOURCE_SWITCH must be an integer');
  return {
    port,
    host,
    dbPath: dbPathOf(env.DB_PATH, d.dbPath),
    latencyMs: intOf('LATENCY_MS', env.LATENCY_MS, 0, 0),
    devSmsCode: env.DEV_SMS_CODE?.trim() || d.devSmsCode,
    dataSourceSwitch: switchValue,
    wechatOn: intOf('WECHAT_ON', env.WECHAT_ON, 1, 0),
    semieeTokenTtlMs: Math.round(ttlHours * 3600 * 1000),
    requestLog: env.REQUEST_LOG === '1' || env.REQUEST_LOG === 'true',
    publicBaseUrl: (env.PUBLIC_BASE_URL?.trim() || `http://${host}:${port}`).replace(/\/+$/, ''),
    wechatAppId: env.WECHAT_APP_ID?.trim() || d.wechatAppId,
    seedScale: seedScaleFrom(env.SEED_SCALE),
    newestVersion: versionOf(env.NEWEST_VERSION, d.newestVersion),
    faultRate: rateOf(env.FAULT_RATE),
    faultKinds: faultKindsOf(env.FAULT_KINDS),
    faultSeed: intOf('FAULT_SEED', env.FAULT_SEED, d.faultSeed, 0),
    tokenTtlMs: intOf('TOKEN_TTL_DAYS', env.TOKEN_TTL_DAYS, 30, 1) * DAY_MS,
    codeLimits: env.CODE_LIMITS !== '0',
    uploadRate: intOf('UPLOAD_RATE', env.UPLOAD_RATE, d.uploadRate, 0),
    writeRate: intOf('WRITE_RATE', env.WRITE_RATE, d.writeRate, 0),
  };
}

/** The seed size a domain's `seed` should produce (the shared settings type does not carry it). */
export function seedScaleOf(settings: ServerSettings): SeedScale {
  const s = (settings as Partial<AppSettings>).seedScale;
  return s === 'small' || (typeof s === 'number' && s > 1) ? s : 'full';
}

export function newestVersionOf(settings: ServerSettings): string {
  return (settings as Partial<AppSettings>).newestVersion ?? defaultSettings().newestVersion;
}

export function wechatAppIdOf(settings: ServerSettings): string {
  return (settings as Partial<AppSettings>).wechatAppId ?? DEFAULT_WECHAT_APP_ID;
}

export function tokenTtlMsOf(settings: ServerSettings): number {
  return (settings as Partial<AppSettings>).tokenTtlMs ?? defaultSettings().tokenTtlMs;
}

export function codeLimitsOf(settings: ServerSettings): boolean {
  return (settings as Partial<AppSettings>).codeLimits ?? true;
}

export function uploadRateOf(settings: ServerSettings): number {
  return (settings as Partial<AppSettings>).uploadRate ?? defaultSettings().uploadRate;
}

export function writeRateOf(settings: ServerSettings): number {
  return (settings as Partial<AppSettings>).writeRate ?? defaultSettings().writeRate;
}
