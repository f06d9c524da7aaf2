/*
 * Checks that two taps in a row on a button that sends a request lead to one request and one
 * result. Each table row gives a screen, a button, the input it needs and the server's answer; one
 * test body runs them all, holding the answer back until both taps are done. The last test covers
 * the other side of the rule: after a refusal the button must work again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import type { DWScreen } from '../../DWTool/DWNavigator';
import { getEntries } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { setString } from '../../platform/preferences';
import { APP, deferred, screenNetwork, settle } from '../../test/kit';
import { openOver } from '../../test/loginRoutes';

const { server, count } = screenNetwork();

afterEach(() => Toast.clear());

const user = { token: 'tok', userId: 1, phoneNumber: '13800138000' };
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

interface Case {
  /**
   * The button's exact text; it is used to find the button and also appears in the test's title.
   */
  button: string;
  screen: DWScreen;
  method: 'get' | 'post';
  /**
   * The pattern the fake server matches; ":email" stands for one path segment.
   */
  path: string;
  /** The path as the server sees it (the e-mail code puts the address in it). */
  seenPath?: string;
  answer: object;
  /**
   * Runs after the screen is drawn, since it looks the fields up by their hints.
   */
  fill: () => void;
  /** The tab frames a finished request leaves on the stack. */
  frames: number;
}

const cases: Case[] = [
  {
    button: '发送验证码',
    screen: { name: 'DWLoginPage', props: { isMine: false } },
    method: 'post',
    path: '/app/user/phone/code',
    answer: { code: 200 },
    fill: () => type('请输入手机号码', '13800138000'),
    frames: 0,
  },
  {
    button: '登录',
    screen: { name: 'DWLoginPage', props: { isMine: false } },
    method: 'post',
    path: '/app/user/code/longin',
    answer: { code: 200, data: user },
    fill: () => {
      type('请输入手机号码', '13800138000');
      type('请输入验证码', '246810');
      // Sets the shared consent flag directly instead of tapping the tick box.
      Singletool.getInstance().agreeChecked = true;
    },
    frames: 1,
  },
  {
    button: '绑定',
    screen: { name: 'LoginBing', props: { openId: 'oid' } },
    method: 'post',
    path: '/app/user/bind/phone',
    answer: { code: 200, data: user },
    fill: () => {
      type('请输入手机号码', '13800138000');
      type('请输入验证码', '246810');
    },
    frames: 1,
  },
  {
    button: '获取邮箱验证码',
    screen: { name: 'DWBindingEmailPage', props: { model: {} } },
    method: 'get',
    path: '/app/user/send/email/code/:email',
    seenPath: '/app/user/send/email/code/a%40b.cn',
    answer: { code: 200 },
    fill: () => type('请输入您的邮箱地址', 'a@b.cn'),
    frames: 0,
  },
  {
    button: '确定',
    screen: { name: 'DWBindingEmailPage', props: { model: {} } },
    method: 'post',
    path: '/app/user/bind/email',
    answer: { code: 200 },
    fill: () => {
      type('请输入您的邮箱地址', 'a@b.cn');
      type('请输入验证码', '246810');
    },
    frames: 0,
  },
];

describe('a double tap sends once', () => {
  it.each(cases)('$button on $screen.name', async (c) => {
    // Keeps the first request unanswered, so the second tap meets a request in flight. An instant
    // answer could free the button in between and hide a fault.
    const gate = deferred();
    server.use(
      http[c.method](`${APP}${c.path}`, async () => {
        await gate.promise;
        return HttpResponse.json(c.answer);
      }),
    );
    await setString('token', '');
    await openOver(c.screen);
    c.fill();
    // Looked up once, so both taps hit the same element even if the first one changes its label.
    const button = screen.getByText(c.button);
    await act(async () => {
      // No await separates the taps, so a lock that relied on a redraw would come too late;
      // useBusyTap uses a ref for this.
      fireEvent.click(button);
      fireEvent.click(button);
      await settle();
    });
    gate.resolve();
    await act(() => settle(30));
    expect(count(c.seenPath ?? c.path)).toBe(1);
    // Catches a result handled twice: a login or a binding must leave exactly 1 tab frame, a code
    // request or an e-mail binding 0.
    expect(getEntries().filter((e) => e.screen.name === 'TabHomePage')).toHaveLength(c.frames);
  });

  it('"登录" accepts a tap again once a refused login has answered', async () => {
    server.use(
      http.post(`${APP}/app/user/code/longin`, () =>
        HttpResponse.json({ code: 500, msg: '验证码错误' }),
      ),
    );
    await openOver({ name: 'DWLoginPage', props: { isMine: false } });
    // Index 1 is the "登录" row. The table's order matters here, and a missing row would skip the
    // filling without an error.
    cases[1]?.fill();
    // The first round waits for the refusal before the second tap, so the two requests follow each
    // other and the count is 2.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(screen.getByText('登录'));
        await settle();
      });
    }
    expect(count('/app/user/code/longin')).toBe(2);
  });
});
