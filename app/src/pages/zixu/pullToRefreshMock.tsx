// Test-only: the drag gesture itself is the library's; a button stands for a finished pull down.
import type { ReactNode } from 'react';

export function PullToRefreshStandIn({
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

/** InfiniteScroll looks at its footer's place; in happy-dom everything is at 0 and "in view". */
export function giveLayout(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
}

export function dropLayout(): void {
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
}
