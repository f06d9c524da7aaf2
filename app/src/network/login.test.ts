/*
 * Runs the login, binding and code-exchange requests against mocked answers and checks what they
 * send, return, store and show. Requests are read back from `seen`, the stored login from
 * preferences, the sign-in from the analytics record and navigation from the entry stack. Each
 * test starts with the login screen over a tab frame, so a successful login shows as a new frame
 * in place of that screen.
 */
import { Toast } from 'antd-mobile';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { DwPush, getEntries, rootContext, setRoot } from '../DWTool/DWNavigator';
import { getAnalyticsRecord, resetAnalytics } from '../platform/analytics';
import { getString, setString } from '../platform/preferences';
import { wechatOpenIdAction } from './account';
import {
  bindingEmailAction,
  loginByOpenOIdAction,
  loginBindingPhoneAction,
  loginBycodeAction,
  sendeAmailCode,
} from './login';
import { APP, setupNetwork } from '../test/network';

const { server, seen, count } = setupNetwork();
const ctx = rootContext;
/**
 * userId is a number here, while preferences hold it as the string '42'. phoneNumber differs from
 * the phones the tests type in, which shows whether the typed or the delivered phone was stored.
 */
const user = { token: 'tok-1', userId: 42, phoneNumber: '13900000000' };

const names = () => getEntries().map((e) => e.screen.name);
const json = (i = 0) => JSON.parse(seen[i]?.body ?? 'null') as Record<string, unknown>;

beforeEach(() => {
  resetAnalytics();
  // The login screen lies over a frame, as when the login gate opened it.
  setRoot({ name: 'TabHomePage', props: { index: 3 } });
  DwPush(ctx, { name: 'DWLoginPage', props: { isMine: false } });
});
// The tests find toasts by their text, so one left over could satisfy the next test.
afterEach(() => Toast.clear());

function answer(path: string, body: object) {
  server.use(http.post(`${APP}${path}`, () => HttpResponse.json(body)));
}

describe('loginBycodeAction', () => {
  it('sends phone, code and the device fields, then stores the login and shows a fresh frame', async () => {
    answer('/app/user/code/longin', { code: 200, data: user });
    expect(await loginBycodeAction(ctx, '1', '246810')).toBe(true);
    expect(json()).toEqual({
      phone: '1',
      code: '246810',
      deviceNumber: expect.any(String),
      deviceType: 'android',
    });
    // expect.any(String) would accept an empty device number too, so that is ruled out separately.
    expect(json().deviceNumber).not.toBe('');
    expect([await getString('token'), await getString('userId'), await getString('phone')]).toEqual(
      ['tok-1', '42', '1'],
    );
    expect(getAnalyticsRecord()).toContainEqual({ kind: 'signIn', accountId: '1' });
    // The login screen is replaced; the frame below it stays.
    expect(getEntries().map((e) => [e.screen.name, e.screen.props])).toEqual([
      ['TabHomePage', { index: 3 }],
      ['TabHomePage', { index: 0 }],
    ]);
  });

  // The login handles the code itself, so 401 ends like 500 and no second login screen is opened.
  it.each([401, 500])('code %i shows the message and stores nothing', async (code) => {
    answer('/app/user/code/longin', { code, msg: '验证码错误' });
    expect(await loginBycodeAction(ctx, '138', '1')).toBe(false);
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(await getString('token')).toBeNull();
    expect(names()).toEqual(['TabHomePage', 'DWLoginPage']);
  });
});

describe('loginByOpenOIdAction', () => {
  // Each row holds the expected result, the answer, the screens left on the stack and the stored
  // phone. 203 is the function's own result for a refusal, here of code 500. No phone is typed on
  // this route, so the 200 row stores the answer's phoneNumber.
  it.each([
    [200, { code: 200, data: user }, ['TabHomePage', 'TabHomePage'], '13900000000'],
    [201, { code: 201, msg: '请绑定手机号' }, ['TabHomePage', 'DWLoginPage', 'LoginBing'], null],
    [203, { code: 500, msg: '授权失败' }, ['TabHomePage', 'DWLoginPage'], null],
  ] as const)('answers %i', async (result, body, stack, phone) => {
    answer('/app/user/open/quick/login', body);
    expect(await loginByOpenOIdAction(ctx, 'oid-1', 'at-1')).toBe(result);
    expect(json()).toMatchObject({
      openId: 'oid-1',
      type: 1,
      deviceType: 'android',
      accessToken: 'at-1',
    });
    expect(names()).toEqual(stack);
    expect(await getString('phone')).toBe(phone);
    if (result === 201)
      expect(getEntries()[2]?.screen.props).toEqual({ openId: 'oid-1', accessToken: 'at-1' });
    if (result === 203) expect(await screen.findByText('授权失败')).toBeTruthy();
  });

  it('sends a missing openid as null', async () => {
    answer('/app/user/open/quick/login', { code: 201 });
    await loginByOpenOIdAction(ctx, null);
    expect(json().openId).toBeNull();
    expect(getEntries()[2]?.screen.props).toEqual({ openId: null, accessToken: null });
  });
});

describe('loginBindingPhoneAction', () => {
  it('sends the openid (null included) with bindType 1 and stores the phone of the answer', async () => {
    answer('/app/user/bind/phone', { code: 200, data: user });
    expect(await loginBindingPhoneAction(ctx, '13800000000', '246810', null, 'at-2')).toBe(true);
    expect(Object.keys(json())).toEqual([
      'phone',
      'code',
      'openId',
      'bindType',
      'deviceNumber',
      'deviceType',
      'accessToken',
    ]);
    expect(json()).toMatchObject({ openId: null, bindType: 1, accessToken: 'at-2' });
    // 13800000000 was typed, but the answer's phoneNumber is what gets stored.
    expect(await getString('phone')).toBe('13900000000');
    expect(names()).toEqual(['TabHomePage', 'TabHomePage']);
  });
});

describe('e-mail requests', () => {
  // '@' alone passes the address check, which asks for nothing more. In 'x/../y@z' the slashes
  // become %2F, so the address stays one path segment and its dots are not resolved as a parent
  // folder.
  it.each([
    ['a@b.com', '/app/user/send/email/code/a%40b.com'],
    ['@', '/app/user/send/email/code/%40'],
    ['张 三@例子.cn', '/app/user/send/email/code/%E5%BC%A0%20%E4%B8%89%40%E4%BE%8B%E5%AD%90.cn'],
    ['x/../y@z', '/app/user/send/email/code/x%2F..%2Fy%40z'],
  ])('the address %j travels percent-encoded in the path', async (email, path) => {
    server.use(
      http.get(`${APP}/app/user/send/email/code/*`, () => HttpResponse.json({ code: 200 })),
    );
    expect(await sendeAmailCode(ctx, email)).toBe(true);
    expect(seen[0]?.path).toBe(path);
  });

  // The second case has a bad address and an empty code together; the address toast shows that
  // this check runs first.
  it.each([
    ['sending a code', () => sendeAmailCode(ctx, 'ab.com')],
    ['binding, before the empty code is looked at', () => bindingEmailAction(ctx, 'ab.com', '')],
  ])('an address without "@" is refused before anything is sent: %s', async (_, run) => {
    expect(await run()).toBe(false);
    expect(await screen.findByText('请输入正确的邮箱')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('binding checks the code after the address, then sends both', async () => {
    expect(await bindingEmailAction(ctx, 'a@', '')).toBe(false);
    expect(await screen.findByText('请输入验证码')).toBeTruthy();
    expect(count('/app/user/bind/email')).toBe(0);
    answer('/app/user/bind/email', { code: 500, msg: '验证码错误' });
    expect(await bindingEmailAction(ctx, 'a@', '1')).toBe(false);
    // The first call sent nothing, so index 0 is the second call's request. toEqual also shows
    // that no device fields go along here.
    expect(json()).toEqual({ code: '1', email: 'a@' });
  });
});

describe('WeChat code exchange', () => {
  const exchange = `${settings.wechatApiBaseUrl}/sns/oauth2/access_token`;

  // settings is shared by the tests, so the secret set below must not carry over.
  afterEach(() => {
    settings.wechatAppSecret = '';
  });

  // URLSearchParams.get gives null for a parameter that is absent. The '&' in the second secret
  // would cut the value short if it were not encoded.
  it.each([
    ['', null],
    ['s3cret&x', 's3cret&x'],
  ])(
    'with the secret %j sends secret=%j and reads the openid and its access token',
    async (secret, sent) => {
      settings.wechatAppSecret = secret;
      server.use(
        http.get(exchange, () => HttpResponse.json({ openid: 'oid-9', access_token: 'at-9' })),
      );
      expect(await wechatOpenIdAction('wxdev_a b')).toEqual({
        openId: 'oid-9',
        accessToken: 'at-9',
      });
      const q = new URLSearchParams(seen[0]?.search);
      expect(q.get('secret')).toBe(sent);
      expect([q.get('appid'), q.get('code'), q.get('grant_type')]).toEqual([
        settings.wechatAppId,
        'wxdev_a b',
        'authorization_code',
      ]);
      expect(seen[0]?.headers.get('Authorization')).toBeNull();
    },
  );

  it('an answer without an openid gives nulls', async () => {
    // The refusal arrives with HTTP status 200, so the absent fields are what turn into nulls; the
    // call does not reject.
    server.use(http.get(exchange, () => HttpResponse.json({ errcode: 40029 })));
    expect(await wechatOpenIdAction('bad')).toEqual({ openId: null, accessToken: null });
  });
});

describe('a code-200 answer without a token is a failed login', () => {
  const logins = [
    ['/app/user/code/longin', () => loginBycodeAction(ctx, '1', '1'), false],
    ['/app/user/open/quick/login', () => loginByOpenOIdAction(ctx, 'oid'), 203],
    ['/app/user/bind/phone', () => loginBindingPhoneAction(ctx, '1', '1', 'oid'), false],
  ] as const;
  // signedInUser treats a missing, empty or null token alike. The last shape carries a userId,
  // which must not be stored without a token.
  const tokens = [{}, { token: '' }, { token: null, userId: 42 }];

  it.each(
    logins.flatMap(([path, login, failed]) =>
      tokens.map((data) => [path, data, login, failed] as const),
    ),
  )('%s with data %j: toast, nothing stored, no frame', async (path, data, login, failed) => {
    await setString('token', '');
    answer(path, { code: 200, msg: '操作成功', data });
    expect(await login()).toBe(failed);
    // The toast is the login's own text, because the answer's msg reports a success.
    expect(await screen.findByText('登录失败')).toBeTruthy();
    // saveUserInfo writes token, userId and phone together, so a userId that is still null shows
    // that it did not run.
    expect([await getString('token'), await getString('userId')]).toEqual(['', null]);
    expect(getAnalyticsRecord()).toEqual([]);
    expect(names()).toEqual(['TabHomePage', 'DWLoginPage']);
  });
});
