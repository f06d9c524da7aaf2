/*
 * Picks from the seeded database, for five kinds of filter, a value that some but not all chips of
 * a category have, and works out the matching chip ids in plain SQL. Each selection is written in
 * two request forms, and both forms go to both list endpoints, which must return exactly those
 * chips in id order. The picks are made inside the tests because the database exists only once
 * beforeAll has run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogueFixture, type Fixture } from './fixture.js';

let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
});
afterAll(() => f.app.close());

/**
 * The two forms must describe the same selection, since one expected list is held against both.
 */
interface Split {
  category: number;
  /** Chip ids (own) of the category that the filter must return, and the category's size. */
  expected: number[];
  all: number;
  own: Record<string, unknown>;
  outside: Record<string, unknown>;
}

/** A (parameter, value) of some category that holds for some but not all of its chips. */
function split(
  db: Fixture['db'],
  where: string,
): { category: number; param: number; code: string; num: number | null; pcode: string } {
  // Grouping by parameter and value makes hits the number of value rows, at least 1 because of the
  // inner join. In a category of 12 chips a value with 5 hits qualifies and one with 12 is dropped
  // by HAVING.
  const row = db
    .prepare(
      `SELECT p.category_id AS category, p.id AS param, p.code AS pcode, v.code, v.num, COUNT(*) AS hits,
         (SELECT COUNT(*) FROM cat_chips c WHERE c.category_id = p.category_id) AS size
       FROM cat_params p JOIN cat_chip_values v ON v.param_id = p.id
       WHERE ${where} GROUP BY p.id, v.code, v.num HAVING hits < size ORDER BY p.category_id, p.id LIMIT 1`,
    )
    .get() as
    | { category: number; param: number; code: string; num: number | null; pcode: string }
    | undefined;
  if (!row) throw new Error(`no split for ${where}`);
  return row;
}

/**
 * The condition must name the table as c. The order by id matters because the ids are compared as
 * arrays, not as sets.
 */
const idsWhere = (db: Fixture['db'], sql: string, ...args: unknown[]): number[] =>
  (
    db.prepare(`SELECT c.id FROM cat_chips c WHERE ${sql} ORDER BY c.id`).all(...args) as {
      id: number;
    }[]
  ).map((r) => r.id);

/** Every range of the category at its full extent, as the own form always sends them. */
function fullRanges(
  db: Fixture['db'],
  category: number,
  grp: number,
  except = 0,
): Record<string, unknown>[] {
  // The default except of 0 leaves out only a parameter with id 0; the range case passes its own
  // parameter so that it is not sent twice.
  const rows = db
    .prepare(
      "SELECT id, min_value, max_value FROM cat_params WHERE category_id = ? AND grp = ? AND value_type = '2' AND id != ?",
    )
    .all(category, grp, except) as {
    id: number;
    min_value: number;
    max_value: number;
  }[];
  // toFixed needs numbers, so a range without both bounds would throw here. A maximum of 5 goes
  // out as the string 5.0.
  return rows.map((r) => ({
    categoryParamId: r.id,
    maxValue: r.max_value.toFixed(1),
    minValue: r.min_value.toFixed(1),
    paramDetailCode: [],
    type: grp === 0 ? 1 : 0,
  }));
}

function splits(db: Fixture['db']): Record<string, Split> {
  const out: Record<string, Split> = {};
  const size = (cat: number): number => idsWhere(db, 'c.category_id = ?', cat).length;

  const r = split(db, "p.grp = 0 AND p.value_type = '2'");
  // The request sends one number as both bounds; the SQL widens it by 1e-9 each way so that a tiny
  // floating point difference does not drop a chip.
  const rExp = idsWhere(
    db,
    'c.category_id = ? AND EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.num BETWEEN ? AND ?)',
    r.category,
    r.param,
    r.num! - 1e-9,
    r.num! + 1e-9,
  );
  out.range = {
    category: r.category,
    expected: rExp,
    all: size(r.category),
    own: {
      searchItems: [
        ...fullRanges(db, r.category, 0, r.param),
        {
          categoryParamId: r.param,
          maxValue: String(r.num),
          minValue: String(r.num),
          paramDetailCode: [],
          type: 1,
        },
      ],
    },
    outside: {
      searchItems: [
        { max_select_value: String(r.num), min_select_value: String(r.num), code: r.pcode },
      ],
    },
  };

  const v = split(db, "p.grp = 0 AND p.value_type = '1'");
  out.value = {
    category: v.category,
    expected: idsWhere(
      db,
      'c.category_id = ? AND EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.code = ?)',
      v.category,
      v.param,
      v.code,
    ),
    all: size(v.category),
    own: {
      searchItems: [
        ...fullRanges(db, v.category, 0),
        {
          categoryParamId: String(v.param),
          maxValue: '0',
          minValue: '0',
          paramDetailCode: [v.code],
          type: 1,
        },
      ],
    },
    outside: { searchItems: [{ dictCode: v.code, code: v.pcode }] },
  };

  // The request names only the parameter and no value, so the SQL asks for code '1' instead of the
  // code that split returned.
  const fn = split(db, 'p.grp = 1');
  out.function = {
    category: fn.category,
    expected: idsWhere(
      db,
      "c.category_id = ? AND EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.code = '1')",
      fn.category,
      fn.param,
    ),
    all: size(fn.category),
    own: { funcItems: [{ categoryParamId: String(fn.param) }] },
    outside: { funcItems: [{ code: fn.pcode }] },
  };

  // Chips store the package by name while the request sends a code, so the subquery turns the code
  // into the name first.
  const pk = split(db, "p.code = 'package'");
  out.package = {
    category: pk.category,
    expected: idsWhere(
      db,
      'c.category_id = ? AND c.package = (SELECT name FROM cat_param_values WHERE param_id = ? AND code = ?)',
      pk.category,
      pk.param,
      pk.code,
    ),
    all: size(pk.category),
    own: {
      packItems: [
        ...fullRanges(db, pk.category, 2),
        {
          categoryParamId: pk.param,
          maxValue: 0,
          minValue: 0,
          paramDetailCode: [pk.code],
          type: 1,
        },
      ],
    },
    outside: { packItems: [{ code: 'package', packDictCodes: [pk.code] }] },
  };

  // The brand is a column of the chip and not a parameter value, so split cannot find it. HAVING
  // keeps the same rule: a brand that owns every chip of its category is passed over.
  const b = db
    .prepare(
      'SELECT category_id AS category, brand_id AS brand FROM cat_chips GROUP BY category_id, brand_id HAVING COUNT(*) < (SELECT COUNT(*) FROM cat_chips x WHERE x.category_id = cat_chips.category_id) LIMIT 1',
    )
    .get() as { category: number; brand: number };
  out.brand = {
    category: b.category,
    expected: idsWhere(db, 'c.category_id = ? AND c.brand_id = ?', b.category, b.brand),
    all: size(b.category),
    own: { brandId: b.brand },
    outside: { brands: [b.brand] },
  };
  return out;
}

/**
 * One lookup per id keeps the order of ids, which a single IN query would not promise.
 */
const chipIdOf = (db: Fixture['db'], ids: number[]): string[] =>
  ids.map(
    (id) =>
      (db.prepare('SELECT chip_id FROM cat_chips WHERE id = ?').get(id) as { chip_id: string })
        .chip_id,
  );

describe('filters really narrow the list, in both request forms, on both list endpoints', () => {
  const kinds = ['range', 'value', 'function', 'package', 'brand'];
  const cases = kinds.flatMap((kind) =>
    (['own', 'outside'] as const).map((form) => ({ kind, form })),
  );

  test.each(cases)('$kind filter in the $form form', async ({ kind, form }) => {
    const s = splits(f.db)[kind]!;
    // With every chip expected, an ignored filter would pass; with none expected, a filter that
    // drops everything would.
    expect(s.expected.length).toBeGreaterThan(0);
    expect(s.expected.length).toBeLessThan(s.all);
    const selection = form === 'own' ? s.own : s.outside;
    const { brands, brandId, ...lists } = selection as { brands?: number[]; brandId?: number };

    // The lists are spread after the empty defaults so that they replace them. The brand comes
    // from either form: brandId 7 and brands [7] both send 7, and a case without a brand sends 0.
    const own = await f.call({
      method: 'POST',
      url: '/app/material/list',
      payload: {
        brandId: brandId ?? brands?.[0] ?? 0,
        funcItems: [],
        packItems: [],
        pageNum: 1,
        pageSize: 30,
        searchItems: [],
        ...lists,
        threeCategoryId: s.category,
        mtype: 1,
      },
    });
    expect(own.code, own.msg).toBe(200);
    // Rows and total are both compared with the full list, so the split must fit in one page of
    // 30.
    expect((own.rows as { materialId: number }[]).map((r) => r.materialId)).toEqual(s.expected);
    expect(own.total).toBe(s.expected.length);

    // This endpoint gets its numbers as strings and its first page as 0, where the other counts
    // from 1.
    const body: Record<string, unknown> = {
      ...lists,
      pageIndex: '0',
      pageSize: '30',
      classifyId: String(s.category),
    };
    if (brands || brandId) body.brands = brands ?? [brandId];
    const outside = await f.se('POST', '/bdxx-api/classify/cfg/chip/search', body);
    expect(outside.code, outside.msg).toBe(200);
    // Rows here carry chip_id as their id, so the expected row ids are translated first.
    expect((outside.result as { id: string }[]).map((r) => r.id)).toEqual(
      chipIdOf(f.db, s.expected),
    );
  });

  test('an untouched description (every range at full extent) narrows nothing', async () => {
    const s = splits(f.db).range!;
    const res = await f.call({
      method: 'POST',
      url: '/app/material/list',
      payload: {
        brandId: 0,
        funcItems: [],
        packItems: fullRanges(f.db, s.category, 2),
        pageNum: 1,
        pageSize: 30,
        searchItems: fullRanges(f.db, s.category, 0),
        threeCategoryId: s.category,
        mtype: 1,
      },
    });
    // The total is compared instead of the rows because a category may hold more chips than one
    // page.
    expect(res.total).toBe(s.all);
  });

  test('pages do not overlap and a level-1 category lists its whole subtree', async () => {
    const page = async (n: number): Promise<number[]> =>
      (
        (
          await f.call({
            method: 'POST',
            url: '/app/material/list',
            payload: { brandId: 0, pageNum: n, pageSize: 5, threeCategoryId: 1, mtype: 1 },
          })
        ).rows as { materialId: number }[]
      ).map((r) => r.materialId);
    const [p1, p2] = [await page(1), await page(2)];
    expect(p1).toHaveLength(5);
    expect(p2.filter((id) => p1.includes(id))).toEqual([]);
    const res = await f.call({
      method: 'POST',
      url: '/app/material/list',
      payload: { pageNum: 1, pageSize: 5, threeCategoryId: 1 },
    });
    expect(res.total).toBe(idsWhere(f.db, 'c.cat1_id = 1').length);
  });
});
