import { isTransportError } from './errors';
import { defaultStore, type AnswerStore } from '../platform/answerStore';
import { isKept, isUserAction, keyOf, staleAfter } from './cacheRules';
import { swallowed } from '../config/swallowed';

/** How long a kept answer waits for the network before it is used instead. */
export const SHORT_WAIT_MS = 5000;

export interface OutgoingRequest {
  method: string;
  url: string;
  body?: string;
  keep?: boolean;
}

type Listener = (fromCache: boolean) => void;

const SLOW = Symbol('slow');

let store: AnswerStore | null = null;
let enabled = true;
let fromCache = false;
const listeners = new Set<Listener>();
const actionListeners = new Set<() => void>();

function theStore(): AnswerStore {
  store ??= defaultStore();
  return store;
}

function setFromCache(next: boolean): void {
  if (next === fromCache) return;
  fromCache = next;
  for (const l of [...listeners]) l(next);
}

/** True while the last answers came from what was kept, because the network failed. */
export function isShowingKept(): boolean {
  return fromCache;
}

export function onKeptChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called when a request the user made on purpose found no network. */
export function onOfflineAction(listener: () => void): () => void {
  actionListeners.add(listener);
  return () => actionListeners.delete(listener);
}

function offline(e: unknown): boolean {
  return isTransportError(e) && (e.failure === 'network' || e.failure === 'timeout');
}

/**
 * Network first: the answer of the network whenever it comes in time; a kept answer only when
 * the network fails, or is silent for SHORT_WAIT_MS while a kept answer exists.
 */
export function networkFirst(
  request: OutgoingRequest,
  send: () => Promise<unknown>,
): Promise<unknown> {
  const { method, url, body } = request;
  const live = send();
  if (!enabled || request.keep === false || !isKept(url)) {
    return live.then(
      async (value) => {
        setFromCache(false);
        // What the write changed must not come back from what was kept before it.
        const stale = enabled ? staleAfter(url) : null;
        if (stale) {
          await theStore()
            .drop(stale)
            .catch(() => undefined);
        }
        return value;
      },
      (e: unknown) => {
        if (offline(e) && isUserAction(url)) for (const l of [...actionListeners]) l();
        throw e;
      },
    );
  }
  const key = keyOf(method, url, body);
  const kept = theStore().get(key).catch(swallowed);
  return new Promise((resolve, reject) => {
    let settled = false;
    const useKept = async (failure: unknown) => {
      const value = await kept;
      if (settled) return;
      if (value === undefined) {
        if (failure !== SLOW) {
          settled = true;
          reject(failure);
        }
        return;
      }
      settled = true;
      setFromCache(true);
      resolve(value);
    };
    const timer = setTimeout(() => void useKept(SLOW), SHORT_WAIT_MS);
    live.then(
      (value) => {
        clearTimeout(timer);
        void theStore().put(key, value).catch(swallowed);
        if (settled) return;
        settled = true;
        setFromCache(false);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (settled) return;
        if (offline(e)) void useKept(e);
        else {
          settled = true;
          reject(e);
        }
      },
    );
  });
}

/** Forgets every kept answer (a logout: some answers carry the user's marks). */
export async function clearKeptAnswers(): Promise<void> {
  setFromCache(false);
  await theStore().clear().catch(swallowed);
}

/** Tests: a store of their own, and whether kept answers are used at all. */
export function configureAnswerCache(options: { store?: AnswerStore; enabled?: boolean }): void {
  if (options.store) store = options.store;
  if (options.enabled !== undefined) enabled = options.enabled;
  fromCache = false;
  listeners.clear();
  actionListeners.clear();
}
