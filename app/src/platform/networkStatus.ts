import { Network } from '@capacitor/network';
import { isNative } from './native';
import { swallowed } from '../config/swallowed';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export type NetworkListener = (status: NetworkStatus) => void;

export interface NetworkStatusLayer {
  onChange(listener: NetworkListener): () => void;
}

const native: NetworkStatusLayer = {
  onChange(listener) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    Network.addListener('networkStatusChange', (s) => {
      listener({ connected: s.connected, connectionType: s.connectionType });
    })
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch(swallowed);
    return () => {
      removed = true;
      void remove?.();
    };
  },
};

const web: NetworkStatusLayer = {
  onChange(listener) {
    const online = () => listener({ connected: true, connectionType: 'unknown' });
    const offline = () => listener({ connected: false, connectionType: 'none' });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** Calls `listener` on every change of connectivity; returns the unsubscribe function. */
export function onNetworkStatusChange(listener: NetworkListener): () => void {
  return (isNative() ? native : web).onChange(listener);
}
