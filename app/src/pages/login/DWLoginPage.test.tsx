/*
 * Drives the login screen through its visible texts, with the network answered by handlers, and
 * checks what the user and the rest of the app get to see: toasts, the stack of screens, stored
 * preferences and the bodies of the requests. `openLogin` puts the screen over a page named
 * `Below`, so a test can tell a closed login from a replaced one. The consent sits in the
 * `Singletool` singleton, which tests set directly when the agreement dialog is not their subject.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { DwPush, getEntries, rootContext } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { getAnalyticsRecord } from '../../platform/analytics';
import { getString, setString } from '../../platform/preferences';
import { getWechatRecord, resetWechat } from '../../platform/wechat';
import { handleBack } from '../basePage/backNavigation';
import { APP, screenNetwork, settle } from '../../test/kit';
import { openOver } from '../../test/loginRoutes';

const { server, answers, seen, count } = screenNetwork();
const LOGIN = '/app/user/code/longin';
const user = { token: 'tok-9', userId: 9, phoneNumber: '13911112222' };

afterEach(() => Toast.clear());

/**
 * Stores a token first, so that an empty one later proves the screen cleared it. The phone is
 * written just when a test gives one, and the WeChat section stays off unless `wechatOn` is
 * passed.
 */
async function openLogin({ isMine = false, phone = null as string | null, wechatOn = 0 } = {}) {
  answers.wechatOn = wechatOn;
  await setString('token', 'old-token');
  if (phone !== null) await setString('phone', phone);
  await openOver({ name: 'DWLoginPage', props: { isMine } });
}

const stack = () => getEntries().map((e) => e.screen.name);
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * The wait is inside `act`, so that state changes from promises started by the tap are drawn
 * before the test goes on.
 */
const click = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await settle();
  });
};

describe('opening the login screen', () => {
  it('clears the token and fills the phone field from "phone"; send-code sends to it untyped', async () => {
    server.use(http.post(`${APP}/app/user/phone/code`, () => HttpResponse.json({ code: 200 })));
    await openLogin({ phone: '13800001111' });
    expect(await getString('token')).toBe('');
    expect((screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement).value).toBe(
      '13800001111',
    );
    // The login request and the send-code button take the phone from here, not from the field, so
    // filling the field alone would not be enough.
    expect(Singletool.getInstance().loginPhone).toBe('13800001111');
    await click('发送验证码');
    // `toEqual` compares the whole body: the stored phone and type 2, the phone login, with no
    // other keys.
    expect(JSON.parse(seen.find((s) => s.path === '/app/user/phone/code')?.body ?? '')).toEqual({
      phone: '13800001111',
      type: 2,
    });
  });

  // `isMine` decides where cancelling leads: true puts a new tab frame in the place of the login,
  // false just uncovers the page below. The user is signed out either way.
  it.each([
    [true, ['Below', 'TabHomePage'], '新的标签框架 0'],
    [false, ['Below'], '下面的页面'],
  ])('isMine %s: "取消" leaves the token empty and shows %j', async (isMine, names, shown) => {
    await openLogin({ isMine });
    await click('取消');
    expect(stack()).toEqual(names);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(await getString('token')).toBe('');
  });

  it('refuses the system back action', async () => {
    await openLogin();
    // The back press counts as handled although nothing closes; the stack shows the refusal.
    expect(handleBack()).toBe(true);
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });

  it.each([
    [0, false],
    [1, true],
  ])(
    'wechatOn %i: WeChat section shown %s, and never before the flag arrives',
    async (on, shown) => {
      answers.wechatOn = on;
      // A promise runs its executor at once, so `release` is the real resolver by the time it is
      // called. The handler waits for it, which keeps the flag unanswered while the first check
      // looks at the screen.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.get(`${APP}/app/user/wechatLoginHidden`, async () => {
          await held;
          return HttpResponse.json({ code: 200, data: on });
        }),
      );
      await openOver({ name: 'DWLoginPage', props: { isMine: false } });
      expect(screen.queryByText('微信')).toBeNull();
      release();
      // With flag 0 nothing appears that could be waited for, so a fixed wait gives the answer
      // time to be drawn in both cases.
      await act(() => settle(20));
      expect(screen.queryByText('——第三方快捷方式——') !== null).toBe(shown);
      expect(screen.queryByText('微信') !== null).toBe(shown);
    },
  );

  it('a phone shell without the WeChat plugin offers no WeChat login', async () => {
    resetWechat();
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const plugin = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    try {
      // The server allows WeChat here, so the absent plugin alone can hide the section.
      answers.wechatOn = 1;
      await openOver({ name: 'DWLoginPage', props: { isMine: false } });
      await act(() => settle(20));
      expect(screen.queryByText('微信')).toBeNull();
    } finally {
      // Undone in `finally`, so that a failed check does not leave later tests running as a phone
      // shell.
      native.mockRestore();
      plugin.mockRestore();
      resetWechat();
    }
  });
});

describe('phone login', () => {
  // Every row names the toast of the first check that fails. In the last one the code and the
  // consent are in order and the empty phone still stops the login.
  it.each([
    ['', '', false, '请输入账号'],
    ['1', '', false, '请输入验证码'],
    ['1', '246810', false, '请先同意用户协议'],
    ['', '246810', true, '请输入账号'],
  ])('phone %j, code %j, agreed %s → "%s", nothing sent', async (phone, code, agreed, toast) => {
    await openLogin();
    // Set after opening, without a redraw: the screen reads the consent at the moment of the tap.
    Singletool.getInstance().agreeChecked = agreed;
    type('请输入手机号码', phone);
    type('请输入验证码', code);
    await click('登录');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(count(LOGIN)).toBe(0);
  });

  // The phone is checked for emptiness alone, so '1' goes out. The stored phone is the typed '1'
  // and not the 13911112222 of the answer, while the token does come from the answer.
  it('a one-character phone passes; success stores the login and replaces the screen with tab 0', async () => {
    server.use(http.post(`${APP}${LOGIN}`, () => HttpResponse.json({ code: 200, data: user })));
    await openLogin();
    Singletool.getInstance().agreeChecked = true;
    type('请输入手机号码', '1');
    type('请输入验证码', '246810');
    await click('登录');
    await screen.findByText('新的标签框架 0');
    expect(JSON.parse(seen.find((s) => s.path === LOGIN)?.body ?? '')).toMatchObject({
      phone: '1',
      code: '246810',
    });
    expect(stack()).toEqual(['Below', 'TabHomePage']);
    expect([await getString('token'), await getString('phone')]).toEqual(['tok-9', '1']);
  });

  // The code '1' passes the local checks, so the refusal comes from the server, in the `code` and
  // `msg` of the body.
  it('a refused login shows the message and stays', async () => {
    server.use(
      http.post(`${APP}${LOGIN}`, () => HttpResponse.json({ code: 401, msg: '验证码错误' })),
    );
    await openLogin();
    Singletool.getInstance().agreeChecked = true;
    type('请输入手机号码', '13800138000');
    type('请输入验证码', '1');
    await click('登录');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });
});

describe('agreement box', () => {
  const box = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });

  it.each([
    ['同意', 'true'],
    ['不同意', 'false'],
  ])(
    'unticked: a tap opens the user agreement; "%s" leaves the box at %s',
    async (button, checked) => {
      await openLogin();
      expect(box().getAttribute('aria-checked')).toBe('false');
      // `getByText` finds the caption beside the box, as the box has its name in an `aria-label`
      // only. The caption has no handler of its own; the tap on the box below opens the dialog.
      await click('我已阅读并同意');
      fireEvent.click(box());
      const dialog = await screen.findByRole('dialog', { name: '用户协议' });
      fireEvent.click(within(dialog).getByText(button));
      await waitFor(() => expect(box().getAttribute('aria-checked')).toBe(checked));
      expect(Singletool.getInstance().agreeChecked).toBe(checked === 'true');
    },
  );

  it('ticked: a tap unticks it without an alert', async () => {
    // Set before opening, so the first draw already shows the tick.
    Singletool.getInstance().agreeChecked = true;
    await openLogin();
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box());
    await settle();
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });
});

describe('WeChat login', () => {
  // The address at which the code from WeChat is exchanged for an open id and an access token.
  const exchange = `${settings.wechatApiBaseUrl}/sns/oauth2/access_token`;

  it('without the agreement only the toast shows', async () => {
    await openLogin({ wechatOn: 1 });
    await click('微信');
    expect(await screen.findByText('请先同意用户协议')).toBeTruthy();
    // The consent is checked before the request, so WeChat is not even asked.
    expect(getWechatRecord()).toEqual([]);
  });

  // The number is the `code` in the body; the HTTP status is 200 in all three rows. 200 signs in,
  // 201 opens `LoginBing` over the login, and 500 shows the server's message and stays.
  it.each([
    [200, { code: 200, data: user }, ['Below', 'TabHomePage'], null],
    [201, { code: 201, msg: '请绑定手机号' }, ['Below', 'DWLoginPage', 'LoginBing'], null],
    [500, { code: 500, msg: '账号已冻结' }, ['Below', 'DWLoginPage'], '账号已冻结'],
  ])('the backend answers %i', async (_, body, names, toast) => {
    server.use(
      http.get(exchange, () => HttpResponse.json({ openid: 'oid-7', access_token: 'at-7' })),
      http.post(`${APP}/app/user/open/quick/login`, () => HttpResponse.json(body)),
    );
    Singletool.getInstance().agreeChecked = true;
    await openLogin({ wechatOn: 1 });
    await click('微信');
    expect(getWechatRecord()).toEqual([
      {
        kind: 'sendAuth',
        request: { scope: 'snsapi_userinfo', state: 'qirun', nonAutomatic: false },
      },
    ]);
    await click('授权');
    await waitFor(() => expect(stack()).toEqual(names));
    // One consent must lead to one login request, with `openid` and `access_token` from the
    // exchange passed on under the backend's names.
    expect(count('/app/user/open/quick/login')).toBe(1);
    expect(
      JSON.parse(seen.find((s) => s.path === '/app/user/open/quick/login')?.body ?? ''),
    ).toMatchObject({
      openId: 'oid-7',
      type: 1,
      accessToken: 'at-7',
    });
    // No phone was typed, so the one stored and reported to analytics is the account's own from
    // the answer.
    if (names.includes('TabHomePage')) {
      expect(await getString('phone')).toBe('13911112222');
      expect(getAnalyticsRecord()).toContainEqual({ kind: 'signIn', accountId: '13911112222' });
    }
    if (names.includes('LoginBing')) {
      expect(getEntries().at(-1)?.screen.props).toEqual({ openId: 'oid-7', accessToken: 'at-7' });
      expect(await screen.findByText('绑定手机号')).toBeTruthy();
    }
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  // The listener compares its own entry with the top of the stack. With another screen pushed over
  // the login, the answer is dropped before the code is exchanged.
  it('an answer reaching a login screen that is no longer on top is ignored', async () => {
    Singletool.getInstance().agreeChecked = true;
    await openLogin({ wechatOn: 1 });
    await click('微信');
    act(() => {
      DwPush(rootContext, { name: 'Below' });
    });
    await click('授权');
    expect(seen.filter((s) => s.path.includes('oauth2'))).toEqual([]);
  });

  it('a refused authorisation sends nothing', async () => {
    Singletool.getInstance().agreeChecked = true;
    await openLogin({ wechatOn: 1 });
    await click('微信');
    await act(async () => {
      // The login has a "取消" of its own, which would close it; the last one in the page belongs to
      // the WeChat request.
      fireEvent.click(screen.getAllByText('取消').at(-1) as HTMLElement);
      await settle();
    });
    expect(seen.filter((s) => s.path.includes('oauth2') || s.path.includes('quick'))).toEqual([]);
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });
});
