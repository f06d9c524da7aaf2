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
    expect(categories).toBeGreaterThan(20);
    const first = chips[0];
    if (!first) throw new Error('no chips');
    const ids: unknown[] = [
      ...chips.map((c, i) => (i % 3 === 0 ? c.chip_id : i % 3 === 1 ? c.id : String(c.id))),
      first.id,
      ` ${first.chip_id} `,
    ];
    expect(ids).toHaveLength(30);
    const alone = [];
    for (const id of ids) alone.push((await compare(fresh, [id]))[0]);
    expect(await compare(f, ids)).toEqual(alone);
    // Asked again, from what was kept.
    expect(await compare(f, ids)).toEqual(alone);
  });

  test('a changed value shows in the next comparison', async () => {
    const row = (answer: unknown[]) =>
      (answer[0] as { detailVoList: { paramId: number; paramValue: string }[] }).detailVoList.find(
        (r) => r.paramId === 1,
      )?.paramValue;
    const before = row(await compare(f, [1, 2]));
    expect(before).not.toBe('12.5');
    f.db.prepare('UPDATE cat_chip_values SET num = 12.5 WHERE chip = 1 AND param_id = 1').run();
    expect(row(await compare(f, [1, 2]))).toBe('12.5');
  });
});
