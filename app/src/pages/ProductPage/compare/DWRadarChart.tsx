import { useEffect, useRef } from 'react';
import type { ChartValues } from './compareChart';
import { axisTip, RADAR_HEIGHT, radarOption } from './radarOption';
import type { ECharts } from './radarEcharts';
import { swallowed } from '../../../config/swallowed';

type Echarts = typeof import('./radarEcharts');
let library: Promise<Echarts> | null = null;
const loadLibrary = (): Promise<Echarts> => {
  library ??= import('./radarEcharts').catch((e: unknown) => {
    // A failed download may succeed on the next opening.
    library = null;
    throw e;
  });
  return library;
};

const sameAxes = (a: ChartValues['indicators'] | null, b: ChartValues['indicators']) =>
  a !== null &&
  a.length === b.length &&
  a.every((x, i) => x.name === b[i]?.name && x.max === b[i]?.max);

function draw(
  c: ECharts,
  names: readonly [string, string],
  chart: ChartValues,
  tipAxis: { current: number },
  drawnAxes: { current: ChartValues['indicators'] | null },
  width: number,
): void {
  const option = radarOption(names, chart, () => axisTip(names, chart, tipAxis.current), width);
  if (sameAxes(drawnAxes.current, chart.indicators)) {
    // A new pair on the same axes: only the legend and the two series change.
    c.setOption({ legend: option.legend, tooltip: option.tooltip, series: option.series });
  } else {
    c.setOption(option, { notMerge: true });
    drawnAxes.current = chart.indicators;
  }
}

/** How long the pair must stay before the chart is redrawn for it. */
const SETTLE_MS = 120;

interface TapParams {
  componentType?: string;
  targetType?: string;
  name?: string;
  event?: { offsetX?: number; offsetY?: number };
}

/** The radar of two chips: legend, values on the points, and a box of both values per axis tapped. */
export function DWRadarChart({
  names,
  chart,
  width,
}: {
  names: readonly [string, string];
  chart: ChartValues;
  width: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const instance = useRef<ECharts | null>(null);
  const tipAxis = useRef(0);
  const drawnAxes = useRef<ChartValues['indicators'] | null>(null);
  const pending = useRef(0);
  const latest = useRef({ names, chart, width });

  useEffect(() => {
    latest.current = { ...latest.current, names, chart };
    // A drag passes pairs quickly: the chart shows the one it stops at, not each one on the way
    // (a redraw takes frames of its own on a slow phone).
    clearTimeout(pending.current);
    pending.current = window.setTimeout(() => {
      const c = instance.current;
      if (!c) return;
      c.dispatchAction({ type: 'hideTip' });
      draw(c, latest.current.names, latest.current.chart, tipAxis, drawnAxes, latest.current.width);
    }, SETTLE_MS);
  }, [names, chart]);

  useEffect(() => {
    let gone = false;
    // The chart is drawn after the frame that shows the table, which must not wait for it.
    const afterPaint = () =>
      new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    Promise.all([loadLibrary(), afterPaint()])
      .then(([{ init }]) => {
        if (gone || !box.current) return;
        // Sized from the layout we already know: no measuring, and no size-0 start.
        const c = init(box.current, null, {
          renderer: 'svg',
          width: latest.current.width,
          height: RADAR_HEIGHT,
        });
        instance.current = c;
        c.on('click', (p: TapParams) => {
          if (p.componentType !== 'radar' || p.targetType !== 'axisName') return;
          const axis = latest.current.chart.indicators.findIndex((a) => a.name === p.name);
          if (axis < 0) return;
          tipAxis.current = axis;
          c.dispatchAction({
            type: 'showTip',
            seriesIndex: 0,
            dataIndex: 0,
            position: [p.event?.offsetX ?? 0, p.event?.offsetY ?? 0],
          });
        });
        c.getZr().on('click', (e: { target?: unknown }) => {
          if (!e.target) c.dispatchAction({ type: 'hideTip' });
        });
        draw(
          c,
          latest.current.names,
          latest.current.chart,
          tipAxis,
          drawnAxes,
          latest.current.width,
        );
      })
      .catch(swallowed);
    return () => {
      gone = true;
      clearTimeout(pending.current);
      instance.current?.dispose();
      instance.current = null;
    };
  }, []);

  useEffect(() => {
    latest.current = { ...latest.current, width };
    instance.current?.resize({ width, height: RADAR_HEIGHT });
  }, [width]);

  return (
    <div
      ref={box}
      className="dw-compare-radar"
      role="img"
      aria-label={`${names[0]} / ${names[1]}`}
      style={{ width, height: RADAR_HEIGHT }}
    />
  );
}
