import { getPlatformName } from './device';

export interface AnalyticsInit {
  androidKey: string;
  iosKey: string;
  channel: string;
}

/**
 * Usage analytics. No analytics SDK is bundled with the app: the build's keys and channel are
 * passed to whichever SDK the makers install through `installAnalyticsSdk`, and until then
 * nothing leaves the device. Every call is also kept in a small in-memory record (the last
 * `RECORD_SIZE` entries) that development builds and tests read.
 */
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

/** Entries the in-memory record keeps; older ones drop off. */
export const RECORD_SIZE = 300;

let record: AnalyticsRecord[] = [];

function keep(entry: AnalyticsRecord): void {
  record.push(entry);
  if (record.length > RECORD_SIZE) record.splice(0, record.length - RECORD_SIZE);
}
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
    keep({ kind: 'init', channel, platform, hasKey: key !== '' });
    started = key !== '';
    forward((s) => s.init(key, channel));
  },
  setAutoPageTracking(): void {
    keep({ kind: 'autoPageTracking' });
    forward((s) => s.setAutoPageTracking());
  },
  trackPage(name: string): void {
    keep({ kind: 'page', name });
    forward((s) => s.trackPage(name));
  },
  event(name: string, attrs: Record<string, string>): void {
    keep({ kind: 'event', name, attrs: { ...attrs } });
    forward((s) => s.event(name, attrs));
  },
  signIn(accountId: string): void {
    keep({ kind: 'signIn', accountId });
    forward((s) => s.signIn(accountId));
  },
  signOut(): void {
    keep({ kind: 'signOut' });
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
