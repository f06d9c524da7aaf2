/*
 * Renders one block per child model from texts prepared beforehand, or the shared empty view when
 * there are none. Two small helpers adjust the texts on the way: one fills in blanks, the other
 * adds a missing currency sign.
 */
import { dwCss } from '../../../config/DwColors';
import { DWNullView } from '../../controls/DWNullView';
import type { ChildModelPrice } from './ChildModelPrice';
import './detail.css';

/**
 * Only an empty text counts as missing; a stock of "0" stays "0".
 */
const orNone = (v: string) => (v === '' ? '无' : v);

// Outside prices carry their own currency sign; stored ones do not.
const priced = (price: string) => (/^[¥￥]/.test(price) ? price : `¥${price}`);

/** One block per child model: its name and mall, the price steps, stock, minimum order, delivery. */
export function DWProductPriceView({ prices }: { prices: readonly ChildModelPrice[] }) {
  if (prices.length === 0) return <DWNullView text="" />;
  // A stored price has a single step with an empty step text, so "0.80" appears as "¥0.80", while
  // "¥1.20" keeps its one sign.
  return (
    <div className="dw-price-list">
      {prices.map((p, i) => (
        <div key={i} className="dw-price-block">
          <div className="dw-price-title">
            <span style={{ color: dwCss.tint, fontSize: 14 }}>{p.childmodel}</span>
            <span style={{ fontSize: 12 }}>({p.mallName})</span>
          </div>
          <div className="dw-price-row">
            <div className="dw-price-steps">
              {p.mallStepPrices.map((s, k) => (
                <div key={k}>
                  {s.step}
                  <span className="dw-price-value">{priced(s.price)}</span>
                </div>
              ))}
            </div>
            <div className="dw-price-facts">
              <div>现在库存：{orNone(p.stockQty)}</div>
              <div>最小订量:{orNone(p.moq)}</div>
              <div>发货时间:{orNone(p.deliverTime)}</div>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
