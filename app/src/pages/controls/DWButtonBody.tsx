import { lengthOrAuto } from './controlUtils';
import './controls.css';

/** How one of the app's text buttons looks; colours as CSS text. */
export interface DWButtonLook {
  width: number;
  height: number | undefined;
  radius: number;
  /** The border colour; none when absent. */
  border?: string;
  background: string;
  color: string;
  fontSize: number;
}

/** The body the app's text buttons share: a button with its title, sized and coloured by `look`. */
export function DWButtonBody({
  title,
  look,
  onTap,
}: {
  title: string;
  look: DWButtonLook;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-button dw-hit"
      style={{
        width: lengthOrAuto(look.width),
        height: look.height,
        borderRadius: look.radius,
        border: look.border === undefined ? undefined : `1px solid ${look.border}`,
        background: look.background,
        color: look.color,
        fontSize: look.fontSize,
      }}
      onClick={() => onTap?.()}
    >
      {title}
    </button>
  );
}
