/*
 * Hands the package parameters to the view builder exported by the search panel's module, together
 * with onChange.
 */
import type { DwChipCategoryParam } from './DwChipCategoryParam';
import { parameterViews } from './DWSearchItemsContent';

/** The packages panel. */
export function DWPackItemsContent({
  param,
  onChange,
}: {
  param: DwChipCategoryParam;
  onChange: () => void;
}) {
  return <>{parameterViews(param.packItems, onChange)}</>;
}
