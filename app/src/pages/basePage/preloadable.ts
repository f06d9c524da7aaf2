import { createElement, lazy, type ComponentType } from 'react';

export interface Preloadable<P> {
  Component: ComponentType<P>;
  /** Starts loading the chunk (once); resolves with the component. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A screen in its own chunk. Once the chunk is in, the screen renders at once instead of
 * suspending — a suspended screen is revealed on React's throttle, which would hold back its
 * first requests by up to 300 ms.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null; // a failed chunk may be asked for again
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  return { Component: Screen, preload };
}
