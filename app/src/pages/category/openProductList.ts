import { DwPush, type DWContext } from '../../DWTool/DWNavigator';
import { gotoLoginPage } from '../../DWTool/loginGate';
import type { DwProductCategroyModel } from './DwProductCategroyModel';

/** A third-level tap: signed-in users get the category's product list, others the login screen. */
export async function openProductList(
  context: DWContext,
  category: DwProductCategroyModel,
  brandId?: string,
): Promise<void> {
  if (!(await gotoLoginPage(context))) return;
  DwPush(context, {
    name: 'DWProductListPage',
    props: brandId !== undefined ? { category, brandId } : { category },
  });
}
