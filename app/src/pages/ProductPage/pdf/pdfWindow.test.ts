/*
 * Checks the page window and the canvas ratio on plain numbers, without a DOM or a PDF. Tables
 * cover single calls; two further tests check limits, one by feeding each plan into the next along
 * a scroll, the other on a tall page.
 */
import { describe, expect, it } from 'vitest';
import { canvasRatio, MAX_CANVAS_PIXELS, planPages, type PageBox } from './pdfWindow';

/** `count` pages of 530 px with 6 px between them. */
const pages = (count: number): PageBox[] =>
  Array.from({ length: count }, (_, i) => ({ top: i * 536, height: 530 }));

describe('planPages', () => {
  // After the name come page count, scrollTop, view height, pages already drawn, then the expected
  // draw and release. At scrollTop 10820 the view ends at 11632: page 21 ends at 11250 and page 22
  // starts at 11256, so both are in view and 23 is the one ahead.
  it.each([
    ['opening: the first page and the next', 50, 0, 812, [], [1, 2, 3], []],
    ['a one-page file', 1, 0, 812, [], [1], []],
    ['nothing new while the same pages stay in view', 50, 0, 812, [1, 2, 3], [], []],
    ['in the middle: pages in view and one ahead', 50, 536 * 20 + 100, 812, [], [21, 22, 23], []],
    ['near the end there is nothing ahead', 50, 536 * 48, 812, [], [49, 50], []],
    [
      'pages more than two behind the view are released',
      50,
      536 * 10,
      812,
      [1, 2, 3, 7, 8, 9, 10],
      [11, 12, 13],
      [1, 2, 3, 7, 8],
    ],
    ['pages far ahead (after a jump back) are released', 50, 0, 812, [20, 21], [1, 2, 3], [20, 21]],
    ['a scroll past the end keeps the last page', 3, 99_999, 812, [], [3], []],
  ] as const)('%s', (_, count, scrollTop, viewHeight, drawn, draw, release) => {
    expect(planPages(pages(count), scrollTop, viewHeight, new Set(drawn))).toEqual({
      draw,
      release,
    });
  });

  it('never keeps more than a handful of pages drawn, whatever the page count', () => {
    const boxes = pages(60);
    let drawn = new Set<number>();
    let most = 0;
    for (let top = 0; top < 536 * 60; top += 200) {
      const plan = planPages(boxes, top, 812, drawn);
      drawn = new Set([...drawn, ...plan.draw].filter((n) => !plan.release.includes(n)));
      most = Math.max(most, drawn.size);
    }
    // An 812 px view touches at most three of these pages, and two may stay on each side: 3 + 2 +
    // 2 = 7.
    expect(most).toBeLessThanOrEqual(7);
  });
});

describe('canvasRatio', () => {
  it.each([
    ['a phone page at density 2', 2, 375, 530, 2],
    ['density 3 is held at 2', 3, 375, 530, 2],
    ['density 1 stays 1', 1, 375, 530, 1],
    ['an unknown density counts as 1', 0, 375, 530, 1],
  ])('%s', (_, dpr, w, h, ratio) => {
    expect(canvasRatio(dpr, w, h)).toBe(ratio);
  });

  it('lowers the ratio of a large page so its canvas stays bounded', () => {
    // The area is 1,125,000, so the ratio is √(1,500,000 / 1,125,000) ≈ 1.155; the extra pixel
    // allowed below absorbs rounding.
    const ratio = canvasRatio(2, 375, 3000);
    expect(ratio).toBeLessThan(2);
    expect(375 * ratio * 3000 * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
