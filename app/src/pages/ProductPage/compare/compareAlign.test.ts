/*
 * Checks the comparison of the own backend's chips: rows are split into three sections, one
 * template is picked per section, and each chip's lists are rebuilt to match it. Sample chips go
 * through the real decoder, so these cases depend on its rules for rows as well as on the
 * alignment. alignOwnModels returns the templates but changes the models in place, which is why
 * the assertions read both its result and the array passed in. The last group calls the row
 * decoder directly, including input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { alignOwnModels } from './compareAlign';
import {
  detailRow,
  readDetailVoList,
  encodeDwProductCompareModel,
  getDwProductCompareModelList,
  type DwProductCompareModel,
} from './DwProductCompareModel';

/** A chip whose detail rows are [code, type, value] triples. */
function chip(name: string, rows: [string, string, string | null][]): DwProductCompareModel {
  // The point of 3 is deliberately not 0, so a case can show that alignment resets it. The stray
  // pick item carries a code that no detail row has and would show up in a result if the section
  // lists were not rebuilt.
  return getDwProductCompareModelList([
    {
      brandName: `品牌${name}`,
      materialId: name,
      materialName: name,
      // Lists under the section keys are rebuilt from detailVoList.
      pickItems: [{ paramCode: 'stray', paramName: 's', paramType: '2' }],
      detailVoList: rows.map(([paramCode, paramType, paramValue]) => ({
        paramCode,
        paramName: `名${paramCode}`,
        paramType,
        paramUnit: 'V',
        paramValue,
        point: 3,
        categoryParamDetailName: paramType === '0' || paramType === '1' ? null : `封${paramCode}`,
      })),
    },
  ])[0]!;
}

/**
 * Keeps order and tells a null value ("p2=null") from a row the chip lacks ("p1=-").
 */
const cells = (rows: { paramCode: string; paramValue: string | null }[]) =>
  rows.map((r) => `${r.paramCode}=${r.paramValue}`);

describe('own comparison: grouping and alignment', () => {
  it.each([
    {
      name: 'the longer list is the template; missing rows are "-", unknown codes are dropped',
      a: [
        ['p1', '0', '1'],
        ['p2', '0', '2'],
        ['p3', '0', '3'],
      ],
      b: [
        ['p2', '0', '20'],
        ['p4', '0', '40'],
      ],
      template: ['p1', 'p2', 'p3'],
      first: ['p1=1', 'p2=2', 'p3=3'],
      second: ['p1=-', 'p2=20', 'p3=-'],
    },
    {
      name: 'on equal lengths the first chip wins',
      a: [
        ['p1', '0', '1'],
        ['p2', '0', '2'],
      ],
      b: [
        ['p3', '0', '30'],
        ['p1', '0', '10'],
      ],
      template: ['p1', 'p2'],
      first: ['p1=1', 'p2=2'],
      second: ['p1=10', 'p2=-'],
    },
    {
      name: 'a later, longer list replaces the template',
      a: [['p2', '0', '2']],
      b: [
        ['p1', '0', '10'],
        ['p2', '0', null],
      ],
      template: ['p1', 'p2'],
      first: ['p1=-', 'p2=2'],
      second: ['p1=10', 'p2=null'],
    },
  ] as const)('$name', ({ a, b, template, first, second }) => {
    // Models are built afresh for each case because the alignment overwrites their lists. The
    // spread turns the readonly tuples of the "as const" table into mutable arrays.
    const models = [chip('A', [...a] as never), chip('B', [...b] as never)];
    const t = alignOwnModels(models);
    expect(t.paramRows.map((r) => r.paramCode)).toEqual(template);
    expect(cells(models[0]!.searchItems)).toEqual(first);
    expect(cells(models[1]!.searchItems)).toEqual(second);
  });

  it('rows land in sections by type: "0" main, "1" function, anything else package', () => {
    const models = [
      chip('A', [
        ['m', '0', '1'],
        ['f', '1', '1'],
        ['k2', '2', '8'],
        ['kx', 'x', '3'],
        ['k9', '', '4'],
      ]),
    ];
    const t = alignOwnModels(models);
    expect(t.paramRows.map((r) => r.paramCode)).toEqual(['m']);
    expect(t.functionRows.map((r) => r.paramCode)).toEqual(['f']);
    // Within a section the order of the detail rows is kept, and an empty type counts as package
    // just like "2" or "x".
    expect(t.packageRows.map((r) => r.paramCode)).toEqual(['k2', 'kx', 'k9']);
    expect(models[0]!.pickItems.map((r) => r.categoryParamDetailName)).toEqual([
      '封k2',
      '封kx',
      '封k9',
    ]);
  });

  it('an aligned row takes the template label where the chip lacks it, and never a point', () => {
    const models = [
      chip('A', [
        ['p1', '0', '1'],
        ['p2', '0', '2'],
      ]),
      chip('B', [['p2', '0', '5']]),
    ];
    alignOwnModels(models);
    const [missing, present] = models[1]!.searchItems;
    // Only code, name, type and unit come from the template. The other fields are left to
    // detailRow, so its defaults have to agree with the "-" texts and the 0 that alignment writes.
    expect(missing).toEqual(
      detailRow({ paramCode: 'p1', paramName: '名p1', paramType: '0', paramUnit: 'V' }),
    );
    expect(present).toMatchObject({ paramCode: 'p2', paramValue: '5', point: 0 });
  });

  it('decodes nulls as empty lists and encodes the keys it read', () => {
    const [m] = getDwProductCompareModelList([
      { brandName: 'B', materialName: 'M', materialId: 7, detailVoList: null, searchItems: null },
    ]);
    expect(m!.detailVoList).toEqual([]);
    // Array equality checks order too, so this pins the sequence of the encoded keys. Keys missing
    // from the input, such as brandId and pickItems, are still written.
    expect(Object.keys(encodeDwProductCompareModel(m!))).toEqual([
      'brandId',
      'brandName',
      'detailVoList',
      'materialId',
      'materialName',
      'threeCategoryId',
      'searchItems',
      'funtionItems',
      'pickItems',
    ]);
    // A model without its required fields throws, whereas a bad single row gives undefined in the
    // group below.
    expect(() => getDwProductCompareModelList([{ brandName: 'B' }])).toThrow();
  });
});

describe('reading a parameter row', () => {
  const row = { paramCode: 'p', paramName: 'n', paramType: '0' };
  it.each([
    ['the three required texts', row, { paramCode: 'p', paramValue: null, point: 0 }],
    [
      'numbers read as text',
      { ...row, paramCode: 5, paramValue: 3.3 },
      { paramCode: '5', paramValue: '3.3' },
    ],
    ['null point reads as 0', { ...row, point: null }, { point: 0 }],
    ['any paramId as delivered', { ...row, paramId: { x: 1 } }, { paramId: { x: 1 } }],
  ])('%s', (_name, json, fields) => {
    // toMatchObject compares just the listed fields, so each case names what it is about.
    expect(readDetailVoList(json)).toMatchObject(fields);
  });

  it.each([
    ['no paramName', { paramCode: 'p', paramType: '0' }],
    ['a null paramType', { ...row, paramType: null }],
    ['an object value', { ...row, paramValue: {} }],
    ['a text point', { ...row, point: '3' }],
    ['a list', [row]],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(readDetailVoList(json)).toBeUndefined();
  });
});
