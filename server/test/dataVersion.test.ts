/*
 * Checks that perDataVersion runs its builder once per state of the database and hands back the
 * kept result in between. The database lives in a temporary file because the second connection
 * must see the same data, which a private in-memory database would not allow.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { perDataVersion } from '../src/lib/dataVersion.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-version-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('a value built once per data change', () => {
  test('reads reuse it; a write through this connection or a commit by another rebuilds it', () => {
    const file = path.join(tmp, 'v.db');
    const db = new Database(file);
    db.exec('CREATE TABLE t (v INTEGER)');
    let builds = 0;
    const sum = perDataVersion(db, () => {
      builds += 1;
      return (db.prepare('SELECT COALESCE(SUM(v), 0) AS s FROM t').get() as { s: number }).s;
    });
    expect([sum(), sum(), sum()]).toEqual([0, 0, 0]);
    expect(builds).toBe(1);

    db.prepare('INSERT INTO t VALUES (5)').run();
    expect(sum()).toBe(5);
    expect(sum()).toBe(5);
    expect(builds).toBe(2);

    // The first connection has to notice a commit it did not make itself: 5 + 7 gives 12, on the
    // third build.
    const other = new Database(file);
    other.prepare('INSERT INTO t VALUES (7)').run();
    other.close();
    expect(sum()).toBe(12);
    expect(builds).toBe(3);
    db.close();
  });
});
