import type { DwChipCategoryParam, SearchItems } from './DwChipCategoryParam';
import { isRange } from './DwChipCategoryParam';
import { DWChipChildItem } from './DWChipChildItem';
import { DWFuntionItemContent } from './DWFuntionItemContent';
import { DWSliderView } from './DWSliderView';

/** One view per parameter: a slider for a range, chips for a value list. */
export function parameterViews(items: SearchItems[], onChange: () => void) {
  return items.map((item, i) => {
    const key = `${String(item.catagoryParamId)}-${i}`;
    if (isRange(item)) return <DWSliderView key={key} item={item} onChange={onChange} />;
    // A value list is typed by an integer text; anything else cannot be shown.
    if (!/^[+-]?\d+$/.test((item.paramValueType ?? '').trim())) return null;
    return <DWChipChildItem key={key} item={item} onChange={onChange} />;
  });
}

/** The parameters panel: technical parameters, then the function tags. */
export function DWSearchItemsContent({
  param,
  onChange,
}: {
  param: DwChipCategoryParam;
  onChange: () => void;
}) {
  return (
    <>
      {parameterViews(param.searchItems, onChange)}
      <DWFuntionItemContent items={param.funcItems} onChange={onChange} />
    </>
  );
}
