/*
 * Checks the send-code button against a mock server: when it sends, what it refuses and how its
 * countdown runs. Intervals are faked, so seconds pass only when a test advances them, while
 * requests and promises run in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP, settle, setupNetwork } from '../../test/network';
import { DWSendCodeButton } from './DWSendCodeButton';

const { server, seen, count } = setupNetwork();
const PHONE_CODE = '/app/user/phone/code';

beforeEach(() => {
  // Only the interval functions are faked. Faking every timer would also stall code that waits on
  // setTimeout.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  Toast.clear();
});

function answerSend(body: object) {
  server.use(http.post(`${APP}${PHONE_CODE}`, () => HttpResponse.json(body)));
}

async function tap(label: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
  });
}

/**
 * Advancing inside act renders the state changes of the ticks before the label is read.
 */
const seconds = (n: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });

describe('DWSendCodeButton countdown', () => {
  // The send shows 60. One second gives 59, 57 more give 2, and two more reach 0, where the label
  // changes. The counting flag falls only on the 61st tick, so a tap at 0 is still ignored.
  it('counts 59 down to 1 after a successful send, then offers "重新发送"; taps meanwhile send nothing', async () => {
    answerSend({ code: 200 });
    render(<DWSendCodeButton target="13800138000" codeType={2} />);
    await tap('发送验证码');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ phone: '13800138000', type: 2 });

    await seconds(1);
    expect(screen.getByRole('button').textContent).toBe('59');
    await tap('59');
    await seconds(57);
    expect(screen.getByRole('button').textContent).toBe('2');
    await seconds(1);
    expect(screen.getByRole('button').textContent).toBe('1');
    await seconds(1);
    expect(screen.getByRole('button').textContent).toBe('重新发送');
    // Still counting until the next tick ends it.
    await tap('重新发送');
    expect(count(PHONE_CODE)).toBe(1);

    await seconds(1);
    await tap('重新发送');
    expect(count(PHONE_CODE)).toBe(2);
    expect(screen.getByRole('button').textContent).toBe('60');
  });

  // Only a successful send starts the countdown, so the label survives three seconds and the
  // second tap sends again, making two requests.
  it.each([
    ['a refusal', () => answerSend({ code: 500, msg: '发送过于频繁' }), '发送过于频繁'],
    [
      'a transport failure',
      () => server.use(http.post(`${APP}${PHONE_CODE}`, () => HttpResponse.error())),
      null,
    ],
  ])('%s keeps the label and starts no countdown', async (_, serve, toast) => {
    serve();
    render(<DWSendCodeButton target="138" codeType={4} />);
    await tap('发送验证码');
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    await seconds(3);
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy();
    await tap('发送验证码');
    expect(count(PHONE_CODE)).toBe(2);
  });

  it('the timer stops when the button leaves the screen', async () => {
    answerSend({ code: 200 });
    const { unmount } = render(<DWSendCodeButton target="1" codeType={2} />);
    await tap('发送验证码');
    unmount();
    // The interval is the only faked timer, so 0 proves that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DWSendCodeButton targets', () => {
  // The empty targets are refused by the button itself. The address without an @ passes that check
  // and is refused by the e-mail action, still before any request.
  it.each([
    [2, '', '发送验证码', '请输入正确手机号'],
    [6, '', '获取邮箱验证码', '请输入邮箱'],
    [6, 'buyer.velmora.test', '获取邮箱验证码', '请输入正确的邮箱'],
  ])(
    'type %i with %j: "%s" refuses with "%s" and sends nothing',
    async (type, target, label, toast) => {
      render(<DWSendCodeButton target={target} codeType={type} />);
      await tap(label);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(seen).toHaveLength(0);
    },
  );

  it('type 6 asks for the e-mail code of the address', async () => {
    server.use(
      http.get(`${APP}/app/user/send/email/code/*`, () => HttpResponse.json({ code: 200 })),
    );
    render(<DWSendCodeButton target="a@b.cn" codeType={6} />);
    await tap('获取邮箱验证码');
    // The address is part of the path, so its @ must arrive encoded as %40.
    expect(seen[0]?.path).toBe('/app/user/send/email/code/a%40b.cn');
    expect(screen.getByRole('button').textContent).toBe('60');
  });
});
