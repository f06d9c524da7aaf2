import { useCallback } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { listMaterialScanAction } from '../../network/history';
import { useOnOpen } from '../basePage/useOnOpen';
import { usePagedList } from '../basePage/usePagedList';
import { useDWContext } from '../basePage/useDWContext';
import { DWFailView, failText } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { type DwProductModel, DWProductItem } from '../ProductPage';
import { DWVirtualList } from '../controls/DWVirtualList';
import './readHistory.css';

// The backend may list a chip twice across pages, so rows are known by their position.
const rowKey = (_row: DwProductModel, index: number) => String(index);

/** The chips the user has looked at, newest first, ten at a time (list content, no frame). */
export function DWReadHistoryPage() {
  const context = useDWContext();
  const list = usePagedList(listMaterialScanAction, undefined);
  const { _refresh, retry } = list;
  const shown = list.rows.length > 0;
  useOnOpen(() => _refresh());

  /** Page 1 replaces the rows only once it has arrived; a failed one keeps them and says so. */
  const refresh = useCallback(
    () =>
      _refresh().catch((error: unknown) => {
        if (shown) showToast(failText(error));
        throw error;
      }),
    [_refresh, shown],
  );

  const onTap = useCallback(
    (product: DwProductModel) => {
      DwPush(context, { name: 'DWProductDetailPage', props: { chipId: product.chipId } });
    },
    [context],
  );
  const renderRow = useCallback(
    (row: DwProductModel) => <DWProductItem product={row} showCheck={false} onTap={onTap} />,
    [onTap],
  );

  let empty = <DWNullView text="" />;
  if (list.phase === 'failed') empty = <DWFailView error={list.failure} onRetry={retry} />;
  else if (list.phase === 'loading') empty = <DWLoadingView quiet />;
  return (
    <div className="dw-read-history">
      <DWVirtualList
        className="dw-read-history-list"
        items={list.rows}
        itemKey={rowKey}
        estimateHeight={96}
        renderItem={renderRow}
        onRefresh={refresh}
        loadMore={list._loadMore}
        empty={empty}
      />
    </div>
  );
}
