import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import './virtualList.css';

const OVERSCAN_PX = 400;

/** First index whose bottom edge lies below `y`. */
function firstVisible(tops: number[], heights: number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid] ?? 0) + (heights[mid] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A scrolling list that draws only the rows near the view, with pull-down refresh and, when
 * `loadMore` is given, the load-more footer after the last row. Row heights are measured as rows
 * are drawn; rows not yet seen count with the estimate.
 */
export function DWVirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateHeight,
  onRefresh,
  loadMore,
  empty,
  className,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  estimateHeight: number;
  onRefresh: () => unknown;
  loadMore?: () => unknown;
  empty?: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const rowEls = useRef(new Map<string, HTMLDivElement>());
  const scrollTop = useRef(0);
  const [viewport, setViewport] = useState(0);
  const [, redraw] = useState(0);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const heights = keys.map((k) => measured.current.get(k) ?? estimateHeight);
  const tops: number[] = [];
  let total = 0;
  for (const h of heights) {
    tops.push(total);
    total += h;
  }

  // Without layout (no height yet) the window's height stands in for the view.
  const view = viewport > 0 ? viewport : window.innerHeight;
  const windowAt = (y: number): [number, number] => {
    const first =
      items.length === 0 ? 0 : firstVisible(tops, heights, Math.max(0, y - OVERSCAN_PX));
    let last = first;
    const bottom = y + view + OVERSCAN_PX;
    while (last < items.length && (tops[last] ?? 0) < bottom) last++;
    return [first, last];
  };
  const [start, end] = windowAt(scrollTop.current);
  const drawn = useRef<[number, number]>([start, end]);
  drawn.current = [start, end];

  // Runs after every draw of other rows or other content: new rows are measured before the frame
  // is painted. A redraw for new heights only moves rows, so it measures nothing new.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight !== viewport) setViewport(el.clientHeight);
    let changed = false;
    for (const [key, row] of rowEls.current) {
      const h = row.offsetHeight;
      if (h > 0 && measured.current.get(key) !== h) {
        measured.current.set(key, h);
        changed = true;
      }
    }
    if (changed) redraw((n) => n + 1);
  }, [items, renderItem, start, end, viewport]);

  // The browser moves the drawn rows by itself; a redraw is needed only when the window of
  // rows to draw changes.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    scrollTop.current = e.currentTarget.scrollTop;
    const [first, last] = windowAt(scrollTop.current);
    if (first !== drawn.current[0] || last !== drawn.current[1]) redraw((n) => n + 1);
  };

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    const key = keys[i] ?? String(i);
    rows.push(
      <div
        key={key}
        className="dw-vlist-row"
        style={{ transform: `translateY(${tops[i] ?? 0}px)` }}
        ref={(el) => {
          if (el) rowEls.current.set(key, el);
          else rowEls.current.delete(key);
        }}
      >
        {renderItem(item, i)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`dw-vlist${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
    >
      <CustomRefreshHeader onRefresh={onRefresh}>
        {items.length === 0 ? (
          empty
        ) : (
          <div className="dw-vlist-body" style={{ height: total }}>
            {rows}
          </div>
        )}
        {loadMore && items.length > 0 && <CustomRefreshFooter loadMore={loadMore} />}
      </CustomRefreshHeader>
    </div>
  );
}
