import { DwPush } from '../../DWTool/DWNavigator';
import { getCollectionChipListList } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import type { DwProductCollectionModel } from './DwCollectionModels';
import { DWPagedListView } from './DWPagedListView';
import { DWSwipeRemoveRow, useSwipeRows } from './DWSwipeRemoveRow';
import { usePagedList } from './usePagedList';
import { useRemovableCollection } from './useRemovableCollection';

export function DWCollectionItem({
  model,
  onTap,
}: {
  model: DwProductCollectionModel;
  onTap: () => void;
}) {
  return (
    <div className="dw-collection-item" role="button" tabIndex={0} onClick={onTap}>
      <div className="dw-collection-item-head">
        <span className="dw-collection-item-name">{model.materialName}</span>
        <span className="dw-collection-item-time">{model.createTime}</span>
      </div>
      <div className="dw-collection-item-line">
        <span className="dw-grey">品牌:</span>
        {model.brandName}
      </div>
      <div className="dw-collection-item-line dw-collection-item-param">
        <span className="dw-grey">参数:</span>
        {model.materialDescribe}
      </div>
    </div>
  );
}

/** The chips the user has collected, ten at a time; a swipe removes one. */
export function DWMyCollectionPage() {
  const context = useDWContext();
  const list = usePagedList(getCollectionChipListList);
  const remove = useRemovableCollection(list.update, (row) => row.materialId, 0);
  const swipes = useSwipeRows();
  useOnOpen(() => list._refresh());

  return (
    <DWBasePage title={'我的收藏'}>
      <DWPagedListView
        phase={list.phase}
        failure={list.failure}
        count={list.rows.length}
        onRefresh={list._refresh}
        loadMore={list._loadMore}
        onScroll={swipes.closeAll}
      >
        {list.rows.map((row, i) => (
          <DWSwipeRemoveRow key={i} register={swipes.register} onRemove={() => void remove(row)}>
            <DWCollectionItem
              model={row}
              onTap={() =>
                DwPush(context, {
                  name: 'DWProductDetailPage',
                  props: { chipId: row.chipId ?? '' },
                })
              }
            />
          </DWSwipeRemoveRow>
        ))}
      </DWPagedListView>
    </DWBasePage>
  );
}
