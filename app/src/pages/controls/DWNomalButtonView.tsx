/*
 * Translates its arguments into the look object of DWButtonBody, turning each colour into CSS text
 * on the way.
 */
import { DWButtonBody } from './DWButtonBody';
import { cssColor, lengthOrAuto, type DWColor } from './controlUtils';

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
  /**
   * A height of 0 goes on as undefined, meaning sized by the content, while 24 stays 24; width is
   * passed unchanged.
   */
  height: number;
  borderColor: DWColor;
  textColor: DWColor;
  backgroundColor: DWColor;
  radius: number;
  onTap?: () => void;
}) {
  return (
    <DWButtonBody
      title={title}
      onTap={onTap}
      look={{
        width,
        height: lengthOrAuto(height),
        radius,
        border: cssColor(borderColor),
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
        fontSize: 14,
      }}
    />
  );
}
