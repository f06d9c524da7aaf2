// Shared by the network tests: an MSW server at the HTTP boundary and a clean slate per test.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { settings } from '../config/settings';
import { DWHttpConfigManager } from '../DWTool/DWHttpConfigManager';
import { resetNavigator } from '../DWTool/DWNavigator';
import { resetPreferencesCache } from '../platform/preferences';

export const APP = settings.appBaseUrl;
export const SEMIEE = settings.semieeBaseUrl;

export interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string;
}

/** Starts an MSW server for the file and records every request it sees. */
export function setupNetwork() {
  const server = setupServer();
  const seen: Seen[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    resetPreferencesCache();
    resetNavigator();
    DWHttpConfigManager.reset();
    server.events.removeAllListeners();
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      const entry: Seen = {
        method: request.method,
        path: url.pathname,
        search: url.search,
        headers: request.headers,
        body: '',
      };
      seen.push(entry);
      void request
        .clone()
        .text()
        .then((t) => {
          entry.body = t;
        });
    });
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return { server, seen, count: (path: string) => seen.filter((s) => s.path === path).length };
}

/** Lets queued promise chains (fire-and-forget work) run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
