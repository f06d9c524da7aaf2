/*
 * Exercises link handling for the PDF viewer: resolving destinations, flattening the outline,
 * filtering web links and sizing tap areas. The destination and outline cases share one stub
 * document and a fixed page height, so no real PDF is parsed. The other two groups call pure
 * functions on literal values.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { isWebLink, linkHitRects, outlineOf, resolveDest } from './pdfLinks';

/**
 * `getPageIndex` below matches this object by identity, so cases must pass this constant; an equal
 * literal would be rejected.
 */
const PAGE_2 = { num: 12, gen: 0 };
/** A three-page document of 792 pt pages with one named destination and a small outline. */
const pdf = {
  numPages: 3,
  // The fourth element is a height measured from the page's bottom: 1 - 594 / 792 gives the top of
  // 0.25 expected below.
  getDestination: (name: string) =>
    Promise.resolve(name === 'sec2' ? [PAGE_2, { name: 'XYZ' }, 0, 594, null] : null),
  // The rejection passes straight through `resolveDest`; `outlineOf` catches it per entry, so one
  // bad reference costs only its own target.
  getPageIndex: (ref: unknown) =>
    ref === PAGE_2 ? Promise.resolve(1) : Promise.reject(new Error('no such page')),
  getOutline: () =>
    Promise.resolve([
      { title: '1 Features', dest: [0, { name: 'Fit' }], items: [] },
      {
        title: '2 Specifications',
        dest: 'sec2',
        items: [{ title: '2.1 Ratings', dest: [PAGE_2, { name: 'FitH' }, 396], items: [] }],
      },
      { title: 'Broken', dest: [{ num: 99, gen: 0 }, { name: 'Fit' }], items: [] },
    ]),
} as unknown as PDFDocumentProxy;
const heightOf = () => Promise.resolve(792);

// Page indexes in a destination count from 0 and targets from 1, so index 2 becomes page 3. A top
// of 0 means the page's upper edge, while null means no position was given.
describe('destinations', () => {
  it.each([
    ['a named one, with its top', 'sec2', { page: 2, top: 0.25 }],
    ['an explicit one by page index', [2, { name: 'Fit' }], { page: 3, top: null }],
    ['FitH gives the top', [PAGE_2, { name: 'FitH' }, 792], { page: 2, top: 0 }],
    [
      'XYZ without a top goes to the page',
      [PAGE_2, { name: 'XYZ' }, null, null],
      { page: 2, top: null },
    ],
    ['a page the file does not have', [7, { name: 'Fit' }], null],
    ['an unknown name', 'nowhere', null],
    ['nothing at all', null, null],
  ])('%s', async (_, dest, target) => {
    expect(await resolveDest(pdf, dest, heightOf)).toEqual(target);
  });
});

describe('the outline', () => {
  it('lists every section in reading order, subsections one deeper; a broken entry leads nowhere', async () => {
    expect(await outlineOf(pdf, heightOf)).toEqual([
      { title: '1 Features', depth: 0, target: { page: 1, top: null } },
      { title: '2 Specifications', depth: 0, target: { page: 2, top: 0.25 } },
      { title: '2.1 Ratings', depth: 1, target: { page: 2, top: 0.5 } },
      { title: 'Broken', depth: 0, target: null },
    ]);
  });
});

// The script, file and mail addresses parse but fail on their protocol; 'not a url' makes the
// `URL` constructor throw, and undefined stops at the type check.
describe('links out of the file', () => {
  it.each([
    ['https://example.com/ds.pdf', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:sales@example.com', false],
    ['not a url', false],
    [undefined, false],
  ])('%s opens outside: %s', (url, open) => {
    expect(isWebLink(url)).toBe(open);
  });
});

describe('link hit areas', () => {
  const r = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    height,
  });
  // Rounds every number to four decimals first, because `toEqual` would fail on floating-point
  // residue from the sums.
  const near = (got: unknown, want: unknown) =>
    expect(
      JSON.parse(
        JSON.stringify(got, (_, v: unknown) => (typeof v === 'number' ? +v.toFixed(4) : v)),
      ),
    ).toEqual(want);

  // In the contents case the lines grow to 0.455–0.555 and 0.475–0.575, then are cut at (0.51 +
  // 0.52) / 2 = 0.515, leaving 0.06 each. In the sideways case the number grows to 0.38–0.48 and
  // is cut at 0.41, hence the width of 0.07.
  it.each([
    [
      'a lone small link grows to the minimum around its centre',
      [r(0.5, 0.5, 0.02, 0.01)],
      [r(0.46, 0.455, 0.1, 0.1)],
    ],
    ['a large link keeps its own size', [r(0.1, 0.1, 0.5, 0.2)], [r(0.1, 0.1, 0.5, 0.2)]],
    [
      'a link at the edge grows inwards, staying on the page',
      [r(0.99, 0, 0.01, 0.01)],
      [r(0.9, 0, 0.1, 0.1)],
    ],
    [
      'lines of a contents list split the room between them halfway',
      [r(0.1, 0.5, 0.6, 0.01), r(0.1, 0.52, 0.6, 0.01)],
      [r(0.1, 0.455, 0.6, 0.06), r(0.1, 0.515, 0.6, 0.06)],
    ],
    [
      'a title and its page number on one line split sideways',
      [r(0.1, 0.5, 0.3, 0.1), r(0.42, 0.5, 0.02, 0.1)],
      [r(0.1, 0.5, 0.3, 0.1), r(0.41, 0.5, 0.07, 0.1)],
    ],
    [
      'links the file draws over each other keep their own overlap',
      [r(0.1, 0.1, 0.3, 0.1), r(0.2, 0.15, 0.3, 0.1)],
      [r(0.1, 0.1, 0.3, 0.1), r(0.2, 0.15, 0.3, 0.1)],
    ],
  ])('%s', (_, rects, want) => {
    near(linkHitRects(rects, 0.1, 0.1), want);
  });
});
