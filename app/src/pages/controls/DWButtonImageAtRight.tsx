/*
 * Draws a text and a picture as one native button, so a tap on either runs the same handler.
 */
import { cssColor, type DWColor } from './controlUtils';
import { DWImage } from './DWImage';
import './controls.css';

/** A row spread to both ends: the title, then the icon (20 × 20). */
export function DWButtonImageAtRight({
  title,
  icon,
  textColor,
  onTap,
}: {
  title: string;
  icon: string;
  textColor: DWColor;
  /**
   * When absent, the button still renders and a tap does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="dw-plain-button dw-row dw-spread dw-hit"
      onClick={() => onTap?.()}
    >
      <span style={{ color: cssColor(textColor) }}>{title}</span>
      <DWImage image={icon} width={20} height={20} fit="contain" />
    </button>
  );
}
