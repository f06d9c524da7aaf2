/*
 * Renders a brand row from the camel-case fields alone, so a record with only snake-case ones
 * would show no name. The model leaves these fields unchecked, and each is narrowed to text before
 * use.
 */
import { DWImage } from '../../controls/DWImage';
import type { DwRecBrandModel } from '../DwRecBrandModel';
import './brand.css';

/**
 * A number is not converted: a name of 42 shows as empty.
 */
const textOnly = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One brand of the list: logo, name and the forward arrow; a tap anywhere runs `onTap`. */
export function DWBrandItemView({ model, onTap }: { model: DwRecBrandModel; onTap: () => void }) {
  const name = textOnly(model.brandName);
  return (
    <button type="button" className="dw-plain-button dw-brand-item dw-hit" onClick={onTap}>
      <span className="dw-brand-item-row">
        <DWImage image={textOnly(model.brandImageUrl)} width={70} height={40} />
        <span className="dw-brand-item-name">{name}</span>
        <img className="dw-brand-item-arrow" src="images/ic_forward.png" alt="" />
      </span>
      <span className="dw-brand-item-line" style={{ background: 'var(--dw-gary-view)' }} />
    </button>
  );
}
