import { dwCss } from '../../config/DwColors';
import { lengthOrAuto } from './controlUtils';
import './controls.css';

/** A filled button in the theme colour with fully rounded ends. */
export function DWButtonView({
  title,
  width,
  height,
  fontSize,
  onTap,
}: {
  title: string;
  width: number;
  height: number;
  fontSize: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-button"
      style={{
        width: lengthOrAuto(width),
        height,
        borderRadius: height / 2,
        background: dwCss.tint,
        color: '#fff',
        fontSize,
      }}
      onClick={() => onTap?.()}
    >
      {title}
    </button>
  );
}
