import { useEffect, useRef, useState, type ReactNode } from 'react';
import { swallowed } from '../../config/swallowed';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** How long the head takes to open to its resting height or to close. */
const SETTLE_MS = 300;

/** The head's height for a finger `distance` pixels down: it follows less and less. */
export function pulledHeight(distance: number, headHeight: number): number {
  const d = Math.max(0, distance);
  const dimension = headHeight * 5;
  return (d * dimension * 0.5) / (dimension + 0.5 * d);
}

/** The element whose scrolling a pull must start at the top of (the page's when none). */
function scrollParentOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * Pull-down-to-reload by touch. Plain touch handling and a CSS transition: the first screen
 * draws this, and a spring library would cost it more than the gesture needs.
 */
export function PullDown({
  onRefresh,
  disabled = false,
  headHeight,
  threshold,
  completeDelay,
  renderText,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  headHeight: number;
  threshold: number;
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, disabled, headHeight, threshold, completeDelay });
  latest.current = { onRefresh, disabled, headHeight, threshold, completeDelay };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let busy = false;
    let gesture: { x: number; y: number; engaged: boolean; off: boolean; height: number } | null =
      null;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    const show = (height: number, animate: boolean) => {
      const h = head.current;
      if (!h) return;
      h.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
      h.style.height = `${height}px`;
    };
    const set = (next: PullStatus) => {
      if (alive) setStatus(next);
    };

    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      if (busy || latest.current.disabled || !t || e.touches.length > 1) {
        gesture = null;
        return;
      }
      // Only from the top of the list: further down, the finger scrolls.
      const off = scrollParentOf(el).scrollTop > 0;
      gesture = { x: t.clientX, y: t.clientY, engaged: false, off, height: 0 };
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!gesture || gesture.off || !t) return;
      const dx = t.clientX - gesture.x;
      const dy = t.clientY - gesture.y;
      if (!gesture.engaged) {
        if (Math.abs(dy) < 2 && Math.abs(dx) < 2) return;
        // Upwards or sideways: a scroll or a swipe, not a pull.
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || scrollParentOf(el).scrollTop > 0) {
          gesture.off = true;
          return;
        }
        gesture.engaged = true;
      }
      if (e.cancelable) e.preventDefault();
      const { headHeight: hh, threshold: th } = latest.current;
      gesture.height = pulledHeight(dy, hh);
      show(gesture.height, false);
      set(gesture.height > th ? 'canRelease' : 'pulling');
    };
    const end = async () => {
      const g = gesture;
      gesture = null;
      if (!g?.engaged) return;
      const { headHeight: hh, threshold: th, completeDelay: delay } = latest.current;
      if (g.height <= th) {
        show(0, true);
        set('pulling');
        return;
      }
      busy = true;
      show(hh, true);
      set('refreshing');
      try {
        await latest.current.onRefresh();
      } catch (caught) {
        swallowed(caught);
        // The caller says how it went in its own texts.
      }
      if (!alive) return;
      set('complete');
      if (delay > 0) await later(delay);
      if (!alive) return;
      show(0, true);
      await later(SETTLE_MS);
      busy = false;
      set('pulling');
    };

    const onEnd = () => void end();
    // Not passive: once a pull has begun, the page must not scroll or bounce under it.
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      for (const t of timers) clearTimeout(t);
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className="dw-pull" ref={root}>
      <div className="dw-pull-head" ref={head} style={{ height: 0 }}>
        <div className="dw-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="dw-pull-content">{children}</div>
    </div>
  );
}
