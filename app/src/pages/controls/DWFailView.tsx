import { useEffect, useRef } from 'react';
import { dwCss } from '../../config/DwColors';
import { isTransportError } from '../../network/errors';
import { registerFailView, useOnReconnect } from '../basePage/shownScreen';
import './controls.css';

/** "网络不可用" when the request never reached a server, "加载失败" for anything else. */
export function failText(error: unknown): string {
  return isTransportError(error) && (error.failure === 'network' || error.failure === 'timeout')
    ? '网络不可用'
    : '加载失败';
}

/**
 * What a screen shows when its first load failed: never the empty view, so that a failure
 * does not read as "nothing found". "重试" runs the load again, and so does the network coming
 * back while the view is shown.
 */
export function DWFailView({
  error,
  onRetry,
  retryOnReconnect = true,
}: {
  error: unknown;
  onRetry: () => void;
  /** False where the screen reloads on a network change itself. */
  retryOnReconnect?: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? registerFailView(root.current) : undefined), []);
  useOnReconnect(root, onRetry, retryOnReconnect);
  return (
    <div ref={root} className="dw-nullview" role="alert">
      <div className="dw-column">
        <img src="images/ic_fail.png" alt="" width={100} height={100} />
        <div style={{ marginTop: 20, color: dwCss.garyText, fontSize: 14 }}>{failText(error)}</div>
        <button
          type="button"
          className="dw-failview-retry dw-hit"
          style={{ color: dwCss.tint, borderColor: dwCss.tint }}
          onClick={onRetry}
        >
          重试
        </button>
      </div>
    </div>
  );
}
