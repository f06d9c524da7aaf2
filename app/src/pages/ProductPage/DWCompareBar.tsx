import { dwCss } from '../../config/DwColors';
import './compareBar.css';

/** The row above a chip list: how many models it holds and "一键对比", enabled from two chips. */
export function DWCompareBar({
  className,
  count,
  canCompare,
  onCompare,
}: {
  className: string;
  count: number;
  canCompare: boolean;
  onCompare: () => void;
}) {
  return (
    <div className={className}>
      <div className="dw-product-count">
        产品型号:共<span style={{ color: dwCss.tint }}>{count}</span>个
      </div>
      <button
        type="button"
        className="dw-compare-button dw-hit"
        aria-disabled={!canCompare}
        style={{ background: canCompare ? dwCss.tint : dwCss.garyText }}
        onClick={onCompare}
      >
        一键对比
      </button>
    </div>
  );
}
