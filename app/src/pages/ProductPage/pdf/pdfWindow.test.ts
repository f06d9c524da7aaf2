/*
 * Checks the arithmetic behind a scrolled, zoomable page view: which pages to draw or release, how
 * many pixels a canvas or tile may take, and where a pinch leaves the document. The functions
 * under test work on plain numbers, so no canvas or DOM is set up. Most rows test one call; the
 * scrolling test feeds each plan into the next, and the pinch tests turn the result back into a
 * document point. Several expectations are built from the exported limits and follow them when
 * they change.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasRatio,
  MAX_CANVAS_PIXELS,
  covers,
  MAX_TILE_PIXELS,
  MAX_ZOOM,
  pinch,
  planPages,
  TILE_MARGIN,
  tileRatio,
  tileRect,
  type PageBox,
  type Point,
} from './pdfWindow';

/** `count` pages of 530 px with 6 px between them. */
const pages = (count: number): PageBox[] =>
  Array.from({ length: count }, (_, i) => ({ top: i * 536, height: 530 }));

describe('planPages', () => {
  // In the middle row the view runs from 10820 to 11632. Page 21 ends at 11250 and page 22 starts
  // at 11256, so both are in view; page 23 starts at 11792 and is drawn only as the one ahead.
  it.each([
    ['opening: the first page and the next', 50, 0, 812, [], [1, 2, 3], []],
    ['a one-page file', 1, 0, 812, [], [1], []],
    ['nothing new while the same pages stay in view', 50, 0, 812, [1, 2, 3], [], []],
    ['in the middle: pages in view and one ahead', 50, 536 * 20 + 100, 812, [], [21, 22, 23], []],
    ['near the end there is nothing ahead', 50, 536 * 48, 812, [], [49, 50], []],
    [
      'pages more than one behind the view are released',
      50,
      536 * 10,
      812,
      [1, 2, 3, 7, 8, 9, 10],
      [11, 12, 13],
      [1, 2, 3, 7, 8, 9],
    ],
    ['pages far ahead (after a jump back) are released', 50, 0, 812, [20, 21], [1, 2, 3], [20, 21]],
    ['a scroll past the end keeps the last page', 3, 99_999, 812, [], [3], []],
  ] as const)('%s', (_, count, scrollTop, viewHeight, drawn, draw, release) => {
    // Arrays are compared by position, so both lists must come out in ascending page order.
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
      // Carrying the set from step to step lets pages that are never released pile up and show.
      // This view meets at most three pages, and one on each side may stay, so five is the real
      // peak.
      drawn = new Set([...drawn, ...plan.draw].filter((n) => !plan.release.includes(n)));
      most = Math.max(most, drawn.size);
    }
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
    // The area is 1,125,000 px², so the ratio is √(1,500,000 / 1,125,000), about 1.15.
    const ratio = canvasRatio(2, 375, 3000);
    expect(ratio).toBeLessThan(2);
    // The extra 1 absorbs floating-point rounding after the square root.
    expect(375 * ratio * 3000 * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});

describe('tiles at zoom', () => {
  // A 375 × 485 page (1×) at 4×: 1500 × 1940 in the document; a 375 × 764 view.
  const page = { x: 0, y: 2000, w: 1500, h: 1940 };
  const view = (x: number, y: number) => ({ x, y, w: 375, h: 764 });
  const m = TILE_MARGIN;

  it.each([
    [
      'the view and its margin, in the page’s 1× px',
      view(400, 2500),
      {
        x: (400 - 375 * m) / 4,
        y: (500 - 764 * m) / 4,
        w: (375 * (1 + 2 * m)) / 4,
        h: (764 * (1 + 2 * m)) / 4,
      },
    ],
    [
      'cut to the page at its top left',
      view(0, 1900),
      { x: 0, y: 0, w: (375 * (1 + m)) / 4, h: (664 + 764 * m) / 4 },
    ],
    ['a page out of view needs none', view(0, 5000), null],
  ])('%s', (_, v, rect) => {
    const got = tileRect(page, v, 4);
    if (rect === null) expect(got).toBeNull();
    else for (const k of ['x', 'y', 'w', 'h'] as const) expect(got?.[k]).toBeCloseTo(rect[k]);
  });

  it('a tile drawn before a short pan still covers the view; a long one needs a new tile', () => {
    const tile = tileRect(page, view(400, 2500), 4)!;
    // covers compares rectangles in one unit, so the view is moved to the page's origin (0, 2000)
    // and divided by the zoom.
    const inView = (x: number, y: number) => ({
      x: (x - 0) / 4,
      y: (y - 2000) / 4,
      w: 375 / 4,
      h: 764 / 4,
    });
    // The tile spans about 96 to 345 down the page. This view needs 150 to 341 and fits; the next
    // needs 300 to 491 and runs past the end.
    expect(covers(tile, inView(450, 2600))).toBe(true);
    expect(covers(tile, inView(400, 3200))).toBe(false);
  });

  // In the third row the pixel limit alone would give √(4,000,000 / 181,875), about 4.7, which is
  // below the zoom, so 5 wins.
  it.each([
    ['density 1 at 4×: four pixels per 1× px', 1, 4, 140 * 290, 4],
    ['density 2 at 4×: eight', 2, 4, 140 * 290, 8],
    ['a tile too large for density × zoom keeps the zoom at least', 3, 5, 375 * 485, 5],
    ['zoom is held between fit-width and the most', 1, 50, 100, MAX_ZOOM],
  ])('%s', (_, dpr, zoom, area, ratio) => {
    expect(tileRatio(dpr, zoom, area)).toBeCloseTo(ratio);
  });

  it('a tile stays bounded whatever the density and zoom', () => {
    for (const [dpr, zoom] of [
      [2, 2],
      [3, 3],
      [3, 5],
    ] as const) {
      const area = (375 * 764 * (1 + 2 * TILE_MARGIN) ** 2) / zoom ** 2;
      const ratio = tileRatio(dpr, zoom, area);
      // The zoom is a floor for the ratio, so a large tile may pass MAX_TILE_PIXELS; the bound
      // allows for that.
      expect(area * ratio * ratio).toBeLessThanOrEqual(
        Math.max(MAX_TILE_PIXELS, area * zoom * zoom) + 1,
      );
    }
  });
});

describe('pinch', () => {
  // The point of the document under the fingers' middle, before and after.
  const under = (at: Point, scroll: Point, zoom: number) => ({
    x: (scroll.x + at.x) / zoom,
    y: (scroll.y + at.y) / zoom,
  });

  it.each([
    ['spread in place from 1×', 1, 4, { x: 180, y: 300 }, { x: 180, y: 300 }, { x: 0, y: 2000 }],
    ['spread while moving', 2, 1.5, { x: 100, y: 200 }, { x: 240, y: 500 }, { x: 300, y: 900 }],
    [
      'pinched back towards 1×',
      4,
      0.5,
      { x: 200, y: 400 },
      { x: 200, y: 400 },
      { x: 900, y: 8000 },
    ],
  ])('%s keeps the document under the fingers', (_, zoom, ratio, from, to, scroll) => {
    // These rows stay inside the zoom limits and give positive scrolls. Where a scroll is cut to
    // 0, the point under the fingers does move.
    const p = pinch(zoom, ratio, from, to, scroll);
    expect(p.zoom).toBeCloseTo(zoom * ratio);
    const before = under(from, scroll, zoom);
    const after = under(to, p.scroll, p.zoom);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    // The preview transform shows the same point under the fingers, before any layout.
    expect(before.x * zoom * p.k + p.shift.x - scroll.x).toBeCloseTo(to.x);
    expect(before.y * zoom * p.k + p.shift.y - scroll.y).toBeCloseTo(to.y);
  });

  it('stops at the most and at fit-width, and never scrolls before the start', () => {
    const wide = pinch(4, 3, { x: 10, y: 10 }, { x: 10, y: 10 }, { x: 0, y: 0 });
    expect(wide.zoom).toBe(MAX_ZOOM);
    // The zoom 0.36 is raised to 1, so the held point (320, 640) lands near (267, 533).
    // Subtracting the fingers' position gives negative scrolls, which are cut to 0.
    const narrow = pinch(1.2, 0.3, { x: 300, y: 600 }, { x: 300, y: 600 }, { x: 20, y: 40 });
    expect(narrow.zoom).toBe(1);
    expect(narrow.scroll.x).toBeGreaterThanOrEqual(0);
    expect(narrow.scroll.y).toBeGreaterThanOrEqual(0);
  });
});
