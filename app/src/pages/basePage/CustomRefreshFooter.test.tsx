/*
 * Plays touch, wheel, scroll and focus gestures as DOM events and counts how often the footer asks
 * for a page. The footer listens on the document, so the events must bubble or be caught on the
 * way down from whatever element they are fired at. Each test runs on real timers: a gesture stays
 * open for GESTURE_GAP_MS after its last event, so the tests wait longer than that before they
 * trust a count. The last group puts a second screen next to the list to show which targets belong
 * to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropLayout, giveLayout } from '../../test/layout';
import { CustomRefreshFooter, GESTURE_GAP_MS } from './CustomRefreshFooter';

beforeEach(giveLayout);
afterEach(dropLayout);

/**
 * Real time passes inside act, so state changes made by the footer's own timers are applied before
 * the next assertion.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const finger = (y: number) => ({ touches: [{ clientY: y, clientX: 100, identifier: 1 }] });
/** A short push up with the finger on `target`. */
const push = (target: Element = document.body) => {
  // The move from 600 to 560 has a smaller y than the start, which arms the footer. The touchend
  // leaves it armed until the gap timer runs out, so the load may begin after the finger has left.
  fireEvent.touchStart(target, finger(600));
  fireEvent.touchMove(target, finger(560));
  fireEvent.touchEnd(target, { touches: [] });
};

describe('CustomRefreshFooter', () => {
  it('asks for one page per pull, not while the footer merely stays in view', async () => {
    const loadMore = vi.fn(async () => undefined);
    render(<CustomRefreshFooter loadMore={loadMore} />);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // The footer is in view but no gesture has armed it, so its InfiniteScroll is told there is
    // nothing more and stays idle.
    await pause(300);
    expect(loadMore).not.toHaveBeenCalled();

    push();
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    await screen.findByText('加载完成');
    // 300 ms outlasts the 250 ms gap: the first push is over, and the footer still in view must
    // not ask again.
    await pause(300);
    expect(loadMore).toHaveBeenCalledTimes(1);

    // A new touchstart clears the mark that the last gesture was used up, which is what allows a
    // second page.
    push();
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), true, '加载失败'],
    ['the end of the list', async () => undefined, false, '没有更多'],
  ])('shows %s', async (_, loadMore, hasMore, text) => {
    render(<CustomRefreshFooter loadMore={loadMore} hasMore={hasMore} />);
    // The push makes the failing load run. With `hasMore` false the text is fixed whatever the
    // phase, so there the push changes nothing.
    push();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('CustomRefreshFooter gestures', () => {
  // Fifteen moves from 580 to 300 take at least 75 ms, longer than the 20 ms load below. The page
  // therefore arrives while the finger still moves, and only the used mark keeps later moves from
  // arming again.
  const flickUp = async () => {
    fireEvent.touchStart(document.body, finger(600));
    for (let y = 580; y >= 300; y -= 20) {
      fireEvent.touchMove(document.body, finger(y));
      await pause(5);
    }
    fireEvent.touchEnd(document.body, { touches: [] });
    // Momentum: the list keeps scrolling, without a pause, after the finger has left.
    for (let i = 0; i < 20; i++) {
      // Scroll events about 10 ms apart keep restarting the 250 ms gap timer, so the momentum
      // counts as the same gesture.
      fireEvent.scroll(document.body);
      await pause(10);
    }
    await pause(GESTURE_GAP_MS + 50);
  };
  const pullDown = async () => {
    fireEvent.touchStart(document.body, finger(200));
    // Each y is larger than the one before, so every move disarms the footer.
    for (let y = 220; y <= 500; y += 20) {
      fireEvent.touchMove(document.body, finger(y));
      await pause(5);
    }
    fireEvent.touchEnd(document.body, { touches: [] });
    await pause(GESTURE_GAP_MS + 50);
  };

  it.each([
    ['one flick up', 1, [flickUp]],
    ['two flicks up', 2, [flickUp, flickUp]],
    ['a pull down', 0, [pullDown]],
    ['a pull down, then a flick up', 1, [pullDown, flickUp]],
  ])('%s asks for %i page(s)', async (_, pages, gestures) => {
    const loadMore = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    render(<CustomRefreshFooter loadMore={loadMore} />);
    // Gestures run one after another, each waiting out its own gap, so two flicks cannot merge
    // into one.
    for (const g of gestures) await g();
    expect(loadMore).toHaveBeenCalledTimes(pages);
  });
});

describe('CustomRefreshFooter: what is no push up on this list', () => {
  /** The list with its footer on one screen, and another screen beside or over it. */
  function twoScreens(listScreen: string) {
    // The two screens are siblings, so a target inside "other" lies outside the list's `dw-layer`.
    const loadMore = vi.fn(async () => undefined);
    render(
      <>
        <div className={listScreen} data-testid="list">
          <p>行</p>
          <CustomRefreshFooter loadMore={loadMore} />
        </div>
        <div className="dw-layer" data-testid="other">
          <textarea aria-label="评论" />
        </div>
      </>,
    );
    return loadMore;
  }
  const tap = (el: Element) => {
    // No touchmove comes between start and end, so a tap never arms the footer, though its
    // touchend does start the gap timer.
    fireEvent.touchStart(el, finger(600));
    fireEvent.touchEnd(el, { touches: [] });
    fireEvent.click(el);
  };

  it.each([
    [
      'a tap on the list, then scrolling the app caused',
      'dw-layer',
      (list: Element) => {
        tap(list);
        // The scroll falls within the tap's gap. It prolongs the timer but cannot arm anything.
        fireEvent.scroll(list);
      },
    ],
    [
      'focusing a field scrolls the page',
      'dw-layer',
      () => {
        const field = screen.getByRole('textbox', { name: '评论' });
        tap(field);
        field.focus();
        fireEvent.scroll(document.body);
      },
    ],
    [
      'a drag down at the end of the list',
      'dw-layer',
      (list: Element) => {
        // 300 to 360 to 420 is a finger going down; the scroll that follows must not turn it into
        // a push.
        fireEvent.touchStart(list, finger(300));
        fireEvent.touchMove(list, finger(360));
        fireEvent.touchMove(list, finger(420));
        fireEvent.scroll(list);
        fireEvent.touchEnd(list, { touches: [] });
      },
    ],
    ['a push up on another screen', 'dw-layer', () => push(screen.getByTestId('other'))],
    ['a push up on a covered screen', 'dw-layer dw-hidden', (list: Element) => push(list)],
    [
      'a wheel up',
      'dw-layer',
      (list: Element) => {
        fireEvent.wheel(list, { deltaY: -120 });
      },
    ],
  ])('%s asks for nothing', async (_, listScreen, gesture) => {
    const loadMore = twoScreens(listScreen);
    gesture(screen.getByTestId('list'));
    // The extra 150 ms beyond the gap leaves time for a late request to show up before its absence
    // is asserted.
    await pause(GESTURE_GAP_MS + 150);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it.each([
    ['a push up with the finger', (list: Element) => push(list.firstElementChild!)],
    [
      'a wheel down',
      (list: Element) => {
        // A positive deltaY scrolls toward the end and arms the footer at once, with no start
        // event needed.
        fireEvent.wheel(list, { deltaY: 120 });
      },
    ],
  ])('%s on the shown list asks for one page', async (_, gesture) => {
    const loadMore = twoScreens('dw-layer');
    gesture(screen.getByTestId('list'));
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
  });
});
