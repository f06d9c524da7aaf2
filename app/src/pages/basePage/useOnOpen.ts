import { useEffect, useRef } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { useDWContext } from './useDWContext';
import { swallowed } from '../../config/swallowed';

/** Asked after every await: false once the screen was closed or a newer load started. */
export type StillOpen = () => boolean;

/**
 * Runs `load` once when the screen opens. `stillOpen` turns false when the screen closes,
 * so late answers are dropped. A rejection is swallowed: transport failures leave the
 * screen as it was (the load itself decides what to show).
 */
export function useOnOpen(load: (context: DWContext, stillOpen: StillOpen) => unknown): void {
  const context = useDWContext();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let open = true;
    const stillOpen: StillOpen = () => open && context.isMounted();
    Promise.resolve()
      .then(() => latest.current(context, stillOpen))
      .catch(swallowed);
    return () => {
      open = false;
    };
  }, [context]);
}

/**
 * Load generations: each `next()` supersedes the loads before it. Use for refreshes,
 * tab switches and searches where an older answer must not land on a newer state.
 */
export function useGeneration(): { next: () => StillOpen } {
  const context = useDWContext();
  const gen = useRef(0);
  const api = useRef<{ next: () => StillOpen } | null>(null);
  if (!api.current) {
    api.current = {
      next: () => {
        const mine = ++gen.current;
        return () => mine === gen.current && context.isMounted();
      },
    };
  }
  useEffect(() => () => void (gen.current += 1), []);
  return api.current;
}
