// The touch gesture has tests of its own; a button stands for a finished pull down.
import type { ReactNode } from 'react';

export function PullDownStandIn({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
}) {
  return (
    <div>
      <button type="button" onClick={() => void onRefresh().catch(() => undefined)}>
        pull down
      </button>
      {children}
    </div>
  );
}
