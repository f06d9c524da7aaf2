// The network faked at the HTTP boundary: one MSW server per file that records every request,
// answers what a test registers and fails anything else like a dead network.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { settings } from '../config/settings';
import { resetProcessState } from './state';

export const APP = settings.appBaseUrl;
export const SEMIEE = settings.semieeBaseUrl;

export interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string;
}

/** The base handler: it survives resetHandlers, and every handler a test adds goes before it. */
const deadNetwork = http.all('*', () => HttpResponse.error());

/** Starts the file's MSW server; before each test the process state is reset. */
export function setupNetwork() {
  const server = setupServer(deadNetwork);
  const seen: Seen[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    resetProcessState();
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
  const count = (path: string) => seen.filter((s) => s.path === path).length;
  const bodies = (path: string) =>
    seen.filter((s) => s.path === path).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  return { server, seen, count, bodies };
}

export type TestNetwork = ReturnType<typeof setupNetwork>;

/** Lets queued promise chains (fire-and-forget work) run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A promise the test resolves when it wants an answer to arrive. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
