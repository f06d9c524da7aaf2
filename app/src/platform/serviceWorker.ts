import { isNative } from './native';
import { swallowed } from '../config/swallowed';

/**
 * Registers the service worker once the first screen is drawn, so it never competes with the
 * first load. A new version waits until every window of the app is closed: the next start takes
 * it whole, never half-old, half-new chunks in one session.
 */
export function registerWorker(): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(swallowed);
  };
  // Pictures drawn before the worker took the window went past it: ask for them once more
  // through it (the browser's cache answers), so they are kept too.
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\/files\//.test(entry.name)) continue;
        fetch(entry.name, { mode: 'no-cors' }).catch(swallowed);
      }
    },
    { once: true },
  );
  const idle = (cb: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(cb, { timeout: 3000 })
      : setTimeout(cb, 1500);
  if (document.readyState === 'complete') idle(register);
  else window.addEventListener('load', () => idle(register), { once: true });
}
