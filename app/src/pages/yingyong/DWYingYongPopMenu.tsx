/*
 * Draws the category tree as a panel over the page, one group of tags for each first-level
 * category. A tapped tag passes its subcategory up through the item to the opener's onSelect, and
 * the same click then bubbles on to the root, which closes the panel. Nothing is kept here: the
 * selected look comes from the flag on each model.
 */
import { removeEntry } from '../../DWTool/DWNavigator';
import { dwCss } from '../../config/DwColors';
import { useDWContext } from '../basePage/useDWContext';
import type { DwYingYongCategoryModel } from './DwYingYongCategoryModel';
import './yingyong.css';

/**
 * The state is given twice, in colour and as aria-pressed, so that assistive technology can read
 * it as well.
 */
export function TagItemView({
  selected,
  text,
  onTap,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-plain-button dw-yy-tag dw-hit"
      aria-pressed={selected}
      style={{
        borderColor: selected ? dwCss.tint : dwCss.garyView,
        color: selected ? dwCss.tint : '#000',
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A first-level category's name and its subcategories as tags. */
export function DWYingYongCategoryItem({
  name,
  onSelect,
  subcategories,
}: {
  name: string;
  onSelect: (subcategory: DwYingYongCategoryModel) => void;
  subcategories: readonly DwYingYongCategoryModel[];
}) {
  // Ids are optional and unchecked, so the index is added to keep keys unique when an id is
  // missing or repeated.
  return (
    <div className="dw-yy-group">
      <div className="dw-yy-group-name">{name}</div>
      <div className="dw-yy-group-tags">
        {subcategories.map((s, i) => (
          <TagItemView
            key={`${String(s.programCategoryId)}-${i}`}
            selected={s.selected}
            text={s.programCategoryName}
            onTap={() => onSelect(s)}
          />
        ))}
      </div>
    </div>
  );
}

/** The whole category tree under `top`; a tag chooses its subcategory, any tap closes. */
export function DWYingYongPopMenu({
  top = 0,
  onSelect,
  allCategories = [],
}: {
  top?: number;
  onSelect?: (subcategory: DwYingYongCategoryModel) => void;
  allCategories?: readonly DwYingYongCategoryModel[];
}) {
  const context = useDWContext();
  // Closing relies on bubbling: the tag's handler runs first and this one after it, so stopping
  // propagation in a tag would leave the panel open.
  return (
    <div className="dw-yy-popmenu" onClick={() => removeEntry(context.entryId)}>
      <div className="dw-yy-popmenu-veil" style={{ top }}>
        <div className="dw-yy-popmenu-panel">
          {allCategories.map((c, i) => (
            <DWYingYongCategoryItem
              key={`${String(c.programCategoryId)}-${i}`}
              name={c.programCategoryName}
              subcategories={c.childList}
              onSelect={(s) => onSelect?.(s)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
