import { z } from 'zod';

export interface Settings {
  appBaseUrl: string;
  configBaseUrl: string;
  semieeBaseUrl: string;
  shareBaseUrl: string;
  wechatApiBaseUrl: string;
  wechatAppId: string;
  wechatAppSecret: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  analyticsChannel: string;
  feedbackQrUrl: string;
  appVersion: string;
  isDev: boolean;
}

/** Thrown when the build settings do not validate; the message lists every bad variable. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(['The build settings are not valid:', ...problems.map((p) => `  - ${p}`)].join('\n'));
    this.name = 'SettingsError';
  }
}

const LOCAL = 'http://127.0.0.1:8080';

function isUrl(value: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

const httpUrl = z.string().refine((v) => isUrl(v, ['http:', 'https:']), 'must be an http(s) URL');
const httpsUrl = z.string().refine((v) => isUrl(v, ['https:']), 'must be an https URL');
const analyticsKey = z
  .string()
  .refine(
    (v) => v === '' || /^[0-9a-fA-F]{24}$/.test(v),
    'must be empty or 24 hexadecimal characters',
  );
const nonEmpty = z.string().min(1, 'must not be empty');

interface Field {
  variable: string;
  key: Exclude<keyof Settings, 'isDev'>;
  fallback: string;
  schema: z.ZodType<string>;
  /** Secrets and keys never appear in a message. */
  secret?: boolean;
}

const fields: readonly Field[] = [
  { variable: 'VITE_APP_BASE_URL', key: 'appBaseUrl', fallback: LOCAL, schema: httpUrl },
  { variable: 'VITE_CONFIG_BASE_URL', key: 'configBaseUrl', fallback: LOCAL, schema: httpUrl },
  { variable: 'VITE_SEMIEE_BASE_URL', key: 'semieeBaseUrl', fallback: LOCAL, schema: httpUrl },
  {
    variable: 'VITE_SHARE_BASE_URL',
    key: 'shareBaseUrl',
    fallback: 'https://velmora.example/share',
    schema: httpsUrl,
  },
  {
    variable: 'VITE_WECHAT_API_BASE_URL',
    key: 'wechatApiBaseUrl',
    fallback: LOCAL,
    schema: httpUrl,
  },
  {
    variable: 'VITE_WECHAT_APP_ID',
    key: 'wechatAppId',
    fallback: 'wx0000000000000000',
    schema: nonEmpty,
  },
  {
    variable: 'VITE_WECHAT_APP_SECRET',
    key: 'wechatAppSecret',
    fallback: '',
    schema: z.string(),
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_ANDROID_KEY',
    key: 'analyticsAndroidKey',
    fallback: '',
    schema: analyticsKey,
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_IOS_KEY',
    key: 'analyticsIosKey',
    fallback: '',
    schema: analyticsKey,
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_CHANNEL',
    key: 'analyticsChannel',
    fallback: 'dev',
    schema: nonEmpty,
  },
  {
    variable: 'VITE_FEEDBACK_QR_URL',
    key: 'feedbackQrUrl',
    fallback: `${LOCAL}/files/qrcode/feedback.svg`,
    schema: httpUrl,
  },
  { variable: 'VITE_APP_VERSION', key: 'appVersion', fallback: '1.1.6', schema: nonEmpty },
];

// Base URLs are joined with paths that begin with "/".
const trimmedKeys = new Set<keyof Settings>([
  'appBaseUrl',
  'configBaseUrl',
  'semieeBaseUrl',
  'shareBaseUrl',
  'wechatApiBaseUrl',
]);

/** Validates the build settings; an unset or empty variable takes its local default. */
export function loadSettings(env: Record<string, unknown>): Settings {
  const problems: string[] = [];
  const out: Partial<Record<keyof Settings, string>> = {};
  for (const f of fields) {
    const raw = env[f.variable];
    const value = raw === undefined || raw === null || raw === '' ? f.fallback : raw;
    const result = f.schema.safeParse(typeof value === 'string' ? value.trim() : value);
    if (!result.success) {
      const why = result.error.issues[0]?.message ?? 'is not valid';
      const shown = f.secret || typeof value !== 'string' ? '' : ` (got "${value}")`;
      problems.push(`${f.variable} ${why}${shown}`);
      continue;
    }
    out[f.key] = trimmedKeys.has(f.key) ? result.data.replace(/\/+$/, '') : result.data;
  }
  if (problems.length > 0) throw new SettingsError(problems);
  const dev = env.DEV;
  return { ...(out as Omit<Settings, 'isDev'>), isDev: dev === true || dev === 'true' };
}

function loadFromBuild(): { settings: Settings; problem: SettingsError | null } {
  try {
    return { settings: loadSettings(import.meta.env), problem: null };
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    // The app still needs a value to import; main shows the problem instead of starting.
    return { settings: loadSettings({ DEV: import.meta.env.DEV }), problem: e };
  }
}

const loaded = loadFromBuild();

export const settings: Settings = loaded.settings;

/** Set when the build settings were invalid: main shows its message instead of the app. */
export const settingsProblem: SettingsError | null = loaded.problem;

/** The universal link that WeChat registration needs: the share host followed by "/". */
export function universalLink(s: Settings = settings): string {
  return `${new URL(s.shareBaseUrl).origin}/`;
}
