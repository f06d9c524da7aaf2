import { Capacitor } from '@capacitor/core';

/** True inside the Android/iOS shells; false in a browser and in tests. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
