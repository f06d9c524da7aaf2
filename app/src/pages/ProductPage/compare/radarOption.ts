import { dwCss } from '../../../config/DwColors';
import type { ChartValues } from './compareChart';

export const FIRST_COLOR = '#FF0000';
export const SECOND_COLOR = dwCss.tint;

/** Presentation values of the chart component. */
export const RADAR_HEIGHT = 300;
const RINGS = 4;
/** Room beside the grid for the left and right axis names. */
const NAME_ROOM = 48;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Model names come from servers; the tooltip box is HTML. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/** The box of one axis: a line per chip, "name : value". */
export function axisTip(
  names: readonly [string, string],
  chart: ChartValues,
  axis: number,
): string {
  const lines = [
    `${escapeHtml(names[0])} : ${String(chart.firstValues[axis] ?? '')}`,
    `${escapeHtml(names[1])} : ${String(chart.secondValues[axis] ?? '')}`,
  ];
  return lines.join('<br/>');
}

const LABEL_SIZE = 9;
const TICK_SIZE = 8;
const LABEL_DISTANCE = 3;

export interface LabelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A generous box for a short text of digits and letters centred at (x, y). */
export const textBox = (text: string, size: number, x: number, y: number): LabelBox => {
  const w = [...text].length * size * 0.62 + 4;
  const h = size + 4;
  return { x: x - w / 2, y: y - h / 2, w, h };
};

const overlaps = (a: LabelBox, b: LabelBox): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

type Point = readonly [number, number];

/** Whether the segment from `p` to `q` runs through the inside of `b`. */
export function segmentCrosses(p: Point, q: Point, b: LabelBox): boolean {
  // Clip the segment's parameter range against the box's four sides.
  let [t0, t1] = [0, 1];
  const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
  const sides: [number, number][] = [
    [-dx, p[0] - b.x],
    [dx, b.x + b.w - p[0]],
    [-dy, p[1] - b.y],
    [dy, b.y + b.h - p[1]],
  ];
  for (const [d, room] of sides) {
    if (d === 0) {
      if (room <= 0) return false;
    } else if (d < 0) t0 = Math.max(t0, room / d);
    else t1 = Math.min(t1, room / d);
  }
  return t0 < t1;
}

/** Screen angle of axis `i` of `n`: the first points up, the others follow anticlockwise. */
export const axisAngle = (i: number, n: number): number => Math.PI / 2 + (i * 2 * Math.PI) / n;

/** The ring numbers of the first axis, standing left of it. */
export function tickBoxes(cx: number, cy: number, radius: number, max: number): LabelBox[] {
  return Array.from({ length: RINGS + 1 }, (_, k) => {
    const text = `${Math.round(((max * k) / RINGS) * 100) / 100} `;
    const b = textBox(text, TICK_SIZE, 0, cy - (radius * k) / RINGS);
    return { ...b, x: cx - b.w - 2 };
  });
}

const NAME_SIZE = 9;
const NAME_GAP = 8;

/** The box of axis `i`'s name, which the chart sets just beyond the outer ring. */
export function nameBox(
  name: string,
  i: number,
  n: number,
  cx: number,
  cy: number,
  radius: number,
): LabelBox {
  const a = axisAngle(i, n);
  const [c, s] = [Math.cos(a), Math.sin(a)];
  const x = cx + (radius + NAME_GAP) * c;
  const y = cy - (radius + NAME_GAP) * s;
  const w = [...name].length * NAME_SIZE + 4;
  const h = NAME_SIZE + 6;
  const left = c > 0.01 ? x : c < -0.01 ? x - w : x - w / 2;
  const top = s > 0.01 ? y - h : s < -0.01 ? y : y - h / 2;
  return { x: left, y: top, w, h };
}

/**
 * Where each value label goes, as a distance from the centre along its axis (in px): just
 * beyond its point when there is room, else the nearest place along the axis, outwards first,
 * that touches neither the ring numbers, the axis names, a label placed before it nor its own
 * series' lines (these last given up where nothing else is free). Small
 * values crowd the centre; this is what keeps them apart.
 */
export function placeLabels(
  chart: ChartValues,
  cx: number,
  cy: number,
  radius: number,
): { first: number[]; second: number[]; boxes: LabelBox[] } {
  const n = chart.indicators.length;
  const placed: LabelBox[] = [
    ...tickBoxes(cx, cy, radius, chart.indicators[0]?.max ?? 0),
    ...chart.indicators.map((ax, i) => nameBox(ax.name, i, n, cx, cy, radius)),
  ];
  const reach = [new Array<number>(n).fill(0), new Array<number>(n).fill(0)];
  // Each series' outline, so that a value is not written across its own lines.
  const outline = [chart.firstValues, chart.secondValues].map((values) =>
    chart.indicators.map((ax, i): Point => {
      const r = Math.max(0, Math.min(1, (values[i] ?? 0) / (ax.max || 1))) * radius;
      const a = axisAngle(i, n);
      return [cx + r * Math.cos(a), cy - r * Math.sin(a)];
    }),
  );
  const boxes: LabelBox[] = [];
  for (let i = 0; i < n; i++) {
    const a = axisAngle(i, n);
    const max = chart.indicators[i]?.max || 1;
    for (const s of [0, 1]) {
      const value = (s === 0 ? chart.firstValues : chart.secondValues)[i] ?? 0;
      const text = String(value);
      // Labels stand right of their place, clear of the ring numbers left of the first axis.
      const at = (r: number) => {
        const box = textBox(text, LABEL_SIZE, cx + r * Math.cos(a), cy - r * Math.sin(a));
        return { ...box, x: cx + r * Math.cos(a) + LABEL_DISTANCE };
      };
      const natural = Math.max(0, Math.min(1, value / max)) * radius;
      const tries = [natural];
      for (let d = 1; d <= radius * 1.5; d++) {
        if (natural + d <= radius * 1.5) tries.push(natural + d);
        if (natural - d >= 0) tries.push(natural - d);
      }
      const clear = (t: number) => !placed.some((p) => overlaps(p, at(t)));
      const own = outline[s] ?? [];
      const offLines = (t: number) =>
        own.every((p, j) => !segmentCrosses(p, own[(j + 1) % n] ?? p, at(t)));
      // Off its own lines where any such place is free; else at least clear of the other texts.
      const r = tries.find((t) => clear(t) && offLines(t)) ?? tries.find(clear) ?? natural;
      const box = at(r);
      placed.push(box);
      boxes.push(box);
      (reach[s] as number[])[i] = r;
    }
  }
  return { first: reach[0] ?? [], second: reach[1] ?? [], boxes };
}

// The points carry no labels; a second, invisible item of the same series carries them at the
// places worked out above, showing the true values.
function series(name: string, values: number[], color: string, at: number[], scale: number[]) {
  return {
    type: 'radar',
    name,
    color,
    symbolSize: 4,
    lineStyle: { color, width: 1.5 },
    itemStyle: { color },
    label: { show: false },
    data: [
      { name, value: values },
      {
        name,
        value: at.map((r, i) => r * (scale[i] ?? 0)),
        symbol: 'circle',
        symbolSize: 0.1,
        lineStyle: { width: 0, opacity: 0 },
        itemStyle: { color: 'transparent' },
        silent: true,
        tooltip: { show: false },
        label: {
          show: true,
          color,
          fontSize: LABEL_SIZE,
          position: 'right',
          distance: LABEL_DISTANCE,
          formatter: (p: { dimensionIndex?: number }) =>
            String(values[p.dimensionIndex ?? -1] ?? ''),
        },
      },
    ],
  };
}

/**
 * The whole option of the chart. `tip` is asked for the box's text when an axis was tapped (the
 * chart itself only knows about series, not axes).
 */
export function radarOption(
  names: readonly [string, string],
  chart: ChartValues,
  tip: () => string,
  width = 240,
) {
  const radius = Math.max(40, Math.min(100, width / 2 - NAME_ROOM));
  const cy = 58 + (RADAR_HEIGHT - 58) / 2;
  const labels = placeLabels(chart, width / 2, cy, radius);
  // A distance in px back into each axis's units.
  const scale = chart.indicators.map((a) => (a.max || 1) / radius);
  return {
    animation: false,
    legend: {
      top: 0,
      left: 'center',
      orient: 'vertical',
      itemGap: 6,
      itemWidth: 14,
      itemHeight: 8,
      // A long model name is cut with "…" instead of running off the chart.
      textStyle: { fontSize: 11, width: width - 30, overflow: 'truncate', ellipsis: '…' },
      data: [
        { name: names[0], textStyle: { color: FIRST_COLOR } },
        { name: names[1], textStyle: { color: SECOND_COLOR } },
      ],
    },
    tooltip: {
      trigger: 'item',
      triggerOn: 'none',
      confine: true,
      padding: [4, 6],
      textStyle: { fontSize: 11 },
      formatter: tip,
    },
    radar: {
      shape: 'polygon',
      radius,
      center: ['50%', cy],
      axisNameGap: NAME_GAP,
      splitNumber: RINGS,
      triggerEvent: true,
      axisName: { color: '#000000', fontSize: NAME_SIZE },
      axisLabel: { fontSize: TICK_SIZE, color: '#666666', formatter: (v: number) => `${v} ` },
      splitArea: { show: false },
      splitLine: { lineStyle: { color: '#DDDDDD' } },
      axisLine: { lineStyle: { color: '#DDDDDD' } },
      // The ring numbers once, on the first axis.
      indicator: chart.indicators.map((a, i) => ({
        name: a.name,
        max: a.max,
        axisLabel: { show: i === 0 },
      })),
    },
    series: [
      series(names[0], chart.firstValues, FIRST_COLOR, labels.first, scale),
      series(names[1], chart.secondValues, SECOND_COLOR, labels.second, scale),
    ],
  };
}
