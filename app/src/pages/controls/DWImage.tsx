import { Image } from 'antd-mobile';
import type { CSSProperties } from 'react';
import './controls.css';

export const NULL_IMAGE = 'images/null.png';

export type DWImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * A network or asset picture in a clipped, rounded box. Network pictures show
 * "images/null.png" while loading and when they fail; the empty text is that picture too.
 */
export function DWImage({
  image,
  width,
  height,
  radius = 0,
  fit = 'cover',
  alt = '',
}: {
  image: string | null | undefined;
  width?: number | string;
  height?: number | string;
  radius?: number;
  fit?: DWImageFit;
  alt?: string;
}) {
  const box: CSSProperties = { width, height, borderRadius: radius };
  const text = image ?? '';
  if (text.includes('http')) {
    const stand = (
      <img className="dw-image-img" src={NULL_IMAGE} alt="" style={{ objectFit: 'cover' }} />
    );
    return (
      <div className="dw-image" style={box}>
        <Image
          src={text}
          alt={alt}
          width="100%"
          height="100%"
          fit={fit}
          placeholder={stand}
          fallback={stand}
        />
      </div>
    );
  }
  return (
    <div className="dw-image" style={box}>
      <img className="dw-image-img" src={text || NULL_IMAGE} alt={alt} style={{ objectFit: fit }} />
    </div>
  );
}
