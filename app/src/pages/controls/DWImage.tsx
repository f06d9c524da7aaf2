import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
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
  lazy = false,
  priority = false,
}: {
  image: string | null | undefined;
  width?: number | string;
  height?: number | string;
  radius?: number;
  fit?: DWImageFit;
  alt?: string;
  /** Fetched only when the box comes near the screen (long grids of logos). */
  lazy?: boolean;
  /** Fetched ahead of other pictures: the largest one of a first screen. */
  priority?: boolean;
}) {
  const box: CSSProperties = { width, height, borderRadius: radius };
  const text = image ?? '';
  if (text.includes('http')) {
    // Its drawn size, declared: the box never waits for the picture to know how large it is.
    const size = {
      width: typeof width === 'number' ? Math.round(width) : undefined,
      height: typeof height === 'number' ? Math.round(height) : undefined,
    };
    return (
      <div className="dw-image" style={box}>
        <NetworkPicture
          key={text}
          src={text}
          alt={alt}
          fit={fit}
          lazy={lazy}
          priority={priority}
          size={size}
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

const WAITING: CSSProperties = {
  background: `url(${NULL_IMAGE}) center / cover no-repeat`,
};

// How far outside the screen a lazy picture starts loading, so that a scroll rarely shows its stand-in.
const NEAR = '200px';

/** Whether the element has come near the screen; true at once where nothing can tell. */
function useNearScreen(element: RefObject<Element | null>, enabled: boolean): boolean {
  const [near, setNear] = useState(!enabled || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

/**
 * The picture is drawn as soon as it is decoded, without a render of its own: the stand-in is
 * its background until then (and its source when it fails).
 */
function NetworkPicture({
  src,
  alt,
  fit,
  lazy,
  priority,
  size,
}: {
  src: string;
  alt: string;
  fit: DWImageFit;
  lazy: boolean;
  priority: boolean;
  size: { width?: number; height?: number };
}) {
  const [shown, setShown] = useState<'waiting' | 'loaded' | 'failed'>('waiting');
  const box = useRef<HTMLImageElement>(null);
  const near = useNearScreen(box, lazy);
  if (shown === 'failed') {
    return (
      <img className="dw-image-img" src={NULL_IMAGE} alt={alt} style={{ objectFit: 'cover' }} />
    );
  }
  return (
    <img
      ref={box}
      className="dw-image-img"
      // Ahead of its source, so that the fetch starts with it.
      fetchPriority={priority ? 'high' : undefined}
      src={near ? src : undefined}
      alt={alt}
      {...size}
      style={shown === 'waiting' ? { ...WAITING, objectFit: fit } : { objectFit: fit }}
      onLoad={() => setShown('loaded')}
      onError={() => setShown('failed')}
    />
  );
}
