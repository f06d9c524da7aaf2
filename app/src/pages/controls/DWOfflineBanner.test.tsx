/*
 * Drives the banner, the pull-down refresh and the failure view together through the real answer
 * cache. A request first succeeds, so its answer is kept, and then fails with a network error, so
 * the kept answer is served and the banner appears. A window "online" event then has to start the
 * reload of whatever is on show.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAnswerCache, networkFirst } from '../../network/answerCache';
import { TransportError } from '../../network/errors';
import { memoryStore } from '../../platform/answerStore';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWFailView } from './DWFailView';
import { DWOfflineBanner } from './DWOfflineBanner';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const req = { method: 'GET', url: 'http://127.0.0.1:8080/app/category/list' };
const offline = () => Promise.reject(new TransportError('network', 'x'));
const banner = () => screen.queryByRole('status')?.textContent ?? null;

/** Answers once from the network, then from what was kept: the banner's state. */
async function showKept() {
  await networkFirst(req, async () => 'fresh');
  // The same `req` as in the first call lets the failed request find the answer just kept. The act
  // wrapper lets the banner's state change render before the assertions.
  await act(() => networkFirst(req, offline));
}

// Awaited, so the act is async: awaiting a plain one reopens its scope outside the act
// environment, and the reload it starts then lands there with a warning.
const online = () =>
  act(async () => {
    window.dispatchEvent(new Event('online'));
  });

// A fresh memory store for each test, so an answer kept by one cannot serve the next.
beforeEach(() => configureAnswerCache({ store: memoryStore(), enabled: true }));

describe('DWOfflineBanner', () => {
  it('says cached content is shown over a kept list; the network back reloads it and the banner goes', async () => {
    const refresh = vi.fn(() => networkFirst(req, async () => 'fresh again'));
    render(
      <>
        <DWOfflineBanner />
        <CustomRefreshHeader onRefresh={refresh}>
          <p>行</p>
        </CustomRefreshHeader>
      </>,
    );
    await showKept();
    expect(banner()).toBe('网络不可用，显示已缓存内容');
    await online();
    // Lets the reload's remaining promise steps settle, since its success is what clears the
    // banner.
    await act(() => Promise.resolve());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  it('over a failure view says only that there is no network; the network back tries again', async () => {
    const retry = vi.fn();
    render(
      <>
        <DWOfflineBanner />
        <DWFailView error={new TransportError('network', 'x')} onRetry={retry} />
      </>,
    );
    await showKept();
    expect(banner()).toBe('网络不可用');
    await online();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a covered screen does not reload when the network comes back', async () => {
    const retry = vi.fn();
    const refresh = vi.fn();
    // Both reloading views sit inside a `dw-hidden` layer, so neither callback may run.
    render(
      <div className="dw-layer dw-hidden">
        <DWFailView error={null} onRetry={retry} />
        <CustomRefreshHeader onRefresh={refresh} />
      </div>,
    );
    await showKept();
    await online();
    expect(retry).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});
