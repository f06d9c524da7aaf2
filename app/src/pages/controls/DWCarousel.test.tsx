/*
 * Tests the carousel's offset arithmetic directly and its gestures through synthetic pointer
 * events on a rendered track. As the component writes positions straight to each slide's style,
 * the tests read the `transform` values to learn which slide is in view. `swipe` runs a whole
 * gesture including the settling, while the tests on rendering and tapping send single events to
 * stop in between.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DWCarousel, slideOffset } from './DWCarousel';

afterEach(cleanup);

const WIDTH = 300;

function renderCarousel(count: number, loop: boolean) {
  const taps = vi.fn();
  // Builds new elements on each call; React would skip the render if `rerender` passed the same
  // element object again.
  const tree = () => (
    <DWCarousel loop={loop}>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} type="button" onClick={() => taps(i)}>
          slide {i}
        </button>
      ))}
    </DWCarousel>
  );
  const view = render(tree());
  const track = view.container.querySelector<HTMLElement>('.dw-carousel')!;
  // Drag distance is divided by this width, read at pointer down, so 200 px count as two thirds of
  // a slide.
  Object.defineProperty(track, 'clientWidth', { value: WIDTH });
  const slides = [...track.querySelectorAll<HTMLElement>('.dw-carousel-slide')];
  /** The slide now in view: the one at offset 0. */
  const shown = () => slides.findIndex((s) => /translate3d\(0%/.test(s.style.transform));
  return { taps, track, slides, shown, rerender: () => view.rerender(tree()) };
}

const pointer = (el: Element, type: string, x: number, timeStamp?: number) =>
  fireEvent(
    el,
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: 'touch',
      clientX: x,
      clientY: 100,
      button: 0,
      ...(timeStamp === undefined ? {} : { timeStamp }),
    }),
  );

/** A slow drag by `dx` pixels, then the finger lifts and the slide settles. */
async function swipe(track: Element, dx: number) {
  await act(async () => {
    pointer(track, 'pointerdown', 150);
    for (let i = 1; i <= 6; i++) pointer(track, 'pointermove', 150 + (dx * i) / 6);
    // The pause keeps the flick speed low. For `dx` -60 the five samples kept span 30 px in about
    // 150 ms, or 0.2 px per ms; that adds 0.13 to the 0.2 already dragged, and 0.33 rounds back to
    // the same slide.
    await new Promise((r) => setTimeout(r, 150));
    pointer(track, 'pointermove', 150 + dx);
    pointer(track, 'pointerup', 150 + dx);
    // Outlasts the 300 ms settling, so the next gesture starts from a slide at rest.
    await new Promise((r) => setTimeout(r, 400));
  });
}

describe('DWCarousel', () => {
  it.each([
    // slide, at, count, loop, offset
    [0, 0, 4, true, 0],
    [1, 0, 4, true, 1],
    [3, 0, 4, true, -1],
    [2, 0, 4, true, -2],
    // With two slides the other one comes in from the side the finger uncovers.
    [1, 0.3, 2, true, 0.7],
    [1, -0.3, 2, true, -0.7],
    [3, 0, 4, false, 3],
    [0, 1, 4, false, -1],
  ])('slide %i at %f of %i (loop %s) sits at %f', (i, at, count, loop, offset) => {
    // For slide 1 of 2 at 0.3 the offset is mod(1 - 0.3 + 1, 2) - 1 = 0.7; at -0.3 it is mod(2.3,
    // 2) - 1 = -0.7, on the other side.
    expect(slideOffset(i, at, count, loop)).toBeCloseTo(offset);
  });

  it('a swipe moves one slide either way; a looping one wraps past the ends', async () => {
    const { track, shown } = renderCarousel(3, true);
    expect(shown()).toBe(0);
    await swipe(track, -200);
    expect(shown()).toBe(1);
    await swipe(track, 200);
    await swipe(track, 200);
    // From slide 1 the two swipes lead to 0 and then to -1, which wraps to 2 once settled.
    expect(shown()).toBe(2);
    // A short drag springs back.
    await swipe(track, -60);
    expect(shown()).toBe(2);
  });

  it('one that does not loop stops at its ends', async () => {
    const { track, shown } = renderCarousel(2, false);
    await swipe(track, 200);
    expect(shown()).toBe(0);
    await swipe(track, -200);
    await swipe(track, -200);
    expect(shown()).toBe(1);
  });

  it('a render of the page during a drag leaves the slides where the finger has them', () => {
    const { track, slides, rerender } = renderCarousel(3, true);
    act(() => {
      pointer(track, 'pointerdown', 150);
      pointer(track, 'pointermove', 120);
      pointer(track, 'pointermove', 90);
    });
    const during = slides.map((s) => s.style.transform);
    expect(during[0]).not.toContain('translate3d(0%');
    // The slide count and `loop` are unchanged, so the effect that rounds to a whole slide does
    // not run, and the render repeats the dragged position of about 0.2.
    act(() => rerender());
    expect(slides.map((s) => s.style.transform)).toEqual(during);
  });

  it('a tap reaches the slide; a swipe that ends on it does not', async () => {
    const { taps, slides } = renderCarousel(2, true);
    const button = slides[0]!.querySelector('button')!;
    // The click a mouse sends right after its drag.
    act(() => {
      pointer(button, 'pointerdown', 150);
      pointer(button, 'pointermove', 100);
      pointer(button, 'pointerup', 100);
      // Must follow in the same task as the pointer up: the flag that swallows the click is
      // cleared by a zero timeout.
      fireEvent.click(button);
    });
    expect(taps).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    act(() => {
      pointer(button, 'pointerdown', 150);
      // No move event was sent, so the gesture never counts as a drag and the click goes through.
      pointer(button, 'pointerup', 152);
      fireEvent.click(button);
    });
    expect(taps).toHaveBeenCalledWith(0);
  });
});
