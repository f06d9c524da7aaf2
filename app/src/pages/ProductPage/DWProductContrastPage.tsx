/*
 * Loads a set of chips to compare and shows them as a radar chart of two neighbours or as a table.
 * The header's scroll position drives everything horizontal: its handler sets the sections'
 * scrollLeft and derives firstVisibleIndex, from which the chart pair and the drawn columns
 * follow. Drags on the body write to the header and then run that same handler. Refs mirror the
 * state the handlers need, so the callbacks stay stable and still read current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useAdaptive } from '../../DWTool/DWAdaptive';
import { DWHttpConfigManager } from '../../network/DWHttpConfigManager';
import { getTimeSecones } from '../../DWTool/DWRelativeDateFormat';
import { eventAction } from '../../network/shared';
import { analytics } from '../../platform/analytics';
import { DWBasePage } from '../basePage/DWBasePage';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { useDWContext } from '../basePage/useDWContext';
import { DWCustomTabbar, type DWCustomTabbarItem } from '../controls/DWCustomTabbar';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { DWCompareBomBar } from '../bom';
import {
  _initIndicatorModel,
  chartPairAt,
  legendNames,
  pairIndexFor,
} from './compare/compareChart';
import { compareWidths } from './compare/compareLayout';
import { _loadData, type CompareData } from './compare/compareLoader';
import { DWCompareHeader } from './compare/DWCompareHeader';
import { DWFunctionSection, DWPackageSection, DWParamSection } from './compare/DWCompareSections';
import { DWRadarChart } from './compare/DWRadarChart';
import { dragStep } from './compare/dragStep';
import { keyboardScrollable } from '../controls/controlUtils';
import './compare/compare.css';
import { swallowed } from '../../config/swallowed';

const TAB_TITLES = ['图表对比', '表格对比'] as const;
/** What the chart says when there is no pair to draw. */
export const TOO_FEW_TEXT = '至少需要两个型号才能对比';
/** Finger travel before a touch counts as a sideways drag rather than a tap or a vertical pan. */
const DRAG_SLOP = 8;
/** Chip columns drawn beyond the pair on each side, so that a drag never uncovers an empty one. */
const WINDOW_MARGIN = 2;

/**
 * Only null and undefined become empty text; 0 and false keep theirs, which a plain falsy test
 * would lose.
 */
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * One pointer's gesture, kept in a ref so that moves do not render. offset is the header position
 * the drag has reached, lastX the point the next step is measured from, and active turns true once
 * the gesture proves sideways.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  offset: number;
  active: boolean;
}

/** Chips side by side: a radar chart of two of them, or a table of all; sideways drags move both. */
export function DWProductContrastPage({
  compareIds,
  categoryId,
  compareSimilar,
}: {
  compareIds: readonly unknown[];
  categoryId?: number | null;
  compareSimilar: boolean;
}) {
  const context = useDWContext();
  const { width, adaptW } = useAdaptive();
  const widths = useMemo(() => compareWidths(width, adaptW), [width, adaptW]);
  // The lazy initialiser fixes the opening time at the first render; the visit report measures
  // from it.
  const [openedAt] = useState(() => new Date());
  const [data, setData] = useState<CompareData | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [tabIndex, setTabIndex] = useState(0);
  // Left chip of the visible pair. It picks both the chart's chips and the columns to draw: at 3
  // the pair is 3 and 4, and the window runs from 1 to 6.
  const [firstVisibleIndex, setFirstVisibleIndex] = useState(0);
  const generation = useGeneration();

  const headerRef = useRef<HTMLDivElement>(null);
  const paramRef = useRef<HTMLDivElement>(null);
  const functionRef = useRef<HTMLDivElement>(null);
  const packageRef = useRef<HTMLDivElement>(null);
  const dataRef = useRef<CompareData | null>(null);
  const tabRef = useRef(0);
  const visibleRef = useRef(0);
  const widthRef = useRef(widths);
  const drag = useRef<Drag | null>(null);
  // Holds the first render's arguments, so an id array rebuilt by the parent does not change load
  // or start it again. A retry uses these same arguments.
  const args = useRef({ compareIds, categoryId, compareSimilar });

  useEffect(() => {
    widthRef.current = widths;
  }, [widths]);

  // Serves both opening and retry. A failure leaves earlier data in place, and the error is caught
  // here, so callers need not handle a rejection.
  const load = useCallback(async () => {
    // A result or error that arrives once stillOpen() is false is dropped before it touches refs
    // or state.
    const stillOpen = generation.next();
    setFailure(null);
    try {
      const next = await _loadData(context, args.current, DWHttpConfigManager.statusSwitch);
      if (!stillOpen()) return;
      // Filled before the state, so the scroll handler and the closing report can read the data
      // without waiting for a render.
      dataRef.current = next;
      visibleRef.current = 0;
      setFirstVisibleIndex(0);
      setData(next);
    } catch (e) {
      if (stillOpen()) setFailure(e);
    }
  }, [context, generation]);
  useOnOpen(() => load());

  // The visit report and the analytics event, once something was compared.
  useEffect(
    () => () => {
      // Read inside the cleanup because the ref is still null when the effect is set up. Putting
      // data in the dependencies instead would send a report whenever it changed.
      const d = dataRef.current;
      const first = d?.compareModels[0];
      if (!d || !first) return;
      const content = d.modelNames.join(',');
      eventAction(context, content, getTimeSecones(openedAt, new Date()), 3, {
        objId: textOf(first.materialId),
      }).catch(swallowed);
      analytics.event('contrast', { materialNames: content });
    },
    [context, openedAt],
  );

  const _setupTabByIndex = (index: number) => {
    // The ref serves the scroll handler, which never sees new state; the state serves rendering.
    // Both must change together.
    tabRef.current = index;
    setTabIndex(index);
  };
  const tabItems: DWCustomTabbarItem[] = TAB_TITLES.map((title, index) => ({
    title,
    index,
    selected: index === tabIndex,
  }));

  // Runs on the header's scroll events and directly from a drag. With columns 100 wide in the
  // header and 120 in the sections, x = 150 gives sx = 180, one and a half columns in both.
  const onHeaderScroll = useCallback(() => {
    const header = headerRef.current;
    if (!header) return;
    const x = header.scrollLeft;
    const { columnWidth, cellWidth } = widthRef.current;
    // The sections' columns are not as wide as the header's: they follow by column, not by pixel.
    const sx = columnWidth > 0 ? (x * cellWidth) / columnWidth : 0;
    // The value table starts at its first column and follows from the header's next move on.
    if (tabRef.current === 1 && paramRef.current) paramRef.current.scrollLeft = sx;
    if (functionRef.current) functionRef.current.scrollLeft = sx;
    if (packageRef.current) packageRef.current.scrollLeft = sx;
    const count = dataRef.current?.compareModels.length ?? 0;
    const index = pairIndexFor(x, columnWidth, count);
    // State is set only when the pair changes, so scrolling within one column does not render the
    // page again.
    if (index !== visibleRef.current) {
      visibleRef.current = index;
      setFirstVisibleIndex(index);
    }
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    const header = headerRef.current;
    // Further fingers of a multi-touch are ignored, so they cannot replace the drag in progress.
    if (!header || !e.isPrimary) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      offset: header.scrollLeft,
      active: false,
    };
  };
  // Decides the direction first, then moves. Travel of 7 by 5 waits, 8 by 3 starts a drag, and 9
  // by 9 counts as vertical and ends it until the next pointer down.
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const header = headerRef.current;
    if (!d || !header || d.pointerId !== e.pointerId) return;
    if (!d.active) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      if (dx < DRAG_SLOP && dy < DRAG_SLOP) return;
      if (dy >= dx) {
        drag.current = null;
        return;
      }
      d.active = true;
      // Measured afresh from here, so the travel spent on recognising the drag does not appear as
      // a jump.
      d.offset = header.scrollLeft;
      d.lastX = e.clientX;
      return;
    }
    const max = header.scrollWidth - header.clientWidth;
    const next = dragStep(d.offset, d.lastX, e.clientX, max);
    // Advanced before the early return, so movement that changed nothing is not counted again in
    // the next step.
    d.lastX = e.clientX;
    if (next === d.offset) return;
    d.offset = next;
    header.scrollLeft = next;
    // Called directly so the sections move in the same step, without waiting for the scroll event.
    // That later event finds the same index and sets no state.
    onHeaderScroll();
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  const models = data?.compareModels ?? [];
  // Null both before loading and when no pair exists; chartSlot tells the two apart by looking at
  // data.
  const chart = useMemo(() => {
    const pair = data ? chartPairAt(data.compareModels, firstVisibleIndex) : null;
    if (!data || !pair) return null;
    return {
      names: legendNames(pair),
      values: _initIndicatorModel(data.source, data.paramRows, pair),
    };
  }, [data, firstVisibleIndex]);

  // Columns within two of the pair are drawn; the sections show at most three at a time.
  const shown = useMemo(
    () => ({ from: firstVisibleIndex - WINDOW_MARGIN, to: firstVisibleIndex + 1 + WINDOW_MARGIN }),
    [firstVisibleIndex],
  );

  // Empty on the table tab and while loading; the note appears only when loaded data yields no
  // pair. The chart spans two section columns.
  const chartSlot =
    tabIndex !== 0 ? null : chart ? (
      <DWRadarChart names={chart.names} chart={chart.values} width={2 * widths.cellWidth} />
    ) : data ? (
      <div className="dw-compare-note">{TOO_FEW_TEXT}</div>
    ) : null;

  // Failure is tested first because a failed reload may leave older data behind, which would
  // otherwise hide the error and its retry.
  let body;
  if (failure !== null) {
    body = <DWFailView error={failure} onRetry={() => void load()} />;
  } else if (data === null) {
    body = <DWLoadingView />;
  } else if (data.noData) {
    body = <DWNullView text="暂时没有对比数据" />;
  } else {
    // With parameter rows the chart sits inside their section; without any it stands alone, so it
    // still shows.
    body = (
      <>
        <DWCompareHeader
          models={models}
          widths={widths}
          listRef={headerRef}
          onScroll={onHeaderScroll}
        />
        <div
          className="dw-compare-body"
          {...keyboardScrollable}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {data && data.paramRows.length > 0 ? (
            <DWParamSection
              rows={data.paramRows}
              models={models}
              tabIndex={tabIndex}
              widths={widths}
              listRef={paramRef}
              chart={chartSlot}
              shown={shown}
            />
          ) : (
            chartSlot
          )}
          {data && data.functionRows.length > 0 && (
            <DWFunctionSection
              rows={data.functionRows}
              models={models}
              widths={widths}
              listRef={functionRef}
              shown={shown}
            />
          )}
          {data && data.packageRows.length > 0 && (
            <DWPackageSection
              rows={data.packageRows}
              models={models}
              tabIndex={tabIndex}
              widths={widths}
              listRef={packageRef}
              shown={shown}
            />
          )}
        </div>
      </>
    );
  }

  // The tab bar and the BOM bar stay outside body, so they remain while it loads or fails. Until a
  // first model exists the title is empty.
  return (
    <DWBasePage title={models[0]?.materialName ?? ''}>
      <div className="dw-compare">
        <DWCustomTabbar items={tabItems} onSelect={_setupTabByIndex} />
        <DWCompareBomBar data={data} />
        {body}
      </div>
    </DWBasePage>
  );
}
