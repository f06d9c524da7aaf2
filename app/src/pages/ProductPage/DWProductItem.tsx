import { memo } from 'react';
import type { DwProductModel } from './DwProductModel';
import './productList.css';

/** One product row: the model, brand and parameters; the check box ticks it for comparison. */
export const DWProductItem = memo(function DWProductItem({
  product,
  onCheck,
  showCheck,
  onTap,
}: {
  product: DwProductModel;
  onCheck?: (product: DwProductModel) => void;
  showCheck: boolean;
  onTap?: (product: DwProductModel) => void;
}) {
  return (
    // The whole row answers a tap; for keyboards and screen readers its model name is the button
    // (a row that is itself a button could not hold the check box).
    <div className="dw-product-item" onClick={() => onTap?.(product)}>
      <div className="dw-product-item-head">
        <button type="button" className="dw-product-item-name dw-hit">
          {product.materialName}
        </button>
        {showCheck && (
          <button
            type="button"
            className="dw-product-item-check"
            aria-label={`对比 ${product.materialName}`}
            aria-pressed={product.selected}
            onClick={(e) => {
              e.stopPropagation();
              onCheck?.(product);
            }}
          >
            <img
              src={product.selected ? 'images/ic_checked.png' : 'images/ic_check.png'}
              alt=""
              width={20}
              height={20}
            />
          </button>
        )}
      </div>
      <div className="dw-product-item-line">
        <span className="dw-product-item-label">品牌:</span>
        {product.brandName}
      </div>
      <div className="dw-product-item-line dw-product-item-desc">
        <span className="dw-product-item-label">参数:</span>
        {product.materialDescribe}
      </div>
      <div className="dw-product-item-divider" />
    </div>
  );
});
