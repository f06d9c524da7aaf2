import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isNative } from './native';

export type PlatformName = 'android' | 'ios';

export interface DeviceLayer {
  getDeviceId(): Promise<string>;
  getPlatformName(): PlatformName;
}

const native: DeviceLayer = {
  async getDeviceId() {
    return (await Device.getId()).identifier;
  },
  getPlatformName() {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  },
};

// A browser has no device id; keep one per browser so the servers see a stable value.
const WEB_ID_KEY = 'velmora-dev-device-id';

const web: DeviceLayer = {
  async getDeviceId() {
    let id = localStorage.getItem(WEB_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(WEB_ID_KEY, id);
    }
    return id;
  },
  // The web build stands in for the Android app.
  getPlatformName: () => 'android',
};

function layer(): DeviceLayer {
  return isNative() ? native : web;
}

export function getDeviceId(): Promise<string> {
  return layer().getDeviceId();
}

export function getPlatformName(): PlatformName {
  return layer().getPlatformName();
}
