import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { footerTexts, infoLine } from './refreshTexts';
import { onCoveredScreen } from './shownScreen';
import './refresh.css';
import { swallowed } from '../../config/swallowed';

type Phase = 'pushing' | 'loading' | 'loaded' | 'failed';

/** Scrolling that pauses this long ends a gesture (momentum scrolling never pauses). */
export const GESTURE_GAP_MS = 250;

const PUSH_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/** The list the footer ends: its scroll container, else its screen, else the whole page. */
function scopeOf(footer: HTMLElement | null): Node {
  for (let el = footer?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return footer?.closest('.dw-layer, .dw-pop') ?? document;
}

/** A screen under another one (or leaving) keeps its layout but is not the one shown. */
const covered = onCoveredScreen;

/**
 * Load-more footer at the end of a list. Lists here never learn where they end, so a page is
 * asked for only by a push toward the end of this very list on the screen shown (a finger
 * moving up, a wheel or key scrolling down), at most once per gesture: a tap, a pull down, a
 * scroll the app itself caused or a gesture on another screen asks for nothing, and a flick
 * whose momentum keeps scrolling after the page arrived asks for nothing more.
 */
export function CustomRefreshFooter({
  loadMore,
  hasMore = true,
}: {
  loadMore: () => unknown;
  hasMore?: boolean;
}) {
  const [phase, setPhase] = useState<Phase>('pushing');
  const [armed, setArmed] = useState(false);
  const [last, setLast] = useState(() => new Date());
  const footer = useRef<HTMLDivElement>(null);
  const gesture = useRef({
    used: false,
    loading: false,
    armed: false,
    inScope: false,
    lastY: null as number | null,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(() => {
    const g = gesture.current;
    const arm = (on: boolean) => {
      // A gesture while a page is loading asks for nothing, like a tap on a busy button.
      const next = on && !g.used && !g.loading;
      g.armed = next;
      setArmed(next);
    };
    // Momentum may carry a push to the end after the finger left; once scrolling pauses, it is over.
    const endLater = () => {
      clearTimeout(g.timer);
      g.timer = setTimeout(() => {
        g.timer = undefined;
        arm(false);
      }, GESTURE_GAP_MS);
    };
    const inScope = (target: EventTarget | null) =>
      target instanceof Node &&
      scopeOf(footer.current).contains(target) &&
      !covered(footer.current);
    const onTouchStart = (e: TouchEvent) => {
      clearTimeout(g.timer);
      g.timer = undefined;
      g.used = false;
      g.inScope = inScope(e.target);
      g.lastY = e.touches[0]?.clientY ?? null;
      arm(false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (!g.inScope || y === undefined || g.lastY === null || y === g.lastY) return;
      // A finger going down pulls the list toward its top: a refresh, not a load-more.
      arm(y < g.lastY);
      g.lastY = y;
    };
    const onTouchEnd = () => {
      if (g.inScope) endLater();
    };
    const onScroll = () => {
      if (g.timer !== undefined) endLater();
    };
    const onWheel = (e: WheelEvent) => {
      if (!inScope(e.target)) return;
      if (g.timer === undefined) g.used = false;
      arm(e.deltaY > 0);
      endLater();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (!PUSH_KEYS.has(e.key) || !inScope(e.target)) return;
      if (e.target instanceof Element && e.target.closest('input, textarea')) return;
      g.used = false;
      arm(true);
      endLater();
    };
    const options = { capture: true, passive: true } as const;
    const listeners = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['scroll', onScroll],
      ['wheel', onWheel],
      ['keydown', onKeyDown],
    ] as const;
    for (const [type, fn] of listeners)
      document.addEventListener(type, fn as EventListener, options);
    return () => {
      clearTimeout(g.timer);
      for (const [type, fn] of listeners) {
        document.removeEventListener(type, fn as EventListener, options);
      }
    };
  }, []);

  const load = async () => {
    const g = gesture.current;
    if (!g.armed || covered(footer.current)) return;
    g.used = true;
    g.armed = false;
    g.loading = true;
    setArmed(false);
    setPhase('loading');
    try {
      await loadMore();
      setPhase('loaded');
    } catch (caught) {
      swallowed(caught);
      setPhase('failed');
    } finally {
      g.loading = false;
    }
    setLast(new Date());
  };

  const text = hasMore ? footerTexts[phase] : footerTexts.noMore;
  return (
    <InfiniteScroll loadMore={load} hasMore={hasMore && armed} threshold={60}>
      <div ref={footer} className="dw-refresh-indicator dw-refresh-footer">
        <div className="dw-refresh-text">{text}</div>
        <div className="dw-refresh-info">{infoLine(footerTexts.info, last)}</div>
      </div>
    </InfiniteScroll>
  );
}
