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

/** What is wrong with a value, or null when it is fine (plain checks: no decoder in the entry). */
type Check = (v: string) => string | null;

const rule =
  (ok: (v: string) => boolean, problem: string): Check =>
  (v) =>
    ok(v) ? null : problem;

const anyText: Check = () => null;
const httpUrl = rule((v) => isUrl(v, ['http:', 'https:']), 'must be an http(s) URL');
const httpsUrl = rule((v) => isUrl(v, ['https:']), 'must be an https URL');
const analyticsKey = rule(
  (v) => v === '' || /^[0-9a-fA-F]{24}$/.test(v),
  'must be empty or 24 hexadecimal characters',
);
const nonEmpty = rule((v) => v.length >= 1, 'must not be empty');

interface Field {
  variable: string;
  key: Exclude<keyof Settings, 'isDev'>;
  fallback: string;
  check: Check;
  /** Secrets and keys never appear in a message. */
  secret?: boolean;
}

const fields: readonly Field[] = [
  { variable: 'VITE_APP_BASE_URL', key: 'appBaseUrl', fallback: LOCAL, check: httpUrl },
  { variable: 'VITE_CONFIG_BASE_URL', key: 'configBaseUrl', fallback: LOCAL, check: httpUrl },
  { variable: 'VITE_SEMIEE_BASE_URL', key: 'semieeBaseUrl', fallback: LOCAL, check: httpUrl },
  {
    variable: 'VITE_SHARE_BASE_URL',
    key: 'shareBaseUrl',
    fallback: 'https://velmora.example/share',
    check: httpsUrl,
  },
  {
    variable: 'VITE_WECHAT_API_BASE_URL',
    key: 'wechatApiBaseUrl',
    fallback: LOCAL,
    check: httpUrl,
  },
  {
    variable: 'VITE_WECHAT_APP_ID',
    key: 'wechatAppId',
    fallback: 'wx0000000000000000',
    check: nonEmpty,
  },
  {
    variable: 'VITE_WECHAT_APP_SECRET',
    key: 'wechatAppSecret',
    fallback: '',
    check: anyText,
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_ANDROID_KEY',
    key: 'analyticsAndroidKey',
    fallback: '',
    check: analyticsKey,
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_IOS_KEY',
    key: 'analyticsIosKey',
    fallback: '',
    check: analyticsKey,
    secret: true,
  },
  {
    variable: 'VITE_ANALYTICS_CHANNEL',
    key: 'analyticsChannel',
    fallback: 'dev',
    check: nonEmpty,
  },
  {
    variable: 'VITE_FEEDBACK_QR_URL',
    key: 'feedbackQrUrl',
    fallback: `${LOCAL}/files/qrcode/feedback.svg`,
    check: httpUrl,
  },
  { variable: 'VITE_APP_VERSION', key: 'appVersion', fallback: '1.1.6', check: nonEmpty },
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
    const text = typeof value === 'string' ? value.trim() : null;
    const why = text === null ? 'must be a text' : f.check(text);
    if (text === null || why !== null) {
      const shown = f.secret || typeof value !== 'string' ? '' : ` (got "${value}")`;
      problems.push(`${f.variable} ${why}${shown}`);
      continue;
    }
    out[f.key] = trimmedKeys.has(f.key) ? text.replace(/\/+$/, '') : text;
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

/**
 * What a build that carries the WeChat secret says on screen: only a development build may carry
 * it (the production build refuses it), and such a build must never be taken for one to ship.
 */
export function bundledSecretNotice(s: Settings = settings): string | null {
  return s.wechatAppSecret === '' ? null : '开发版本：微信密钥已打包在应用内，请勿发布';
}

/** The universal link that WeChat registration needs: the share host followed by "/". */
export function universalLink(s: Settings = settings): string {
  return `${new URL(s.shareBaseUrl).origin}/`;
}
