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

// The ring numbers stand left of the first axis; the values go right of their points, the
// first series' a little above and the second's a little below, so that equal values stay apart.
function series(name: string, values: number[], color: string, dy: number) {
  return {
    type: 'radar',
    name,
    color,
    symbolSize: 4,
    lineStyle: { color, width: 1.5 },
    itemStyle: { color },
    label: { show: true, color, fontSize: 9, position: 'right', distance: 3, offset: [0, dy] },
    data: [{ name, value: values }],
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
      center: ['50%', 58 + (RADAR_HEIGHT - 58) / 2],
      axisNameGap: 8,
      splitNumber: RINGS,
      triggerEvent: true,
      axisName: { color: '#000000', fontSize: 9 },
      axisLabel: { fontSize: 8, color: '#666666', formatter: (v: number) => `${v} ` },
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
      series(names[0], chart.firstValues, FIRST_COLOR, -6),
      series(names[1], chart.secondValues, SECOND_COLOR, 6),
    ],
  };
}
