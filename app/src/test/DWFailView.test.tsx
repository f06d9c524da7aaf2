/*
 * Renders DWFailView with one error after another and checks the words it picks: network and
 * timeout transport errors say the network is unavailable, while a 502 status, bad JSON or a plain
 * Error says loading failed. One tap on retry must call onRetry exactly once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../network/errors';
import { DWFailView } from '../pages/controls/DWFailView';

afterEach(cleanup);

describe('DWFailView', () => {
  it.each([
    [new TransportError('network', 'x'), '网络不可用'],
    [new TransportError('timeout', 'x'), '网络不可用'],
    [new TransportError('status', 'x', 502), '加载失败'],
    [new TransportError('json', 'x'), '加载失败'],
    [new Error('boom'), '加载失败'],
  ])('names the failure and retries (%s)', (error, text) => {
    const retry = vi.fn();
    render(<DWFailView error={error} onRetry={retry} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
