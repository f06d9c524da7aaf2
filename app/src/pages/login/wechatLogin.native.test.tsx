import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { getEntries } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { getString, setString } from '../../platform/preferences';
import { onThePhone } from '../../test/nativeShell';
import { APP, deferred, screenNetwork, settle } from '../../test/kit';
import { openOver } from '../../test/loginRoutes';

// The shell has to be there before the plugin's module loads.
const wechat = await vi.hoisted(async () => {
  const { installNativeShell } = await import('../../test/nativeShell');
  const plugin = {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(async (_: Record<string, unknown>): Promise<unknown> => ({})),
    share: vi.fn(async () => undefined),
  };
  installNativeShell({ CapacitorWechat: plugin });
  return plugin;
});

const { server, answers, seen } = screenNetwork();
const QUICK = '/app/user/open/quick/login';
const EXCHANGE = `${settings.wechatApiBaseUrl}/sns/oauth2/access_token`;

beforeEach(() => {
  onThePhone();
  wechat.auth.mockReset();
  wechat.isInstalled.mockResolvedValue({ installed: true });
  // The OAuth endpoint as WeChat answers it: a code of its own app id turns into an openid.
  server.use(
    http.get(EXCHANGE, ({ request }) => {
      const q = new URL(request.url).searchParams;
      if (q.get('appid') !== settings.wechatAppId || q.get('code') !== 'wx-code-1')
        return HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' });
      return HttpResponse.json({
        access_token: 'acc-1',
        expires_in: 7200,
        openid: 'oid-phone',
        scope: 'snsapi_userinfo',
      });
    }),
    http.post(`${APP}${QUICK}`, () =>
      HttpResponse.json({
        code: 200,
        data: { token: 'tok-wx', userId: 5, phoneNumber: '13700001111' },
      }),
    ),
  );
});

async function openLogin() {
  answers.wechatOn = 1;
  Singletool.getInstance().agreeChecked = true;
  await setString('token', 'old');
  await openOver({ name: 'DWLoginPage', props: { isMine: false } });
  await act(() => settle(20));
}

// The button shows once the plugin's module is in and has said WeChat is installed.
const tapWechat = async () => {
  const button = await screen.findByText('微信');
  await act(async () => {
    fireEvent.click(button);
    await settle();
  });
};
const stack = () => getEntries().map((e) => e.screen.name);
const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('WeChat login on a phone', () => {
  it('WeChat grants: the code is exchanged, the backend signs in, the tab frame replaces the screen', async () => {
    // WeChat answers once the user is back from it, well after the request was handed over.
    const inWechat = deferred<unknown>();
    wechat.auth.mockReturnValueOnce(inWechat.promise);
    await openLogin();
    await tapWechat();
    inWechat.resolve({ code: 'wx-code-1', state: 'qirun' });
    await waitFor(() => expect(stack()).toEqual(['Below', 'TabHomePage']));
    expect(wechat.auth.mock.calls).toEqual([[{ scope: 'snsapi_userinfo', state: 'qirun' }]]);
    const exchange = seen.find((s) => s.path === '/sns/oauth2/access_token');
    expect(new URLSearchParams(exchange?.search).get('code')).toBe('wx-code-1');
    expect(JSON.parse(seen.find((s) => s.path === QUICK)?.body ?? '')).toMatchObject({
      openId: 'oid-phone',
    });
    expect([await getString('token'), await getString('phone')]).toEqual(['tok-wx', '13700001111']);
  });

  it.each([
    ['cancels', failure('User cancelled', '-2')],
    ['refuses', failure('Authorization denied', '-4')],
  ])('the user %s in WeChat: nothing is sent and the screen stays', async (_, answer) => {
    let refuse = (_: Error) => undefined as void;
    wechat.auth.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    await openLogin();
    await tapWechat();
    refuse(answer);
    await act(() => settle(20));
    expect(wechat.auth).toHaveBeenCalledTimes(1);
    expect(seen.filter((s) => s.path.includes('oauth2') || s.path === QUICK)).toEqual([]);
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });

  it('WeChat not installed: no WeChat login is offered', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: false });
    await openLogin();
    expect(screen.queryByText('——第三方快捷方式——')).toBeNull();
    expect(screen.queryByText('微信')).toBeNull();
  });
});
