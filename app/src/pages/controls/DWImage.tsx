import { useState, type CSSProperties } from 'react';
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
    return (
      <div className="dw-image" style={box}>
        <NetworkPicture key={text} src={text} alt={alt} fit={fit} />
      </div>
    );
  }
  return (
    <div className="dw-image" style={box}>
      <img className="dw-image-img" src={text || NULL_IMAGE} alt={alt} style={{ objectFit: fit }} />
    </div>
  );
}

const WAITING: CSSProperties = {
  background: `url(${NULL_IMAGE}) center / cover no-repeat`,
};

/**
 * The picture is drawn as soon as it is decoded, without a render of its own: the stand-in is
 * its background until then (and its source when it fails).
 */
function NetworkPicture({ src, alt, fit }: { src: string; alt: string; fit: DWImageFit }) {
  const [shown, setShown] = useState<'waiting' | 'loaded' | 'failed'>('waiting');
  if (shown === 'failed') {
    return (
      <img className="dw-image-img" src={NULL_IMAGE} alt={alt} style={{ objectFit: 'cover' }} />
    );
  }
  return (
    <img
      className="dw-image-img"
      src={src}
      alt={alt}
      style={shown === 'waiting' ? { ...WAITING, objectFit: fit } : { objectFit: fit }}
      onLoad={() => setShown('loaded')}
      onError={() => setShown('failed')}
    />
  );
}
