/*
 * Drives the feedback page from choosing types to the delayed close, against a mocked submit
 * address. The tests compare the bodies sent and the stack of open screens, which tells whether
 * the page has closed. Several of them tap again on purpose to show that one visit sends at most
 * one successful entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { getEntries } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import { APP, deferred, renderScreen, settle, setupCatalogueNetwork } from '../../test/kit';
import { CLOSE_DELAY_MS, DWFeedBackpage } from './DWFeedBackpage';

const { server, seen, count } = setupCatalogueNetwork();
const SUBMIT = '/app/feedback/submit';
const sent = () =>
  seen.filter((s) => s.path === SUBMIT).map((s) => JSON.parse(s.body) as Record<string, unknown>);

let answer: () => Response | Promise<Response>;
beforeEach(async () => {
  await setString('token', 'tok');
  answer = () => HttpResponse.json({ code: 200, msg: '提交成功' });
  server.use(http.post(`${APP}${SUBMIT}`, () => answer()));
});
afterEach(() => {
  Toast.clear();
});

const names = () => getEntries().map((e) => e.screen.name);
/**
 * The wait runs inside act, so state changes made by timers in that time are applied before the
 * next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function open() {
  // Places an entry named Opener below the page, so closing the page leaves something to be seen
  // in the stack.
  renderScreen(<DWFeedBackpage />, { above: true });
  await act(() => settle());
}

async function submit(types: string[], text?: string) {
  for (const t of types) fireEvent.click(screen.getByText(t));
  // Without a text the area is not touched at all, which tests the untouched starting value.
  if (text !== undefined) {
    fireEvent.change(screen.getByPlaceholderText(/欢迎反馈/), { target: { value: text } });
  }
  fireEvent.click(screen.getByText('提交意见'));
  await act(() => settle());
}

describe('DWFeedBackpage', () => {
  it('shows the four types, the text area and the QR code of the setting', async () => {
    await open();
    for (const t of [
      '期待您的意见和反馈',
      '反馈问题类型',
      '功能异常',
      '体验问题',
      '新功能建议',
      '其他',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('您可以扫描二维码关注我们的微信公众号')).toBeTruthy();
    expect(document.querySelector(`img[src="${settings.feedbackQrUrl}"]`)).not.toBeNull();
  });

  // The tap order does not count. In the third case "其他" is tapped first, but "功能异常" is offered
  // first, so "1" is sent. "其他" is offered last, so its "0" goes out only when it stands alone.
  it.each([
    [['体验问题', '其他'], '2'],
    [['其他'], '0'],
    [['其他', '新功能建议', '功能异常'], '1'],
    [['新功能建议'], '3'],
  ])('selected %j: only the first in the offered order is sent, as "%s"', async (types, type) => {
    await open();
    await submit(types, '搜索很慢');
    expect(sent()).toEqual([{ feedbackContent: '搜索很慢', feedbackType: type }]);
  });

  it('an empty text is sent as ""', async () => {
    await open();
    await submit(['功能异常']);
    expect(sent()).toEqual([{ feedbackContent: '', feedbackType: '1' }]);
  });

  it('with no type, or a type tapped twice, nothing is sent', async () => {
    await open();
    await submit([]);
    expect(screen.getByText('至选择一种类型')).toBeTruthy();
    // The second tap takes the first one back, so this is again a submission without a type.
    await submit(['体验问题', '体验问题']);
    expect(count(SUBMIT)).toBe(0);
  });

  it('a success toasts and closes the page one second later', async () => {
    await open();
    await submit(['其他'], '好用');
    expect(screen.getByText('提交成功,感谢您的支持')).toBeTruthy();
    // Taps in the second before the screen closes send nothing again.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByText('提交意见'));
    await act(() => settle());
    expect(count(SUBMIT)).toBe(1);
    // About 700 ms after the success the page must still be open; the next 500 ms take the wait
    // past the 1000 ms delay.
    await wait(CLOSE_DELAY_MS - 300);
    expect(names()).toEqual(['Opener', 'UnderTest']);
    await wait(500);
    expect(names()).toEqual(['Opener']);
  });

  it('a refusal shows msg and keeps the page with its input', async () => {
    answer = () => HttpResponse.json({ code: 500, msg: '反馈内容过长' });
    await open();
    await submit(['其他'], '很长的反馈');
    expect(await screen.findByText('反馈内容过长')).toBeTruthy();
    // Waits longer than the closing delay, to prove that a refusal starts no timer.
    await wait(CLOSE_DELAY_MS + 200);
    expect(names()).toEqual(['Opener', 'UnderTest']);
    expect(screen.getByDisplayValue('很长的反馈')).toBeTruthy();
  });

  it('taps while a submission is out send nothing more', async () => {
    const slow = deferred();
    // The held answer is a refusal, so the block on the second tap comes from the running request
    // and not from an earlier success.
    answer = async () => {
      await slow.promise;
      return HttpResponse.json({ code: 500, msg: '忙' });
    };
    await open();
    await submit(['其他'], 'x');
    fireEvent.click(screen.getByText('提交意见'));
    await act(() => settle());
    slow.resolve();
    await act(() => settle());
    expect(count(SUBMIT)).toBe(1);
  });
});
