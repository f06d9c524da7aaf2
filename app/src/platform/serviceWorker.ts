import { isNative } from './native';

/**
 * Registers the service worker once the first screen is drawn, so it never competes with the
 * first load. A new version waits until every window of the app is closed: the next start takes
 * it whole, never half-old, half-new chunks in one session.
 */
export function registerWorker(): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  };
  const idle = (cb: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(cb, { timeout: 3000 })
      : setTimeout(cb, 1500);
  if (document.readyState === 'complete') idle(register);
  else window.addEventListener('load', () => idle(register), { once: true });
}
