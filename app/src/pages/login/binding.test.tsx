/*
 * Covers binding a phone number after a WeChat login and binding or changing an e-mail address.
 * Each test opens a screen over the page "Below", types by placeholder, taps by button text, and
 * then checks three places: the requests the fake server saw, the navigator's stack, and the
 * stored or passed-in record. Handlers for an answer are registered before the tap that needs
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DwPush, getEntries, rootContext } from '../../DWTool/DWNavigator';
import { getString } from '../../platform/preferences';
import type { DwUserInfoModel } from '../home/DwUserInfoModel';
import { APP, screenNetwork, settle } from '../../test/kit';
import { openOver } from '../../test/loginRoutes';

const { server, seen, count } = screenNetwork();

afterEach(() => Toast.clear());

const stack = () => getEntries().map((e) => e.screen.name);
/**
 * Fires a change event with the whole text at once, and throws if no field has that hint.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * The wait sits inside act, so state updates from the handler's async work are applied before the
 * test goes on.
 */
const click = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await settle();
  });
};
/**
 * Takes the first request to the path. With none sent, the text "null" is parsed to null, so the
 * comparison fails with a readable difference instead of a parse error.
 */
const body = (path: string) =>
  JSON.parse(seen.find((s) => s.path === path)?.body ?? 'null') as unknown;

describe('LoginBing', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', '246810', '请输入手机号'],
    ['13800138000', '', '请输入验证码'],
  ])('phone %j and code %j → "%s", nothing sent', async (phone, code, toast) => {
    await openOver({ name: 'LoginBing', props: { openId: 'oid' } });
    type('请输入手机号码', phone);
    type('请输入验证码', code);
    await click('绑定');
    expect(await screen.findByText(toast)).toBeTruthy();
    // The check has to stop the request itself; a toast alone would not prove that.
    expect(count('/app/user/bind/phone')).toBe(0);
  });

  it('sends the phone code as type 4 to the typed number', async () => {
    server.use(http.post(`${APP}/app/user/phone/code`, () => HttpResponse.json({ code: 200 })));
    await openOver({ name: 'LoginBing', props: { openId: 'oid' } });
    type('请输入手机号码', '13800138000');
    await click('发送验证码');
    // Type 4 is the codeType LoginBing gives its form, and toEqual also fails on an extra field.
    expect(body('/app/user/phone/code')).toEqual({ phone: '13800138000', type: 4 });
  });

  // The second row covers an opening without an openid: null must reach the backend as null and
  // not be dropped from the body.
  it.each([['oid-3'], [null]])(
    'binds openid %j and lands on tab 0 with the phone of the answer',
    async (openId) => {
      server.use(
        http.post(`${APP}/app/user/bind/phone`, () =>
          HttpResponse.json({
            code: 200,
            data: { token: 't', userId: 1, phoneNumber: '13700000000' },
          }),
        ),
      );
      await openOver({ name: 'LoginBing', props: { openId, accessToken: 'at-3' } });
      type('请输入手机号码', '13800138000');
      type('请输入验证码', '246810');
      await click('绑定');
      // The login screen's entry is gone and the tab frame lies directly on "Below", so back can't
      // return to the binding form.
      await waitFor(() => expect(stack()).toEqual(['Below', 'TabHomePage']));
      expect(body('/app/user/bind/phone')).toMatchObject({
        phone: '13800138000',
        code: '246810',
        openId,
        bindType: 1,
        accessToken: 'at-3',
      });
      // The answer's number differs from the typed 13800138000 on purpose: the stored one must
      // come from the server.
      expect(await getString('phone')).toBe('13700000000');
    },
  );

  it('a refusal shows the message and stays', async () => {
    server.use(
      http.post(`${APP}/app/user/bind/phone`, () =>
        HttpResponse.json({ code: 500, msg: '该手机号已绑定其他微信' }),
      ),
    );
    await openOver({ name: 'LoginBing', props: { openId: 'oid' } });
    type('请输入手机号码', '13800138000');
    type('请输入验证码', '246810');
    await click('绑定');
    expect(await screen.findByText('该手机号已绑定其他微信')).toBeTruthy();
    // The entry stays on the stack, so the user can correct the number and try again.
    expect(stack()).toEqual(['Below', 'LoginBing']);
  });
});

describe('DWBindingEmailPage', () => {
  it('bound: shows the address; "更换邮箱" empties the record and brings up the form', async () => {
    // The page gets this very object and writes to it, which is why the test can read the outcome
    // from its own variable.
    const model: DwUserInfoModel = { email: 'old@velmora.test', userId: 1 };
    await openOver({ name: 'DWBindingEmailPage', props: { model } });
    expect(screen.getByText('绑定邮箱:old@velmora.test')).toBeTruthy();
    await click('更换邮箱');
    // The address is emptied by the tap alone, before any new one has been sent.
    expect(model.email).toBe('');
    expect(screen.getByPlaceholderText('请输入您的邮箱地址')).toBeTruthy();
    expect(screen.getByText('获取邮箱验证码')).toBeTruthy();
    // Leaving now keeps the record without an address.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
    });
    expect(stack()).toEqual(['Below']);
    expect(model.email).toBe('');
  });

  it.each([
    ['buyer.velmora.test', '246810', '请输入正确的邮箱'],
    ['buyer@velmora.test', '', '请输入验证码'],
  ])('the form refuses %j with code %j: "%s"', async (email, code, toast) => {
    // An empty record has no address, so the page opens with the form straight away.
    await openOver({ name: 'DWBindingEmailPage', props: { model: {} } });
    type('请输入您的邮箱地址', email);
    type('请输入验证码', code);
    await click('确定');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(count('/app/user/bind/email')).toBe(0);
  });

  it.each([
    ['accepted', { code: 200, msg: '' }, '@', ['Below']],
    ['refused', { code: 500, msg: '验证码错误' }, undefined, ['Below', 'DWBindingEmailPage']],
  ])('a binding %s: record email %j, stack %j', async (_, answer, email, names) => {
    server.use(http.post(`${APP}/app/user/bind/email`, () => HttpResponse.json(answer)));
    const model: DwUserInfoModel = {};
    await openOver({ name: 'DWBindingEmailPage', props: { model } });
    // A lone "@" gets past the form's address check, while "buyer.velmora.test" in the test above,
    // which has none, is refused.
    type('请输入您的邮箱地址', '@');
    type('请输入验证码', '246810');
    await click('确定');
    // Acceptance closes the page and leaves only "Below"; a refusal keeps the page on top.
    await waitFor(() => expect(stack()).toEqual(names));
    expect(body('/app/user/bind/email')).toEqual({ code: '246810', email: '@' });
    // The record starts without an email, so undefined after a refusal means that it was left
    // untouched.
    expect(model.email).toBe(email);
    // The accepted row has an empty msg, so there is no text to look for.
    if (answer.msg) expect(await screen.findByText(answer.msg)).toBeTruthy();
  });

  it('a successful binding shows the new address at the next opening', async () => {
    server.use(http.post(`${APP}/app/user/bind/email`, () => HttpResponse.json({ code: 200 })));
    const model: DwUserInfoModel = { email: '' };
    await openOver({ name: 'DWBindingEmailPage', props: { model } });
    type('请输入您的邮箱地址', 'new@velmora.test');
    type('请输入验证码', '246810');
    await click('确定');
    await waitFor(() => expect(stack()).toEqual(['Below']));
    // Pushes the page again with the same model object; the address shown can only come from what
    // the first visit wrote into it.
    act(() => {
      DwPush(rootContext, { name: 'DWBindingEmailPage', props: { model } });
    });
    expect(await screen.findByText('绑定邮箱:new@velmora.test')).toBeTruthy();
  });
});
