import { isTransportError } from './errors';
import { defaultStore, type AnswerStore } from '../platform/answerStore';
import { isKept, isUserAction, keyOf, staleAfter } from './cacheRules';
import { swallowed } from '../config/swallowed';
import { knownOffline } from '../platform/networkStatus';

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

/**
 * The start record: the keys of the kept answers a run asked for first (its first screens'),
 * kept under a key no request has. The next run reads it once and all of those answers at
 * once, so that a start without a network does not read them one after another.
 */
export const START_RECORD_KEY = '\u0000start';
/** Keys asked for within this time after a run's first one make its start record. */
export const START_WINDOW_MS = 5000;
export const START_KEYS_MAX = 24;
/** The record is written once its keys have stood still this long. */
const START_SAVE_DELAY_MS = 1000;

interface StartRead {
  began: number;
  /** The keys of this run's start, in the order asked. */
  keys: string[];
  /** What the last run's record held; null until read. */
  previous: string[] | null;
  /** Its answers, each read once: the first ask takes it, later ones read anew. */
  prefetched: Map<string, Promise<unknown>> | null;
  saveTimer: ReturnType<typeof setTimeout> | null;
}

let store: AnswerStore | null = null;
let enabled = true;
let isOffline: () => boolean = knownOffline;
let startRead: StartRead | null = null;
/** Fresh answers not yet written: a big one's copy would hold up the screen that waits for it. */
const unwritten = new Map<string, unknown>();
let flushing = false;
/** Written this long after at the latest, should frames not come (a page in the background). */
const WRITE_LATEST_MS = 500;

function keep(key: string, value: unknown): void {
  startRead?.prefetched?.delete(key);
  unwritten.delete(key);
  unwritten.set(key, value);
  if (flushing) return;
  flushing = true;
  let done = false;
  const flush = () => {
    if (done) return;
    done = true;
    flushing = false;
    const rows = [...unwritten];
    unwritten.clear();
    const kept = theStore();
    for (const [k, v] of rows) void kept.put(k, v).catch(swallowed);
  };
  // After the frame that shows the answer.
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(flush, 0));
  setTimeout(flush, WRITE_LATEST_MS);
}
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

function startOf(): StartRead {
  if (startRead) return startRead;
  const s: StartRead = {
    began: Date.now(),
    keys: [],
    previous: null,
    prefetched: null,
    saveTimer: null,
  };
  startRead = s;
  const kept = theStore();
  void kept
    .get(START_RECORD_KEY)
    .catch(swallowed)
    .then((record) => {
      const keys = Array.isArray(record)
        ? record.filter((k): k is string => typeof k === 'string')
        : [];
      s.previous = keys;
      // Asked for meanwhile: read on their own already.
      const wanted = keys.filter((k) => !s.keys.includes(k));
      s.prefetched = new Map(wanted.map((k) => [k, kept.get(k).catch(swallowed)]));
    });
  return s;
}

function saveStartRecord(s: StartRead): void {
  s.saveTimer = null;
  const same =
    s.previous !== null &&
    s.previous.length === s.keys.length &&
    s.previous.every((k, i) => k === s.keys[i]);
  if (same || startRead !== s) return;
  s.previous = [...s.keys];
  void theStore().put(START_RECORD_KEY, s.previous).catch(swallowed);
}

/** The kept answer under `key` (undefined when none), noting the key while the run starts. */
function keptAnswer(key: string): Promise<unknown> {
  const s = startOf();
  if (
    Date.now() - s.began < START_WINDOW_MS &&
    s.keys.length < START_KEYS_MAX &&
    !s.keys.includes(key)
  ) {
    s.keys.push(key);
    if (s.saveTimer !== null) clearTimeout(s.saveTimer);
    s.saveTimer = setTimeout(() => saveStartRecord(s), START_SAVE_DELAY_MS);
  }
  if (unwritten.has(key)) return Promise.resolve(unwritten.get(key));
  const early = s.prefetched?.get(key);
  if (early) {
    s.prefetched?.delete(key);
    return early;
  }
  return theStore().get(key).catch(swallowed);
}

/** What was read ahead or not yet written under the keys `pick` picks is no longer kept. */
function forgetHeld(pick: (key: string) => boolean): void {
  for (const key of [...unwritten.keys()]) if (pick(key)) unwritten.delete(key);
  const prefetched = startRead?.prefetched;
  if (prefetched) for (const key of [...prefetched.keys()]) if (pick(key)) prefetched.delete(key);
}

const ALL = () => true;

function offline(e: unknown): boolean {
  return isTransportError(e) && (e.failure === 'network' || e.failure === 'timeout');
}

/**
 * Network first: the answer of the network whenever it comes in time; a kept answer only when
 * the network fails, or is silent for SHORT_WAIT_MS while a kept answer exists. When the device
 * already knows it is offline, a kept answer is used without trying the network.
 */
export function networkFirst(
  request: OutgoingRequest,
  send: () => Promise<unknown>,
): Promise<unknown> {
  const { method, url, body } = request;
  if (!enabled || request.keep === false || !isKept(url)) {
    return send().then(
      async (value) => {
        setFromCache(false);
        // What the write changed must not come back from what was kept before it.
        const stale = enabled ? staleAfter(url) : null;
        if (stale) {
          forgetHeld(stale);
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
  const kept = keptAnswer(key);
  if (isOffline()) {
    return kept.then((value) => {
      if (value === undefined) return raceKept(key, send(), kept);
      setFromCache(true);
      return value;
    });
  }
  return raceKept(key, send(), kept);
}

function raceKept(key: string, live: Promise<unknown>, kept: Promise<unknown>): Promise<unknown> {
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
        keep(key, value);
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
  forgetHeld(ALL);
  await theStore().clear().catch(swallowed);
}

/** Tests: a store of their own, and whether kept answers are used at all. */
export function configureAnswerCache(options: {
  store?: AnswerStore;
  enabled?: boolean;
  /** Whether the device knows it is offline (the platform's word by default). */
  offline?: () => boolean;
}): void {
  if (options.store) store = options.store;
  if (options.enabled !== undefined) enabled = options.enabled;
  isOffline = options.offline ?? knownOffline;
  unwritten.clear();
  if (startRead?.saveTimer) clearTimeout(startRead.saveTimer);
  startRead = null;
  fromCache = false;
  listeners.clear();
  actionListeners.clear();
}
