import { useCallback, useEffect, useRef, useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { listMaterialScanAction } from '../../network/history';
import { useDWContext } from '../basePage/useDWContext';
import { DWNullView } from '../controls/DWNullView';
import type { DwProductModel } from '../ProductPage/DwProductModel';
import { DWProductItem } from '../ProductPage/DWProductItem';
import { DWVirtualList } from '../ProductPage/DWVirtualList';
import './readHistory.css';

interface Row {
  key: string;
  model: DwProductModel;
}

// The backend may list a chip twice across pages, so rows are known by their position.
const rowKey = (row: Row) => row.key;

/** The chips the user has looked at, newest first, ten at a time (list content, no frame). */
export function DWReadHistoryPage() {
  const context = useDWContext();
  const [rows, setRows] = useState<Row[]>([]);
  // Each refresh starts a new generation; answers of an older one are dropped on arrival.
  const generation = useRef({ id: 0, pageNum: 1, rows: [] as Row[] });
  const live = useRef(true);

  const _loadMore = useCallback(async () => {
    const g = generation.current;
    const loaded = await listMaterialScanAction(context, g.pageNum);
    if (!live.current || generation.current !== g) return;
    const start = g.rows.length;
    g.rows = [...g.rows, ...loaded.map((model, i) => ({ key: String(start + i), model }))];
    g.pageNum += 1;
    setRows(g.rows);
  }, [context]);

  const _refresh = useCallback(() => {
    generation.current = { id: generation.current.id + 1, pageNum: 1, rows: [] };
    setRows([]);
    return _loadMore();
  }, [_loadMore]);

  useEffect(() => {
    live.current = true;
    _refresh().catch(() => undefined);
    return () => {
      live.current = false;
    };
    // Loads once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        empty={<DWNullView text="" />}
      />
    </div>
  );
}
