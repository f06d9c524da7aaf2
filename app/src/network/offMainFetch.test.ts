/*
 * Checks that requests handed to workers settle with their own answers, that a broken worker fails
 * what it held, and that `null` comes back where the page must send the request itself. `load`
 * puts `FakeWorker` in place of the global `Worker` and imports the client afresh, because the
 * client keeps its workers, waiting requests and give-up flag in module state. A test then finds
 * the fakes through `FakeWorker.made` and calls their handlers by hand, so nothing is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerAnswer, WorkerRequest } from './offMainFetch';

/** A stand-in for the request worker: it keeps what it was sent, the test answers. */
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((e: { data: WorkerAnswer[] }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: WorkerRequest) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  answer(...answers: WorkerAnswer[]) {
    this.onmessage?.({ data: answers });
  }
}

/**
 * The stub must stand before the import, since the client looks at `typeof Worker` while its
 * module is evaluated.
 */
async function load() {
  FakeWorker.made = [];
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  // The failures' class comes from the same fresh module graph as the client.
  return { ...(await import('./offMainFetch')), ...(await import('./errors')) };
}

const request = (url: string) => ({ method: 'GET' as const, url });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requests sent from workers', () => {
  it('gives each request its own answer, in whatever order and batch they come back', async () => {
    const { fetchOffMain, isTransportError } = await load();
    const a = fetchOffMain(request('http://x/a'));
    const b = fetchOffMain(request('http://x/b'));
    const c = fetchOffMain(request('http://x/c'));
    // The client takes its workers in turn: with two of them, a and c reach the second and b the
    // first. The urls are sorted so that this split does not matter.
    const sent = FakeWorker.made.flatMap((w) => w.sent.map((m) => ({ w, m })));
    expect(sent.map((s) => s.m.request.url).sort()).toEqual([
      'http://x/a',
      'http://x/b',
      'http://x/c',
    ]);
    // Every answer goes back from the worker that was sent the request, the later ones first.
    for (const { w, m } of [...sent].reverse()) {
      w.answer(
        m.request.url.endsWith('b')
          ? { id: m.id, failure: { kind: 'status', message: 'GET /b: HTTP 503', status: 503 } }
          : { id: m.id, value: { url: m.request.url } },
      );
    }
    await expect(a).resolves.toEqual({ url: 'http://x/a' });
    await expect(c).resolves.toEqual({ url: 'http://x/c' });
    const failure: unknown = await b?.catch((e: unknown) => e);
    expect(isTransportError(failure) && [failure.failure, failure.status]).toEqual(['status', 503]);
  });

  it('fails what was handed to a broken worker as a lost connection, and then sends on the page', async () => {
    const { fetchOffMain, isTransportError } = await load();
    const pending = fetchOffMain(request('http://x/a'));
    const broken = FakeWorker.made.find((w) => w.sent.length > 0);
    broken?.onerror?.({ message: 'boom', preventDefault: () => undefined });
    const failure: unknown = await pending?.catch((e: unknown) => e);
    expect(isTransportError(failure) && failure.failure).toBe('network');
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    // Giving up is lasting: no new worker is started for the next request.
    expect(fetchOffMain(request('http://x/b'))).toBeNull();
  });

  it('leaves the request to the page where there are no workers', async () => {
    // `load` would install the fake, so this test resets and imports by itself.
    vi.resetModules();
    vi.stubGlobal('Worker', undefined);
    const { fetchOffMain } = await import('./offMainFetch');
    expect(fetchOffMain(request('http://x/a'))).toBeNull();
  });
});
