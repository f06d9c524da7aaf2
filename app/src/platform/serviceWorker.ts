import { isNative } from './native';
import { swallowed } from '../config/swallowed';

/**
 * Registers the service worker once the first screen is drawn (`drawn`), so it never competes
 * with the first load: on a first visit it takes every chunk at once, on a slow line seconds of
 * it, which would otherwise share the line with the first screen's answers and pictures. A new version waits until every window of the app is closed: the next start takes
 * it whole, never half-old, half-new chunks in one session.
 */
export function registerWorker(drawn: Promise<void> = Promise.resolve()): void {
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
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  void Promise.all([loaded, drawn]).then(() => idle(register));
}
