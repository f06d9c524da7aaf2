/*
 * Draws the categories as tag buttons on a layer that removes its own navigator entry when
 * clicked. A tag does not stop its click, so `onSelect` runs first and the event then bubbles to
 * the outer div, which closes the panel.
 */
import { removeEntry } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import type { DwNewCategoryModel } from './DwNewCategoryModel';
import './zixu.css';

/** The panel of all news categories under `top`; a tag selects its category, any tap closes. */
export function DWPopMenu({
  top = 0,
  categories = [],
  onSelect,
}: {
  /**
   * React writes a bare number as pixels, so 74 becomes `top: 74px`.
   */
  top?: number;
  categories?: readonly DwNewCategoryModel[];
  onSelect?: (category: DwNewCategoryModel) => void;
}) {
  const context = useDWContext();
  return (
    <div className="dw-popmenu" onClick={() => removeEntry(context.entryId)}>
      <div className="dw-popmenu-veil" style={{ top }}>
        <div className="dw-popmenu-panel">
          <div className="dw-popmenu-title">所有分类</div>
          <div className="dw-popmenu-tags">
            {categories.map((c, i) => (
              <button
                key={`${c.infoCategoryId ?? ''}-${i}`}
                type="button"
                className="dw-plain-button dw-popmenu-tag dw-hit"
                aria-pressed={c.selected}
                onClick={() => onSelect?.(c)}
              >
                {c.infoCategoryName}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
