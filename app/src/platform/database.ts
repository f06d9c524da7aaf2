import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { isNative } from './native';
import { swallowed } from '../config/swallowed';

export const DB_FILE = 'producte.db';
export const DB_VERSION = 1;

/** Run once, in this order, when the file is created. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE productedDetail (id INTEGER PRIMARY KEY, chipId TEXT, datasheet TEXT)',
  'CREATE TABLE simessTech (id INTEGER PRIMARY KEY, chipId TEXT, res TEXT)',
  'CREATE TABLE simessContact (id INTEGER PRIMARY KEY, chipId TEXT, res TEXT)',
  'CREATE TABLE sesimessProducthild (id INTEGER PRIMARY KEY, chipId TEXT, name TEXT, res TEXT)',
  'CREATE TABLE productChildModelPrice (id INTEGER PRIMARY KEY, chipId TEXT, name TEXT, res TEXT)',
];

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue | Uint8Array>;

export interface CacheDatabase {
  /** Full path of the file: the databases directory followed by "/producte.db". */
  readonly path: string;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all(sql: string, params?: SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Where the web build keeps database files between runs. */
export interface DbFileStore {
  readonly directory: string;
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface OpenOptions {
  /** Web only: the file store (IndexedDB unless given). */
  store?: DbFileStore;
  /** Web only: how sql.js finds its wasm (the copied asset unless given). */
  sqlJs?: SqlJsConfig;
}

export function openCacheDatabase(options: OpenOptions = {}): Promise<CacheDatabase> {
  return openDatabase(DB_FILE, DB_VERSION, CREATE_STATEMENTS, options);
}

/** Opens (or creates, running `statements` once) a database file of its own. */
export function openDatabase(
  file: string,
  version: number,
  statements: readonly string[],
  options: OpenOptions = {},
): Promise<CacheDatabase> {
  const schema = { file, version, statements };
  return isNative() ? openNative(schema) : openWeb(schema, options);
}

interface Schema {
  file: string;
  version: number;
  statements: readonly string[];
}

// ---- web: sql.js, the file kept whole in IndexedDB ----
// Chosen over the plugin's jeep-sqlite web path by size: sql.js is about 15 KB gzip of script,
// jeep-sqlite about 110 KB (it bundles sql.js and its own storage); both need the same wasm.

const IDB_NAME = 'velmora-databases';
const IDB_STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function idbOpen(): Promise<IDBDatabase> {
  const r = indexedDB.open(IDB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(IDB_STORE);
  return request(r);
}

export const indexedDbStore: DbFileStore = {
  directory: `indexeddb://${IDB_NAME}`,
  async load(name) {
    const db = await idbOpen();
    try {
      const v: unknown = await request(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(name));
      return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
    } finally {
      db.close();
    }
  },
  async save(name, bytes) {
    const db = await idbOpen();
    try {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      });
    } finally {
      db.close();
    }
  },
};

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(config: SqlJsConfig | undefined): Promise<SqlJsStatic> {
  // Loaded on the first open only, so the first screen does not pay for it.
  sqlJs ??= import('sql.js')
    .then((m) => m.default(config ?? { locateFile: () => 'assets/sql-wasm.wasm' }))
    .catch((e: unknown) => {
      sqlJs = null;
      throw e;
    });
  return sqlJs;
}

async function openWeb(
  { file, version: target, statements }: Schema,
  { store = indexedDbStore, sqlJs: config }: OpenOptions,
): Promise<CacheDatabase> {
  const SQL = await loadSqlJs(config);
  const bytes = await store.load(file);
  const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  const save = () => store.save(file, db.export());
  if (version === 0) {
    db.run('BEGIN');
    for (const s of statements) db.run(s);
    db.run(`PRAGMA user_version = ${target}`);
    db.run('COMMIT');
    await save();
  } else if (version < target) {
    // An upgrade runs nothing; only the version moves on.
    db.run(`PRAGMA user_version = ${target}`);
    await save();
  }
  let closed = false;
  return {
    path: `${store.directory}/${file}`,
    async run(sql, params) {
      db.run(sql, params);
      await save();
    },
    async all(sql, params) {
      const stmt = db.prepare(sql, params);
      const rows: Row[] = [];
      try {
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      } finally {
        stmt.free();
      }
      return rows;
    },
    async close() {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}

// ---- native: @capacitor-community/sqlite ----

async function openNative({ file, version, statements }: Schema): Promise<CacheDatabase> {
  // The plugin adds "SQLite.db" to the connection name itself.
  const connection = file.replace(/\.db$/, '');
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(connection, false)).result === true;
  let conn;
  if (existing) {
    conn = await sqlite.retrieveConnection(connection, false);
  } else {
    // The version only takes effect through an upgrade statement registered before the connection.
    await sqlite.addUpgradeStatement(connection, [
      { toVersion: version, statements: [...statements] },
    ]);
    conn = await sqlite.createConnection(connection, false, 'no-encryption', version, false);
  }
  if (!(await conn.isDBOpen()).result) await conn.open();
  let directory = 'databases';
  try {
    const url = (await conn.getUrl()).url;
    if (url) directory = url.replace(/^file:\/\//, '').replace(/\/[^/]*$/, '');
  } catch (caught) {
    swallowed(caught);
    // not offered on every platform
  }
  return {
    path: `${directory}/${file}`,
    async run(sql, params) {
      await conn.run(sql, params ?? []);
    },
    async all(sql, params) {
      return ((await conn.query(sql, params ?? [])).values ?? []) as Row[];
    },
    async close() {
      await sqlite.closeConnection(connection, false);
    },
  };
}
