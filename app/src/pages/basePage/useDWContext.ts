import { createContext, useContext, useEffect, useRef, type ComponentType } from 'react';
import { rootContext, type DWContext } from '../../DWTool/DWNavigator';

/** The navigator entry a screen belongs to; screens outside the stack get the root context. */
export const DWRouteContext = createContext<DWContext>(rootContext);

export type ScreenComponent = ComponentType<Record<string, unknown>>;
export type RouteRegistry = Readonly<Record<string, ScreenComponent>>;

/** The screens the stack shows by name; a frame finds its tab pages here too. */
export const DWRoutesContext = createContext<RouteRegistry>({});

export function useDWContext(): DWContext {
  return useContext(DWRouteContext);
}

/** Returns true when the back action may pop the screen. */
export type BackGuard = () => boolean;

const guards = new Map<number, BackGuard[]>();

/** Whether the back action (browser or system) may pop the entry with this id. */
export function mayGoBack(entryId: number): boolean {
  const list = guards.get(entryId);
  if (!list) return true;
  return list.every((g) => g());
}

/**
 * Lets a screen refuse the system back action: `canPop` is asked on every back press
 * while the screen is on top. Taps on the screen's own back icon are not affected.
 */
export function useBackGuard(canPop: BackGuard): void {
  const { entryId } = useDWContext();
  const latest = useRef(canPop);
  useEffect(() => {
    latest.current = canPop;
  });
  useEffect(() => {
    const guard: BackGuard = () => latest.current();
    const list = guards.get(entryId) ?? [];
    guards.set(entryId, [...list, guard]);
    return () => {
      const rest = (guards.get(entryId) ?? []).filter((g) => g !== guard);
      if (rest.length > 0) guards.set(entryId, rest);
      else guards.delete(entryId);
    };
  }, [entryId]);
}
