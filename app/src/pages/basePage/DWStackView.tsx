/*
 * Draws the navigator's entries as stacked layers. The navigator owns the list of open entries;
 * this component holds its own copy, which also keeps closed entries until their exit transition
 * has run. Each navigator change is merged into that copy, a timer per closed entry then removes
 * it, and rendering derives from the result which layers are shown, hidden or leaving.
 */
import { Suspense, useEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  contextFor,
  getEntries,
  subscribeNavigator,
  type RouteEntry,
} from '../../DWTool/DWNavigator';
import { appRoutes } from '../../routes';
import { installBackNavigation } from './backNavigation';
import { PopRoute } from './PopRoute';
import { DWRouteContext, DWRoutesContext, type RouteRegistry } from './useDWContext';

export type { RouteRegistry, ScreenComponent } from './useDWContext';

/**
 * `leaving` marks an entry the navigator has already closed but which is still drawn.
 */
interface Layer {
  entry: RouteEntry;
  leaving: boolean;
}

/** Keeps closed entries for the length of their exit transition, in their old place. */
function mergeLayers(prev: readonly Layer[], next: readonly RouteEntry[]): Layer[] {
  const nextById = new Map(next.map((e) => [e.id, e]));
  const known = new Set<number>();
  // Known entries keep their position and new ones go on top: layers 1, 2 merged with entries 1, 3
  // give 1, 2 (leaving), 3. An entry that returns before its removal is simply no longer leaving.
  const merged: Layer[] = prev.map((l) => {
    known.add(l.entry.id);
    const still = nextById.get(l.entry.id);
    return still ? { entry: still, leaving: false } : { entry: l.entry, leaving: true };
  });
  for (const e of next) if (!known.has(e.id)) merged.push({ entry: e, leaving: false });
  return merged;
}

function Screen({ entry, routes }: { entry: RouteEntry; routes: RouteRegistry }) {
  // Keyed by id, so a fresh entry object for the same screen keeps its context value.
  const context = useMemo(() => contextFor(entry.id), [entry.id]);
  const Component = routes[entry.screen.name];
  if (!Component) return null;
  return (
    <DWRouteContext.Provider value={context}>
      <Suspense fallback={null}>
        <Component {...(entry.screen.props ?? {})} />
      </Suspense>
    </DWRouteContext.Provider>
  );
}

/**
 * Renders the navigator: every entry stays mounted (its state survives); entries under
 * the topmost full page are hidden, overlays leave what is below them visible.
 */
export function DWStackView({ routes = appRoutes }: { routes?: RouteRegistry }) {
  const [layers, setLayers] = useState<Layer[]>(() =>
    getEntries().map((entry) => ({ entry, leaving: false })),
  );

  useEffect(() => {
    const sync = (next: readonly RouteEntry[]) => setLayers((prev) => mergeLayers(prev, next));
    // Subscribing first and then reading the entries once more catches a change made between the
    // first render and this effect. Merging an unchanged list alters nothing visible.
    const unsubscribe = subscribeNavigator(sync);
    sync(getEntries());
    return unsubscribe;
  }, []);

  // The value returned by the installer serves as the effect's cleanup on unmount.
  useEffect(() => installBackNavigation(), []);

  // Drop each closed entry once its exit transition is over.
  useEffect(() => {
    // Any change of `layers` clears these timers and starts new ones, so a leaving layer's time
    // runs from the latest change. Removal goes by id because positions may have shifted by then.
    const timers = layers
      .filter((l) => l.leaving)
      .map((l) =>
        setTimeout(
          () => setLayers((prev) => prev.filter((p) => p.entry.id !== l.entry.id)),
          l.entry.duration,
        ),
      );
    return () => timers.forEach(clearTimeout);
  }, [layers]);

  // Leaving pages don't count, so the page below is visible again while the top one moves out.
  // With page, page, pop the result is 1: layer 0 is hidden and the pop at 2 stays shown. With no
  // page it stays -1 and nothing is hidden.
  let topPage = -1;
  layers.forEach((l, i) => {
    if (!l.leaving && l.entry.kind === 'page') topPage = i;
  });

  return (
    <DWRoutesContext.Provider value={routes}>
      <div className="dw-stack">
        {layers.map((l, i) => {
          const hidden = !l.leaving && i < topPage;
          const style: CSSProperties = {
            zIndex: i + 1,
            animationDuration: `${l.entry.duration}ms`,
          };
          const state = l.leaving ? 'leaving' : hidden ? 'hidden' : 'shown';
          const screen = <Screen entry={l.entry} routes={routes} />;
          // Both branches are keyed by entry id, so a screen keeps its state while layers around
          // it come and go.
          return l.entry.kind === 'pop' ? (
            <PopRoute key={l.entry.id} duration={l.entry.duration} state={state} zIndex={i + 1}>
              {screen}
            </PopRoute>
          ) : (
            <div
              key={l.entry.id}
              className={`dw-layer dw-page dw-${state}${l.entry.duration > 0 ? ' dw-animated' : ''}`}
              style={style}
              aria-hidden={state !== 'shown' || undefined}
              inert={state !== 'shown' || undefined}
            >
              {screen}
            </div>
          );
        })}
      </div>
    </DWRoutesContext.Provider>
  );
}
