import { useState, type ReactNode } from 'react';
import { PullDown, type PullStatus } from './PullDown';
import { headerTexts, infoLine } from './refreshTexts';
import './refresh.css';
import { swallowed } from '../../config/swallowed';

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
    } catch (caught) {
      swallowed(caught);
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
    <PullDown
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
    </PullDown>
  );
}
