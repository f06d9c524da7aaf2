/*
 * Checks the shared instance's defaults, its partial cache reset and its share address, then opens
 * the cache database with sql.js over a file store held in memory. The instance is dropped before
 * each test, so values set on it by one test cannot reach the next. The database tests hand the
 * store and the WebAssembly bytes in through the options of `onpenDb`; what the first open saves
 * into the store is what the second one loads.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import { CREATE_STATEMENTS, DB_FILE, type DbFileStore } from '../platform/database';
import { Singletool } from './Singletool';

beforeEach(() => Singletool.reset());

describe('Singletool', () => {
  it('starts empty and keeps one instance for the run', () => {
    const tool = Singletool.getInstance();
    expect(Singletool.getInstance()).toBe(tool);
    expect(tool).toMatchObject({
      loginPhone: '',
      userEmail: '',
      agreeChecked: false,
      bannerCache: null,
    });
    expect(tool.dbPath).toBeUndefined();
  });

  it('resetHomeData forgets banners and hot news only', () => {
    const tool = Singletool.getInstance();
    tool.bannerCache = { rows: [] };
    tool.hotInfoCache = { rows: [] };
    tool.categoryCache = { data: [] };
    tool.resetHomeData();
    expect([tool.bannerCache, tool.hotInfoCache, tool.categoryCache]).toEqual([
      null,
      null,
      { data: [] },
    ]);
  });

  // The separator is a literal double ampersand, so an ampersand inside a value has to arrive
  // encoded: "A&B C" becomes "A%26B%20C". The empty object and undefined take different routes to
  // the same text, the second through the parameter's default.
  it.each([
    [{ type: 1, param: 'LM358' }, '?type=1&&param=LM358'],
    [{ type: 2, param: 417 }, '?type=2&&param=417'],
    [{}, '?type=null&&param=null'],
    [undefined, '?type=null&&param=null'],
    [{ type: 1, param: 'A&B C' }, '?type=1&&param=A%26B%20C'],
  ])('getplatformShareUrl(%j) is the share base followed by %s', (args, tail) => {
    expect(Singletool.getInstance().getplatformShareUrl(args)).toBe(
      `https://velmora.example/share${tail}`,
    );
  });
});

describe('onpenDb', () => {
  // Given the bytes directly, sql.js has no need to locate or fetch its wasm file. The cast is for
  // the type only; at run time this is a Node Buffer.
  const wasmBinary = readFileSync(
    createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
  ) as unknown as ArrayBuffer;

  function memoryStore(): DbFileStore & { saves: number; files: Map<string, Uint8Array> } {
    const files = new Map<string, Uint8Array>();
    return {
      directory: 'mem://databases',
      files,
      saves: 0,
      async load(name) {
        return files.get(name) ?? null;
      },
      // The counter is reached through `this`, so `save` has to be called as a method of the
      // store.
      async save(name, bytes) {
        this.saves += 1;
        files.set(name, bytes);
      },
    };
  }

  // Ordering by rowid lists the tables as they were created, which lets the result be compared
  // with CREATE_STATEMENTS position by position.
  const tables = "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid";

  it('creates producte.db once with its five tables, and later opens create nothing', async () => {
    const store = memoryStore();
    const tool = Singletool.getInstance();
    const first = await tool.onpenDb({ store, sqlJs: { wasmBinary } });
    expect(first).not.toBeNull();
    expect(tool.dbPath).toBe('mem://databases/producte.db');
    expect((await first!.all(tables)).map((r) => r.sql)).toEqual(CREATE_STATEMENTS);
    expect(await first!.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first!.run('INSERT INTO productedDetail (chipId, datasheet) VALUES (?, ?)', [
      'c1',
      'd.pdf',
    ]);
    await first!.close();
    // Counted after the insert and the close, so any write those two cause is already included and
    // a higher number later can only come from the second open or its reads.
    const savesAfterFirst = store.saves;

    const second = await tool.onpenDb({ store, sqlJs: { wasmBinary } });
    expect((await second!.all(tables)).map((r) => r.name)).toEqual([
      'productedDetail',
      'simessTech',
      'simessContact',
      'sesimessProducthild',
      'productChildModelPrice',
    ]);
    // The row from the first connection shows that the second one loaded the saved bytes instead
    // of starting an empty database.
    expect(await second!.all('SELECT chipId FROM productedDetail')).toEqual([{ chipId: 'c1' }]);
    expect(store.saves).toBe(savesAfterFirst);
    expect(store.files.has(DB_FILE)).toBe(true);
  });

  it('resolves null instead of failing when the file cannot be read', async () => {
    const broken: DbFileStore = {
      directory: 'mem://broken',
      load: () => Promise.reject(new Error('storage unavailable')),
      save: () => Promise.resolve(),
    };
    await expect(
      Singletool.getInstance().onpenDb({ store: broken, sqlJs: { wasmBinary } }),
    ).resolves.toBeNull();
  });
});
