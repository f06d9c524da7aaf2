// Screens rendered the way the navigator shows them.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  contextFor,
  DwPopPush,
  DwPush,
  rootContext,
  setRoot,
  type DWScreen,
} from '../DWTool/DWNavigator';
import { DWStackView, type RouteRegistry } from '../pages/basePage/DWStackView';
import { DWRouteContext } from '../pages/basePage/useDWContext';
import { settle } from './network';

/**
 * Renders a screen as the navigator's entry "UnderTest", so its pushes land above it; `above`
 * puts it over an opener, so that it can pop itself.
 */
export function renderScreen(node: ReactNode, { above = false } = {}) {
  let entry = setRoot({ name: above ? 'Opener' : 'UnderTest' });
  if (above) entry = DwPush(rootContext, { name: 'UnderTest' });
  return render(
    <DWRouteContext.Provider value={contextFor(entry.id)}>{node}</DWRouteContext.Provider>,
  );
}

/** Opens `screen` as an overlay over the page "Below", in a stack of `routes`. */
export async function openOver(screen: DWScreen, routes: RouteRegistry): Promise<void> {
  setRoot({ name: 'Below' });
  DwPopPush(rootContext, screen);
  render(<DWStackView routes={routes} />);
  await settle(30);
}
