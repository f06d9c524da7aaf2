import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { ServerSettings } from './core/contract.js';

export type SeedScale = 'full' | 'small';

/** Everything the servers read from the environment; a superset of the shared `ServerSettings`. */
export interface AppSettings extends ServerSettings {
  /** App id the WeChat OAuth stand-in accepts; must equal the app's build setting. */
  wechatAppId: string;
  /** Size of the data set a fresh database is seeded with. */
  seedScale: SeedScale;
  /** Version announced by "/app/version/newest"; newer than the app's own, it prompts an update. */
  newestVersion: string;
}

const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_WECHAT_APP_ID = 'wx0000000000000000';

export function defaultSettings(): AppSettings {
  return {
    port: 8080,
    host: '127.0.0.1',
    dbPath: path.join(packageDir, 'data', 'velmora.db'),
    latencyMs: 0,
    devSmsCode: '123456',
    dataSourceSwitch: '1',
    wechatOn: 1,
    semieeTokenTtlMs: 24 * 3600 * 1000,
    requestLog: false,
    publicBaseUrl: 'http://127.0.0.1:8080',
    wechatAppId: DEFAULT_WECHAT_APP_ID,
    seedScale: 'full',
    newestVersion: '1.1.6',
  };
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
    dbPath: env.DB_PATH?.trim() ? path.resolve(env.DB_PATH) : d.dbPath,
    latencyMs: intOf('LATENCY_MS', env.LATENCY_MS, 0, 0),
    devSmsCode: env.DEV_SMS_CODE?.trim() || d.devSmsCode,
    dataSourceSwitch: switchValue,
    wechatOn: intOf('WECHAT_ON', env.WECHAT_ON, 1, 0),
    semieeTokenTtlMs: Math.round(ttlHours * 3600 * 1000),
    requestLog: env.REQUEST_LOG === '1' || env.REQUEST_LOG === 'true',
    publicBaseUrl: (env.PUBLIC_BASE_URL?.trim() || `http://${host}:${port}`).replace(/\/+$/, ''),
    wechatAppId: env.WECHAT_APP_ID?.trim() || d.wechatAppId,
    seedScale: env.SEED_SCALE === 'small' ? 'small' : 'full',
    newestVersion: versionOf(env.NEWEST_VERSION, d.newestVersion),
  };
}

/** The seed size a domain's `seed` should produce (the shared settings type does not carry it). */
export function seedScaleOf(settings: ServerSettings): SeedScale {
  return (settings as Partial<AppSettings>).seedScale === 'small' ? 'small' : 'full';
}

export function newestVersionOf(settings: ServerSettings): string {
  return (settings as Partial<AppSettings>).newestVersion ?? defaultSettings().newestVersion;
}

export function wechatAppIdOf(settings: ServerSettings): string {
  return (settings as Partial<AppSettings>).wechatAppId ?? DEFAULT_WECHAT_APP_ID;
}
