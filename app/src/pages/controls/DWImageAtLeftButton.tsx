/*
 * Puts a picture before a text in one button; the caller styles the text, while the picture keeps
 * its fixed size.
 */
import { cssColor, type DWColor } from './controlUtils';
import { DWImage } from './DWImage';
import './controls.css';

/** A row: the icon (20 × 20), 4 apart, then the title. */
export function DWImageAtLeftButton({
  title,
  icon,
  bold = false,
  fontSize,
  textColor,
  onTap,
}: {
  title: string;
  icon: string;
  bold?: boolean;
  fontSize: number;
  textColor: DWColor;
  onTap?: () => void;
}) {
  return (
    <button type="button" className="dw-plain-button dw-row dw-hit" onClick={() => onTap?.()}>
      <DWImage image={icon} width={20} height={20} fit="contain" />
      <span
        style={{
          marginLeft: 4,
          fontSize,
          fontWeight: bold ? 'bold' : 'normal',
          color: cssColor(textColor),
        }}
      >
        {title}
      </span>
    </button>
  );
}
