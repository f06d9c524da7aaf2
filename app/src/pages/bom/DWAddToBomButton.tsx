import { useState } from 'react';
import type { ChildModelPrice, DwProductDetailModel } from '../ProductPage';
import { DWBomPicker } from './DWBomPicker';
import bomIcon from './ic_bom.svg';
import './bom.css';

/**
 * The chip detail's "加入清单" action, an icon beside collect and share. The prices the detail
 * has loaded by the tap go with the chip, so the list has totals offline at once.
 */
export function DWAddToBomButton({
  chipId,
  detail,
  prices,
}: {
  chipId: string;
  detail: DwProductDetailModel | null;
  prices: readonly ChildModelPrice[];
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="dw-plain-button dw-hit"
        aria-label="加入清单"
        disabled={!detail}
        onClick={() => setOpen(true)}
      >
        <img className="dw-bom-navi-icon" src={bomIcon} alt="" />
      </button>
      <DWBomPicker
        visible={open}
        onClose={() => setOpen(false)}
        chips={() =>
          detail
            ? [
                {
                  chipId: String(chipId),
                  model: detail.materialName,
                  brand: detail.brandName,
                  materialId: detail.materialId ?? '',
                  prices: [...prices],
                },
              ]
            : []
        }
      />
    </>
  );
}
