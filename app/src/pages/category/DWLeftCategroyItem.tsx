import type { DwProductCategroyModel } from './DwProductCategroyModel';

/** One row of a category column; highlighted in the next column's colour when selected. */
export function DWLeftCategroyItem({
  category,
  onTap,
  highlight,
}: {
  category: DwProductCategroyModel;
  onTap: () => void;
  highlight: string;
}) {
  return (
    <button
      type="button"
      className="dw-category-row"
      aria-pressed={category.selected}
      style={{ background: category.selected ? highlight : 'transparent' }}
      onClick={onTap}
    >
      {category.categoryName}
    </button>
  );
}
