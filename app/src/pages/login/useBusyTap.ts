import { useCallback, useRef } from 'react';
import { swallowedAs } from '../../config/swallowed';

/**
 * For buttons that send a request: `tap(action)` runs the action unless the previous one is
 * still in flight, so a double tap sends once. A ref, not state: two taps can come before a
 * redraw. An action that resolves `true` has finished the screen (a login replaces it): the
 * button then stays deaf, since a late second tap can still land before the screen is gone.
 * Failures end the flight silently (the action shows what it must).
 */
export function useBusyTap(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void action()
      .catch(swallowedAs(false))
      .then((done) => {
        if (done !== true) busy.current = false;
      });
  }, []);
}
