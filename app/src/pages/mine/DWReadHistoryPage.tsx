import { useCallback, useRef, useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { listMaterialScanAction } from '../../network/history';
import { useGeneration, useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { useDWContext } from '../basePage/useDWContext';
import { DWFailView, failText } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import { type DwProductModel, DWProductItem } from '../ProductPage';
import { DWVirtualList } from '../controls/DWVirtualList';
import './readHistory.css';
import { swallowed } from '../../config/swallowed';

interface Row {
  key: string;
  model: DwProductModel;
}

interface Listing {
  pageNum: number;
  rows: Row[];
  /** Answers for this listing are still taken (false once a newer refresh has arrived). */
  stillOpen: StillOpen;
}

// The backend may list a chip twice across pages, so rows are known by their position.
const rowKey = (row: Row) => row.key;

const withRows = (listing: Listing, loaded: DwProductModel[]): Row[] => {
  const start = listing.rows.length;
  return [...listing.rows, ...loaded.map((model, i) => ({ key: String(start + i), model }))];
};

/** The chips the user has looked at, newest first, ten at a time (list content, no frame). */
export function DWReadHistoryPage() {
  const context = useDWContext();
  const generations = useGeneration();
  const [rows, setRows] = useState<Row[]>([]);
  const [failure, setFailure] = useState<unknown>(null);
  const listing = useRef<Listing>({ pageNum: 1, rows: [], stillOpen: () => false });
  // One load at a time: a pull-up during a load, or during a refresh, asks for nothing.
  const busy = useRef(false);
  const everShown = useRef(false);

  const show = (next: Listing) => {
    listing.current = next;
    everShown.current = true;
    setFailure(null);
    setRows(next.rows);
  };

  const _loadMore = useCallback(async () => {
    const current = listing.current;
    if (busy.current || !current.stillOpen()) return;
    busy.current = true;
    try {
      const loaded = await listMaterialScanAction(context, current.pageNum);
      if (!current.stillOpen() || listing.current !== current) return;
      show({ ...current, pageNum: current.pageNum + 1, rows: withRows(current, loaded) });
    } finally {
      busy.current = false;
    }
  }, [context]);

  /** Page 1 replaces the rows only once it has arrived; a failed refresh keeps them and says so. */
  const _refresh = useCallback(async () => {
    const stillOpen = generations.next();
    busy.current = true;
    try {
      const loaded = await listMaterialScanAction(context, 1);
      if (!stillOpen()) return;
      const fresh: Listing = { pageNum: 1, rows: [], stillOpen };
      show({ ...fresh, pageNum: 2, rows: withRows(fresh, loaded) });
    } catch (error) {
      if (!stillOpen()) return;
      // The list shown before takes answers again.
      const kept = listing.current;
      listing.current = { ...kept, stillOpen };
      if (everShown.current) showToast(failText(error));
      else setFailure(error);
      throw error;
    } finally {
      if (stillOpen()) busy.current = false;
    }
  }, [context, generations]);

  useOnOpen(() => _refresh());

  const onTap = useCallback(
    (product: DwProductModel) => {
      DwPush(context, { name: 'DWProductDetailPage', props: { chipId: product.chipId } });
    },
    [context],
  );
  const renderRow = useCallback(
    (row: Row) => <DWProductItem product={row.model} showCheck={false} onTap={onTap} />,
    [onTap],
  );

  return (
    <div className="dw-read-history">
      <DWVirtualList
        className="dw-read-history-list"
        items={rows}
        itemKey={rowKey}
        estimateHeight={96}
        renderItem={renderRow}
        onRefresh={_refresh}
        loadMore={_loadMore}
        empty={
          failure !== null && rows.length === 0 ? (
            <DWFailView
              error={failure}
              onRetry={() => {
                void _refresh().catch(swallowed);
              }}
            />
          ) : (
            <DWNullView text="" />
          )
        }
      />
    </div>
  );
}
