/*
 * Shows the own category tree as a tab: useOwnCategoryTree supplies the tree and the handlers for
 * the first two columns, while a tap in the third opens the product list. A failure replaces the
 * columns with a view that offers a retry.
 */
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useDWContext } from '../basePage/useDWContext';
import { DWFailView } from '../controls/DWFailView';
import { DWCategoryColumns } from './DWCategoryColumns';
import { openProductList } from './openProductList';
import { useOwnCategoryTree } from './useOwnCategoryTree';
import './category.css';
import { swallowed } from '../../config/swallowed';

/** The "分类" tab: the own category tree in three columns. */
export function DWCategoryPage() {
  const context = useDWContext();
  const { tree, onFirst, onSecond, failure, retry } = useOwnCategoryTree();
  return (
    <DWBaseContentPage head={<h1 className="dw-category-heading">分类导航</h1>}>
      {failure ? (
        <DWFailView error={failure} onRetry={retry} />
      ) : (
        <DWCategoryColumns
          tree={tree}
          onFirst={onFirst}
          onSecond={onSecond}
          onThird={(c) => {
            // The tap does not wait for the promise, so a rejection has to be caught here.
            void openProductList(context, c).catch(swallowed);
          }}
        />
      )}
    </DWBaseContentPage>
  );
}
