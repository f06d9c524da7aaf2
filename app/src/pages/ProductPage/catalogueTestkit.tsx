// Shared by the catalogue screens' tests: MSW at the HTTP boundary, a screen rendered as the
// navigator's top entry, and the singletons reset between tests.
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { DWHttpConfigManager } from '../../DWTool/DWHttpConfigManager';
import { contextFor, DwPush, rootContext, setRoot } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { APP, SEMIEE, settle, setupNetwork } from '../../network/testkit';
import { DWRouteContext } from '../basePage/useDWContext';

export { APP, SEMIEE, settle };

export function setupCatalogueNetwork() {
  const net = setupNetwork();
  beforeEach(() => {
    Singletool.reset();
    DWHttpConfigManager.tokenValue = 'tv';
    DWHttpConfigManager.deviceNumber = 'dn';
    net.server.use(
      http.get(`${APP}/app/tokens/random`, () =>
        HttpResponse.json({ code: 200, data: { tokenValue: 'tv2', deviceNumber: 'dn2' } }),
      ),
      // Anything not faked by a test fails like a dead network.
      http.all('*', () => HttpResponse.error()),
    );
  });
  const bodies = (path: string) =>
    net.seen
      .filter((s) => s.path === path)
      .map((s) => JSON.parse(s.body) as Record<string, unknown>);
  return { ...net, bodies };
}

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

/** A promise the test resolves when it wants an answer to arrive. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
