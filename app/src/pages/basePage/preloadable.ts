import { createElement, useEffect, useState, type ComponentType } from 'react';

export interface Preloadable<P> {
  Component: ComponentType<P>;
  /** Starts loading the chunk (once); resolves with the component. */
  preload: () => Promise<ComponentType<P>>;
  /** Whether the chunk is in, so that the screen renders at once. */
  isLoaded: () => boolean;
}

/**
 * A screen in its own chunk. Once the chunk is in, the screen renders at once; until then it
 * draws nothing and renders as soon as the chunk arrives. It never suspends: a suspended screen
 * is revealed on React's throttle, which would hold back its first requests by up to 300 ms.
 * A chunk that fails to load throws from the render, for the nearest error boundary.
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
  function Screen(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Held as state only to re-render on arrival (a component is a function: wrap it).
    const [, setArrived] = useState(() => loaded);
    useEffect(() => {
      if (loaded) return;
      let open = true;
      preload().then(
        (c) => open && setArrived(() => c),
        (error: unknown) => open && setFailure({ error }),
      );
      return () => {
        open = false;
      };
    }, []);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : null;
  }
  return { Component: Screen, preload, isLoaded: () => loaded !== null };
}
