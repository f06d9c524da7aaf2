/*
 * Checks the pure parts of the parts list without a database or network: reading price and
 * quantity texts, choosing the price a quantity reaches, adding up lines, and turning tables into
 * CSV and back. The cases build on each other, from single texts to a whole list that is exported
 * and imported again. Expected totals are worked out from the small offers defined in the tests.
 */
import { describe, expect, it } from 'vitest';
import type { ChildModelPrice } from '../ProductPage/detail/ChildModelPrice';
import type { BomRow } from './BomModels';
import { bomTable, bomTotals } from './bomTable';
import { parseCount } from './counts';
import { BOM_MARK, parseCsv, parseImport, toCsv } from './csv';
import { decodeCsvBytes } from './importRows';
import { bestPrice, lineTotal, listTotal, parseBreak, parsePrice } from './priceBreaks';

/**
 * Builds one mall's offer from pairs of break and price; the remaining fields are fixed fillers.
 */
const offer = (mallName: string, steps: [string, string][]): ChildModelPrice => ({
  childmodel: `${mallName}-M`,
  mallName,
  stockQty: '0',
  moq: '1',
  deliverTime: '',
  mallStepPrices: steps.map(([step, price]) => ({ step, price })),
});

describe('price texts', () => {
  // A range counts at its higher end, so 0.80-1.20 reads as 1.2. Texts without a number and a
  // price of zero give null, so they can't win as the cheapest.
  it.each([
    ['¥1.20', 1.2],
    ['1.20', 1.2],
    ['¥1,234.50', 1234.5],
    ['0.80-1.20', 1.2],
    ['¥0.80~¥1.20', 1.2],
    ['', null],
    ['面议', null],
    ['¥0.00', null],
  ])('%s → %s', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // A break is the lowest quantity it applies to, so 100-999 starts at 100. An empty text means
  // from one piece on, while an unreadable one gives null.
  it.each([
    ['1+', 1],
    ['10+', 10],
    ['1,000+', 1000],
    ['100-999', 100],
    ['', 1],
    ['起订', null],
  ])('break %s → %s', (step, from) => {
    expect(parseBreak(step)).toBe(from);
  });
});

describe('the price a quantity reaches', () => {
  const a = offer('立创', [
    ['10+', '¥1.00'],
    ['100+', '¥0.90'],
    ['1000+', '¥0.80'],
  ]);
  const b = offer('云汉', [
    ['1+', '¥1.50'],
    ['500+', '0.85'],
  ]);

  // Each offer counts with the break the quantity reaches, and the cheapest offer wins. At 600
  // pieces the first is still at 0.90 and the second at 0.85; at 1000 the first drops to 0.80 and
  // wins.
  it.each([
    [5, [a], null],
    [10, [a], { unit: 1, from: 10, seller: '立创' }],
    [99, [a], { unit: 1, from: 10, seller: '立创' }],
    [100, [a], { unit: 0.9, from: 100, seller: '立创' }],
    [50_000, [a], { unit: 0.8, from: 1000, seller: '立创' }],
    [5, [a, b], { unit: 1.5, from: 1, seller: '云汉' }],
    [600, [a, b], { unit: 0.85, from: 500, seller: '云汉' }],
    [1000, [a, b], { unit: 0.8, from: 1000, seller: '立创' }],
    [10, [], null],
    [0, [a, b], null],
  ])('%s pieces → %o', (quantity, offers, expected) => {
    const got = bestPrice(offers, quantity);
    // An expected null needs its own check, because toMatchObject takes an object.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  // Five pieces reach only the 1+ break, which has no price, and the 10+ price must not be used in
  // its place.
  it('skips breaks whose price is missing', () => {
    expect(
      bestPrice(
        [
          offer('x', [
            ['1+', ''],
            ['10+', '¥2'],
          ]),
        ],
        5,
      ),
    ).toBeNull();
  });

  it('multiplies per board by boards and sums what is priced', () => {
    // 3 per board × 100 boards is 300 pieces, which reaches the 100+ break: 300 × 0.90 = 270.
    expect(lineTotal({ perBoard: 3, offers: [a] }, 100)).toMatchObject({
      needed: 300,
      total: 270,
    });
    const t = listTotal(
      [
        { perBoard: 3, offers: [a] },
        { perBoard: 1, offers: [b] },
        { perBoard: 2, offers: [] },
      ],
      100,
    );
    // 270 plus 100 × 1.50 for the second row, whose 500+ break isn't reached. The row without
    // offers adds nothing and is counted as unpriced.
    expect(t.total).toBe(420);
    expect(t.unpriced).toBe(1);
    expect(t.lines[2]).toMatchObject({ needed: 200, total: null });
  });
});

describe('CSV', () => {
  it('round-trips commas, quotes, line breaks and Chinese text', () => {
    const rows = [
      ['型号', '品牌', '备注'],
      ['TPS5430DDAR', '德州仪器 (TI)', 'U1,U2'],
      ['LM358', 'ON "安森美"', '第一行\n第二行'],
      [' 空格 ', '', ''],
    ];
    const text = toCsv(rows);
    expect(text.startsWith(BOM_MARK)).toBe(true);
    expect(text).toContain('"U1,U2"');
    // A quote inside a cell is doubled, and the whole cell is quoted.
    expect(text).toContain('"ON ""安森美"""');
    expect(parseCsv(text)).toEqual(rows);
  });

  it('reads LF files without the mark', () => {
    expect(parseCsv('a,b\nc,d\n\n')).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  it('imports models and quantities, adds duplicates and reports bad rows', () => {
    const { rows, problems } = parseImport(
      [
        '型号,数量',
        'TPS5430,2',
        'lm358,x',
        'tps5430,3',
        ',5',
        'NE555',
        'AMS1117,-1',
        'AMS1117,1.5',
      ].join('\n'),
    );
    expect(rows).toEqual([
      { model: 'TPS5430', quantity: 5, lines: [2, 4] },
      { model: 'NE555', quantity: 1, lines: [6] },
    ]);
    expect(problems.map((p) => [p.line, p.reason])).toEqual([
      [3, '数量无效: x'],
      [5, '缺少型号'],
      [7, '数量无效: -1'],
      [8, '数量无效: 1.5'],
    ]);
  });
});

describe('files in and out', () => {
  it('counts file lines past blank lines and line breaks inside quotes', () => {
    const { rows, problems } = parseImport('A,1\n\n"B\nB",2\nC,零\nＤ,１２\n');
    expect(rows.map((r) => [r.model, r.quantity, r.lines])).toEqual([
      ['A', 1, [1]],
      ['B\nB', 2, [3]],
      ['Ｄ', 12, [6]],
    ]);
    expect(problems.map((p) => p.line)).toEqual([5]);
  });

  it('imports an exported list again: models and quantities per board, summary lines passed over', () => {
    // The comma in the brand makes the export quote that cell, so the way back tests quoting too.
    const row = (id: number, model: string, perBoard: number, designator = ''): BomRow => ({
      id,
      listId: 1,
      chipId: `c${id}`,
      model,
      brand: '德州仪器, TI',
      materialId: '',
      perBoard,
      designator,
      position: id,
    });
    const rows = [row(1, 'TPS5430', 3, 'U1,U2'), row(2, 'LM358 "A"', 1)];
    // Only the first chip has prices; the second row must come out as unpriced.
    const prices = new Map([['c1', [offer('立创', [['100+', '¥0.90']])]]]);
    const table = bomTable('电源板', 100, bomTotals(rows, prices, 100));
    // 3 × 100 pieces at 0.90 make 270.00.
    expect(table.at(-2)).toEqual(['', '', '合计(¥)', '270.00', '', '', '', '', '']);
    expect(table[2]?.slice(4, 9)).toEqual(['100', '', '无报价', '', '']);
    const back = parseImport(toCsv(table));
    expect(back.problems).toEqual([]);
    // The quantity read back is the one per board, 3, not the 300 pieces needed for 100 boards.
    expect(back.rows.map((r) => [r.model, r.quantity])).toEqual([
      ['TPS5430', 3],
      ['LM358 "A"', 1],
    ]);
  });

  it.each([
    ['100', 100],
    [' 12 ', 12],
    ['１００', 100],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['99999999', null],
  ])('count %j → %s', (text, n) => {
    // Signs, fractions, zero and too large numbers are refused rather than corrected.
    expect(parseCount(text)).toBe(n);
  });
});

describe('opened files', () => {
  it.each([
    ['UTF-8 with the mark', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('型号,数量\n')]],
    ['UTF-8', [...new TextEncoder().encode('型号,数量\n')]],
    // What spreadsheet programs on Chinese systems save by default.
    ['GB18030', [208, 205, 186, 197, 44, 202, 253, 193, 191, 10]],
  ])('%s reads as Chinese text', (_, bytes) => {
    // The same two cells must come out each time; a mark left in the text would stick to the first
    // header.
    expect(parseCsv(decodeCsvBytes(new Uint8Array(bytes)))).toEqual([['型号', '数量']]);
  });
});
