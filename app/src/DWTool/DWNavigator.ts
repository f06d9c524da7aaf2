/**
 * The app's own stack navigator (model only; the view that renders it lives in
 * pages/basePage/DWStackView). Every entry stays mounted under the ones above it.
 */
/**
 * Screen name → its props. Empty here; the route table fills it in through declaration
 * merging, so this layer never imports a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DWRouteMap {}

export type DWRouteName = keyof DWRouteMap & string;

type ScreenOf<N extends DWRouteName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends DWRouteMap[N] ? { name: N; props?: DWRouteMap[N] } : { name: N; props: DWRouteMap[N] };

/** A screen to push: its route name and the props its component takes. */
export type DWScreen = { [N in DWRouteName]: ScreenOf<N> }[DWRouteName];

export type RouteKind = 'page' | 'pop';

export interface RouteEntry {
  id: number;
  screen: DWScreen;
  /** 'page': full page that hides what is below; 'pop': overlay that leaves it visible. */
  kind: RouteKind;
  /** Transition time in ms. */
  duration: number;
}

/** What a screen hands to service operations and helpers: who is asking, and whether it is still shown. */
export interface DWContext {
  readonly entryId: number;
  isMounted(): boolean;
}

type Listener = (entries: readonly RouteEntry[]) => void;

let entries: RouteEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  const snapshot = entries;
  for (const l of listeners) l(snapshot);
}

export function getEntries(): readonly RouteEntry[] {
  return entries;
}

export function subscribeNavigator(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function add(screen: DWScreen, kind: RouteKind, duration: number): RouteEntry {
  const entry: RouteEntry = { id: nextId++, screen, kind, duration };
  entries = [...entries, entry];
  emit();
  return entry;
}

export function isEntryMounted(id: number): boolean {
  return entries.some((e) => e.id === id);
}

export function contextFor(entryId: number): DWContext {
  return { entryId, isMounted: () => isEntryMounted(entryId) };
}

/** The context of requests made outside any screen (start-up). */
export const rootContext: DWContext = { entryId: 0, isMounted: () => true };

/** Sets the first screen of the run (the tab frame). */
export function setRoot(screen: DWScreen): RouteEntry {
  entries = [];
  return add(screen, 'page', 0);
}

export function DwPush(_context: DWContext, screen: DWScreen): RouteEntry {
  return add(screen, 'page', 300);
}

export function DwPopPush(_context: DWContext, screen: DWScreen): RouteEntry {
  return add(screen, 'pop', 300);
}

/** Pops the topmost entry; the root entry is never popped. */
export function DwPop(_context?: DWContext): void {
  if (entries.length <= 1) return;
  entries = entries.slice(0, -1);
  emit();
}

/** Removes one entry wherever it is (an overlay closing itself after the stack moved on). */
export function removeEntry(id: number): void {
  if (entries.length <= 1 && entries[0]?.id === id) return;
  const next = entries.filter((e) => e.id !== id);
  if (next.length === entries.length) return;
  entries = next;
  emit();
}

/** Replaces the topmost entry with a new tab frame; the entries below stay. */
export function DwPushToot(_context: DWContext, screen: DWScreen): RouteEntry {
  const entry: RouteEntry = { id: nextId++, screen, kind: 'pop', duration: 300 };
  entries = [...entries.slice(0, -1), entry];
  emit();
  return entry;
}

export function resetNavigator(): void {
  entries = [];
  nextId = 1;
  emit();
}
