/*
 * Draws the category tree as three lists side by side and keeps no state of its own. The second
 * and third lists are the children of the rows selected in the tree it is given. A tap goes
 * straight to the caller's handler, and the next column changes only when the caller passes in a
 * changed tree.
 */
import { dwCss } from '../../config/DwColors';
import type { CategoryTreeState } from './categoryTree';
import type { DwProductCategroyModel } from './DwProductCategroyModel';
import { DWLeftCategroyItem } from './DWLeftCategroyItem';
import './category.css';

const FIRST_BG = '#E8F5F2';
const SECOND_BG = '#EEF2E4';

/** The three side-by-side columns; a selected row takes the colour of the column to its right. */
export function DWCategoryColumns({
  tree,
  onFirst,
  onSecond,
  onThird,
}: {
  tree: CategoryTreeState;
  onFirst: (c: DwProductCategroyModel) => void;
  onSecond: (c: DwProductCategroyModel) => void;
  onThird: (c: DwProductCategroyModel) => void;
}) {
  // With nothing selected the column stays in place, empty.
  const seconds = tree.first?.childList ?? [];
  const thirds = tree.second?.childList ?? [];
  const column = (
    label: string,
    list: DwProductCategroyModel[],
    background: string,
    highlight: string,
    onTap: (c: DwProductCategroyModel) => void,
  ) => (
    <div className="dw-category-column" role="list" aria-label={label} style={{ background }}>
      {list.map((c, i) => (
        <div role="listitem" key={`${String(c.categoryId)}-${i}`}>
          <DWLeftCategroyItem category={c} highlight={highlight} onTap={() => onTap(c)} />
        </div>
      ))}
    </div>
  );
  // No column follows the third, so its highlight equals its own background.
  return (
    <div className="dw-category-columns">
      {column('一级分类', tree.firstList, FIRST_BG, SECOND_BG, onFirst)}
      {column('二级分类', seconds, SECOND_BG, dwCss.garyView, onSecond)}
      {column('三级分类', thirds, dwCss.garyView, dwCss.garyView, onThird)}
    </div>
  );
}
