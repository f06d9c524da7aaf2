import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropLayout, giveLayout } from '../../test/layout';
import { CustomRefreshFooter, GESTURE_GAP_MS } from './CustomRefreshFooter';

beforeEach(giveLayout);
afterEach(dropLayout);

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('CustomRefreshFooter', () => {
  it('asks for one page per pull, not while the footer merely stays in view', async () => {
    const loadMore = vi.fn(async () => undefined);
    render(<CustomRefreshFooter loadMore={loadMore} />);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    await pause(300);
    expect(loadMore).not.toHaveBeenCalled();

    fireEvent.touchMove(document.body);
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    await screen.findByText('加载完成');
    await pause(300);
    expect(loadMore).toHaveBeenCalledTimes(1);

    fireEvent.scroll(document.body);
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), true, '加载失败'],
    ['the end of the list', async () => undefined, false, '没有更多'],
  ])('shows %s', async (_, loadMore, hasMore, text) => {
    render(<CustomRefreshFooter loadMore={loadMore} hasMore={hasMore} />);
    fireEvent.touchMove(document.body);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('CustomRefreshFooter gestures', () => {
  const finger = (y: number) => ({ touches: [{ clientY: y, clientX: 100, identifier: 1 }] });
  const flickUp = async () => {
    fireEvent.touchStart(document.body, finger(600));
    for (let y = 580; y >= 300; y -= 20) {
      fireEvent.touchMove(document.body, finger(y));
      await pause(5);
    }
    fireEvent.touchEnd(document.body, { touches: [] });
    // Momentum: the list keeps scrolling, without a pause, after the finger has left.
    for (let i = 0; i < 20; i++) {
      fireEvent.scroll(document.body);
      await pause(10);
    }
    await pause(GESTURE_GAP_MS + 50);
  };
  const pullDown = async () => {
    fireEvent.touchStart(document.body, finger(200));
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
    for (const g of gestures) await g();
    expect(loadMore).toHaveBeenCalledTimes(pages);
  });
});
