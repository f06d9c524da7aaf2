import { useEffect, useRef, type RefObject } from 'react';
import { onNetworkStatusChange } from '../../platform/networkStatus';

/** Whether an element lies on a screen that is covered by another one, or leaving. */
export function onCoveredScreen(el: Element | null): boolean {
  return !el || el.closest('[inert], .dw-hidden, .dw-leaving') !== null;
}

/**
 * Runs `run` when the network comes back, if `ref`'s element is on the screen shown: that
 * screen asks again, covered ones wait for their own next load.
 */
export function useOnReconnect(ref: RefObject<Element | null>, run: () => void, on = true): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!on) return;
    return onNetworkStatusChange((status) => {
      if (status.connected && ref.current?.isConnected && !onCoveredScreen(ref.current)) {
        latest.current();
      }
    });
  }, [ref, on]);
}

type Listener = () => void;
const failViews = new Set<Element>();
const failListeners = new Set<Listener>();

/** Failure views mount and unmount here, so that the offline banner can tell what is shown. */
export function registerFailView(el: Element): () => void {
  failViews.add(el);
  for (const l of [...failListeners]) l();
  return () => {
    failViews.delete(el);
    for (const l of [...failListeners]) l();
  };
}

/** Whether the screen shown is a failure view (nothing kept to show instead). */
export function failViewShown(): boolean {
  for (const el of failViews) if (!onCoveredScreen(el)) return true;
  return false;
}

export function onFailViewsChange(listener: Listener): () => void {
  failListeners.add(listener);
  return () => failListeners.delete(listener);
}
