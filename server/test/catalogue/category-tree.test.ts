/*
 * Counts how often the category tree is read from the database while its endpoint is asked
 * repeatedly, then changes a category and expects the new name at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { catalogueFixture, type Fixture } from './fixture.js';

let f: Fixture;
beforeEach(async () => {
  f = await catalogueFixture();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await f.app.close();
});

/**
 * Recognises a tree read by the text of its SQL, so the pattern has to follow that statement if it
 * is reworded.
 */
const treeReads = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([sql]) => /FROM cat_categories ORDER BY level/.test(String(sql))).length;

describe('the category tree', () => {
  test('is built once for many requests, and again after its data changed', async () => {
    // The spy still runs the real prepare. It is set after the fixture is open, so statements
    // prepared during setup are not counted.
    const spy = vi.spyOn(f.db, 'prepare');
    const bodies = new Set<string>();
    for (let i = 0; i < 5; i++)
      bodies.add((await f.app.inject({ url: '/app/category/list' })).body);
    expect(bodies.size).toBe(1);
    expect(treeReads(spy)).toBe(1);

    const root = f.db
      .prepare('SELECT id, name FROM cat_categories WHERE level = 1 ORDER BY order_num LIMIT 1')
      .get() as { id: number; name: string };
    // Written straight to the database, past the endpoints, so the server has to notice the change
    // of the data by itself.
    f.db.prepare('UPDATE cat_categories SET name = ? WHERE id = ?').run('改名的分类', root.id);
    const res = await f.app.inject({ url: '/app/category/list' });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = res.json<{
      code: number;
      data: { categoryId: number; categoryName: string }[];
    }>();
    expect(answer.code).toBe(200);
    expect(answer.data.find((c) => c.categoryId === root.id)?.categoryName).toBe('改名的分类');
  });
});
