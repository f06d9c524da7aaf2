/*
 * Pins down how search data is read and written: the stored history, the outside service's
 * combined and related answers, and the own backend's answer. The history tests go through the
 * real preferences module, while the answer tests feed plain objects to the decoders. A recurring
 * theme is how much one bad value spoils: a single entry of the combined answer, but the whole of
 * a related or own answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getString, resetPreferencesCache, setString } from '../../platform/preferences';
import { dwSeachResultToJson, getDwSeachResult } from './DwSeachResult';
import { getHistoryWord, getTaskScreen, saveHistoryWords } from './searchHistory';
import { getRelatedChips, getSemieeEntries, rowsForKind } from './semieeSearch';

describe('search history in "wordString"', () => {
  beforeEach(() => resetPreferencesCache());

  // The cleared case needs its own check in the reader, because splitting "" at commas would give
  // one empty word instead of none. Words are neither trimmed nor made unique.
  it.each([
    ['never written', null, []],
    ['cleared', '', []],
    ['three words, stored order', 'LM358,TPS5430,NE555', ['LM358', 'TPS5430', 'NE555']],
    ['duplicates kept', 'LM358,LM358', ['LM358', 'LM358']],
    ['a blank word is a word', 'a, ,b', ['a', ' ', 'b']],
  ])('reads %s', async (_, stored, words) => {
    // null stands for "write nothing", so that case depends on no earlier test having left a
    // value.
    if (stored !== null) await setString('wordString', stored);
    expect(await getHistoryWord()).toEqual(words);
  });

  it.each([
    [[], ''],
    [['LM358'], 'LM358'],
    [['LM358', 'LM358'], 'LM358,LM358'],
  ])('joins %j as %j', (words, text) => {
    expect(getTaskScreen(words)).toBe(text);
  });

  // Commas are not escaped: two words go in, "LM358,A,B" is stored, and three words come out.
  it('a saved word holding "," comes back as several words; clearing writes ""', async () => {
    await saveHistoryWords(['LM358', 'A,B']);
    expect(await getString('wordString')).toBe('LM358,A,B');
    expect(await getHistoryWord()).toEqual(['LM358', 'A', 'B']);
    await saveHistoryWords([]);
    expect(await getString('wordString')).toBe('');
    expect(await getHistoryWord()).toEqual([]);
  });
});

/**
 * The id is derived from the name, so chips with different names also differ in id. The type is a
 * parameter because its form, number or text, is what several tests vary.
 */
const chip = (type: unknown, name = 'LM358DR') => ({
  type,
  brand_name: '德州仪器',
  descri: '双运放',
  id: `id-${name}`,
  name,
});
const brand = (type: unknown) => ({ type, id: 7, logo_url: null, name: '芯原微' });
/**
 * The type is text here on purpose, while the level is a number; both forms have to be understood.
 */
const category = { type: '2', level: 1, id: 10, name: '电源管理' };

describe('the combined search answer', () => {
  // Chips and categories are recognised by number or text, and for chips even with blanks around
  // the digit, but a brand only by the number 1. Text that merely starts with a digit, such as
  // "5a", does not count.
  it.each([
    ['number 5', chip(5), 'chip'],
    ['text "5"', chip('5'), 'chip'],
    ['text " 5 "', chip(' 5 '), 'chip'],
    ['number 2', { ...category, type: 2 }, 'category'],
    ['text "2"', category, 'category'],
    ['number 1', brand(1), 'brand'],
    ['text "1" (brand only for the number)', brand('1'), null],
    ['"5a"', chip('5a'), null],
    ['type 3', chip(3), null],
    ['no type', chip(undefined), null],
  ])('type %s → %s', (_, entry, taken) => {
    const entries = getSemieeEntries([entry]);
    // A skipped entry leaves the list empty, so the lookup yields undefined and the next line
    // turns it into null. The keys match because a kept entry carries its type as a number, even
    // when it came as text.
    const kind = entries[0] && { 5: 'chip', 2: 'category', 1: 'brand' }[entries[0].type];
    expect(kind ?? null).toBe(taken);
  });

  it('builds chip and brand rows as the list needs them', () => {
    const [c, b] = getSemieeEntries([chip(5), brand(1)]);
    // Fields the outside answer lacks get fixed values. isMatch is the number 0, so MaterialItem
    // shows no replacement badge, and chipId repeats the id because merging and opening a row both
    // go by it.
    expect(c).toEqual({
      type: 5,
      chip: {
        brandId: '0',
        brandName: '德州仪器',
        createTime: '',
        isMatch: 0,
        materialDescribe: '双运放',
        materialId: 'id-LM358DR',
        materialName: 'LM358DR',
        threeCategoryId: '0',
        chipId: 'id-LM358DR',
      },
    });
    // A missing logo reads as "".
    expect(b).toEqual({ type: 1, brand: { brandId: 7, brandImageUrl: '', brandName: '芯原微' } });
  });

  // The answer names the category itself plus its ancestors in flat fields, and the row needs them
  // nested from the top. At level 3, ids 1, 12 and 123 become 1 > 12 > 123, each child pointing to
  // the id above it and the top one to the text "0".
  it.each([
    [1, { id: 1, name: '电源管理' }, [[1, '电源管理', '0']]],
    [
      2,
      { id: 12, name: 'DC-DC转换器', parent_id: 1, parent_name: '电源管理' },
      [
        [1, '电源管理', '0'],
        [12, 'DC-DC转换器', 1],
      ],
    ],
    [
      '3',
      {
        id: 123,
        name: '升压型',
        parent_id: 12,
        parent_name: 'DC-DC转换器',
        grand_parent_id: 1,
        grand_parent_name: '电源管理',
      },
      [
        [1, '电源管理', '0'],
        [12, 'DC-DC转换器', 1],
        [123, '升压型', 12],
      ],
    ],
  ])('a level-%s category becomes a chain from the top', (level, fields, chain) => {
    const [e] = getSemieeEntries([{ type: 2, level, ...fields }]);
    // Fails the test if the entry was skipped, and narrows the type so that e.category can be read
    // below.
    if (e?.type !== 2) throw new Error('no category');
    const got: unknown[][] = [];
    // Follows first children only, the same path categoryChain takes to build a row's title.
    for (let n: typeof e.category | undefined = e.category; n; n = n.childList?.[0])
      got.push([n.categoryId, n.categoryName, n.parentId]);
    expect(got).toEqual(chain);
  });

  // An answer that is no list must throw, so that it cannot pass for a search that found nothing.
  it.each([
    ['no "result"', undefined],
    ['"result" not a list', { a: 1 }],
  ])('%s: the whole answer is unreadable', (_, result) => {
    expect(() => getSemieeEntries(result)).toThrow();
  });

  it('unknown levels are skipped, the rest kept in order', () => {
    const entries = getSemieeEntries([{ ...category, level: 4 }, chip(5, 'A'), chip(5, 'B')]);
    expect(entries.map((e) => (e.type === 5 ? e.chip.materialName : e.type))).toEqual(['A', 'B']);
  });

  // Kind 0 takes all three lists, 2 only brands and 3 only categories; 1, 4 and 5 all take chips
  // alone.
  it.each([
    [0, ['category', 'brand', 'chip']],
    [1, ['chip']],
    [2, ['brand']],
    [3, ['category']],
    [4, ['chip']],
    [5, ['chip']],
  ])('kind %i takes %j', (kind, lists) => {
    const r = rowsForKind(getSemieeEntries([chip(5), brand(1), category]), kind);
    // The names are listed in a fixed order, not that of the entries, so the expected arrays must
    // keep category, brand, chip.
    const taken = [
      r.categoryList.length > 0 && 'category',
      r.brandList.length > 0 && 'brand',
      r.materialList.length > 0 && 'chip',
    ].filter(Boolean);
    expect(taken).toEqual(lists);
  });

  const broken = [
    ['a chip without its name', { ...chip(5), name: null }],
    ['a chip whose descri is null', { ...chip(5), descri: null }],
    ['a category whose name is null', { ...category, name: null }],
    ['a brand without its name', { type: 1, id: 1 }],
  ] as const;
  const kinds = [0, 1, 2, 3, 4, 5];
  // Four broken entries times six kinds give 24 cases, since an entry must be left out even under
  // a kind that would not show it.
  it.each(broken.flatMap(([what, entry]) => kinds.map((kind) => [what, kind, entry] as const)))(
    '%s, kind %i: only that entry is left out',
    (_, kind, entry) => {
      // The broken entry goes first, so the test also shows that reading carries on after it.
      const sound = [chip(5), brand(1), category];
      const r = rowsForKind(getSemieeEntries([entry, ...sound]), kind);
      expect(r).toEqual(rowsForKind(getSemieeEntries(sound), kind));
    },
  );

  // Related chips need no type, unlike combined entries, where a missing type means the entry is
  // skipped.
  it('related chips are rows like the combined chips; a broken one spoils the answer', () => {
    expect(getRelatedChips([chip(undefined, 'X')])[0]?.materialName).toBe('X');
    expect(() => getRelatedChips([{ name: 'X' }])).toThrow();
  });
});

describe('the own search answer', () => {
  // The text fields are real strings because decoding turns numbers there into text, which would
  // break the round trip below. The ids may stay numbers, as they pass through unchanged, and the
  // inner childList of null must come back as null.
  const answer = {
    brandList: [{ brandId: 1, brandImageUrl: 'http://logo', brandName: 'TI' }],
    categoryList: [
      {
        categoryId: 1,
        categoryName: '电源',
        childList: [
          { categoryId: 2, categoryName: 'LDO', childList: null, orderNum: 0, parentId: 1 },
        ],
        orderNum: 0,
        parentId: 0,
      },
    ],
    materialList: [
      {
        brandId: 1,
        brandName: 'TI',
        createTime: '2026-01-01',
        isMatch: '1',
        materialDescribe: 'LDO 1A',
        materialId: 9,
        materialName: 'TPS7A',
        threeCategoryId: 3,
        chipId: 'c9',
      },
    ],
  };

  it('encodes with the keys it decodes from', () => {
    expect(dwSeachResultToJson(getDwSeachResult(answer))).toEqual(answer);
  });

  // null in a required text is refused before the conversion to text, so it can never show up as
  // the word "null" in a row.
  it.each([
    ['a required list missing', { ...answer, brandList: undefined }],
    ['a required list null', { ...answer, categoryList: null }],
    [
      'a required text null',
      { ...answer, materialList: [{ ...answer.materialList[0], materialName: null }] },
    ],
  ])('%s makes it unreadable', (_, json) => {
    expect(() => getDwSeachResult(json)).toThrow();
  });
});
