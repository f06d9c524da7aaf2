/*
 * Checks the search and brand routes against the fixture database: a chip, brand or category is
 * picked with SQL, its data goes into a query, and the answer must lead back to the same row. The
 * first group uses the chip-data service through `f.se`, the second the own search by name through
 * `f.call`, and the third covers brand lists, a brand's category tree and its contacts on both.
 * Expected values mostly come from the tables, so the tests lean on relations in the seed and less
 * on fixed names; the category names are the main exception.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogueFixture, chipWhere, type Fixture } from './fixture.js';

/**
 * One app and database for the whole file. The requests here are reads, so the tests do not depend
 * on each other's order.
 */
let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
});
afterAll(() => f.app.close());

/**
 * One hit of the combined search. In these checks `type` 1 is a brand, 2 a category and 5 a chip.
 * It may arrive as a number or as a string, so several checks convert it with `Number` before
 * comparing.
 */
type Entry = Record<string, unknown> & { type: number | string };
/**
 * Returns the first page of hits, at most 30 being asked for. A test that looks for a particular
 * hit therefore needs a query narrow enough to bring it onto that page. The text is encoded
 * because queries contain Chinese characters and symbols.
 */
const rich = async (q: string): Promise<Entry[]> =>
  (
    await f.se(
      'GET',
      `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${encodeURIComponent(q)}`,
    )
  ).result as Entry[];

describe('combined search of the chip-data service', () => {
  test('finds chips by model prefix and by package marking, brands by name, categories with their parents', async () => {
    const c = chipWhere(f.db, 'id = 7');
    // Six characters in lower case show two things at once: a prefix is enough, and letter case
    // does not matter.
    const byModel = await rich(c.model.slice(0, 6).toLowerCase());
    expect(byModel.filter((e) => Number(e.type) === 5).map((e) => e.id)).toContain(c.chip_id);
    // The check before this one has already shown that there is a chip hit. Without it, `every`
    // would also pass on an empty list.
    expect(
      byModel
        .filter((e) => Number(e.type) === 5)
        .every((e) => String(e.name).toUpperCase().startsWith(c.model.slice(0, 6).toUpperCase())),
    ).toBe(true);

    // The same chip must be reachable by the marking on its package. `some` is used because other
    // chips may share the result list.
    expect((await rich(c.marking)).some((e) => e.type === 5 && e.id === c.chip_id)).toBe(true);

    const brand = f.db.prepare('SELECT id, name FROM cat_brands WHERE id = ?').get(c.brand_id) as {
      id: number;
      name: string;
    };
    // Searching by the full brand name takes the first brand hit, so that brand has to rank before
    // others whose names also match.
    const brandHit = (await rich(brand.name)).find((e) => e.type === 1);
    expect(brandHit).toMatchObject({
      type: 1,
      id: brand.id,
      name: brand.name,
      logo_url: expect.stringMatching(/^http/),
    });

    // Picked by exact name as well as type, because the search may return further categories
    // containing the same text.
    const cat = (await rich('降压型')).find((e) => Number(e.type) === 2 && e.name === '降压型');
    expect(cat).toMatchObject({
      level: 3,
      parent_name: 'DC-DC转换器',
      grand_parent_name: '电源管理',
    });
    const top = (await rich('电源管理')).find((e) => Number(e.type) === 2);
    expect(top).toMatchObject({ level: 1, name: '电源管理' });
    // A first-level category has no parent, and the key must be missing altogether: a null value
    // would fail here.
    expect(top).not.toHaveProperty('parent_id');
  });

  test('a suggestion for an empty search is a model that the search then finds, so the chain ends', async () => {
    const c = chipWhere(f.db, 'id = 9');
    // Keeps five real characters, so there is something to base a suggestion on, and adds three
    // tildes so that no model matches.
    const miss = `${c.model.slice(0, 5)}~~~`;
    // Precondition of the test: the suggestion is meant for a search without hits, so that has to
    // be true for this query first.
    expect(await rich(miss)).toEqual([]);
    const suggested = (
      (
        await f.se(
          'GET',
          `/bdxx-api/chip/v4/rich/search/recommend?model=${encodeURIComponent(miss)}`,
        )
      ).result as { content?: string }
    ).content;
    // Also makes the `!` below valid, as a missing suggestion stops the test here.
    expect(suggested).toBeTypeOf('string');
    expect((await rich(suggested!)).some((e) => e.type === 5 && e.name === suggested)).toBe(true);
    // When nothing resembles the query, the answer still has a `result` object but no `content`,
    // which ends the chain without another search.
    expect(
      (
        (await f.se('GET', '/bdxx-api/chip/v4/rich/search/recommend?model=%E2%98%83%E2%98%83'))
          .result as Record<string, unknown>
      ).content,
    ).toBeUndefined();
  });

  test('related models are the found chip’s neighbours', async () => {
    // The condition picks a chip with at least one neighbour. With none, an empty answer would
    // match an empty expectation and prove nothing.
    const c = chipWhere(f.db, 'EXISTS (SELECT 1 FROM cat_similar s WHERE s.chip = cat_chips.id)');
    const res = (
      await f.se(
        'GET',
        `/bdxx-api/chip/ad/search?pageIndex=0&pageSize=10&model=${encodeURIComponent(c.model)}`,
      )
    ).result as { id: string; name: string; brand_name: string; descri: string }[];
    // `pluck()` returns the bare `chip_id` values instead of row objects, so they can be compared
    // with the ids of the answer directly. The request asks for 10 entries, so the chip may have
    // no more neighbours than that.
    const expected = (
      f.db
        .prepare(
          'SELECT x.chip_id FROM cat_similar s JOIN cat_chips x ON x.id = s.similar WHERE s.chip = ?',
        )
        .pluck()
        .all(c.id) as string[]
    ).sort();
    // Both sides are sorted because order is not part of the promise; a missing, extra or repeated
    // chip still fails.
    expect(res.map((r) => r.id).sort()).toEqual(expected);
  });
});

describe('own search by name', () => {
  test('an exact model lists the chip first and its replacements marked "1"', async () => {
    const c = chipWhere(f.db, 'EXISTS (SELECT 1 FROM cat_similar s WHERE s.chip = cat_chips.id)');
    const res = await f.call({
      url: `/app/homepage/searchByName/?searchName=${encodeURIComponent(c.model)}&searchType=3`,
    });
    const d = res.data as {
      materialList: { chipId: string; isMatch: string }[];
      brandList: unknown[];
      categoryList: unknown[];
    };
    // The searched chip must be in first place and carries '0'; its replacements carry '1'. Both
    // marks are strings, so a numeric flag would fail.
    expect(d.materialList[0]).toMatchObject({ chipId: c.chip_id, isMatch: '0' });
    const replacements = d.materialList.filter((m) => m.isMatch === '1');
    expect(replacements.length).toBeGreaterThan(0);
    // The two other lists must be arrays even when they have nothing to show.
    expect(Array.isArray(d.brandList) && Array.isArray(d.categoryList)).toBe(true);
  });

  test('a third-level category comes back as a chain of first children', async () => {
    const d = (
      await f.call({
        url: `/app/homepage/searchByName/?searchName=${encodeURIComponent('低噪声LDO')}&searchType=3`,
      })
    ).data as {
      categoryList: {
        categoryName: string;
        childList: { categoryName: string; childList: { categoryName: string }[] }[];
      }[];
    };
    // `toMatchObject` ignores extra fields but compares array lengths, so each `childList` must
    // hold exactly the one child on the path to the category found, not its siblings.
    expect(d.categoryList[0]).toMatchObject({
      categoryName: '电源管理',
      childList: [{ categoryName: 'LDO线性稳压器', childList: [{ categoryName: '低噪声LDO' }] }],
    });
  });
});

describe('brands', () => {
  // `rows` and `total` are at the top level of this answer and not under `data`, hence the cast of
  // the whole answer.
  const brandList = async (
    query: string,
  ): Promise<{ rows: { brandId: number; letter: string }[]; total: number }> =>
    (await f.call({ url: `/app/brand/list?${query}` })) as unknown as {
      rows: { brandId: number; letter: string }[];
      total: number;
    };

  // The `type` parameter selects the mode: 0 all brands, 1 main brands, 2 by letter, 3 by
  // category.
  test('the four selections: main, all, by letter, by category', async () => {
    const all = await brandList('pageNum=1&pageSize=20&threeCategoryId=&type=0');
    const main = await brandList('pageNum=1&pageSize=20&threeCategoryId=&type=1');
    expect(all.total).toBeGreaterThanOrEqual(60);
    expect(main.total).toBeGreaterThan(0);
    expect(main.total).toBeLessThan(all.total);
    const letters = (await brandList('pageNum=1&pageSize=100&threeCategoryId=&type=2')).rows.map(
      (r) => r.letter,
    );
    // The copy matters: `sort()` works in place, and sorting `letters` itself would compare the
    // array with itself.
    expect(letters).toEqual([...letters].sort());
    const c = chipWhere(f.db);
    const byCat = await brandList(`pageNum=1&pageSize=20&threeCategoryId=${c.category_id}&type=3`);
    expect(byCat.rows.map((r) => r.brandId)).toContain(c.brand_id);
    expect(byCat.total).toBeLessThan(all.total);
    const pages = [
      await brandList('pageNum=3&pageSize=20&type=0'),
      await brandList('pageNum=99&pageSize=20&type=0'),
    ];
    // Page 3 of 20 skips 40 rows. With a total of 60, `60 - 40` leaves 20, a full page; a page far
    // past the end gives an empty list, not an error.
    expect(pages[0]!.rows).toHaveLength(Math.min(20, all.total - 40));
    expect(pages[1]!.rows).toEqual([]);
  });

  test('a brand’s category tree from the chip-data service leads to categories holding its chips', async () => {
    const c = chipWhere(f.db);
    // Fetches the children of one category, limited to the brand. A parent of -1 stands for the
    // root and returns the first level.
    const level = async (parent: string | number): Promise<{ id: number; level: number }[]> =>
      (
        await f.se(
          'GET',
          `/bdxx-api/brand/vipDetail/${c.brand_id}/classify/list?parentClassifyId=${parent}`,
        )
      ).result as { id: number; level: number }[];
    const ones = await level(-1);
    // The chip's own three category ids are the path to follow: each level asked for must contain
    // the next id.
    const cat = f.db
      .prepare('SELECT cat1_id, cat2_id, category_id FROM cat_chips WHERE id = ?')
      .get(c.id) as { cat1_id: number; cat2_id: number; category_id: number };
    expect(ones.map((x) => x.id)).toContain(cat.cat1_id);
    expect((await level(cat.cat1_id)).map((x) => x.id)).toContain(cat.cat2_id);
    const threes = await level(cat.cat2_id);
    expect(threes.map((x) => x.id)).toContain(cat.category_id);
    expect(threes.every((x) => x.level === 3)).toBe(true);
    // A third-level category is a leaf and answers with an empty list.
    expect(await level(cat.category_id)).toEqual([]);
  });

  test('contacts come in two lists with one level of branch offices', async () => {
    const d = (await f.call({ url: '/app/brand/getContactByBrandId/1' })).data as Record<
      string,
      { name: string; sonContacts: { sonContacts?: unknown }[] }[]
    >;
    const sup = d.cmsChipBrandSupplierContacts!;
    expect(sup.length).toBeGreaterThan(0);
    expect(sup[0]!.sonContacts.length).toBeGreaterThan(0);
    // Branch offices stop after one level: a head office has `sonContacts`, and its branches must
    // not have the key, not even as an empty list.
    expect(sup[0]!.sonContacts[0]).not.toHaveProperty('sonContacts');
    expect(d.cmsChipBrandAgentContacts!.length).toBeGreaterThan(0);
  });
});
