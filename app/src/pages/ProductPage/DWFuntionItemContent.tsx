/*
 * Draws the function tags as chips, each toggled on its own in the given items before onChange
 * asks for a redraw.
 */
import type { FuncItems } from './DwChipCategoryParam';
import { DWChipGroup } from './DWChipGroup';

/** The function tags: any number of them can be chosen. */
export function DWFuntionItemContent({
  items,
  onChange,
}: {
  items: FuncItems[];
  onChange: () => void;
}) {
  return (
    <div className="dw-filter-block">
      <div className="dw-filter-title">功能</div>
      <DWChipGroup
        label="功能"
        labels={items.map((f) => f.paramName)}
        selected={items.map((f) => f.selected)}
        onTap={(i) => {
          // No last tap is kept here, because no tag affects another.
          const tag = items[i];
          if (tag) tag.selected = !tag.selected;
          onChange();
        }}
      />
    </div>
  );
}
