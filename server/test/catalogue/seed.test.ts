/*
 * Builds the app on an in-memory database and inspects the seeded catalogue tables with SQL,
 * without sending a request. The full seed is checked for size, build time and the relations
 * between tables; the small one is built twice to show that the same data comes out.
 */
import { describe, expect, test } from 'vitest';
import { buildApp } from '../../src/app.js';

/**
 * Each call has its own in-memory database, so two seeds never mix. The time covers all of
 * `buildApp`, not just the seeding. The caller has to close the returned app.
 */
async function seeded(scale: 'full' | 'small') {
  const started = Date.now();
  const { app, ctx } = await buildApp({ settings: { dbPath: ':memory:' }, seedScale: scale });
  return { app, db: ctx.db, ms: Date.now() - started };
}

describe('catalogue seed', () => {
  test('the full data set is realistic in size and quick to build', async () => {
    const { app, db, ms } = await seeded('full');
    try {
      expect(ms).toBeLessThan(30_000);
      // Reads a single number. An aggregate such as MIN gives null over no rows, and `?? 0` turns
      // that into 0, so an empty table fails the "at least 4" check.
      const n = (sql: string): number => (db.prepare(sql).pluck().get() as number) ?? 0;
      expect(n('SELECT COUNT(*) FROM cat_chips')).toBeGreaterThanOrEqual(5000);
      expect(n('SELECT COUNT(*) FROM cat_brands')).toBeGreaterThanOrEqual(60);
      expect(n('SELECT COUNT(*) FROM cat_categories WHERE level = 1')).toBeGreaterThanOrEqual(8);
      // Every first level has ≥ 4 children, every second level ≥ 4, and every leaf holds chips.
      expect(
        n(
          'SELECT MIN(k) FROM (SELECT COUNT(c.id) AS k FROM cat_categories p LEFT JOIN cat_categories c ON c.parent_id = p.id WHERE p.level < 3 GROUP BY p.id)',
        ),
      ).toBeGreaterThanOrEqual(4);
      // From here on the queries count violations, so 0 is the passing result and any other number
      // says how many rows break the rule.
      expect(
        n(
          'SELECT COUNT(*) FROM cat_categories l WHERE l.level = 3 AND NOT EXISTS (SELECT 1 FROM cat_chips c WHERE c.category_id = l.id)',
        ),
      ).toBe(0);
      expect(
        n('SELECT COUNT(*) FROM (SELECT model FROM cat_chips GROUP BY model HAVING COUNT(*) > 1)'),
      ).toBe(0);
      // The two conditions are joined with OR, so a brand with contacts of just one kind counts as
      // a violation too.
      expect(
        n(
          'SELECT COUNT(*) FROM cat_brands b WHERE NOT EXISTS (SELECT 1 FROM cat_contacts c WHERE c.brand_id = b.id AND c.kind = 0) OR NOT EXISTS (SELECT 1 FROM cat_contacts c WHERE c.brand_id = b.id AND c.kind = 1)',
        ),
      ).toBe(0);
      expect(
        n(
          'SELECT COUNT(*) FROM cat_similar s JOIN cat_chips a ON a.id = s.chip JOIN cat_chips b ON b.id = s.similar WHERE a.category_id != b.category_id',
        ),
      ).toBe(0);
      expect(
        n(
          'SELECT COUNT(*) FROM cat_chips c WHERE NOT EXISTS (SELECT 1 FROM cat_child_models m WHERE m.chip = c.id)',
        ),
      ).toBe(0);
      // Every chip has a value for every range of its category, so full ranges keep every chip.
      expect(
        n(`SELECT COUNT(*) FROM cat_chips c JOIN cat_params p ON p.category_id = c.category_id AND p.value_type = '2'
                LEFT JOIN cat_chip_values v ON v.chip = c.id AND v.param_id = p.id
                WHERE v.num IS NULL OR v.num < p.min_value OR v.num > p.max_value`),
      ).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave the app open.
      await app.close();
    }
  });

  test('seeding is deterministic', async () => {
    const snapshot = async (): Promise<unknown> => {
      const { app, db } = await seeded('small');
      // Ordered by id, because without ORDER BY the row order is not guaranteed and equal data
      // could compare as different.
      const rows = db
        .prepare(
          'SELECT id, chip_id, model, descr, marking, brand_id, category_id FROM cat_chips ORDER BY id',
        )
        .all();
      const similar = db.prepare('SELECT * FROM cat_similar ORDER BY chip, similar').all();
      await app.close();
      return { rows, similar };
    };
    // The calls run one after the other, each closing its app before returning, so the second seed
    // starts from nothing.
    expect(await snapshot()).toEqual(await snapshot());
  });
});
