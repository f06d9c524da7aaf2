import { describe, expect, it } from 'vitest';
import { findOnPage, foldQuery, hitLabel, pageText, stepHit, type TextPiece } from './pdfFind';

const items = (...strs: string[]): TextPiece[] => strs.map((str) => ({ str }));

/** Pages as pdf.js splits them: a table row, a sentence broken over two lines, a part number. */
const PAGES: TextPiece[][] = [
  items('LM358 Dual Op-Amp', ' ', 'Supply voltage VDD 3 V to 32 V'),
  // "Absolute" ends one line and "Maximum" begins the next; no space item in between.
  items('Stresses beyond those in Absolute', 'Maximum Ratings may damage the device.'),
  // A word cut inside itself by a change of font, and a table cell with the name again.
  items('V', 'DD', ' (max)', 'vdd'),
  items('ＶＤＤ full-width, and nothing else'),
];

const findAll = (query: string) =>
  PAGES.flatMap((p, i) => findOnPage(pageText(p), foldQuery(query), i + 1));

describe('finding across pages', () => {
  it.each([
    ['a parameter on several pages, in reading order', 'VDD', [1, 3, 3, 4]],
    ['words split across two text items (two lines)', 'Absolute Maximum', [2]],
    ['a query written without the space', 'absolutemaximum', [2]],
    ['a word cut inside itself by the file', 'vdd (max)', [3]],
    ['nothing found', 'VCCIO', []],
    ['only spaces find nothing', '   ', []],
  ])('%s', (_, query, pages) => {
    expect(findAll(query).map((h) => h.page)).toEqual(pages);
  });

  it('a hit knows the items and characters it spans, for its mark', () => {
    const [split] = findAll('Absolute Maximum');
    expect(split).toEqual({ page: 2, start: { item: 0, offset: 25 }, end: { item: 1, offset: 7 } });
    const cut = findAll('VDD').filter((h) => h.page === 3)[0];
    expect(cut).toEqual({ page: 3, start: { item: 0, offset: 0 }, end: { item: 1, offset: 2 } });
  });
});

describe('stepping through the hits', () => {
  it.each([
    ['the first from none', -1, 4, 1, 0],
    ['the last from none, backwards', -1, 4, -1, 3],
    ['next', 1, 4, 1, 2],
    ['next after the last is the first', 3, 4, 1, 0],
    ['previous before the first is the last', 0, 4, -1, 3],
    ['no hits', -1, 0, 1, -1],
  ] as const)('%s', (_, current, count, step, next) => {
    expect(stepHit(current, count, step)).toBe(next);
  });

  it.each([
    [0, 4, true, '第 1/4 处'],
    [3, 4, false, '第 4/4 处'],
    [-1, 0, true, '未找到'],
    [-1, 0, false, ''],
  ])('label for hit %i of %i (done: %s)', (current, count, done, label) => {
    expect(hitLabel(current, count, done)).toBe(label);
  });
});
