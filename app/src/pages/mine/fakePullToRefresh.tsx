// Mocked in for antd-mobile's PullToRefresh by the personal centre's screen tests.
import type { ReactNode } from 'react';

/** Stand-in for antd-mobile's PullToRefresh: a button stands for a finished pull down. */
export function FakePullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}) {
  return (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        pull down
      </button>
      {children}
    </div>
  );
}
