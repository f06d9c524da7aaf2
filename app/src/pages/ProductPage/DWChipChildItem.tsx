/*
 * Draws one value-list parameter; a tap changes the selected flags inside the given item, and
 * onChange asks the owner to draw again.
 */
import { useRef } from 'react';
import type { SearchItems } from './DwChipCategoryParam';
import { DWChipGroup, singleChoiceTap } from './DWChipGroup';

/** A value-list parameter: its label and one chip per value, at most one chosen. */
export function DWChipChildItem({ item, onChange }: { item: SearchItems; onChange: () => void }) {
  const last = useRef<number | null>(null);
  // Null or absent values leave the title alone; an empty list would still draw an empty group,
  // since [] is truthy.
  const values = item.classifyCfgDict;
  return (
    <div className="dw-filter-block">
      <div className="dw-filter-title">{item.paramName}</div>
      {values && (
        <DWChipGroup
          label={item.paramName}
          labels={values.map((v) => v.categoryParamDetailName)}
          selected={values.map((v) => v.selected)}
          onTap={(i) => {
            singleChoiceTap(values, last, i);
            onChange();
          }}
        />
      )}
    </div>
  );
}
