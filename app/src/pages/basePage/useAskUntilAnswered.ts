import { useCallback, useEffect, useRef } from 'react';
import { onNetworkStatusChange } from '../../platform/networkStatus';
import { useWhenShown } from './whenShown';
import { swallowedAs } from '../../config/swallowed';

/** Waits between tries while the answer is missing; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000];

/**
 * Runs `ask` when the screen opens and again until it has succeeded once: on every network
 * change, and on a growing timer, since a server that comes back changes no network state.
 * `ask` resolves true when answered. `askAgain` tries at once (a pull-to-refresh) and tells
 * whether the answer is there. One try at a time; all stops when the screen closes.
 */
export function useAskUntilAnswered(ask: () => Promise<boolean>): {
  askAgain: () => Promise<boolean>;
  answered: () => boolean;
} {
  const whenShown = useWhenShown();
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  const state = useRef({
    answered: false,
    open: false,
    inFlight: null as Promise<boolean> | null,
    tries: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  const askAgain = useCallback((): Promise<boolean> => {
    const s = state.current;
    if (s.answered) return Promise.resolve(true);
    if (s.inFlight) return s.inFlight;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
    const attempt = latest.current().catch(swallowedAs(false));
    s.inFlight = attempt.then((ok) => {
      s.inFlight = null;
      if (ok) s.answered = true;
      else if (s.open) {
        const delay = RETRY_DELAYS_MS[Math.min(s.tries, RETRY_DELAYS_MS.length - 1)] ?? 15_000;
        s.tries += 1;
        s.timer = setTimeout(() => void askAgain(), delay);
      }
      return ok;
    });
    return s.inFlight;
  }, []);

  useEffect(() => {
    const s = state.current;
    s.open = true;
    void askAgain();
    // A frame under a newer one asks once it is shown again.
    const unsubscribe = onNetworkStatusChange(() => {
      whenShown('ask', () => {
        if (!s.answered && s.open) void askAgain();
      });
    });
    return () => {
      s.open = false;
      unsubscribe();
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    };
  }, [askAgain, whenShown]);

  return { askAgain, answered: useCallback(() => state.current.answered, []) };
}
