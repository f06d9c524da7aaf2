import { Preferences } from '@capacitor/preferences';

export type TextPrefKey =
  'token' | 'userId' | 'phone' | 'otherToken' | 'otherdeviceNumber' | 'wordString';
export type BoolPrefKey = 'agreetStatus';

// Reads must see earlier writes of the same run at once, even while the platform write is still under way.
const cache = new Map<string, string | null>();

async function read(key: string): Promise<string | null> {
  if (cache.has(key)) return cache.get(key) ?? null;
  const { value } = await Preferences.get({ key });
  if (!cache.has(key)) cache.set(key, value);
  return cache.get(key) ?? null;
}

async function write(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await Preferences.set({ key, value });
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
