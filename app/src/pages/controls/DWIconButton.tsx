/*
 * Stacks a picture over its caption inside a single button, with the picture drawn by `DWImage`.
 */
import { DWImage } from './DWImage';
import './controls.css';

/** A column: the icon (size × size), 5 apart, then the title. */
export function DWIconButton({
  icon,
  size,
  title,
  fontSize,
  onTap,
}: {
  icon: string;
  /**
   * Bounds the icon only; `contain` fits a non-square picture inside without cropping it.
   */
  size: number;
  title: string;
  fontSize: number;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="dw-plain-button dw-column dw-hit" onClick={() => onTap?.()}>
      <DWImage image={icon} width={size} height={size} fit="contain" />
      <span style={{ marginTop: 5, fontSize }}>{title}</span>
    </button>
  );
}
