import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRefreshFooter } from './CustomRefreshFooter';

// Without layout InfiniteScroll never looks at its footer; give every element a parent.
let restore: PropertyDescriptor | undefined;
beforeEach(() => {
  restore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
});
afterEach(() => {
  if (restore) Object.defineProperty(HTMLElement.prototype, 'offsetParent', restore);
});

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
