import { Capacitor } from '@capacitor/core';
import { isNative } from './native';
import { shareWithSystem } from './share';

export type WechatThumbnail =
  { kind: 'asset'; path: string } | { kind: 'network'; url: string; suffix: string };

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail: WechatThumbnail | null;
  scene: 'session';
  compressThumbnail: boolean;
}

export interface WechatFileShare {
  path: string;
  suffix: string;
  title: string;
  description: string;
  scene: 'session';
  compressThumbnail: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic?: boolean;
}

export type WechatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'share'; errCode: number };

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatBridge {
  /**
   * 'native' in the phone shells (the WeChat SDK plugin); 'development' in the browser build (a
   * stand-in sheet); 'unavailable' in a phone shell built without the plugin, where login by
   * WeChat is not offered and shares go through the system share sheet.
   */
  readonly kind: 'native' | 'development' | 'unavailable';
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  shareFile(share: WechatFileShare): Promise<void>;
  /** Resolves true once the request is handed to WeChat; the answer comes on the response stream. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  onResponse(listener: WechatResponseListener): () => void;
}

/**
 * Being a Set, it holds a function subscribed twice only once: it gets one call per response, and
 * a single unsubscribe removes it.
 */
const listeners = new Set<WechatResponseListener>();

function emit(response: WechatResponse): void {
  // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; one added
  // during the round waits for the next response.
  for (const l of [...listeners]) {
    try {
      l(response);
    } catch {
      // one listener's fault must not keep the answer from the others
    }
  }
}

function subscribe(listener: WechatResponseListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The maintained WeChat SDK plugin's name, as the shells register it. */
export const WECHAT_PLUGIN = 'CapacitorWechat';

// WeChat SDK answer codes (BaseResp.ErrCode), the ones the login screen tells apart.
const ERR_COMM = -1;
const ERR_USER_CANCEL = -2;
const ERR_AUTH_DENIED = -4;

/**
 * The plugin rejects a failed authorisation: on Android with WeChat's errCode as the error's
 * code, on iOS with a message only. Both become WeChat's own codes again.
 */
export function wechatErrCode(error: unknown): number {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const number = typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : NaN;
  if (Number.isInteger(number) && number !== 0) return number;
  const text = typeof message === 'string' ? message : '';
  if (/cancel/i.test(text)) return ERR_USER_CANCEL;
  if (/denied/i.test(text)) return ERR_AUTH_DENIED;
  return ERR_COMM;
}

// WeChat reads a thumbnail from a data address or a web address; the app's own pictures live in
// the web view, out of the plugin's reach, so they travel as data.
async function thumbSource(thumbnail: WechatThumbnail | null): Promise<string | undefined> {
  if (!thumbnail) return undefined;
  if (thumbnail.kind === 'network') return thumbnail.url;
  try {
    const blob = await (await fetch(thumbnail.path)).blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}

/** The phone shells: an adapter over the WeChat SDK plugin. */
function createNativeBridge(): WechatBridge {
  // Loaded on first use: the browser build never needs it, and the first screen must not pay.
  // A plugin proxy answers every property, `then` included, so it must never be what a promise
  // resolves to: it travels in a box.
  const plugin = () =>
    import('@capgo/capacitor-wechat').then((m) => ({ wechat: m.CapacitorWechat }));
  const installed = async () => {
    try {
      const { wechat } = await plugin();
      return (await wechat.isInstalled()).installed === true;
    } catch {
      return false;
    }
  };
  return {
    kind: 'native',
    register: async ({ appId, universalLink }) => {
      const { wechat } = await plugin();
      await wechat.initialize({ appId, universalLink });
    },
    isInstalled: installed,
    shareWebPage: async (share) => {
      if (!(await installed())) {
        await shareWithSystem({ url: share.url, title: share.title, text: share.description });
        return;
      }
      const thumbUrl = await thumbSource(share.thumbnail);
      const { wechat } = await plugin();
      await wechat.share({
        scene: 0,
        type: 'link',
        link: share.url,
        title: share.title,
        description: share.description,
        ...(thumbUrl ? { thumbUrl } : {}),
      });
    },
    // The plugin shares no files: the datasheet goes through the system share sheet, which
    // offers WeChat among its targets when WeChat is installed.
    shareFile: (share) => shareWithSystem({ title: share.title, files: [share.path] }),
    sendAuth: async ({ scope, state }) => {
      const { wechat } = await plugin();
      // The plugin answers the call itself; the app hears it on the response stream.
      wechat.auth({ scope, state }).then(
        (answer) => emit({ type: 'auth', errCode: 0, code: answer.code, state: answer.state }),
        (error: unknown) => emit({ type: 'auth', errCode: wechatErrCode(error), state }),
      );
      return true;
    },
    onResponse: subscribe,
  };
}

export type WechatRecordEntry =
  | { kind: 'register'; appId: string; universalLink: string }
  | { kind: 'shareWebPage'; share: WechatWebPageShare }
  | { kind: 'shareFile'; share: WechatFileShare }
  | { kind: 'sendAuth'; request: WechatAuthRequest };

let record: WechatRecordEntry[] = [];

// Storage of the stand-in WeChat itself, not of the app: one stable identity per browser.
const DEV_ID_KEY = 'velmora-dev-wechat-id';

function devIdentity(): string {
  let id = localStorage.getItem(DEV_ID_KEY);
  if (!id) {
    // A UUID has 32 hex digits once its hyphens are gone; the first 16 become the id.
    id = crypto.randomUUID().replaceAll('-', '').slice(0, 16);
    localStorage.setItem(DEV_ID_KEY, id);
  }
  return id;
}

function createDevelopmentBridge(): WechatBridge {
  return {
    kind: 'development',
    register: async ({ appId, universalLink }) => {
      record.push({ kind: 'register', appId, universalLink });
    },
    isInstalled: async () => true,
    shareWebPage: async (share) => {
      record.push({ kind: 'shareWebPage', share });
    },
    shareFile: async (share) => {
      record.push({ kind: 'shareFile', share });
    },
    sendAuth: async (request) => {
      record.push({ kind: 'sendAuth', request });
      let answered = false;
      const answer = (response: WechatResponse) => {
        if (answered) return;
        answered = true;
        emit(response);
      };
      const cancel = { type: 'auth', errCode: -2, state: request.state } as const;
      // The sheet is only for development; the first screen must not pay for it.
      try {
        const { ActionSheet } = await import('./antdActionSheet');
        ActionSheet.show({
          extra: '微信授权（开发环境）',
          actions: [
            {
              key: 'grant',
              text: '授权',
              onClick: () =>
                answer({
                  type: 'auth',
                  errCode: 0,
                  code: `wxdev_${devIdentity()}`,
                  state: request.state,
                }),
            },
            { key: 'cancel', text: '取消', onClick: () => answer(cancel) },
          ],
          closeOnAction: true,
          onClose: () => answer(cancel),
        });
      } catch {
        answer(cancel);
        return false;
      }
      return true;
    },
    onResponse: subscribe,
  };
}

function createUnavailableBridge(): WechatBridge {
  return {
    kind: 'unavailable',
    // Registration and shares resolve without doing anything, so success here doesn't mean that
    // something was shared. sendAuth gives false and no response follows; callers should look at
    // kind first.
    register: async () => undefined,
    isInstalled: async () => false,
    shareWebPage: async () => undefined,
    shareFile: async () => undefined,
    sendAuth: async () => false,
    onResponse: subscribe,
  };
}

let bridge: WechatBridge | null = null;

export function getWechatBridge(): WechatBridge {
  if (!bridge) {
    if (!isNative()) bridge = createDevelopmentBridge();
    else if (Capacitor.isPluginAvailable(WECHAT_PLUGIN)) bridge = createNativeBridge();
    else bridge = createUnavailableBridge();
  }
  return bridge;
}

/**
 * Looks up the bridge at each access, including kind, so modules can hold on to this object across
 * resetWechat, and importing it creates no bridge.
 */
export const wechatBridge: WechatBridge = {
  get kind() {
    return getWechatBridge().kind;
  },
  register: (o) => getWechatBridge().register(o),
  isInstalled: () => getWechatBridge().isInstalled(),
  shareWebPage: (s) => getWechatBridge().shareWebPage(s),
  shareFile: (s) => getWechatBridge().shareFile(s),
  sendAuth: (r) => getWechatBridge().sendAuth(r),
  onResponse: (l) => getWechatBridge().onResponse(l),
};

/** What the development bridge received, oldest first. */
export function getWechatRecord(): readonly WechatRecordEntry[] {
  return record;
}

export function resetWechat(): void {
  // Assigns a new array instead of emptying the old one, so a record fetched earlier keeps its
  // entries. Subscribers are dropped as well and have to subscribe again.
  record = [];
  listeners.clear();
  bridge = null;
}
