import { dwCss } from '../../config/DwColors';
import './controls.css';

/** One tab: the text at size 16, in the theme colour with a 16 × 2 bar under it when selected. */
export function DWSelectedTabBarItem({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-plain-button dw-selected-tab dw-hit"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap?.()}
    >
      <span style={{ fontSize: 16, color: selected ? dwCss.tint : '#666666' }}>{text}</span>
      <span
        className="dw-selected-tab-bar"
        style={{ background: selected ? dwCss.tint : 'transparent' }}
      />
    </button>
  );
}
