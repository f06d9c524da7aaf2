/*
 * Lists the user's collected brands and opens a brand's detail screen on tap. Paging and removal
 * are left to `DWCollectionList`, which receives the request, the id of a row and the row's view.
 * On tap, the collected entry is first converted to the model that the detail screen takes.
 */
import { DwPush } from '../../DWTool/DWNavigator';
import { getCollectionBrandList } from '../../network';
import { useDWContext } from '../basePage/useDWContext';
import { DWImage } from '../controls/DWImage';
import type { DwRecBrandModel } from '../home';
import type { DwBrandCollectionModel } from './DwCollectionModels';
import { DWCollectionList } from './DWCollectionList';

/** The brand detail's argument, both spellings filled from the collected entry. */
export function recBrandOf(entry: DwBrandCollectionModel): DwRecBrandModel {
  // `createTime` is not carried over. Text the backend left out is already an empty string here,
  // whereas `brandId` may still be null, because the schema decodes a missing id that way.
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
  // The whole row is the tap target; the arrow is decoration, hence its empty `alt`.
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
  return (
    <DWCollectionList
      title="我的品牌"
      fetchPage={getCollectionBrandList}
      idOf={(row) => row.brandId}
      collectionType={1}
      renderRow={(row) => (
        <DWCollectonBrandItemView
          model={row}
          onTap={() =>
            DwPush(context, { name: 'DWBrandDetailPage', props: { model: recBrandOf(row) } })
          }
        />
      )}
    />
  );
}
