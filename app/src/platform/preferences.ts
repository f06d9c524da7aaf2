import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

export type TextPrefKey =
  'token' | 'userId' | 'phone' | 'otherToken' | 'otherdeviceNumber' | 'wordString';
export type BoolPrefKey = 'agreetStatus';

// Reads must see earlier writes of the same run at once, even while the platform write is still under way.
const cache = new Map<string, string | null>();

// In a browser the plugin keeps each value in localStorage under this prefix. Reading it here
// spares the plugin's web code, a chunk the first request would otherwise wait for.
const WEB_PREFIX = 'CapacitorStorage.';

async function platformGet(key: string): Promise<string | null> {
  if (!isNative()) return localStorage.getItem(WEB_PREFIX + key);
  return (await Preferences.get({ key })).value;
}

async function platformSet(key: string, value: string): Promise<void> {
  if (!isNative()) localStorage.setItem(WEB_PREFIX + key, value);
  else await Preferences.set({ key, value });
}

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  const value = await platformGet(key);
  if (!cache.has(key)) cache.set(key, value);
  return cache.get(key) ?? null;
}

async function write(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await platformSet(key, value);
}

export function getString(key: TextPrefKey): Promise<string | null> {
  return read(key);
}

export function setString(key: TextPrefKey, value: string): Promise<void> {
  return write(key, value);
}

/** true or false as stored; null when the key was never written or holds something else. */
export async function getBool(key: BoolPrefKey): Promise<boolean | null> {
  const v = await read(key);
  return v === 'true' ? true : v === 'false' ? false : null;
}

export function setBool(key: BoolPrefKey, value: boolean): Promise<void> {
  return write(key, value ? 'true' : 'false');
}

/** Forgets the in-memory copy (tests that clear the platform store between cases). */
export function resetPreferencesCache(): void {
  cache.clear();
}
