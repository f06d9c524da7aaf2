import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { footerTexts, infoLine } from './refreshTexts';
import './refresh.css';
import { swallowed } from '../../config/swallowed';

type Phase = 'pushing' | 'loading' | 'loaded' | 'failed';

/** Scrolling that pauses this long ends a gesture (momentum scrolling never pauses). */
export const GESTURE_GAP_MS = 250;

/**
 * Load-more footer at the end of a list. Lists here never learn where they end, so a page is
 * asked for at most once per gesture toward the end: a flick whose momentum keeps scrolling
 * after the page arrived asks for nothing more, and a pull down (toward the top) asks for none.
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
  const gesture = useRef({
    used: false,
    loading: false,
    touching: false,
    startY: null as number | null,
    at: 0,
  });

  useEffect(() => {
    const g = gesture.current;
    const moved = (newGesture: boolean) => {
      const now = Date.now();
      if (newGesture && !g.touching && now - g.at > GESTURE_GAP_MS) g.used = false;
      g.at = now;
      // A gesture while a page is loading asks for nothing, like a tap on a busy button.
      if (!g.used && !g.loading) setArmed(true);
    };
    const onTouchStart = (e: TouchEvent) => {
      g.touching = true;
      g.used = false;
      g.startY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // A finger going down pulls the list toward its top: a refresh, not a load-more.
      if (g.startY !== null && y !== undefined && y > g.startY) return;
      moved(false);
    };
    const onTouchEnd = () => {
      g.touching = false;
      g.at = Date.now();
    };
    const onScroll = () => moved(true);
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0) moved(true);
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', onTouchStart, options);
    document.addEventListener('touchmove', onTouchMove, options);
    document.addEventListener('touchend', onTouchEnd, options);
    document.addEventListener('touchcancel', onTouchEnd, options);
    document.addEventListener('scroll', onScroll, options);
    document.addEventListener('wheel', onWheel, options);
    return () => {
      document.removeEventListener('touchstart', onTouchStart, options);
      document.removeEventListener('touchmove', onTouchMove, options);
      document.removeEventListener('touchend', onTouchEnd, options);
      document.removeEventListener('touchcancel', onTouchEnd, options);
      document.removeEventListener('scroll', onScroll, options);
      document.removeEventListener('wheel', onWheel, options);
    };
  }, []);

  const load = async () => {
    const g = gesture.current;
    g.used = true;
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
      <div className="dw-refresh-indicator dw-refresh-footer">
        <div className="dw-refresh-text">{text}</div>
        <div className="dw-refresh-info">{infoLine(footerTexts.info, last)}</div>
      </div>
    </InfiniteScroll>
  );
}
