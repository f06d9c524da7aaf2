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
    // The browser events don't tell the kind of link, hence 'unknown'.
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

/** The native shell's last word on the connection; null until it has said one. */
let nativeConnected: boolean | null = null;
let following = false;

function followNative(): void {
  following = true;
  onNetworkStatusChange((s) => (nativeConnected = s.connected));
  Network.getStatus()
    .then((s) => (nativeConnected ??= s.connected))
    .catch(swallowed);
}

/**
 * True when the device already knows it has no connection (the browser's offline flag, or the
 * native shell's status): a request would only fail. False whenever it may have one.
 */
export function knownOffline(): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  if (!isNative()) return false;
  if (!following) followNative();
  return nativeConnected === false;
}
