import { getPlatformName } from './device';

export interface AnalyticsInit {
  androidKey: string;
  iosKey: string;
  channel: string;
}

/** Where a real usage-analytics SDK plugs in; nothing is forwarded until one is installed. */
export interface AnalyticsSdk {
  init(appKey: string, channel: string): void;
  setAutoPageTracking(): void;
  trackPage(name: string): void;
  event(name: string, attrs: Record<string, string>): void;
  signIn(accountId: string): void;
  signOut(): void;
}

export type AnalyticsRecord =
  | { kind: 'init'; channel: string; platform: 'android' | 'ios'; hasKey: boolean }
  | { kind: 'autoPageTracking' }
  | { kind: 'page'; name: string }
  | { kind: 'event'; name: string; attrs: Record<string, string> }
  | { kind: 'signIn'; accountId: string }
  | { kind: 'signOut' };

let record: AnalyticsRecord[] = [];
let sdk: AnalyticsSdk | null = null;
let started = false;

function forward(call: (s: AnalyticsSdk) => void): void {
  if (!sdk || !started) return;
  try {
    call(sdk);
  } catch {
    // Analytics must never break a screen.
  }
}

export function installAnalyticsSdk(next: AnalyticsSdk | null): void {
  sdk = next;
}

export const analytics = {
  init({ androidKey, iosKey, channel }: AnalyticsInit): void {
    const platform = getPlatformName();
    const key = platform === 'ios' ? iosKey : androidKey;
    // The record keeps whether a key was set, never the key itself.
    record.push({ kind: 'init', channel, platform, hasKey: key !== '' });
    started = key !== '';
    forward((s) => s.init(key, channel));
  },
  setAutoPageTracking(): void {
    record.push({ kind: 'autoPageTracking' });
    forward((s) => s.setAutoPageTracking());
  },
  trackPage(name: string): void {
    record.push({ kind: 'page', name });
    forward((s) => s.trackPage(name));
  },
  event(name: string, attrs: Record<string, string>): void {
    record.push({ kind: 'event', name, attrs: { ...attrs } });
    forward((s) => s.event(name, attrs));
  },
  signIn(accountId: string): void {
    record.push({ kind: 'signIn', accountId });
    forward((s) => s.signIn(accountId));
  },
  signOut(): void {
    record.push({ kind: 'signOut' });
    forward((s) => s.signOut());
  },
};

/** What was recorded so far, oldest first (tests and the development build read it). */
export function getAnalyticsRecord(): readonly AnalyticsRecord[] {
  return record;
}

export function resetAnalytics(): void {
  record = [];
  sdk = null;
  started = false;
}
