import { dwCss } from '../../config/DwColors';
import { DWButtonBody } from './DWButtonBody';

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
    <DWButtonBody
      title={title}
      onTap={onTap}
      look={{
        width,
        height,
        radius: height / 2,
        background: dwCss.tint,
        color: '#fff',
        fontSize,
      }}
    />
  );
}
