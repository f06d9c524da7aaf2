import { dwCss } from '../../config/DwColors';
import { cssColor, lengthOrAuto, type DWColor } from './controlUtils';
import './controls.css';

/** An outlined button: 1-wide border and title in the colour (the theme colour when none). */
export function DWBordButtonView({
  title,
  width,
  height,
  fontSize,
  onTap,
  color,
}: {
  title: string;
  width: number;
  height: number;
  fontSize: number;
  onTap?: () => void;
  color?: DWColor;
}) {
  const c = color === undefined ? dwCss.tint : cssColor(color);
  return (
    <button
      type="button"
      className="dw-button"
      style={{
        width: lengthOrAuto(width),
        height,
        borderRadius: height / 2,
        border: `1px solid ${c}`,
        background: 'transparent',
        color: c,
        fontSize,
      }}
      onClick={() => onTap?.()}
    >
      {title}
    </button>
  );
}
