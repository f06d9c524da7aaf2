import { DwPush, type DWContext } from '../../DWTool/DWNavigator';
import { gotoLoginPage } from '../../DWTool/loginGate';
import type { DwProductCategroyModel } from '../category';
import type { DwRecBrandModel } from '../home';
import { textOf } from '../ProductPage';
import type { BrandList, CategoryList, MaterialList } from './DwSeachResult';

/** A chip row, after the login gate: the chip's detail by the text form of its chipId. */
export async function openMaterialRow(context: DWContext, row: MaterialList): Promise<void> {
  if (!(await gotoLoginPage(context))) return;
  DwPush(context, { name: 'DWProductDetailPage', props: { chipId: textOf(row.chipId) } });
}

/** The brand in both spellings the brand screens read. */
export function recBrandOfSearch(brand: BrandList): DwRecBrandModel {
  return {
    brand_image_url: brand.brandImageUrl,
    brandImageUrl: brand.brandImageUrl,
    brand_id: brand.brandId,
    brandId: brand.brandId,
    brand_name: brand.brandName,
    brandName: brand.brandName,
    collectionId: 0,
  };
}

export async function openBrandRow(context: DWContext, brand: BrandList): Promise<void> {
  if (!(await gotoLoginPage(context))) return;
  DwPush(context, { name: 'DWBrandDetailPage', props: { model: recBrandOfSearch(brand) } });
}

const categoryIdOf = (v: unknown): number | string =>
  typeof v === 'number' || typeof v === 'string' ? v : textOf(v);

/**
 * A category row (no login gate): a three-level chain opens its third-level category's product
 * list; a shorter one opens the category browser at the entry.
 */
export function openCategoryRow(context: DWContext, entry: CategoryList): void {
  const grandchild = entry.childList?.[0]?.childList?.[0];
  if (grandchild) {
    const category: DwProductCategroyModel = {
      categoryId: categoryIdOf(grandchild.categoryId),
      categoryName: grandchild.categoryName,
      childList: [],
      orderNum: 0,
      parentId: grandchild.parentId,
      selected: false,
    };
    DwPush(context, { name: 'DWProductListPage', props: { category } });
    return;
  }
  DwPush(context, { name: 'DWCategoryOtherPage', props: { category: entry } });
}
