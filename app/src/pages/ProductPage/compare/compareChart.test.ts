/*
 * Checks the comparison chart's pure functions by value, without drawing a chart: value scaling,
 * the choice of the two chips, the drag step, the legend and tooltip text, and the placing of
 * value labels. The small tables feed inputs straight to one function each. The label test goes
 * further: it takes the option that radarOption builds, turns the label item's axis values back
 * into pixels, and tests those boxes against ring numbers, axis names, each other and the series'
 * outlines. Its geometry is worked out here separately from radarOption's own box helpers, so a
 * change to sizes or gaps there needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import {
  _initIndicatorModel,
  chartPairAt,
  legendNames,
  pairIndexFor,
  scaleOwnValue,
} from './compareChart';
import { detailRow, type DwProductCompareModel } from './DwProductCompareModel';
import { dragStep } from './dragStep';
import { axisTip, FIRST_COLOR, radarOption, SECOND_COLOR } from './radarOption';

describe('chart values', () => {
  // The three scaling steps run one after another, so a value can pass through more than one:
  // 20000 becomes 200, then 20, while 1500 becomes 15 at once. Values under 10 are multiplied by
  // ten, so 5 plots higher than 12. A unit suffix as in "3.3V" fails the whole-string number
  // pattern and counts as 0, but outer blanks are trimmed first.
  it.each([
    ['-', 0],
    [null, 0],
    ['abc', 0],
    ['3.3V', 0],
    ['0', 0],
    ['3.3', 33],
    ['1500', 15],
    ['150', 15],
    ['250', 25],
    ['12', 12],
    ['5', 50],
    ['0.7', 7],
    ['5000', 50],
    ['20000', 20],
    [' 100 ', 100],
  ])('own value %j plots as %d', (text, plotted) => {
    expect(scaleOwnValue(text)).toBe(plotted);
  });

  // Each pair fills both the value text and the score of one main-parameter row, so the same chips
  // can be charted from either source.
  const model = (name: string, values: [string, number][]): DwProductCompareModel => ({
    brandId: 1,
    brandName: 'b',
    detailVoList: [],
    materialId: name,
    materialName: name,
    threeCategoryId: 1,
    searchItems: values.map(([paramValue, point]) => detailRow({ paramValue, point })),
    funtionItems: [],
    pickItems: [],
  });
  // The template rows decide the number of axes. Chip B has only one row, so its second axis tests
  // the fallback to 0 for a missing row in both sources.
  const rows = [detailRow({ paramName: '电压' }), detailRow({ paramName: '电流' })];
  const pair = [
    model('A', [
      ['5', 4.5],
      ['1500', 1],
    ]),
    model('B', [['-', 2]]),
  ] as const;

  it('own chips scale their values on 0–100 axes; outside chips plot their scores on 0–5', () => {
    expect(_initIndicatorModel('own', rows, pair)).toEqual({
      indicators: [
        { name: '电压', max: 100 },
        { name: '电流', max: 100 },
      ],
      firstValues: [50, 15],
      secondValues: [0, 0],
    });
    expect(_initIndicatorModel('outside', rows, pair)).toEqual({
      indicators: [
        { name: '电压', max: 5 },
        { name: '电流', max: 5 },
      ],
      firstValues: [4.5, 1],
      secondValues: [2, 0],
    });
  });

  it('the pair is two neighbouring chips, none with one chip', () => {
    const models = [model('A', []), model('B', []), model('C', [])];
    expect(chartPairAt(models, 1)?.map((m) => m.materialName)).toEqual(['B', 'C']);
    // With a single chip there is no neighbour at index 1, which gives null instead of half a
    // pair.
    expect(chartPairAt(models.slice(0, 1), 0)).toBeNull();
  });
});

describe('pair selection from the header offset', () => {
  // Three chips in 125-wide columns: the header scrolls from 0 to 125.
  it.each([
    [0, 125, 3, 0],
    [124, 125, 3, 0],
    [124.6, 125, 3, 1],
    [125, 125, 3, 1],
    [400, 125, 3, 1],
    [-30, 125, 3, 0],
    [3500, 125, 30, 28],
    [3625, 125, 30, 28],
    [130, 130, 2, 0],
    [50, 0, 3, 0],
  ])('offset %d, column %d, %d chips → first chip %d', (offset, width, count, index) => {
    // Half a pixel is added before dividing: 124.6 + 0.5 passes 125 and selects chip 1, while 124
    // + 0.5 does not. The result is then held to 0 and count − 2, so 3625 / 125 = 29 becomes 28
    // with 30 chips. A zero column width gives 0 without dividing.
    expect(pairIndexFor(offset, width, count)).toBe(index);
  });

  it.each([
    {
      name: 'finger left: the header moves right by 8 and a little',
      at: [100, 200, 150, 500],
      to: 108.05,
    },
    { name: 'finger right: the header moves left', at: [100, 150, 200, 500], to: 91.95 },
    { name: 'no sideways movement: no step', at: [100, 150, 150, 500], to: 100 },
    { name: 'kept at the start', at: [3, 150, 200, 500], to: 0 },
    { name: 'kept at the end', at: [498, 200, 150, 500], to: 500 },
    { name: 'nothing to scroll', at: [0, 200, 150, -10], to: 0 },
  ])('drag: $name', ({ at: [offset, lastX, x, max], to }) => {
    // A 50-unit finger move adds only 0.05 to the fixed step of 8, hence 108.05 and 91.95. A
    // negative maximum counts as 0, so a header narrower than its view stays put.
    expect(dragStep(offset!, lastX!, x!, max!)).toBeCloseTo(to, 6);
  });
});

describe('radar presentation', () => {
  const chart = {
    indicators: [
      { name: '电压', max: 100 },
      { name: '电流', max: 100 },
    ],
    firstValues: [50, 15],
    secondValues: [0, 33],
  };

  it('legend names the pair, the first in red and the second in the theme colour', () => {
    const option = radarOption(['A1', 'B<2>'], chart, () => '');
    expect(option.legend.data).toEqual([
      { name: 'A1', textStyle: { color: FIRST_COLOR } },
      { name: 'B<2>', textStyle: { color: SECOND_COLOR } },
    ]);
    // The first data item holds the true values. The second one holds label positions and would
    // not match the chart's numbers.
    expect(option.series.map((s) => [s.name, s.color, s.data[0]?.value])).toEqual([
      ['A1', FIRST_COLOR, [50, 15]],
      ['B<2>', SECOND_COLOR, [0, 33]],
    ]);
    expect(option.radar.indicator.map((i) => i.max)).toEqual([100, 100]);
  });

  // Values drawn where the option puts them: the invisible label item of each series, read back
  // through the radar's own centre, radius and axis maxima.
  const labelBoxes = (option: ReturnType<typeof radarOption>, width: number) => {
    const n = option.radar.indicator.length;
    const [, cy] = option.radar.center as [string, number];
    // The label item stores a distance from the centre converted to axis units, so dividing by the
    // axis maximum and multiplying by the radius gives pixels again. The text has to come from the
    // first item, since the second item's numbers are places, not values.
    return option.series.flatMap((s) =>
      (s.data[1]?.value ?? []).map((v, i) => {
        const r = (v / (option.radar.indicator[i]?.max ?? 1)) * option.radar.radius;
        const a = Math.PI / 2 + (i * 2 * Math.PI) / n;
        const text = String(s.data[0]?.value[i]);
        return { text, x: width / 2 + r * Math.cos(a), y: cy - r * Math.sin(a) };
      }),
    );
  };

  it.each([
    {
      name: 'small values crowd the centre',
      first: [3, 2, 1, 4, 2, 3],
      second: [2, 3, 1, 3, 2, 4],
    },
    { name: 'equal values', first: [24, 3, 25, 24, 3, 25], second: [24, 3, 25, 24, 3, 25] },
    { name: 'all zero', first: [0, 0, 0, 0, 0, 0], second: [0, 0, 0, 0, 0, 0] },
    {
      name: 'full values',
      first: [100, 100, 95, 100, 60, 100],
      second: [98, 24, 100, 3, 100, 25],
      // Labels on the outer ring have no free place off their lines between the axis names.
      crowded: true,
    },
    // Lines leave a left-pointing axis's point rightwards, where its label is written.
    { name: 'a round outline', first: [80, 80, 80, 80, 80, 80], second: [40, 40, 40, 40, 40, 40] },
  ])(
    'value labels stay apart from each other, the ring numbers and their own lines: $name',
    ({ first, second, crowded }) => {
      // At this width the radius reaches its upper limit of 100, so with axis maxima of 100 one
      // axis unit is one pixel.
      const width = 343;
      const small = {
        indicators: ['电压', '电流', '频率', '温度', '功耗', '封装'].map((name) => ({
          name,
          max: 100,
        })),
        firstValues: first,
        secondValues: second,
      };
      const option = radarOption(['A1', 'B2'], small, () => '', width);
      // 9 px digits are at most 6 px wide and 9 px tall, set 3 px right of their place.
      const boxes = labelBoxes(option, width).map(({ text, x, y }) => ({
        text,
        l: x + 3,
        r: x + 3 + text.length * 6,
        t: y - 4.5,
        b: y + 4.5,
      }));
      const [, cy] = option.radar.center as [string, number];
      // The ring numbers end just left of the upward first axis, one per ring.
      const ticks = [0, 1, 2, 3, 4].map((k) => {
        // The first axis points up and screen y grows downwards, so higher rings have smaller y.
        const y = cy - (option.radar.radius * k) / 4;
        return { text: 'tick', l: width / 2 - 24, r: width / 2, t: y - 4, b: y + 4 };
      });
      // Axis names sit 8 px beyond the outer ring, at most 9 px a character.
      const names = small.indicators.map(({ name }, i) => {
        const a = Math.PI / 2 + (i * 2 * Math.PI) / 6;
        const x = width / 2 + (option.radar.radius + 8) * Math.cos(a);
        const y = cy - (option.radar.radius + 8) * Math.sin(a);
        const w = name.length * 9;
        // A name starts at its anchor on right-pointing axes, ends there on left-pointing ones and
        // is centred on vertical ones. The 0.01 margin is needed because the cosine of a right
        // angle comes out as a tiny non-zero number.
        const l = Math.cos(a) > 0.01 ? x : Math.cos(a) < -0.01 ? x - w : x - w / 2;
        const t = Math.sin(a) > 0.01 ? y - 12 : Math.sin(a) < -0.01 ? y : y - 6;
        return { text: name, l, r: l + w, t, b: t + 12 };
      });
      const all = [...ticks, ...names, ...boxes];
      for (const [i, a] of all.entries())
        for (const b of all.slice(i + 1)) {
          // Boxes that merely touch count as apart; one separating side is enough.
          const apart = a.r <= b.l || b.r <= a.l || a.b <= b.t || b.b <= a.t;
          expect(apart, `${a.text} ${JSON.stringify(a)} / ${b.text} ${JSON.stringify(b)}`).toBe(
            true,
          );
        }
      // Nor is one written across its own series' outline, where the chart has room.
      const n = small.indicators.length;
      // On a crowded ring placeLabels may fall back to a place that is clear of other texts but
      // crosses its own line, so only the overlap check above applies there.
      if (!crowded)
        option.series.forEach((series, k) => {
          const at = (i: number) => {
            const r = ((series.data[0]?.value[i] ?? 0) / 100) * option.radar.radius;
            const a = Math.PI / 2 + (i * 2 * Math.PI) / n;
            return [width / 2 + r * Math.cos(a), cy - r * Math.sin(a)] as const;
          };
          // The boxes come series by series, one per axis, so this slice holds the labels of
          // series k alone. Crossing the other series' outline is allowed.
          for (const b of boxes.slice(k * n, (k + 1) * n))
            for (let i = 0; i < n; i++) {
              const [p, q] = [at(i), at((i + 1) % n)];
              // Outline sides here are at most about 100 px long, so 200 steps sample them every
              // half pixel or finer.
              for (let t = 0; t <= 1; t += 1 / 200) {
                const [x, y] = [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
                const inside = x > b.l && x < b.r && y > b.t && y < b.b;
                expect(inside, `${b.text} on its line ${String(i)}`).toBe(false);
              }
            }
        });
      // and none is carried far away from the chart
      for (const b of boxes)
        expect(Math.hypot(b.l - width / 2, b.t - cy)).toBeLessThan(option.radar.radius * 1.7);
    },
  );

  it('the box of an axis has a line per chip, with the names escaped', () => {
    // Only the tooltip escapes names, because it is HTML; the legend and series keep the raw
    // "B<2>".
    expect(axisTip(['A1', 'B<2>'], chart, 1)).toBe('A1 : 15<br/>B&lt;2&gt; : 33');
  });
});

describe('legend of two chips', () => {
  const chip = (materialName: string, brandName: string) => ({ materialName, brandName });
  it.each([
    ['other models', chip('TPS5430', 'TI'), chip('MP2315', 'MPS'), ['TPS5430', 'MP2315']],
    [
      'one model of two makers',
      chip('LM358', 'TI'),
      chip('LM358', '圣邦微'),
      ['LM358 (TI)', 'LM358 (圣邦微)'],
    ],
    [
      'one model of one maker',
      chip('LM358', 'TI'),
      chip('LM358', 'TI'),
      ['LM358 (1)', 'LM358 (2)'],
    ],
  ])('%s: two entries in two colours', (_, a, b, names) => {
    // The legend depends on the names alone, so a chart without axes is enough here.
    const legend = radarOption(
      legendNames([a, b]),
      { indicators: [], firstValues: [], secondValues: [] },
      () => '',
    ).legend.data;
    expect(legend.map((d) => d.name)).toEqual(names);
    expect(new Set(legend.map((d) => d.textStyle.color)).size).toBe(2);
  });
});
