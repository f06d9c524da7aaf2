import { useCallback, useEffect, useRef } from 'react';
import { getEntries, subscribeNavigator } from '../../DWTool/DWNavigator';
import { useDWContext } from './useDWContext';

const FRAME = 'TabHomePage';

/** Whether a newer tab frame lies above the entry (a login put a fresh frame on top of it). */
export function isUnderNewerFrame(entryId: number): boolean {
  const list = getEntries();
  const at = list.findIndex((e) => e.id === entryId);
  return at >= 0 && list.slice(at + 1).some((e) => e.screen.name === FRAME);
}

/**
 * For reloads and reactions of a tab frame and its pages: `whenShown(key, run)` runs at once
 * while the frame is the newest; under a newer frame it waits until this one is shown again,
 * and what waited under one key runs once (the last one given), so a covered frame sends
 * nothing twice.
 */
export function useWhenShown(): (key: string, run: () => void) => void {
  const { entryId } = useDWContext();
  const waiting = useRef(new Map<string, () => void>());

  useEffect(() => {
    const waits = waiting.current;
    const flush = () => {
      if (waits.size === 0 || isUnderNewerFrame(entryId)) return;
      const runs = [...waits.values()];
      waits.clear();
      for (const run of runs) run();
    };
    const unsubscribe = subscribeNavigator(flush);
    return () => {
      unsubscribe();
      waits.clear();
    };
  }, [entryId]);

  return useCallback(
    (key: string, run: () => void) => {
      if (isUnderNewerFrame(entryId)) waiting.current.set(key, run);
      else run();
    },
    [entryId],
  );
}
