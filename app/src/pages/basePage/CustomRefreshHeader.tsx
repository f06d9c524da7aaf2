import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { headerTexts, infoLine } from './refreshTexts';
import './refresh.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** How long the header stays open after a finished refresh. */
export const REFRESHED_DELAY_MS = 1000;

/**
 * Pull-down-to-reload around a list, with the app's header texts and the info line.
 * A failing `onRefresh` shows "刷新失败" and never escapes as an unhandled rejection.
 */
export function CustomRefreshHeader({
  onRefresh,
  disabled,
  children,
}: {
  onRefresh: () => unknown;
  disabled?: boolean;
  children?: ReactNode;
}) {
  const [last, setLast] = useState(() => new Date());
  const [failed, setFailed] = useState(false);

  const refresh = async () => {
    setFailed(false);
    try {
      await onRefresh();
    } catch {
      setFailed(true);
    }
    setLast(new Date());
  };

  const text = (status: PullStatus): string => {
    switch (status) {
      case 'pulling':
        return headerTexts.pulling;
      case 'canRelease':
        return headerTexts.canRelease;
      case 'refreshing':
        return headerTexts.refreshing;
      case 'complete':
        return failed ? headerTexts.failed : headerTexts.refreshed;
    }
  };

  return (
    <PullToRefresh
      onRefresh={refresh}
      disabled={disabled}
      completeDelay={REFRESHED_DELAY_MS}
      headHeight={56}
      threshold={60}
      renderText={(status) => (
        <div className="dw-refresh-indicator">
          <div className="dw-refresh-text">{text(status)}</div>
          <div className="dw-refresh-info">{infoLine(headerTexts.info, last)}</div>
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  );
}
