/*
 * Shows one of three filter groups over the list, picked by the number in panel, with a reset and
 * a confirm button below it. The choices live in the param object the caller passes in, not in
 * React state, so each edit or reset has to be followed by redraw to appear. Confirming just calls
 * the caller's onConfirm.
 */
import { useReducer } from 'react';
import { DWBrandScreenView } from './DWBrandScreenView';
import type { DwChipCategoryParam } from './DwChipCategoryParam';
import { DWPackItemsContent } from './DWPackItemsContent';
import { DWSearchItemsContent } from './DWSearchItemsContent';
import { resetGroup, type FilterGroup } from './productListBody';
import { useDialogFocus } from '../controls/useDialogFocus';
import './filterPanel.css';
import { swallowed } from '../../config/swallowed';

/** The filter panel over the list: one group of the description, "重置" and "确定". */
export function DWOptionContent({
  onConfirm,
  param,
  panel,
}: {
  onConfirm: () => void;
  param: DwChipCategoryParam;
  panel: FilterGroup;
}) {
  // The count itself is never read; raising it makes React render again after param was changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheet = useDialogFocus<HTMLDivElement>();
  return (
    <div className="dw-option-backdrop">
      <div className="dw-option-sheet" role="dialog" aria-label="筛选" ref={sheet} tabIndex={-1}>
        <div className="dw-option-content">
          {panel === 1 && <DWSearchItemsContent param={param} onChange={redraw} />}
          {panel === 2 && <DWPackItemsContent param={param} onChange={redraw} />}
          {panel === 3 && <DWBrandScreenView brands={param.brandList} onChange={redraw} />}
        </div>
        <div className="dw-option-buttons">
          <button
            type="button"
            className="dw-option-reset"
            onClick={() => {
              try {
                resetGroup(param, panel);
              } catch (caught) {
                swallowed(caught);
                // Bounds that are not numbers stay as they are; the next load refuses them.
              }
              // Runs after a caught failure too, so the panel shows whatever param holds by then.
              redraw();
            }}
          >
            重置
          </button>
          <button type="button" className="dw-option-confirm" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
