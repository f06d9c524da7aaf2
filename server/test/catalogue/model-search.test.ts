/*
 * Fills the small catalogue with made-up models and checks that searchChips returns the same ids
 * in the same order as one plain LIKE query. The name search endpoint is held against that query
 * too. The extra rows go in once, before the first test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { searchChips } from '../../src/domains/catalogue/queries.js';
import { catalogueFixture, type Fixture } from './fixture.js';

/**
 * The model search reads matches in its answer's order where many models match and sorts them
 * where few do; both must give what one plain statement gives. The small data set gets extra
 * chips: many models under one prefix, models of mixed case, ten thousand short models ahead of
 * a prefix whose models are all long, and models holding LIKE's wildcards.
 */
let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
  // Each new row copies chip 1, so its brand is valid for the join; the placeholders are id,
  // chip_id, model and marking.
  const add = f.db.prepare(
    `INSERT INTO cat_chips (id, chip_id, brand_id, cat1_id, cat2_id, category_id, model, descr, package, pin_count,
       marking, has_datasheet, mall_listed, guide_price, create_time, update_time)
     SELECT ?, ?, brand_id, cat1_id, cat2_id, category_id, ?, descr, package, pin_count, ?, has_datasheet,
       mall_listed, guide_price, create_time, update_time FROM cat_chips WHERE id = 1`,
  );
  // Ids from 100001 up keep the added chips apart from the seeded ones, which a test below selects
  // with id < 100000.
  let id = 100_000;
  const chip = (model: string, marking = 'ZZZZ'): void => {
    id++;
    add.run(id, String(50_000_000 + id), model, marking);
  };
  // One transaction spares a commit for each of the 10753 inserts; the trailing parentheses run it
  // at once.
  f.db.transaction(() => {
    for (let k = 0; k < 400; k++) {
      const head = ['QD', 'Qd', 'qD', 'qd'][k % 4] ?? 'QD';
      // k = 13 gives Qd000013: the second head, four zeros, then the number. Chip 7 matches QD by
      // model and by marking and must still be listed once.
      chip(`${head}${'0'.repeat(k % 9)}${k}`, k === 7 ? 'QD' : 'ZZZZ');
    }
    for (let k = 0; k < 10_000; k++) chip(`F${String(k).padStart(5, '0')}`);
    for (let k = 0; k < 350; k++) chip(`QL${String(k).padStart(30, '0')}`);
    chip('Q%X1');
    chip('Q_X2');
    // Found for QL only by its marking; with 14 characters it sorts ahead of the 32-character QL
    // models.
    chip('LONGMODELNAME1', 'QL');
  })();
});
afterAll(() => f.app.close());

/**
 * Wildcards in q are escaped, so Q_ becomes the pattern Q\_% while the marking is compared with q
 * as typed.
 */
const plain = (q: string, limit: number): number[] =>
  f.db
    .prepare(
      `SELECT c.id FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
       WHERE c.model LIKE ? ESCAPE '\\' OR c.marking = ? COLLATE NOCASE
       ORDER BY length(c.model), c.model, c.id LIMIT ?`,
    )
    .pluck()
    .all(`${q.replace(/[\\%_]/g, (m) => `\\${m}`)}%`, q, limit) as number[];

describe('model search', () => {
  test.each([
    ['one letter, many matches', 'Q'],
    ['lower case', 'q'],
    ['two letters of mixed case', 'Qd'],
    ['many matches, all after ten thousand shorter models', 'QL'],
    ['short models', 'F0'],
    ['a literal percent sign', 'Q%'],
    ['a literal underscore', 'Q_'],
    ['a marking that is also a prefix', 'QD'],
    ['no match', 'NOPE'],
  ])('%s', (_name, q) => {
    for (const limit of [1, 30])
      expect(searchChips(f.db, q, limit).map((c) => c.id)).toEqual(plain(q, limit));
    // Guards the cases themselves: a wildcard query must match one chip, where an unescaped one
    // would fill the limit of 30.
    expect(plain(q, 30).length).toBe(
      q === 'NOPE' ? 0 : q.includes('%') || q.includes('_') ? 1 : 30,
    );
  });

  test('models and markings of the seeded chips', () => {
    const seeded = f.db
      .prepare('SELECT model, marking FROM cat_chips WHERE id < 100000 ORDER BY id LIMIT 40')
      .all() as { model: string; marking: string }[];
    for (const s of seeded)
      for (const q of [s.model, s.model.slice(0, 1), s.model.slice(0, 3), s.marking])
        expect(
          searchChips(f.db, q, 30).map((c) => c.id),
          q,
        ).toEqual(plain(q, 30));
  });

  test('the own search lists the same models', async () => {
    const res = await f.call({ url: '/app/homepage/searchByName?searchName=q' });
    const list = (res.data as { materialList: { materialId: number }[] }).materialList;
    expect(list.map((m) => m.materialId)).toEqual(plain('q', 30));
  });
});
