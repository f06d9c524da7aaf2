/*
 * Pins the pure arithmetic behind the tab bar: where tabs lie, how far a row must scroll, and how
 * much of it a control at its end leaves visible. No layout is needed, as every measure is passed
 * in as a number.
 */
import { describe, expect, it } from 'vitest';
import { scrollTarget, seenWidth, tabSpans } from './tabScroll';

describe('tab bar measures', () => {
  it('each tab is its name rounded up plus 10, placed after the ones before', () => {
    expect(tabSpans([30.2, 64, 47.5])).toEqual([
      { start: 0, width: 41 },
      { start: 41, width: 74 },
      { start: 115, width: 58 },
    ]);
  });

  // Tabs 80 wide in a row 345 wide.
  const tab = (i: number) => tabSpans(Array(8).fill(70))[i]!;
  // Tab 5 starts at 5 × 80 = 400 and ends at 480, so 480 − 345 = 135 brings its end to the right
  // edge.
  it.each([
    ['sixth tab from offset 0: its end meets the right edge', 5, 0, 135],
    ['then the first tab: back to its start', 0, 135, 0],
    ['a tab wholly in view', 2, 0, null],
    ['a tab cut at the left edge: back to its start', 1, 100, 80],
    ['a tab cut at the right edge: its end meets it', 5, 100, 135],
    ['a tab wholly left of the view', 1, 200, 80],
  ])('%s', (_, i, offset, to) => {
    expect(scrollTarget(tab(i), offset, 345)).toBe(to);
  });
});

describe('the seen part of a tab row', () => {
  const row = { left: 6, width: 300 };
  // A 44 wide hit area reaches 12 past each side of a 20 wide control: 316 − 12 − 6 = 298.
  it.each([
    ['no control beside it: the whole row', undefined, 300],
    [
      'a control past the row whose hit area stays clear',
      { left: 330, width: 20, hitWidth: 44 },
      300,
    ],
    ['a hit area reaching 2 over the row end', { left: 316, width: 20, hitWidth: 44 }, 298],
    ['a control with no hit area of its own', { left: 300, width: 20, hitWidth: 0 }, 294],
    ['a control laid over the whole row', { left: 0, width: 20, hitWidth: 44 }, 0],
  ])('%s', (_, cover, seen) => {
    expect(seenWidth(row, cover)).toBe(seen);
  });
});
