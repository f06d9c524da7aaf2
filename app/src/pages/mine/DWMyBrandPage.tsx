import { DwPush } from '../../DWTool/DWNavigator';
import { getCollectionBrandList } from '../../network';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import { DWImage } from '../controls/DWImage';
import type { DwRecBrandModel } from '../home/DwRecBrandModel';
import type { DwBrandCollectionModel } from './DwCollectionModels';
import { DWPagedListView } from './DWPagedListView';
import { DWSwipeRemoveRow, useSwipeRows } from './DWSwipeRemoveRow';
import { usePagedList } from './usePagedList';
import { useRemovableCollection } from './useRemovableCollection';

/** The brand detail's argument, both spellings filled from the collected entry. */
export function recBrandOf(entry: DwBrandCollectionModel): DwRecBrandModel {
  return {
    brand_image_url: entry.brandImageUrl,
    brandImageUrl: entry.brandImageUrl,
    brand_id: entry.brandId,
    brandId: entry.brandId,
    brand_name: entry.brandName,
    brandName: entry.brandName,
    collectionId: entry.collectionId,
  };
}

export function DWCollectonBrandItemView({
  model,
  onTap,
}: {
  model: DwBrandCollectionModel;
  onTap: () => void;
}) {
  return (
    <div className="dw-brand-collection-item" role="button" tabIndex={0} onClick={onTap}>
      <DWImage image={model.brandImageUrl} width={70} height={40} fit="contain" />
      <span className="dw-brand-collection-name">{model.brandName}</span>
      <img src="images/ic_forward.png" alt="" width={24} height={24} />
    </div>
  );
}

/** The brands the user has collected, ten at a time; a swipe removes one. */
export function DWMyBrandPage() {
  const context = useDWContext();
  const list = usePagedList(getCollectionBrandList);
  const remove = useRemovableCollection(list.update, (row) => row.brandId, 1);
  const swipes = useSwipeRows();
  useOnOpen(() => list._refresh());

  return (
    <DWBasePage title={'我的品牌'}>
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
            <DWCollectonBrandItemView
              model={row}
              onTap={() =>
                DwPush(context, { name: 'DWBrandDetailPage', props: { model: recBrandOf(row) } })
              }
            />
          </DWSwipeRemoveRow>
        ))}
      </DWPagedListView>
    </DWBasePage>
  );
}
