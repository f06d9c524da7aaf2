import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import './controls.css';

/** How long a slide takes to settle after the finger lets go. */
const SETTLE_MS = 300;
/** A horizontal move shorter than this is still a tap. */
const TAP_SLOP = 6;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Where slide `i` sits, in slide widths from the visible place, with the carousel at `at`
 * (fractional while dragged). A looping carousel wraps each slide to the side it is nearer to,
 * so the one before the first is the last.
 */
export function slideOffset(i: number, at: number, count: number, loop: boolean): number {
  if (!loop) return i - at;
  return mod(i - at + count / 2, count) - count / 2;
}

/** Past the first or last slide of a carousel that does not loop, the drag gives way less. */
function resist(at: number, count: number): number {
  if (at < 0) return at * 0.3;
  if (at > count - 1) return count - 1 + (at - (count - 1)) * 0.3;
  return at;
}

/**
 * Slides swiped by hand, one at a time; no automatic advance and no indicator. Moved by direct
 * style writes, without a render per frame (the home page draws this in its first screen).
 */
export function DWCarousel({ loop, children }: { loop: boolean; children: ReactNode }) {
  const slides = Children.toArray(children);
  const count = slides.length;
  const track = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const at = useRef(0);
  const shape = useRef({ count, loop });
  shape.current = { count, loop };

  const place = () => {
    const { count: n, loop: l } = shape.current;
    items.current.forEach((el, i) => {
      if (el) el.style.transform = `translate3d(${slideOffset(i, at.current, n, l) * 100}%,0,0)`;
    });
  };

  // A new list keeps the carousel on a slide that exists; other renders (a drag under way)
  // leave it where it is.
  useLayoutEffect(() => {
    items.current.length = count;
    if (count === 0) return;
    at.current = loop
      ? mod(Math.round(at.current), count)
      : Math.min(Math.round(at.current), count - 1);
    place();
  }, [count, loop]);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let frame = 0;
    let drag: {
      id: number;
      x: number;
      y: number;
      from: number;
      width: number;
      moved: boolean;
      off: boolean;
      samples: [number, number][];
    } | null = null;
    let swallowClick = false;

    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const settle = (to: number) => {
      stop();
      const from = at.current;
      const began = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / SETTLE_MS);
        at.current = from + (to - from) * (1 - (1 - t) ** 3);
        place();
        if (t < 1) frame = requestAnimationFrame(step);
        else {
          frame = 0;
          const { count: n, loop: l } = shape.current;
          at.current = l ? mod(to, n) : to;
          place();
        }
      };
      frame = requestAnimationFrame(step);
    };

    const down = (e: PointerEvent) => {
      if (shape.current.count < 1 || e.button !== 0 || drag) return;
      stop();
      drag = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        from: at.current,
        width: el.clientWidth || 1,
        moved: false,
        off: false,
        samples: [[e.timeStamp, e.clientX]],
      };
      // A mouse would otherwise start dragging the picture itself.
      if (e.pointerType === 'mouse') e.preventDefault();
    };
    const move = (e: PointerEvent) => {
      if (!drag || drag.off || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!drag.moved) {
        if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          // Up or down: the page scrolls; this was no swipe.
          drag.off = true;
          return;
        }
        drag.moved = true;
        el.setPointerCapture?.(e.pointerId);
      }
      const { count: n, loop: l } = shape.current;
      const next = drag.from - dx / drag.width;
      at.current = l ? next : resist(next, n);
      drag.samples.push([e.timeStamp, e.clientX]);
      if (drag.samples.length > 5) drag.samples.shift();
      place();
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (!d.moved) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      const [t0, x0] = d.samples[0] ?? [e.timeStamp, e.clientX];
      const speed = e.timeStamp > t0 ? (e.clientX - x0) / (e.timeStamp - t0) : 0; // px per ms
      // A flick goes on to the next slide even when the finger moved less than half of one.
      const projected = at.current - (speed * 200) / d.width;
      const base = Math.round(d.from);
      let to = Math.max(base - 1, Math.min(base + 1, Math.round(projected)));
      const { count: n, loop: l } = shape.current;
      if (!l) to = Math.max(0, Math.min(n - 1, to));
      settle(to);
    };
    const cancel = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (d.moved) settle(Math.round(d.from));
    };
    // A swipe that ends over a slide is not a tap on it.
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click, true);
    return () => {
      stop();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, []);

  return (
    <div className="dw-carousel" ref={track}>
      {slides.map((slide, i) => (
        <div
          key={i}
          className="dw-carousel-slide"
          ref={(node) => {
            items.current[i] = node;
          }}
          style={{
            transform: `translate3d(${slideOffset(i, at.current, count, loop) * 100}%,0,0)`,
          }}
        >
          {slide}
        </div>
      ))}
    </div>
  );
}
