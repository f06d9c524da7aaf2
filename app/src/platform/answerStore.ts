/**
 * Kept answers, in IndexedDB where there is one (browsers and the phones' web views keep it in
 * the app's data), else in memory for the run.
 */
export interface AnswerStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Forgets the answers whose key `stale` picks. */
  drop(stale: (key: string) => boolean): Promise<void>;
  clear(): Promise<void>;
}

const DB = 'velmora-answers';
const STORE = 'answers';
/** Oldest answers go first beyond this many. */
export const MAX_ANSWERS = 800;

interface Row {
  key: string;
  value: unknown;
  /**
   * Time of the last put in milliseconds; the index on it gives the order for trimming.
   */
  at: number;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    r.onsuccess = () => done(r.result);
    r.onerror = () => fail(r.error);
  });
}

function indexedStore(idb: IDBFactory): AnswerStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    // Calls share one opening promise, so concurrent first uses open the database once.
    opened ??= new Promise<IDBDatabase>((done, fail) => {
      const r = idb.open(DB, 1);
      r.onupgradeneeded = () => {
        const store = r.result.createObjectStore(STORE, { keyPath: 'key' });
        store.createIndex('at', 'at');
      };
      r.onsuccess = () => done(r.result);
      r.onerror = () => fail(r.error);
    }).catch((e: unknown) => {
      // Forgets the failed attempt, so the next call tries to open again instead of getting the
      // same rejection.
      opened = null;
      throw e;
    });
    return opened;
  };
  // Each operation gets its own transaction. IndexedDB commits one that has no requests pending,
  // so await nothing but its own requests while using the store.
  const tx = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  let writes = 0;
  return {
    async get(key) {
      const row = (await request((await tx('readonly')).get(key))) as Row | undefined;
      return row?.value;
    },
    async put(key, value) {
      const store = await tx('readwrite');
      await request(store.put({ key, value, at: Date.now() } satisfies Row));
      // Counting and trimming run on every 50th put of this run, so the store may exceed
      // MAX_ANSWERS in between.
      if (++writes % 50 !== 0) return;
      const count = await request(store.count());
      if (count <= MAX_ANSWERS) return;
      const cursor = store.index('at').openCursor();
      // With 812 rows extra is 12: the cursor walks from the lowest `at`, deletes 12 rows, and
      // stops at the 13th with extra at 0.
      let extra = count - MAX_ANSWERS;
      await new Promise<void>((done) => {
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c || extra-- <= 0) return done();
          c.delete();
          c.continue();
        };
        // A failed trim ends the wait without rejecting the put.
        cursor.onerror = () => done();
      });
    },
    async drop(stale) {
      const cursor = (await tx('readwrite')).openCursor();
      await new Promise<void>((done, fail) => {
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return done();
          // Keys are visited one by one within a single transaction; continue() fires onsuccess
          // again, with a null cursor after the last row.
          if (stale(String(c.key))) c.delete();
          c.continue();
        };
        cursor.onerror = () => fail(cursor.error);
      });
    },
    async clear() {
      await request((await tx('readwrite')).clear());
    },
  };
}

export function memoryStore(): AnswerStore {
  const rows = new Map<string, unknown>();
  return {
    get: async (key) => rows.get(key),
    async put(key, value) {
      // A Map keeps a key's first position when it is set again; deleting first moves it to the
      // end, so it counts as newest.
      rows.delete(key);
      rows.set(key, value);
      // A put adds at most one key, so removing the first, oldest one restores the limit.
      if (rows.size > MAX_ANSWERS) rows.delete(rows.keys().next().value as string);
    },
    async drop(stale) {
      for (const key of [...rows.keys()]) if (stale(key)) rows.delete(key);
    },
    clear: async () => rows.clear(),
  };
}

export function defaultStore(): AnswerStore {
  // typeof is used because naming an undeclared global directly would throw.
  return typeof indexedDB === 'undefined' ? memoryStore() : indexedStore(indexedDB);
}
