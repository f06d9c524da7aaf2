import { InfiniteScroll } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { footerTexts, infoLine } from './refreshTexts';
import './refresh.css';

type Phase = 'pushing' | 'loading' | 'loaded' | 'failed';

/**
 * Load-more footer at the end of a list. Lists here never learn where they end, so a
 * page is asked for only after the user has scrolled or dragged since the last one;
 * otherwise a short list would keep loading empty pages while the footer is in view.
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

  useEffect(() => {
    const arm = () => setArmed(true);
    const options = { capture: true, passive: true } as const;
    document.addEventListener('scroll', arm, options);
    document.addEventListener('touchmove', arm, options);
    document.addEventListener('wheel', arm, options);
    return () => {
      document.removeEventListener('scroll', arm, options);
      document.removeEventListener('touchmove', arm, options);
      document.removeEventListener('wheel', arm, options);
    };
  }, []);

  const load = async () => {
    setArmed(false);
    setPhase('loading');
    try {
      await loadMore();
      setPhase('loaded');
    } catch {
      setPhase('failed');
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
