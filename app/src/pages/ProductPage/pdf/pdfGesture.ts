/*
 * Turns raw touch events on the scrolling view into pinch previews, one commit per pinch, and
 * double taps. Two fingers fix a starting state that later moves are measured against; a single
 * finger is followed just to decide whether it was a tap. The handlers share the variables in the
 * closure: `start` is set while a pinch runs, and `tapStart` and `lastTap` carry a tap from one
 * event to the next. The function returned removes the listeners.
 */
import { pinch, type Point } from './pdfWindow';

export type Pinch = ReturnType<typeof pinch>;

export interface ZoomHandlers {
  zoom(): number;
  /** Shows the pinch as it goes (a transform only: nothing is laid out or drawn again). */
  preview(p: Pinch): void;
  /** The fingers have lifted: lay the pages out at the new zoom. */
  commit(p: Pinch): void;
  doubleTap(at: Point): void;
}

const DOUBLE_TAP_MS = 300;
/**
 * In CSS pixels: a finger that strays further than this is scrolling, not tapping. The second tap
 * of a pair may land up to three times as far, under 36, from the first.
 */
const TAP_SLOP = 12;

/**
 * Pinch and double tap on the scrolling `view`. The browser's own pinch is kept off the viewer
 * (touch-action in its style), so the screen around the document — back and share buttons —
 * never scales; one finger still scrolls natively.
 */
export function zoomGestures(view: HTMLElement, on: ZoomHandlers): () => void {
  let start: { distance: number; mid: Point; scroll: Point; zoom: number } | null = null;
  let last: Pinch | null = null;
  let tapStart: (Point & { at: number }) | null = null;
  let lastTap: (Point & { at: number }) | null = null;
  let moved = false;

  // Relative to the visible box of `view`, without its scroll offset; that is why a pinch records
  // the scroll position separately.
  const local = (t: Touch): Point => {
    const box = view.getBoundingClientRect();
    return { x: t.clientX - box.left, y: t.clientY - box.top };
  };
  // The distance is kept at 1 or more because it later serves as a divisor. Fingers at (100, 200)
  // and (200, 200) give distance 100 and middle (150, 200).
  const two = (e: TouchEvent) => {
    const a = e.touches[0];
    const b = e.touches[1];
    if (!a || !b) return null;
    const p = local(a);
    const q = local(b);
    return {
      distance: Math.max(1, Math.hypot(p.x - q.x, p.y - q.y)),
      mid: { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 },
    };
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length >= 2) {
      const now = two(e);
      if (!now) return;
      if (e.cancelable) e.preventDefault();
      start = {
        ...now,
        scroll: { x: view.scrollLeft, y: view.scrollTop },
        zoom: on.zoom(),
      };
      last = null;
      // Drops the first finger's pending tap, so that lifting the fingers after a pinch does not
      // count as one.
      tapStart = null;
      return;
    }
    const t = e.touches[0];
    tapStart = t ? { ...local(t), at: e.timeStamp } : null;
    moved = false;
  };

  const onMove = (e: TouchEvent) => {
    if (start && e.touches.length >= 2) {
      const now = two(e);
      if (!now) return;
      if (e.cancelable) e.preventDefault();
      // Measured from the start of the pinch, not from the previous move, so rounding does not add
      // up. Fingers going from 100 to 150 apart give a ratio of 1.5 on the starting zoom.
      last = pinch(start.zoom, now.distance / start.distance, start.mid, now.mid, start.scroll);
      on.preview(last);
      return;
    }
    const t = e.touches[0];
    if (tapStart && t) {
      const p = local(t);
      // Stays set until the next single touch: a finger that wanders off and returns is still no
      // tap.
      if (Math.hypot(p.x - tapStart.x, p.y - tapStart.y) > TAP_SLOP) moved = true;
    }
  };

  const onEnd = (e: TouchEvent) => {
    if (start) {
      if (e.touches.length < 2) {
        // Two fingers that lifted without moving leave `last` null, and nothing is laid out again.
        if (last) on.commit(last);
        start = null;
        last = null;
        lastTap = null;
      }
      return;
    }
    if (!tapStart || moved || e.touches.length > 0) return;
    // `at` is the time the finger went down, so the 300 ms run from touch to touch: starts at 1000
    // and 1250 pair up, 1000 and 1300 do not.
    const tap = tapStart;
    tapStart = null;
    if (
      lastTap &&
      tap.at - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < TAP_SLOP * 3
    ) {
      // A third quick tap then begins a new pair instead of firing again.
      lastTap = null;
      // Keeps the browser from deriving mouse events from this touch, which could otherwise reach
      // `onDoubleClick` and zoom a second time.
      if (e.cancelable) e.preventDefault();
      on.doubleTap(tap);
      return;
    }
    lastTap = tap;
  };

  const onDoubleClick = (e: MouseEvent) => {
    const box = view.getBoundingClientRect();
    on.doubleTap({ x: e.clientX - box.left, y: e.clientY - box.top });
  };

  // `preventDefault` works only in listeners that are not passive, and browsers may treat touch
  // listeners as passive unless told otherwise.
  view.addEventListener('touchstart', onStart, { passive: false });
  view.addEventListener('touchmove', onMove, { passive: false });
  view.addEventListener('touchend', onEnd, { passive: false });
  view.addEventListener('touchcancel', onEnd);
  view.addEventListener('dblclick', onDoubleClick);
  return () => {
    view.removeEventListener('touchstart', onStart);
    view.removeEventListener('touchmove', onMove);
    view.removeEventListener('touchend', onEnd);
    view.removeEventListener('touchcancel', onEnd);
    view.removeEventListener('dblclick', onDoubleClick);
  };
}
