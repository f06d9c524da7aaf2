/*
 * Gives the app one WeChat interface over three implementations: the native plugin, a development
 * sheet for the browser, and a version that does nothing for shells lacking the plugin. The
 * implementation is picked on first use and kept until resetWechat. Sending an authorisation
 * request tells only whether it was handed over; the answer arrives separately, through emit, at
 * the listeners registered with onResponse. That listener set belongs to the module, so the
 * implementations share it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './native';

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
   * 'development' in the browser build (a stand-in sheet); 'unavailable' in a phone shell built
   * without the WeChat SDK plugin, where login by WeChat is not offered and shares go through
   * the system share sheet.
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

// The native side of this plugin is provided by the Android/iOS shells.
interface VelmoraWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: WechatWebPageShare): Promise<void>;
  shareFile(options: WechatFileShare): Promise<void>;
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  addListener(
    event: 'response',
    listener: (response: WechatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

function createNativeBridge(): WechatBridge {
  const plugin = registerPlugin<VelmoraWechatPlugin>('VelmoraWechat');
  // Set before the plugin answers, so that register and sendAuth in quick succession attach one
  // listener and no response is delivered twice. A failed attachment clears it, and the next of
  // these calls tries again.
  let attached = false;
  const attach = () => {
    if (attached) return;
    attached = true;
    plugin.addListener('response', emit).catch(() => {
      attached = false;
    });
  };
  return {
    kind: 'native',
    register: async (o) => {
      attach();
      await plugin.register(o);
    },
    // A result without a true installed value counts as not installed.
    isInstalled: async () => (await plugin.isInstalled()).installed === true,
    shareWebPage: (s) => plugin.shareWebPage(s),
    shareFile: (s) => plugin.shareFile(s),
    // Attaches here too, so answers can arrive even if register was not called before or its
    // attachment failed.
    sendAuth: async (r) => {
      attach();
      return (await plugin.sendAuth(r)).sent === true;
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
      // One request gets one answer. Tapping '授权' calls answer with errCode 0, then the closing
      // sheet calls it with cancel, which is dropped here.
      let answered = false;
      const answer = (response: WechatResponse) => {
        if (answered) return;
        answered = true;
        emit(response);
      };
      const cancel = { type: 'auth', errCode: -2, state: request.state } as const;
      // The sheet is only for development; the first screen must not pay for it.
      try {
        const { default: ActionSheet } = await import('antd-mobile/es/components/action-sheet');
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
          // Covers leaving the sheet without a choice; after a tap this call has no effect.
          onClose: () => answer(cancel),
        });
      } catch {
        // If the sheet can't be loaded or shown, listeners hear a cancel before the promise
        // resolves to false, so nobody waiting on the response stream is left hanging.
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
    // The browser test comes first, so the plugin lookup is made only inside a phone shell.
    if (!isNative()) bridge = createDevelopmentBridge();
    else if (Capacitor.isPluginAvailable('VelmoraWechat')) bridge = createNativeBridge();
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
