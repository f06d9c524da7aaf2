/*
 * Checks how the choices in a filter description become the request bodies of a product list, in
 * two forms picked by a switch: 0 gives the outside form, and the 1 used here gives the own form.
 * Each test parses a new description, changes it in place as a user's choices would, and then
 * builds lists, resets a group or counts the filters applied. Order matters, because lists hold
 * the choices as they were when built, and building also writes full extents into ranges still at
 * 0 / 0.
 */
import { describe, expect, it } from 'vitest';
import { DwChipCategoryParamSchema, type DwChipCategoryParam } from './DwChipCategoryParam';
import {
  appliedCount,
  buildSelectionLists,
  loadBrandId,
  numberText,
  outsideListBody,
  ownListBody,
  pageBrandIdOf,
  resetGroup,
} from './productListBody';

// One parameter of each kind, in each group: enough to tell the two forms apart.
function description(): DwChipCategoryParam {
  // Parsing anew for each call keeps tests apart, since the changes, resetGroup and
  // buildSelectionLists all write into the object. In both searchItems and packItems, index 0 is
  // the range and index 1 the list of values; the changes below rely on those positions.
  return DwChipCategoryParamSchema.parse({
    threeCategoryId: 96,
    searchItems: [
      { catagoryParamId: 11, paramCode: 'vcc', paramValueType: '2', minValue: '0', maxValue: '5' },
      {
        catagoryParamId: 12,
        paramCode: 'ch',
        paramValueType: '1',
        classifyCfgDict: [
          { categoryParamDetailCode: 'c1', categoryParamDetailName: '单通道' },
          { categoryParamDetailCode: 'c2', categoryParamDetailName: '双通道' },
        ],
      },
    ],
    funcItems: [
      { catagoryParamId: '21', paramCode: 'f-a', paramName: '低功耗' },
      { catagoryParamId: '22', paramCode: 'f-b', paramName: '车规' },
    ],
    packItems: [
      {
        catagoryParamId: 31,
        paramCode: 'pins',
        paramValueType: '2',
        minValue: '8',
        maxValue: '64',
      },
      {
        catagoryParamId: 32,
        paramCode: 'pkg',
        paramValueType: '0',
        classifyCfgDict: [{ categoryParamDetailCode: 'soic' }, { categoryParamDetailCode: 'qfn' }],
      },
    ],
    brandList: [
      { brandId: 7, brandName: 'A' },
      { brandId: 8, brandName: 'B' },
    ],
  });
}

type Change = (p: DwChipCategoryParam) => void;
const untouched: Change = () => undefined;
/**
 * Both ends lie inside the 0 to 5 extent, so the range counts as moved in either form.
 */
const moveVcc: Change = (p) => {
  p.searchItems[0]!.minValueResult = 1.2;
  p.searchItems[0]!.maxValueResult = 3;
};
/**
 * Picks one of two parameter values but both package values, so a form that writes one entry per
 * value can be told from one that groups them.
 */
const chooseValues: Change = (p) => {
  p.searchItems[1]!.classifyCfgDict![1]!.selected = true;
  p.packItems[1]!.classifyCfgDict![0]!.selected = true;
  p.packItems[1]!.classifyCfgDict![1]!.selected = true;
};
const allFunctions: Change = (p) => p.funcItems.forEach((f) => (f.selected = true));
/**
 * The lower end must not be 0 here: a 0 / 0 pair is taken as never chosen and would be overwritten
 * with the full extent before the upper end is read.
 */
const maxResultZero: Change = (p) => {
  p.searchItems[0]!.minValueResult = 0.5;
  p.searchItems[0]!.maxValueResult = 0;
};

/**
 * The bounds are given as '5' and '64' but come back as '5.0' and '64.0', because they are parsed
 * to numbers and written out by numberText.
 */
const fullRanges = {
  search: { categoryParamId: 11, maxValue: '5.0', minValue: '0.0', paramDetailCode: [], type: 1 },
  pack: { categoryParamId: 31, maxValue: '64.0', minValue: '8.0', paramDetailCode: [], type: 0 },
};

describe('selection lists, own form (switch not 0)', () => {
  it.each<[string, Change, unknown]>([
    [
      'untouched ranges are all sent with their full range',
      untouched,
      { funcItems: [], searchItems: [fullRanges.search], packItems: [fullRanges.pack] },
    ],
    [
      'a moved range sends number texts',
      moveVcc,
      {
        funcItems: [],
        searchItems: [{ ...fullRanges.search, maxValue: '3.0', minValue: '1.2' }],
        packItems: [fullRanges.pack],
      },
    ],
    [
      'maxValueResult 0 falls back to the text of maxValue',
      maxResultZero,
      {
        funcItems: [],
        searchItems: [{ ...fullRanges.search, maxValue: '5', minValue: '0.5' }],
        packItems: [fullRanges.pack],
      },
    ],
    [
      'chosen values: text "0" in parameters, number 0 in packages',
      chooseValues,
      {
        funcItems: [],
        searchItems: [
          fullRanges.search,
          { categoryParamId: '12', maxValue: '0', minValue: '0', paramDetailCode: ['c2'], type: 1 },
        ],
        packItems: [
          fullRanges.pack,
          {
            categoryParamId: 32,
            maxValue: 0,
            minValue: 0,
            paramDetailCode: ['soic', 'qfn'],
            type: 1,
          },
        ],
      },
    ],
    [
      'every chosen function tag',
      allFunctions,
      {
        funcItems: [{ categoryParamId: '21' }, { categoryParamId: '22' }],
        searchItems: [fullRanges.search],
        packItems: [fullRanges.pack],
      },
    ],
  ])('%s', (_name, change, expected) => {
    const p = description();
    change(p);
    // The comparison tells '0' from 0 and '12' from 12, so the differing value types of parameter
    // and package entries are really checked.
    expect(buildSelectionLists(p, 1)).toEqual(expected);
  });
});

describe('selection lists, outside form (switch 0)', () => {
  it.each<[string, Change, unknown]>([
    ['untouched ranges are left out', untouched, { funcItems: [], searchItems: [], packItems: [] }],
    [
      'a moved range only',
      moveVcc,
      {
        funcItems: [],
        searchItems: [{ max_select_value: '3.0', min_select_value: '1.2', code: 'vcc' }],
        packItems: [],
      },
    ],
    [
      'one entry per chosen parameter value, one per package parameter',
      chooseValues,
      {
        funcItems: [],
        searchItems: [{ dictCode: 'c2', code: 'ch' }],
        packItems: [{ code: 'pkg', packDictCodes: ['soic', 'qfn'] }],
      },
    ],
    [
      'function tags by code',
      allFunctions,
      { funcItems: [{ code: 'f-a' }, { code: 'f-b' }], searchItems: [], packItems: [] },
    ],
  ])('%s', (_name, change, expected) => {
    const p = description();
    change(p);
    // Untouched ranges are filled to their full extent first and only then compared with it, which
    // is why they drop out instead of being sent as 0 to 0.
    expect(buildSelectionLists(p, 0)).toEqual(expected);
  });
});

describe('number texts', () => {
  // A fraction is added only to texts without one: 5 gains ".0", while 0.1 + 0.2 keeps all its
  // digits and is not rounded.
  it.each([
    [5, '5.0'],
    [3.3, '3.3'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (n, text) => expect(numberText(n)).toBe(text));
});

describe('range bounds that are not numbers', () => {
  it.each(['abc', '', undefined, '1,5'])('maxValue %j refuses to build anything', (bad) => {
    const p = description();
    // The range is left at 0 / 0 on purpose, since that is what makes the own form parse its
    // bounds. With a moved range, the own form would not parse this text.
    p.searchItems[0]!.maxValue = bad;
    expect(() => buildSelectionLists(p, 1)).toThrow('Invalid double');
  });
});

describe('brand of a load and the two bodies', () => {
  it.each<[string, number[], unknown, number]>([
    ['no brand anywhere', [], undefined, 0],
    ['the page brand argument', [], '42', 42],
    ['a panel brand replaces the page brand', [1], '42', 8],
    ['the first chosen brand wins', [0, 1], '42', 7],
  ])('%s', (_n, chosen, pageArg, expected) => {
    const p = description();
    for (const i of chosen) p.brandList[i]!.selected = true;
    // The first brand is found in list order, not in the order of choosing, so with both selected
    // the answer is 7.
    expect(loadBrandId(p.brandList, pageBrandIdOf(pageArg))).toBe(expected);
  });

  it('own body keeps its key order; outside body carries only what is set', () => {
    const p = description();
    // With nothing chosen, the outside form gives three empty lists, which the own body still
    // carries and the outside body omits.
    const lists = buildSelectionLists(p, 0);
    const own = ownListBody(lists, { brandId: 0, pageNum: 2, threeCategoryId: p.threeCategoryId });
    // Key order is checked through Object.keys because toEqual on the objects themselves would
    // ignore it.
    expect(Object.keys(own)).toEqual([
      'brandId',
      'funcItems',
      'packItems',
      'pageNum',
      'pageSize',
      'searchItems',
      'threeCategoryId',
      'mtype',
    ]);
    expect(own).toMatchObject({
      brandId: 0,
      pageNum: 2,
      pageSize: 30,
      threeCategoryId: 96,
      mtype: 1,
    });
    // Brand 0 means none, so there is no brands key here, although the own body above sends the 0.
    // The category is turned into text, so 96 and '96' give the same classifyId.
    expect(outsideListBody(lists, { brandId: 0, categoryId: 96 })).toEqual({
      pageIndex: '0',
      pageSize: '30',
      classifyId: '96',
    });
    allFunctions(p);
    // The lists are built again because the earlier ones do not pick up tags selected later.
    const withBrand = outsideListBody(buildSelectionLists(p, 0), { brandId: 8, categoryId: '96' });
    expect(withBrand).toEqual({
      brands: [8],
      funcItems: [{ code: 'f-a' }, { code: 'f-b' }],
      pageIndex: '0',
      pageSize: '30',
      classifyId: '96',
    });
  });
});

describe('"重置" of one group', () => {
  it('panel 2 leaves parameter and brand choices as they are', () => {
    const p = description();
    moveVcc(p);
    chooseValues(p);
    p.brandList[0]!.selected = true;
    // Only the lower end is set, and the upper one is still 0; the reset must restore both from
    // the bounds, giving 8 and 64.
    p.packItems[0]!.minValueResult = 10;
    resetGroup(p, 2);
    expect(p.packItems[0]).toMatchObject({ minValueResult: 8, maxValueResult: 64 });
    expect(p.packItems[1]!.classifyCfgDict!.map((v) => v.selected)).toEqual([false, false]);
    expect(p.searchItems[0]).toMatchObject({ minValueResult: 1.2, maxValueResult: 3 });
    expect(p.searchItems[1]!.classifyCfgDict![1]!.selected).toBe(true);
    expect(p.brandList[0]!.selected).toBe(true);
  });

  it('panel 1 clears ranges, values and function tags; panel 3 the brands', () => {
    const p = description();
    moveVcc(p);
    chooseValues(p);
    allFunctions(p);
    p.brandList[1]!.selected = true;
    resetGroup(p, 1);
    expect(p.searchItems[0]).toMatchObject({ minValueResult: 0, maxValueResult: 5 });
    expect(p.searchItems[1]!.classifyCfgDict!.some((v) => v.selected)).toBe(false);
    expect(p.funcItems.some((f) => f.selected)).toBe(false);
    // The package choice outlives the reset of panel 1, which touches only parameters and function
    // tags.
    expect(p.packItems[1]!.classifyCfgDict![0]!.selected).toBe(true);
    resetGroup(p, 3);
    expect(p.brandList.some((b) => b.selected)).toBe(false);
  });
});

describe('filters applied per group', () => {
  const brandB: Change = (p) => (p.brandList[1]!.selected = true);
  const vccFull: Change = (p) => {
    p.searchItems[0]!.minValueResult = 0;
    p.searchItems[0]!.maxValueResult = 5;
  };
  // Counts are listed as parameters with function tags, packages, brands. A moved range adds one
  // however many ends moved, while values add one each: chooseValues gives 1 for 'c2' and 2 for
  // 'soic' and 'qfn'.
  it.each([
    ['nothing chosen', untouched, [0, 0, 0]],
    ['ranges at their full extent', vccFull, [0, 0, 0]],
    ['a range moved', moveVcc, [1, 0, 0]],
    ['a range with only its lower end moved', maxResultZero, [1, 0, 0]],
    ['values in both groups', chooseValues, [1, 2, 0]],
    ['function tags', allFunctions, [2, 0, 0]],
    ['a brand', brandB, [0, 0, 1]],
  ] as const)('%s', (_, change, counts) => {
    const p = description();
    change(p);
    // No lists are built beforehand, so untouched ranges are still 0 / 0 here, and appliedCount
    // has to treat that as unset itself.
    expect(([1, 2, 3] as const).map((g) => appliedCount(p, g))).toEqual(counts);
  });
});
