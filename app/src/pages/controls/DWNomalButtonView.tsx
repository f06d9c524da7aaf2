import { cssColor, lengthOrAuto, type DWColor } from './controlUtils';
import './controls.css';

/** A plain button with the given colours and corner radius; title at size 14. */
export function DWNomalButtonView({
  title,
  width,
  height,
  borderColor,
  textColor,
  backgroundColor,
  radius,
  onTap,
}: {
  title: string;
  width: number;
  height: number;
  borderColor: DWColor;
  textColor: DWColor;
  backgroundColor: DWColor;
  radius: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-button"
      style={{
        width: lengthOrAuto(width),
        height: lengthOrAuto(height),
        borderRadius: radius,
        border: `1px solid ${cssColor(borderColor)}`,
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
        fontSize: 14,
      }}
      onClick={() => onTap?.()}
    >
      {title}
    </button>
  );
}
