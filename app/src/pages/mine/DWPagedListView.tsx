import type { ReactNode, UIEvent } from 'react';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import type { ListPhase } from '../basePage/usePagedList';
import './personal.css';
import { swallowed } from '../../config/swallowed';

const quietly = (load: () => Promise<unknown>) => () => {
  load().catch(swallowed);
};

/**
 * A pull-to-refresh list of a personal screen. While empty it shows the empty view inside the
 * refresh area (so a pull down still works); a failed first page shows the failure view.
 */
export function DWPagedListView({
  phase,
  failure,
  count,
  onRefresh,
  loadMore,
  onScroll,
  className,
  children,
}: {
  phase: ListPhase;
  failure: unknown;
  count: number;
  onRefresh: () => Promise<unknown>;
  loadMore: () => Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  className?: string;
  children: ReactNode;
}) {
  let body: ReactNode;
  if (count > 0) body = children;
  else if (phase === 'failed') body = <DWFailView error={failure} onRetry={quietly(onRefresh)} />;
  else if (phase === 'loading') body = <DWLoadingView quiet />;
  else body = <DWNullView text="" />;
  return (
    <div className={`dw-personal-list${className ? ` ${className}` : ''}`} onScroll={onScroll}>
      <CustomRefreshHeader onRefresh={onRefresh}>
        {body}
        {count > 0 && <CustomRefreshFooter loadMore={loadMore} />}
      </CustomRefreshHeader>
    </div>
  );
}
