import { App } from '@capacitor/app';
import { settings } from '../config/settings';
import { isNative } from './native';
import { swallowed } from '../config/swallowed';

export interface AppInfoLayer {
  getLaunchUrl(): Promise<string | null>;
  /** Links that reach the app while it runs (a share link tapped with the app open). */
  onLaunchUrl(handler: (url: string) => void): () => void;
  getAppVersion(): Promise<string>;
  onBackButton(handler: () => void): () => void;
  exitApp(code: number): void;
}

/** Window event the shell turns into its "ended" screen when the web build is told to exit. */
export const EXIT_EVENT = 'velmora:exit';

const native: AppInfoLayer = {
  async getLaunchUrl() {
    const result = await App.getLaunchUrl();
    return result?.url ? result.url : null;
  },
  async getAppVersion() {
    return (await App.getInfo()).version;
  },
  onLaunchUrl(handler) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    App.addListener('appUrlOpen', (e) => handler(e.url))
      .then((h) => {
        remove = () => h.remove();
        if (removed) void remove();
      })
      .catch(swallowed);
    return () => {
      removed = true;
      void remove?.();
    };
  },
  onBackButton(handler) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    App.addListener('backButton', () => handler())
      .then((h) => {
        remove = () => h.remove();
        if (removed) void remove();
      })
      .catch(swallowed);
    return () => {
      removed = true;
      void remove?.();
    };
  },
  exitApp() {
    // The platform takes no exit code.
    void App.exitApp().catch(swallowed);
  },
};

const web: AppInfoLayer = {
  // A share link opens the web build at its own address.
  getLaunchUrl: async () => window.location.href,
  getAppVersion: async () => settings.appVersion,
  // A link opened in the browser starts the page anew.
  onLaunchUrl: () => () => undefined,
  // popstate is handled by the navigator view.
  onBackButton: () => () => undefined,
  exitApp(code) {
    window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: { code } }));
  },
};

function layer(): AppInfoLayer {
  return isNative() ? native : web;
}

export function getLaunchUrl(): Promise<string | null> {
  return layer().getLaunchUrl();
}

export function onLaunchUrl(handler: (url: string) => void): () => void {
  return layer().onLaunchUrl(handler);
}

export function getAppVersion(): Promise<string> {
  return layer().getAppVersion();
}

export function onBackButton(handler: () => void): () => void {
  return layer().onBackButton(handler);
}

export function exitApp(code: number): void {
  layer().exitApp(code);
}
