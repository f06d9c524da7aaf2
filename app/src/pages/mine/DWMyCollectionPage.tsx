/*
 * Configures the same shared list for chips, with type 0 where the brand page passes 1. Two ids
 * are in play: materialId identifies the row for the list, while chipId opens the product detail.
 */
import { DwPush } from '../../DWTool/DWNavigator';
import { getCollectionChipListList } from '../../network';
import { useDWContext } from '../basePage/useDWContext';
import type { DwProductCollectionModel } from './DwCollectionModels';
import { DWCollectionList } from './DWCollectionList';

/**
 * Shows the row's fields as they come, without formatting the time; the tap is left to the caller.
 */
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
  // The row handlers use this context to push the detail. A row without a chipId passes an empty
  // string, so the prop is never null or undefined.
  const context = useDWContext();
  return (
    <DWCollectionList
      title="我的收藏"
      fetchPage={getCollectionChipListList}
      idOf={(row) => row.materialId}
      collectionType={0}
      renderRow={(row) => (
        <DWCollectionItem
          model={row}
          onTap={() =>
            DwPush(context, { name: 'DWProductDetailPage', props: { chipId: row.chipId ?? '' } })
          }
        />
      )}
    />
  );
}
