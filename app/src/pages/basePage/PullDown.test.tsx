/*
 * Drags a simulated finger over the pull-to-refresh wrapper and checks the three things it
 * controls: whether `onRefresh` runs, how high the head stands, and whether the page's own
 * scrolling is held back. A drag returns its last touchmove, since `defaultPrevented` on that
 * event tells whether the pull was taken over. The last test runs the same gesture through the
 * app's header to cover a refresh that fails.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshHeader } from './CustomRefreshHeader';
import { PullDown, pulledHeight } from './PullDown';

afterEach(cleanup);

/**
 * Without a position the touch list is empty, as when the last finger lifts. The event must be
 * cancelable, or preventDefault would leave no trace for the tests to read.
 */
function touch(el: Element, type: string, at?: { x: number; y: number }) {
  const touches = at ? [{ clientX: at.x, clientY: at.y, identifier: 1 }] : [];
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: touches as unknown as Touch[],
  });
  el.dispatchEvent(event);
  return event;
}

/** One finger from (x, y) by (dx, dy) in a few steps, then lifted. */
async function drag(el: Element, dx: number, dy: number, { x = 100, y = 100 } = {}) {
  let moved: TouchEvent | undefined;
  await act(async () => {
    touch(el, 'touchstart', { x, y });
    // A dy of 220 from y = 100 gives moves to 144, 188, 232, 276 and 320, so the component sees a
    // path and not one jump.
    for (let i = 1; i <= 5; i++)
      moved = touch(el, 'touchmove', { x: x + (dx * i) / 5, y: y + (dy * i) / 5 });
    touch(el, 'touchend');
    // Lets promise callbacks queued by the touchend run while still inside act.
    await Promise.resolve();
  });
  return moved;
}

const headOf = (c: HTMLElement) => c.querySelector<HTMLElement>('.dw-pull-head')!;
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * `props` are spread last and override the defaults. A test that passes its own `onRefresh` must
 * check that one, because the mock returned here is then not connected.
 */
function renderPull(props: Partial<Parameters<typeof PullDown>[0]> = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const view = render(
    <div style={{ overflowY: 'auto' }} data-testid="scroller">
      <PullDown
        onRefresh={onRefresh}
        headHeight={56}
        threshold={60}
        completeDelay={20}
        renderText={(s) => <span data-testid="status">{s}</span>}
        {...props}
      >
        <div data-testid="list">rows</div>
      </PullDown>
    </div>,
  );
  return { onRefresh, view, list: screen.getByTestId('list') };
}

describe('PullDown', () => {
  it('the head follows the finger less and less, and opens past the threshold only on a long pull', () => {
    // Zero and upward distances open nothing; negative heights never reach the style.
    expect(pulledHeight(0, 56)).toBe(0);
    expect(pulledHeight(-40, 56)).toBe(0);
    // The harness's pull of 220 px opens it; a flick of 60 px does not.
    expect(pulledHeight(220, 56)).toBeGreaterThan(60);
    expect(pulledHeight(60, 56)).toBeLessThan(60);
    // Even a pull of 10,000 px stays below 280 px, five head heights.
    expect(pulledHeight(10_000, 56)).toBeLessThan(56 * 5);
  });

  it('a long pull refreshes once, holds the head open while it runs, then closes it', async () => {
    // Replaced by the promise's resolver once `onRefresh` is called, so the test decides when the
    // refresh ends.
    let finish = () => undefined as void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { view, list } = renderPull({ onRefresh });
    const moved = await drag(list, 0, 220);
    expect(moved?.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('status').textContent).toBe('refreshing');
    // While the refresh runs the head rests at `headHeight`, not at the height the finger had
    // pulled it to.
    expect(headOf(view.container).style.height).toBe('56px');
    // A second pull while it runs starts nothing.
    await drag(list, 0, 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('status').textContent).toBe('complete');
    // Covers the 20 ms `completeDelay` and leaves 350 ms for the head to close.
    await wait(20 + 350);
    expect(headOf(view.container).style.height).toBe('0px');
    expect(screen.getByTestId('status').textContent).toBe('pulling');
    // Closed again, the next pull refreshes again.
    await drag(list, 0, 220);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    // A short pull is still a pull (the page holds still) but lets the head close again.
    ['a short pull', 0, 50, true],
    ['an upward drag', 0, -220, false],
    ['a sideways swipe', 220, 60, false],
  ])('%s does not refresh', async (_, dx, dy, held) => {
    const { onRefresh, view, list } = renderPull();
    const moved = await drag(list, dx, dy);
    expect(onRefresh).not.toHaveBeenCalled();
    // Only the short pull is held; upward and sideways drags must stay with the browser, or the
    // list could not be scrolled or swiped.
    expect(moved?.defaultPrevented).toBe(held);
    expect(headOf(view.container).style.height).toBe('0px');
    expect(screen.getByTestId('status').textContent).toBe('pulling');
  });

  it('does nothing when disabled or when the list is scrolled down', async () => {
    const disabled = renderPull({ disabled: true });
    await drag(disabled.list, 0, 220);
    expect(disabled.onRefresh).not.toHaveBeenCalled();
    // The first render has to go before the second, since getByTestId throws when two elements
    // match.
    cleanup();

    const scrolled = renderPull();
    // Defines the property on this one element, which makes the scroller report 120 px without any
    // real layout.
    Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: 120 });
    const moved = await drag(scrolled.list, 0, 220);
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
    expect(moved?.defaultPrevented).toBe(false);
  });

  it('with the app header: a failing refresh says "刷新失败" and rejects nowhere', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      render(
        <CustomRefreshHeader onRefresh={() => Promise.reject(new Error('down'))}>
          <div data-testid="list">rows</div>
        </CustomRefreshHeader>,
      );
      await drag(screen.getByTestId('list'), 0, 220);
      // Gives the rejection one more turn to be caught and the failed state to be drawn.
      await act(() => Promise.resolve());
      expect(screen.getByText('刷新失败')).toBeTruthy();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion throws, so the listener doesn't leak into other tests.
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });
});
