import { useRef, useState, type ReactNode } from 'react';
import { isShowingKept } from '../../network/answerCache';
import { useOnReconnect } from './shownScreen';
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
  reloadOnReconnect = true,
  children,
}: {
  onRefresh: () => unknown;
  disabled?: boolean;
  /** The network coming back reloads a list drawn from kept answers (unless the screen does). */
  reloadOnReconnect?: boolean;
  children?: ReactNode;
}) {
  const [last, setLast] = useState(() => new Date());
  const [failed, setFailed] = useState(false);
  const scope = useRef<HTMLDivElement>(null);
  useOnReconnect(
    scope,
    () => {
      if (isShowingKept()) void refresh();
    },
    reloadOnReconnect,
  );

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
    <div ref={scope} className="dw-refresh-scope">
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
    </div>
  );
}
