/*
 * Draws the brand chips and writes each tap straight into the given brand entries, then calls
 * onChange so the owner draws them again.
 */
import { useRef } from 'react';
import type { BrandList } from './DwChipCategoryParam';
import { DWChipGroup, singleChoiceTap } from './DWChipGroup';

/** The brands of the category, at most one chosen. */
export function DWBrandScreenView({
  brands,
  onChange,
}: {
  brands: BrandList[];
  onChange: () => void;
}) {
  // Null until the first tap, which therefore clears choices made earlier.
  const last = useRef<number | null>(null);
  return (
    <div className="dw-filter-block">
      <DWChipGroup
        label="品牌"
        labels={brands.map((b) => b.brandName)}
        selected={brands.map((b) => b.selected)}
        onTap={(i) => {
          singleChoiceTap(brands, last, i);
          onChange();
        }}
      />
    </div>
  );
}
