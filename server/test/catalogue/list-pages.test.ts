/*
 * Asks /app/material/list for pages in a jumbled order and holds ids and total against a query
 * made afresh on the same database. The second test writes to the tables directly between
 * requests, so an answer built on old counts or page starts would differ. Its changes stay in the
 * shared database for the test after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogueFixture, type Fixture } from './fixture.js';

/**
 * Product lists keep their counts and where each page starts between requests; whatever order the
 * pages are asked in, and after the catalogue changes, every page must be the plain id-ordered
 * slice of the matching chips.
 */
let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
});
afterAll(() => f.app.close());

interface ListCase {
  name: string;
  body: Record<string, unknown>;
  /** The same selection in SQL over cat_chips c. */
  where: string;
  args: unknown[];
  size: number;
}

/**
 * The brand_id tie-break makes the answer repeatable; the case asks twice, once for the body and
 * once for the SQL, and both must name the same brand.
 */
const busiestBrandOf = (cat1: number): number =>
  f.db
    .prepare(
      'SELECT brand_id FROM cat_chips WHERE cat1_id = ? GROUP BY brand_id ORDER BY COUNT(*) DESC, brand_id LIMIT 1',
    )
    .pluck()
    .get(cat1) as number;

/**
 * A function and not a constant, because the brand is read from the database, which is there only
 * after beforeAll. The second test takes the first and the fourth case by position, so the order
 * matters.
 */
const cases = (): ListCase[] => [
  { name: 'first level', body: { threeCategoryId: 1 }, where: 'c.cat1_id = ?', args: [1], size: 4 },
  {
    name: 'second level',
    body: { threeCategoryId: 100 },
    where: 'c.cat2_id = ?',
    args: [100],
    size: 4,
  },
  {
    name: 'first level and a brand',
    body: { threeCategoryId: 2, brandId: busiestBrandOf(2) },
    where: 'c.cat1_id = ? AND c.brand_id = ?',
    args: [2, busiestBrandOf(2)],
    size: 2,
  },
  {
    name: 'third level with a function',
    body: { threeCategoryId: 1000, funcItems: [{ categoryParamId: 6 }] },
    where:
      "c.category_id = ? AND EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.code = '1')",
    args: [1000, 6],
    size: 1,
  },
];

async function page(c: ListCase, pageNum: number) {
  const res = await f.call({
    method: 'POST',
    url: '/app/material/list',
    payload: { ...c.body, pageNum, pageSize: c.size },
  });
  expect(res.code).toBe(200);
  return { ids: (res.rows as { materialId: number }[]).map((r) => r.materialId), total: res.total };
}

function expected(c: ListCase, pageNum: number) {
  const ids = f.db
    .prepare(`SELECT c.id FROM cat_chips c WHERE ${c.where} ORDER BY c.id`)
    .pluck()
    .all(...c.args) as number[];
  // Page 3 of size 4 is slice(8, 12). A page past the end gives no ids but still the full total.
  return { ids: ids.slice((pageNum - 1) * c.size, pageNum * c.size), total: ids.length };
}

describe('list pages', () => {
  test('every page, asked in any order and again, is the id-ordered slice', async () => {
    for (const c of cases()) {
      const pages = Math.ceil(expected(c, 1).total / c.size);
      expect(pages, c.name).toBeGreaterThan(1);
      // Page 3 is asked before pages 1 and 2, pages + 1 lies past the end, and repeats must give
      // the same answer. pages - 1 is at least 1 because of the check above.
      const order = [
        3,
        1,
        2,
        pages,
        pages + 1,
        3,
        pages - 1,
        2,
        ...Array.from({ length: pages }, (_, i) => i + 1),
      ];
      for (const n of order) expect(await page(c, n), `${c.name} p${n}`).toEqual(expected(c, n));
    }
  });

  test('counts and page starts follow a change of the catalogue', async () => {
    const [level1, , , withFunction] = cases();
    if (!level1 || !withFunction) throw new Error('cases');
    // These pages are asked for first so that whatever is kept between requests already exists
    // when the rows change.
    for (const n of [1, 2, 3]) await page(level1, n);
    for (const n of [1, 2]) await page(withFunction, n);

    // A chip of page 1 leaves the category: every later page starts one chip further on.
    const moved = expected(level1, 1).ids[1];
    // With ids a b c d on page 1 and e next, removing b makes page 1 a c d e, and page 2 starts
    // after e.
    f.db.prepare('UPDATE cat_chips SET cat1_id = 9 WHERE id = ?').run(moved);
    for (const n of [3, 2, 1]) expect(await page(level1, n), `p${n}`).toEqual(expected(level1, n));

    // A chip gains the function: it joins the filtered list.
    const gaining = f.db
      .prepare(
        `SELECT c.id FROM cat_chips c WHERE c.category_id = 1000 AND NOT EXISTS
         (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = 6 AND v.code = '1') ORDER BY c.id LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const before = expected(withFunction, 1).total;
    // The upsert covers both a chip with no row for parameter 6 and one whose row holds another
    // code.
    f.db
      .prepare(
        "INSERT INTO cat_chip_values (chip, param_id, num, code) VALUES (?, 6, NULL, '1') ON CONFLICT DO UPDATE SET code = '1'",
      )
      .run(gaining);
    expect(expected(withFunction, 1).total).toBe(before + 1);
    for (const n of [2, 1]) expect(await page(withFunction, n)).toEqual(expected(withFunction, n));
  });

  test('a reading of a chip keeps the lists as they are', async () => {
    const [level1] = cases();
    if (!level1) throw new Error('cases');
    const first = await page(level1, 2);
    const chip = first.ids[0];
    await f.call({ method: 'POST', url: '/app/material/read', payload: { materialId: chip } });
    expect(await page(level1, 2)).toEqual(first);
  });
});
