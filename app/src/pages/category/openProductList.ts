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
  const props: Record<string, unknown> = { category };
  if (brandId !== undefined) props.brandId = brandId;
  DwPush(context, { name: 'DWProductListPage', props });
}
