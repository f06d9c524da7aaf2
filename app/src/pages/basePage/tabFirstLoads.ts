import type { DWContext } from '../../DWTool/DWNavigator';
import { dropHomeFirstLoad, startHomeFirstLoad } from '../home/homeFirstLoad';

// Part of the frame's chunk, not the entry's: these pull in the service operations.

/** Pages whose first requests may start before their chunk is in (they take them over). */
const firstLoads: Readonly<Record<string, (context: DWContext) => void>> = {
  DWHomePage: startHomeFirstLoad,
};

/**
 * Starts the first requests of a tab page about to open. Even with its chunk in, the page
 * sends them only once the frame and the page have drawn; a page that has opened is left alone.
 */
export function startTabPageFirstLoad(name: string, context: DWContext): void {
  firstLoads[name]?.(context);
}

/** Forgets first requests started for a page that did not open (another tab was chosen). */
export function dropTabPageFirstLoads(context: DWContext): void {
  dropHomeFirstLoad(context);
}
