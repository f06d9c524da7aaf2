/*
 * Pins down the rules that take a parts list from raw text to a priced table and back. The first
 * groups cover price texts, choosing an offer and rounding up an order; the later ones cover CSV,
 * reading files in several layouts and encodings, counting, and paging a picture. The last group
 * joins these parts, writing a priced table to CSV and opening it again. Most cases are tables of
 * inputs and results, and the file cases also need the fixtures folder beside this test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BomRow } from './BomModels';
import {
  decodeBomBytes,
  designatorCount,
  isPassive,
  openBom,
  readBom,
  type ColumnRole,
} from './bomFile';
import { bomTable, bomTotals } from './bomTable';
import { offer } from '../../test/bomFiles';
import { parseCount } from './counts';
import { BOM_MARK, parseCsv, toCsv } from './csv';
import {
  bestPrice,
  lineTotal,
  listTotal,
  offersOf,
  parseBreak,
  parsePrice,
  roundUp,
  type Offer,
} from './priceBreaks';
import { tablePages } from './tableImage';

describe('price texts', () => {
  // A price range counts at its upper end, so "0.80-1.20" gives 1.2. Text without a number and a
  // price of zero both mean no price.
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

  // A break range counts from its lower end, the opposite of a price range. An empty step means
  // from one piece, while text without a number is rejected.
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

describe('the offer a quantity can be bought at', () => {
  // This offer has no break below 10, so it cannot fill 5 pieces.
  const a = offer('立创', [
    ['10+', '¥1.00'],
    ['100+', '¥0.90'],
    ['1000+', '¥0.80'],
  ]);
  const b = offer('云汉', [
    ['1+', '¥1.50'],
    ['500+', '0.85'],
  ]);
  // The minimum order of 3,000 overrules the break at 1, so the lowest price here does not win
  // small quantities.
  const bulk = offer('大批量', [['1+', '¥0.10']], { moq: '3,000' });
  const empty = offer('无货', [['1+', '¥0.20']], { stock: '0' });
  const few = offer('少量', [['1+', '¥0.50']], { stock: '40' });

  // An offer counts only if the quantity reaches its minimum and fits its stock; the lowest unit
  // price among those wins. For 600 pieces the first seller is at its 100+ price of 0.90 and the
  // second at its 500+ price of 0.85, so the second is chosen. The stock limit is inclusive: 40 of
  // 40 can be bought, 41 cannot.
  it.each([
    ['below the first break', 5, [a], null],
    ['at a break', 10, [a], { unit: 1, from: 10, seller: '立创' }],
    ['between breaks', 99, [a], { unit: 1, from: 10, seller: '立创' }],
    ['past the last break', 50_000, [a], { unit: 0.8, from: 1000, seller: '立创' }],
    ['the seller whose break it reaches', 5, [a, b], { unit: 1.5, seller: '云汉' }],
    ['the cheaper seller', 600, [a, b], { unit: 0.85, from: 500, seller: '云汉' }],
    ['not below a minimum order', 1, [bulk, b], { unit: 1.5, seller: '云汉' }],
    ['at a minimum order', 3000, [bulk, b], { unit: 0.1, seller: '大批量' }],
    ['not from an empty stock', 50, [empty, b], { unit: 1.5, seller: '云汉' }],
    ['within the stock', 40, [few, b], { unit: 0.5, seller: '少量' }],
    ['not past the stock', 41, [few, b], { unit: 1.5, seller: '云汉' }],
    ['none fills', 50, [empty, bulk], null],
    ['no offers', 10, [], null],
    ['nothing asked', 0, [a, b], null],
  ])('%s: %s pieces → %o', (_, quantity, prices, expected) => {
    // Partial matching lets a case name only the fields it is about; null needs its own check
    // because it is no object to match.
    const got = bestPrice(offersOf(prices), quantity);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  it('leaves out breaks without a price and offers without any', () => {
    // Seller x loses the unpriced break at 1, so its minimum becomes 10. Seller y has no priced
    // break and drops out entirely.
    const offers = offersOf([
      offer('x', [
        ['1+', ''],
        ['10+', '¥2'],
      ]),
      offer('y', [['1+', '面议']]),
    ]);
    expect(offers.map((o) => [o.seller, o.moq])).toEqual([['x', 10]]);
    expect(bestPrice(offers, 5)).toBeNull();
  });

  // A minimum order is reported ahead of an empty stock, and the smallest minimum is named: 10,
  // not 3000. In the last case 100 is the least one can order but only 50 are there, so ordering
  // more would not help and the reason is stock.
  it.each([
    ['no seller has the stock', 50, [empty], { kind: 'stock' }],
    ['a seller sells only more', 1, [bulk, empty], { kind: 'moq', moq: 3000 }],
    ['the smallest minimum is named', 2, [a, bulk], { kind: 'moq', moq: 10 }],
    [
      'the stock falls short of the minimum',
      1,
      [offer('z', [['100+', '1']], { stock: '50' })],
      { kind: 'stock' },
    ],
  ])('a line no offer fills says why: %s', (_, perBoard, prices, shortfall) => {
    // With one board, the count per board is the needed quantity.
    const line = lineTotal({ perBoard, offers: offersOf(prices) }, 1);
    expect(line).toMatchObject({ price: null, total: null, shortfall });
  });
});

describe('the cheaper larger order', () => {
  const breaks = (...steps: [string, string][]) => offersOf([offer('立创', steps)]);
  // Whole order costs are compared, not unit prices. For 95 pieces at 1.00 the cost is 95; 100 at
  // 0.50 cost 50 and 200 at 0.10 cost 20, so 200 wins with a saving of 75. The larger order may
  // come from another seller: 10 at 1.00 cost 10, but 50 at 0.05 cost 2.50, saving 7.50.
  it.each<[string, Offer[], number, { quantity: number; saving: number } | null]>([
    // 90 × 1.00 = 90 against 100 × 0.50 = 50
    ['the next break', breaks(['1+', '1.00'], ['100+', '0.50']), 90, { quantity: 100, saving: 40 }],
    ['no saving at the next break', breaks(['1+', '1.00'], ['100+', '0.95']), 90, null],
    ['already at the best break', breaks(['1+', '1.00'], ['100+', '0.50']), 100, null],
    [
      'the break that saves the most',
      breaks(['1+', '1.00'], ['100+', '0.50'], ['200+', '0.10']),
      95,
      { quantity: 200, saving: 75 },
    ],
    [
      'another seller’s minimum order',
      offersOf([offer('a', [['1+', '1.00']]), offer('b', [['1+', '0.05']], { moq: '50' })]),
      10,
      { quantity: 50, saving: 7.5 },
    ],
    [
      'not past a seller’s stock',
      offersOf([
        offer(
          'a',
          [
            ['1+', '1.00'],
            ['100+', '0.10'],
          ],
          { stock: '99' },
        ),
      ]),
      90,
      null,
    ],
    [
      'a sub-fen unit price',
      breaks(['1+', '0.0300'], ['1000+', '0.0213']),
      900,
      { quantity: 1000, saving: 5.7 },
    ],
  ])('%s', (_, offers, quantity, expected) => {
    // Numbers are compared exactly, so 27 − 21.3 has to come out as 5.7 without a floating-point
    // tail.
    expect(roundUp(offers, quantity)).toEqual(expected);
  });

  it('applied, the line is bought and totalled at the larger order', () => {
    const offers = breaks(['1+', '1.00'], ['100+', '0.50']);
    expect(lineTotal({ perBoard: 9, offers }, 10)).toMatchObject({ buy: 90, total: 90 });
    // 100 at 0.50 cost 50 instead of 90, while the needed count stays 90. No further round-up is
    // offered from there.
    expect(lineTotal({ perBoard: 9, offers, orderQty: 100 }, 10)).toMatchObject({
      needed: 90,
      buy: 100,
      total: 50,
      roundUp: null,
    });
    // More boards than the order covers: the needed count is bought.
    expect(lineTotal({ perBoard: 9, offers, orderQty: 100 }, 20)).toMatchObject({ buy: 180 });
  });

  it('totals what can be bought and counts the rest apart', () => {
    const a = offersOf([offer('a', [['1+', '1.00']], { stock: '500' })]);
    // For 100 boards the first line costs 300 at 1.00. The second needs 1000 against a stock of
    // 500 and counts as unfilled; the third has no offers and counts as unpriced. Neither adds to
    // the total.
    const t = listTotal(
      [
        { perBoard: 3, offers: a },
        { perBoard: 10, offers: a },
        { perBoard: 2, offers: [] },
      ],
      100,
    );
    expect(t).toMatchObject({ total: 300, unpriced: 1, unfilled: 1 });
    expect(t.lines[1]).toMatchObject({ needed: 1000, total: null, shortfall: { kind: 'stock' } });
  });
});

describe('CSV', () => {
  it('round-trips commas, quotes, line breaks and Chinese text', () => {
    // Covers what needs quoting, plus outer spaces and empty cells, which must survive unchanged.
    const rows = [
      ['型号', '品牌', '备注'],
      ['TPS5430DDAR', '德州仪器 (TI)', 'U1,U2'],
      ['LM358', 'ON "安森美"', '第一行\n第二行'],
      [' 空格 ', '', ''],
    ];
    const text = toCsv(rows);
    expect(text.startsWith(BOM_MARK)).toBe(true);
    expect(text).toContain('"U1,U2"');
    expect(text).toContain('"ON ""安森美"""');
    expect(parseCsv(text)).toEqual(rows);
  });

  // A cell starting with =, +, - or @ gets a leading apostrophe, so a spreadsheet shows it as text
  // and does not run it as a formula. The sign inside "a=b" needs none.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+86 123', "'+86 123"],
    ['-5V', "'-5V"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['LM358', 'LM358'],
    ['a=b', 'a=b'],
  ])('a cell starting %j is written as %s and read back as it was', (value, written) => {
    const text = toCsv([[value]]);
    // Skips the mark at the start and the line break at the end to compare the bare cell.
    expect(text.slice(1).trimEnd()).toBe(written);
    // Read through openBom because the added apostrophe has to be gone again.
    expect(openBom(text).lines[0]?.cells).toEqual([value]);
  });
});

/**
 * Reads raw bytes, so working out the encoding is part of each file case.
 */
const fixture = (name: string) =>
  decodeBomBytes(new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name))));

type Expected = [model: string, quantity: number, designator: string, manufacturer: string];

describe('the files people have', () => {
  // Each case gives the file, whether the column mapping is sure, the rows in order, and the
  // models flagged as passive. Where no manufacturer is read, an empty string is expected.
  it.each<[string, boolean, Expected[], string[]]>([
    [
      'kicad-grouped.csv',
      true,
      [
        ['100nF', 3, 'C1 C2 C5', ''],
        ['10k', 2, 'R1 R2', ''],
        ['LM358', 1, 'U1', ''],
        ['AMS1117-3.3', 2, 'U2 U3', ''],
      ],
      ['100nF', '10k'],
    ],
    [
      'kicad-ungrouped.csv',
      true,
      [
        ['100nF', 2, 'C1,C2', ''],
        ['LM358', 1, 'U1', ''],
        ['AMS1117-3.3', 2, 'U2,U3', ''],
      ],
      ['100nF'],
    ],
    [
      'kibom.csv',
      true,
      [
        ['LM358DR', 1, 'U1', 'Texas Instruments'],
        ['TPS5430DDAR', 2, 'U2 U4', 'Texas Instruments'],
        ['4k7', 3, 'R1 R2 R3', ''],
      ],
      ['4k7'],
    ],
    [
      'jlcpcb.csv',
      true,
      [
        ['100nF', 3, 'C1,C2,C3', ''],
        ['LM358DR', 1, 'U1', ''],
        ['AMS1117-3.3', 2, 'U2,U3', ''],
        ['10k', 2, 'R1 R2', ''],
      ],
      ['100nF', '10k'],
    ],
    [
      'semicolon.csv',
      true,
      [
        ['TPS5430DDAR', 2, 'U1, U2', 'Texas Instruments'],
        ['GRM188R71H104KA93D', 4, 'C1, C2, C3, C4', 'Murata'],
      ],
      ['GRM188R71H104KA93D'],
    ],
    [
      'easyeda-utf16.tsv',
      true,
      [
        ['LM358DR', 1, 'U1', '德州仪器'],
        ['CL10B104KB8NNNC', 2, 'C1,C2', '三星'],
      ],
      ['CL10B104KB8NNNC'],
    ],
    [
      'gbk.csv',
      true,
      [
        ['TPS5430DDAR', 1, 'U1', '德州仪器'],
        ['LM358DR', 2, 'U2,U3', '德州仪器'],
      ],
      [],
    ],
    [
      'lcsc-order.csv',
      true,
      [
        ['LM358DR', 10, '', 'Texas Instruments'],
        ['AMS1117-3.3', 20, '', 'AMS'],
      ],
      [],
    ],
  ])('%s', (name, sure, expected, passive) => {
    const { lines, mapping } = openBom(fixture(name));
    expect(mapping.sure).toBe(sure);
    const read = readBom(lines, mapping);
    expect(read.problems).toEqual([]);
    // The designator is trimmed here, so these cases say nothing about spaces around it.
    expect(
      read.rows.map((r) => [r.model, r.quantity, r.designator.trim(), r.manufacturer]),
    ).toEqual(expected);
    expect(read.rows.filter((r) => r.passive).map((r) => r.model)).toEqual(passive);
  });

  it('keeps distributor part numbers beside the model', () => {
    const { lines, mapping } = openBom(fixture('jlcpcb.csv'));
    // The order follows the rows expected for the same file above.
    expect(readBom(lines, mapping).rows.map((r) => r.supplierPart)).toEqual([
      'C14663',
      'C7950',
      'C6186',
      'C25804',
    ]);
  });

  it.each([
    ['no header and many columns', 'LM358,2,SOIC-8,U1\nNE555,1,DIP-8,U2\n'],
    ['a model column but nothing to count by', 'MPN,Description\nLM358,Op amp\n'],
  ])('is unsure with %s, and reads what the user maps', (_, text) => {
    // Stands in for a user who maps the first column to the model and ignores the rest. A header
    // index below 0 means the first line is data, so both models come back; otherwise that line is
    // skipped.
    const { lines, mapping } = openBom(text);
    expect(mapping.sure).toBe(false);
    const columns = mapping.columns.map((_, i): ColumnRole => (i === 0 ? 'model' : 'ignore'));
    expect(readBom(lines, { ...mapping, columns }).rows.map((r) => r.model)).toEqual(
      mapping.header < 0 ? ['LM358', 'NE555'] : ['LM358'],
    );
  });

  it('reads plain "型号,数量" rows without a header too', () => {
    // A row with neither quantity nor designator counts as one piece.
    const { lines, mapping } = openBom('LM358,2\nNE555\n');
    expect(mapping).toMatchObject({ header: -1, sure: true });
    expect(readBom(lines, mapping).rows.map((r) => [r.model, r.quantity])).toEqual([
      ['LM358', 2],
      ['NE555', 1],
    ]);
  });
});

describe('quantities by the row editor’s rule', () => {
  it('refuses what is no whole count with its line, and adds up the rest', () => {
    const text = [
      '型号,数量,位号',
      'A,2,U1',
      'B,0x10,U2',
      'C,1e3,U3',
      'D,99999999999,U4',
      'E,1.5,U5',
      '',
      'F,-1,U6',
      'a,３,U7',
      'G,,"U8,U9"',
      ',5,U10',
    ].join('\n');
    const { lines, mapping } = openBom(text);
    const read = readBom(lines, mapping);
    expect(read.rows.map((r) => [r.model, r.quantity, r.lines])).toEqual([
      ['A', 5, [2, 9]],
      ['G', 2, [10]],
    ]);
    expect(read.problems.map((p) => [p.line, p.reason])).toEqual([
      [3, '数量无效: 0x10'],
      [4, '数量无效: 1e3'],
      [5, '数量无效: 99999999999'],
      [6, '数量无效: 1.5'],
      [8, '数量无效: -1'],
      [11, '缺少型号'],
    ]);
  });

  // Surrounding spaces and full-width digits are accepted; zero, signs, fractions, hex and
  // exponent forms are not. 99999999 is refused for its size.
  it.each([
    ['100', 100],
    [' 12 ', 12],
    ['１００', 100],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999', null],
  ])('count %j → %s', (text, n) => {
    expect(parseCount(text)).toBe(n);
  });

  // A range includes both ends, so C5-C8 is 4, and the second letter may be left out. A backwards
  // range is not expanded and counts as one.
  it.each([
    ['U1', 1],
    ['U1,U2, U3', 3],
    ['R1 R2;R3', 3],
    ['C5-C8', 4],
    ['C5-8', 4],
    ['C8-C5', 1],
    ['', 0],
  ])('designators %j count %s', (text, n) => {
    expect(designatorCount(text)).toBe(n);
  });

  // Either a value such as 4k7 or designators such as C1,C2 can mark a part as passive. A leading
  // digit alone is not enough, as 74HC595 shows, and one U among the designators keeps LM358 a
  // chip.
  it.each([
    ['10k', '', true],
    ['4k7', '', true],
    ['0.1uF 50V', '', true],
    ['100nF', '', true],
    ['22pF/50V', '', true],
    ['GRM188R71H104KA93D', 'C1,C2', true],
    ['74HC595', '', false],
    ['2N7002', '', false],
    ['1N4148', 'D1', false],
    ['LM358', 'U1', false],
    ['LM358', 'R1,U1', false],
  ])('%s (%s) is no chip: %s', (model, designator, passive) => {
    expect(isPassive(model, designator)).toBe(passive);
  });
});

describe('opened files', () => {
  const text = '型号,数量\n';
  // The same text in each encoding. The two UTF-16 cases differ only in which half of each code
  // unit comes first.
  it.each([
    ['UTF-8 with the mark', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)]],
    ['UTF-8', [...new TextEncoder().encode(text)]],
    [
      'UTF-16 LE with the mark',
      [0xff, 0xfe, ...[...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])],
    ],
    [
      'UTF-16 BE with the mark',
      [0xfe, 0xff, ...[...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff])],
    ],
    // What spreadsheet programs on Chinese systems save by default.
    ['GBK', [208, 205, 186, 197, 44, 202, 253, 193, 191, 10]],
  ])('%s reads as Chinese text', (_, bytes) => {
    // The final line break must not produce an extra empty row.
    expect(parseCsv(decodeBomBytes(new Uint8Array(bytes)))).toEqual([['型号', '数量']]);
  });
});

describe('files out and in again', () => {
  // The chip id is built from the row id, so row 1 finds its offers under "c1" in the price map
  // below.
  const row = (
    id: number,
    model: string,
    perBoard: number,
    designator: string,
    brand: string,
  ): BomRow => ({
    id,
    listId: 1,
    chipId: `c${id}`,
    model,
    brand,
    materialId: '',
    perBoard,
    orderQty: 0,
    designator,
    position: id,
  });
  // Picked to strain the writer: a comma and quotes inside cells, an empty designator, and cells
  // starting with - and =.
  const rows = [
    row(1, 'TPS5430DDAR', 3, 'U1,U2,U3', '德州仪器, TI'),
    row(2, 'LM358 "A"', 1, '', 'ON'),
    row(3, '-5V-REG', 2, 'U9 U10', '=cmd|/c calc'),
  ];
  // Row 2 has no entry and row 3 has no stock, so only row 1 can be priced.
  const prices = new Map([
    ['c1', offersOf([offer('立创', [['100+', '¥0.0213']])])],
    ['c3', offersOf([offer('云汉', [['1+', '¥9.00']], { stock: '0' })])],
  ]);

  it('gives back designators, manufacturer, quantity per board and board count', () => {
    const table = bomTable('电源板', 100, bomTotals(rows, prices, 100));
    const { lines, mapping } = openBom(toCsv(table));
    expect(mapping.sure).toBe(true);
    const back = readBom(lines, mapping);
    expect(back.problems).toEqual([]);
    expect(back.boards).toBe(100);
    // The quantity read back is the count per board, 3 for the first row, not the 300 needed for
    // 100 boards.
    expect(back.rows.map((r) => [r.model, r.quantity, r.designator, r.manufacturer])).toEqual(
      rows.map((r) => [r.model, r.perBoard, r.designator, r.brand]),
    );
  });

  it('writes unit prices as given, totals in a labelled line, and lines left out by count', () => {
    const table = bomTable('电源板', 100, bomTotals(rows, prices, 100));
    // 3 per board for 100 boards is 300, and 300 × 0.0213 = 6.39. The unit price keeps its four
    // decimals.
    expect(table[1]?.slice(4, 9)).toEqual(['300', '0.0213', '100+', '立创 立创-M', '6.39']);
    expect(table[2]?.slice(4, 9)).toEqual(['100', '', '无报价', '', '']);
    expect(table[3]?.slice(4, 9)).toEqual(['200', '', '库存不足', '', '']);
    // The summary closes the table. Its total is the first row alone, and the two rows without a
    // price are counted beneath it.
    expect(table.slice(-4).map((l) => l.filter((c) => c !== ''))).toEqual([
      ['清单', '电源板'],
      ['板数', '100'],
      ['合计(¥)', '6.39'],
      ['未计入合计的型号', '2'],
    ]);
    const csv = toCsv(table);
    // Both the brand and the model are guarded, wherever the cell stands in its line.
    expect(csv).toContain(",'=cmd|/c calc,");
    expect(csv).toContain("\r\n'-5V-REG,");
  });

  it('pictures a long list in pages of at most 60 rows, the summary on the last', () => {
    const body = Array.from({ length: 130 }, (_, i) => [`M${i}`]);
    const pages = tablePages({
      title: 'x',
      rows: [['型号'], ...body, ['合计'], ['板数']],
      footerRows: 2,
    });
    // 130 rows split into 60, 60 and 10. The header repeats on each page, giving 61 and 61, and
    // the last page adds two summary rows: 1 + 10 + 2 = 13.
    expect(pages.map((p) => p.rows.length)).toEqual([61, 61, 13]);
    expect(pages.map((p) => p.rows[0])).toEqual([['型号'], ['型号'], ['型号']]);
    expect(pages[2]).toMatchObject({ footerRows: 2, subtitle: '第 3/3 页' });
    expect(pages[2]?.rows.at(-1)).toEqual(['板数']);
  });
});
