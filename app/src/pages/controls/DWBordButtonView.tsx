import { dwCss } from '../../config/DwColors';
import { DWButtonBody } from './DWButtonBody';
import { cssColor, type DWColor } from './controlUtils';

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
    <DWButtonBody
      title={title}
      onTap={onTap}
      look={{
        width,
        height,
        radius: height / 2,
        border: c,
        background: 'transparent',
        color: c,
        fontSize,
      }}
    />
  );
}
