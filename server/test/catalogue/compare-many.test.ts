/*
 * Compares many chips in one request and holds the answer against single-chip requests made on a
 * second, separate database. It then changes the data of a chip already compared and expects the
 * next comparison to show it. Those changes stay in the first database, so the large comparison
 * has to run before them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogueFixture, type Fixture } from './fixture.js';

/**
 * A comparison reads every chip's rows at once and keeps each chip's entry: each entry must be
 * what the chip gets alone on a fresh database, and a change of the catalogue must show.
 */
let f: Fixture;
let fresh: Fixture;
beforeAll(async () => {
  [f, fresh] = await Promise.all([catalogueFixture(), catalogueFixture()]);
});
afterAll(async () => {
  await f.app.close();
  await fresh.app.close();
});

const compare = async (on: Fixture, ids: unknown[]): Promise<unknown[]> => {
  const res = await on.call({
    method: 'POST',
    url: '/app/material/compare',
    payload: { materialsId: ids },
  });
  expect(res.code).toBe(200);
  return res.data as unknown[];
};

describe('comparison of many chips', () => {
  test('of chips across categories, by either id, with a repeat', async () => {
    const chips = f.db
      .prepare('SELECT id, chip_id FROM cat_chips WHERE id % 13 = 1 ORDER BY id LIMIT 28')
      .all() as { id: number; chip_id: string }[];
    const categories = f.db
      .prepare(
        `SELECT COUNT(DISTINCT category_id) FROM cat_chips WHERE id IN (${chips.map((c) => c.id).join(',')})`,
      )
      .pluck()
      .get() as number;
    // Guards the choice of chips: with few categories, mixing up rows between them could go
    // unnoticed.
    expect(categories).toBeGreaterThan(20);
    const first = chips[0];
    if (!first) throw new Error('no chips');
    // Ids rotate through three forms by position: chip_id, numeric id, numeric id as text. The
    // first chip then comes twice more, once by number and once by chip_id with blanks around it,
    // which makes 28 + 2 = 30.
    const ids: unknown[] = [
      ...chips.map((c, i) => (i % 3 === 0 ? c.chip_id : i % 3 === 1 ? c.id : String(c.id))),
      first.id,
      ` ${first.chip_id} `,
    ];
    expect(ids).toHaveLength(30);
    const alone = [];
    // One id per request, so no entry can be influenced by its neighbours in the list.
    for (const id of ids) alone.push((await compare(fresh, [id]))[0]);
    expect(await compare(f, ids)).toEqual(alone);
    // Asked again, from what was kept.
    expect(await compare(f, ids)).toEqual(alone);
  });

  type Entry = {
    brandName: string;
    threeCategoryId: number;
    detailVoList: { paramCode: string; paramId: number; paramValue: string }[];
  };
  const other = () =>
    f.db
      .prepare(
        'SELECT id, category_id FROM cat_chips WHERE category_id != (SELECT category_id FROM cat_chips WHERE id = 1) ORDER BY id LIMIT 1',
      )
      .get() as { id: number; category_id: number };
  const codes = (e: Entry) => e.detailVoList.map((r) => r.paramCode).join();
  // Each change comes after chip 1 was compared, so its entry and its category's rows were kept.
  test.each([
    {
      change: 'a value',
      run: () =>
        f.db.prepare('UPDATE cat_chip_values SET num = 12.5 WHERE chip = 1 AND param_id = 1').run(),
      shows: ([e]: Entry[]) => e?.detailVoList.find((r) => r.paramId === 1)?.paramValue === '12.5',
    },
    {
      change: 'the brand name',
      run: () =>
        f.db
          .prepare(
            "UPDATE cat_brands SET name = '新名' WHERE id = (SELECT brand_id FROM cat_chips WHERE id = 1)",
          )
          .run(),
      shows: ([e]: Entry[]) => e?.brandName === '新名',
    },
    {
      change: 'the category',
      run: () =>
        f.db.prepare('UPDATE cat_chips SET category_id = ? WHERE id = 1').run(other().category_id),
      // Chip 1 moves into the other chip's category, so both must then report the same category
      // and the same parameter codes in the same order.
      shows: ([e, o]: Entry[]) =>
        !!e && !!o && e.threeCategoryId === o.threeCategoryId && codes(e) === codes(o),
    },
  ])('a change of $change shows in the next comparison', async ({ run, shows }) => {
    // Chosen once, before the change. After chip 1 has moved, other() would look for a chip
    // outside the new category and return a different one.
    const ids = [1, other().id];
    // Must be false first, so that the later true can come from the change alone. This call also
    // makes the server keep the old entry.
    expect(shows((await compare(f, ids)) as Entry[])).toBe(false);
    run();
    expect(shows((await compare(f, ids)) as Entry[])).toBe(true);
  });
});
