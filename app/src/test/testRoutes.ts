import type { DWScreen, RouteEntry } from '../DWTool/DWNavigator';

type Loose = Record<string, unknown>;

// Stand-in screens that tests register beside the app's own.
declare module '../DWTool/DWNavigator' {
  interface DWRouteMap {
    Opener: Loose;
    UnderTest: Loose;
    Placeholder: Loose;
    Counter: Loose;
    Overlay: Loose;
    Stubborn: Loose;
    NoSuchScreen: Loose;
    Blank: Loose;
    Below: Loose;
  }
}

/** The props of a pushed screen, for assertions. */
export function propsOf(screen: DWScreen | RouteEntry | undefined): Loose {
  if (!screen) return {};
  const s = 'screen' in screen ? screen.screen : screen;
  return (s.props ?? {}) as Loose;
}
