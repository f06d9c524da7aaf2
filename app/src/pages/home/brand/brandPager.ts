import { getAllbrandListAction } from '../../../network/brand';
import type { FetchPage } from '../../basePage/usePagedList';
import { recBrandId, type DwRecBrandModel } from '../DwRecBrandModel';

/** What the brand list shows: a selection, and the category picked for the fourth one. */
export interface BrandSelection {
  type: number;
  threeCategoryId: string;
}

export const brandPage: FetchPage<DwRecBrandModel, BrandSelection> = (context, pageNum, s) =>
  getAllbrandListAction(context, s.type, pageNum, s.threeCategoryId);

const idKey = (m: DwRecBrandModel): string | null => {
  const id = recBrandId(m);
  return id === undefined || id === null || id === '' ? null : String(id);
};

/** A page appended without the brands already listed; rows without an id cannot be told apart. */
export function mergeBrands(
  shown: readonly DwRecBrandModel[],
  page: readonly DwRecBrandModel[],
): DwRecBrandModel[] {
  const ids = new Set(shown.map(idKey).filter((k) => k !== null));
  const next = [...shown];
  for (const row of page) {
    const key = idKey(row);
    if (key !== null) {
      if (ids.has(key)) continue;
      ids.add(key);
    }
    next.push(row);
  }
  return next;
}
