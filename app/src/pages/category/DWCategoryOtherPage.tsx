import { useRef } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWFailView } from '../controls/DWFailView';
import { DWCategoryColumns } from './DWCategoryColumns';
import type { DwProductCategroyModel } from './DwProductCategroyModel';
import { openProductList } from './openProductList';
import { useOwnCategoryTree, type CategoryPreset } from './useOwnCategoryTree';
import './category.css';
import { swallowed } from '../../config/swallowed';

/**
 * The own tree on a pushed screen, opened at a preselected category (from the search) or in pick
 * mode (from the brand list), where a third-level tap hands the category back and closes.
 */
export function DWCategoryOtherPage({
  category,
  onPick,
}: {
  category?: CategoryPreset | null;
  onPick?: ((picked: DwProductCategroyModel) => void) | null;
}) {
  const context = useDWContext();
  const { tree, onFirst, onSecond, failure, retry } = useOwnCategoryTree(category);
  // The screen stays tappable during its exit transition; a pick is handed back once.
  const picked = useRef(false);

  const onThird = (c: DwProductCategroyModel) => {
    if (!onPick) {
      void openProductList(context, c).catch(swallowed);
      return;
    }
    if (picked.current) return;
    picked.current = true;
    onPick(c);
    DwPop(context);
  };

  return (
    <DWBasePage title="分类">
      {failure ? (
        <DWFailView error={failure} onRetry={retry} />
      ) : (
        <DWCategoryColumns tree={tree} onFirst={onFirst} onSecond={onSecond} onThird={onThird} />
      )}
    </DWBasePage>
  );
}
