/*
 * Follows a WeChat login on a phone from the tap through the plugin, the code exchange and the
 * backend's answer to the screen that opens. The plugin is a mock whose auth promise the tests
 * settle themselves, playing the user inside WeChat. The first group answers the requests with
 * handlers written here; the second forwards them to a running reference server, so codes, tokens
 * and bindings have to fit together. The plugin mock and the Singletool flag outlive a single test
 * and are set again before use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { getEntries } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { getString, setString } from '../../platform/preferences';
import { onThePhone } from '../../test/nativeShell';
import { APP, deferred, screenNetwork, settle } from '../../test/kit';
import { startReferenceServer, type ReferenceServer } from '../../test/referenceServer';
import { openOver } from '../../test/loginRoutes';

// The shell has to be there before the plugin's module loads.
const wechat = await vi.hoisted(async () => {
  // Imported dynamically because hoisted code runs before the static imports above are ready.
  const { installNativeShell } = await import('../../test/nativeShell');
  const plugin = {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(async (_: Record<string, unknown>): Promise<unknown> => ({})),
    share: vi.fn(async () => undefined),
  };
  // The same mock object is installed and returned, so what a test sets on it is what the app
  // calls.
  installNativeShell({ CapacitorWechat: plugin });
  return plugin;
});

const { server, answers, seen } = screenNetwork();
const QUICK = '/app/user/open/quick/login';
const EXCHANGE = `${settings.wechatApiBaseUrl}/sns/oauth2/access_token`;

beforeEach(() => {
  onThePhone();
  // Drops recorded calls and any one-time answer a test queued but didn't use, which would
  // otherwise reach the next test.
  wechat.auth.mockReset();
  // Puts back the answer that the "not installed" test overrides for good.
  wechat.isInstalled.mockResolvedValue({ installed: true });
});

async function openLogin() {
  answers.wechatOn = 1;
  Singletool.getInstance().agreeChecked = true;
  // "old" is a marker: a login must replace it, and a failed one leaves a token the reference
  // server doesn't accept.
  await setString('token', 'old');
  await openOver({ name: 'DWLoginPage', props: { isMine: false } });
  await act(() => settle(20));
}

// The button shows once the plugin's module is in and has said WeChat is installed.
const tapWechat = async () => {
  // Waits for the button to appear, because the installed check is asynchronous.
  const button = await screen.findByText('微信');
  await act(async () => {
    fireEvent.click(button);
    await settle();
  });
};
const stack = () => getEntries().map((e) => e.screen.name);
/**
 * Adds the code to a real Error, so it carries the plugin's failure code and still passes the
 * instanceof test in loginInWechat.
 */
const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('WeChat login on a phone', () => {
  beforeEach(() => {
    // The OAuth endpoint as WeChat answers it: a code of its own app id turns into an openid.
    server.use(
      http.get(EXCHANGE, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Answers with an error body, not an error status, unless both app id and code are right,
        // so a wrong parameter also breaks the login that follows.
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

  it('WeChat grants: the code is exchanged, the backend signs in, the tab frame replaces the screen', async () => {
    // WeChat answers once the user is back from it, well after the request was handed over.
    const inWechat = deferred<unknown>();
    // Queued before the screen opens; the tap gets this pending promise and the login waits on it.
    wechat.auth.mockReturnValueOnce(inWechat.promise);
    await openLogin();
    await tapWechat();
    inWechat.resolve({ code: 'wx-code-1', state: 'qirun' });
    await waitFor(() => expect(stack()).toEqual(['Below', 'TabHomePage']));
    // The outer array lists the calls and the inner one the arguments: one call with one options
    // object.
    expect(wechat.auth.mock.calls).toEqual([[{ scope: 'snsapi_userinfo', state: 'qirun' }]]);
    const exchange = seen.find((s) => s.path === '/sns/oauth2/access_token');
    expect(new URLSearchParams(exchange?.search).get('code')).toBe('wx-code-1');
    expect(JSON.parse(seen.find((s) => s.path === QUICK)?.body ?? '')).toMatchObject({
      openId: 'oid-phone',
    });
    // Both values come from the quick login's answer; the token was "old" until then.
    expect([await getString('token'), await getString('phone')]).toEqual(['tok-wx', '13700001111']);
  });

  it.each([
    ['cancels', failure('User cancelled', '-2')],
    ['refuses', failure('Authorization denied', '-4')],
  ])('the user %s in WeChat: nothing is sent and the screen stays', async (_, answer) => {
    // Only a placeholder for the type checker. The Promise executor runs at once and puts the real
    // reject in its place before the tap.
    let refuse = (_: Error) => undefined as void;
    wechat.auth.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    await openLogin();
    await tapWechat();
    refuse(answer);
    // Nothing is expected to happen, so there is no change to wait for; the test gives stray
    // requests time to show up instead.
    await act(() => settle(20));
    expect(wechat.auth).toHaveBeenCalledTimes(1);
    // Looks for both steps: neither the code exchange nor the quick login may have been asked for.
    expect(seen.filter((s) => s.path.includes('oauth2') || s.path === QUICK)).toEqual([]);
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });

  it('WeChat not installed: no WeChat login is offered', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: false });
    await openLogin();
    // queryByText gives null for a missing text where getByText would throw; the section's heading
    // has to be gone along with the button.
    expect(screen.queryByText('——第三方快捷方式——')).toBeNull();
    expect(screen.queryByText('微信')).toBeNull();
  });
});

describe('WeChat login against the reference servers', () => {
  const SMS_CODE = '246810';
  const BOUND_PHONE = '13700002222';
  let ref: ReferenceServer;
  const post = (path: string, body: Record<string, unknown>) =>
    ref.call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Asks the server whose token this is, bypassing the app, so a stored token counts only if the
  // server accepts it. A null token is sent as an empty bearer value.
  const accountOf = async (token: string | null) =>
    ref.call('/app/user/info', { headers: { Authorization: `Bearer ${token ?? ''}` } });
  // What the stand-in gives for a code of the development WeChat bridge.
  const exchange = (search: string) => ref.call(`/sns/oauth2/access_token${search}`);
  // The user is in WeChat until the test answers for them, as the development bridge's sheet does.
  const loginInWechat = async () => {
    let answer = (_: { code: string; state: string } | Error) => undefined as void;
    wechat.auth.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        // One function serves both outcomes: an Error rejects the plugin's promise, anything else
        // resolves it.
        answer = (a) => (a instanceof Error ? reject(a) : resolve(a));
      }),
    );
    await openLogin();
    await tapWechat();
    return {
      // The name picks the account: grant('returning') hands over the code wxdev_returning, which
      // the server turns into the openid dev_openid_returning.
      grant: (who: string) => answer({ code: `wxdev_${who}`, state: 'qirun' }),
      cancel: () => answer(failure('User cancelled', '-2')),
    };
  };

  beforeAll(async () => {
    // The server gets the app's own WeChat id, so the app's exchanges match it, and a fixed SMS
    // code that the set-up below can send back.
    ref = await startReferenceServer({
      WECHAT_APP_ID: settings.wechatAppId,
      DEV_SMS_CODE: SMS_CODE,
    });
    // An account that bound its phone to WeChat on an earlier visit.
    const grant = await exchange(
      `?${new URLSearchParams({ appid: settings.wechatAppId, code: 'wxdev_returning' })}`,
    );
    await post('/app/user/phone/code', { phone: BOUND_PHONE, type: 4 });
    // Binds with the openid and access token of the exchange just made, as the app would after a
    // grant.
    const bound = await post('/app/user/bind/phone', {
      phone: BOUND_PHONE,
      code: SMS_CODE,
      openId: grant.openid,
      bindType: 1,
      accessToken: grant.access_token,
    });
    // Stops here if the set-up fails, rather than in a later test that relies on the binding.
    expect(bound).toMatchObject({ code: 200 });
  });
  // The optional call covers a server that failed to start, where ref was never set.
  afterAll(() => ref?.stop());
  beforeEach(() => {
    // Handlers added with use are tried before the earlier ones, so the backend and WeChat
    // addresses now lead to the reference server.
    server.use(...ref.forward([APP, settings.wechatApiBaseUrl]));
  });

  it('WeChat grants for a bound account: the backend takes the pair and signs the user in', async () => {
    (await loginInWechat()).grant('returning');
    await waitFor(() => expect(stack()).toEqual(['Below', 'TabHomePage']));
    expect(JSON.parse(seen.find((s) => s.path === QUICK)?.body ?? '')).toMatchObject({
      openId: 'dev_openid_returning',
      accessToken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const token = await getString('token');
    expect(token).not.toBe('old');
    expect(await getString('phone')).toBe(BOUND_PHONE);
    // The server recognises the new token and names the bound phone, so the session is real and
    // belongs to the right account.
    expect(await accountOf(token)).toMatchObject({ code: 200, data: { phoneNumber: BOUND_PHONE } });
  });

  it('WeChat grants for an account without a phone: the binding screen opens', async () => {
    (await loginInWechat()).grant('newcomer');
    // The binding screen lies on top of the login screen, which stays on the stack below it.
    await waitFor(() => expect(stack()).toEqual(['Below', 'DWLoginPage', 'LoginBing']));
    // Without a phone the login isn't complete, so the stored token must not open an account yet.
    expect((await accountOf(await getString('token'))).code).not.toBe(200);
  });

  it('the user cancels in WeChat: nothing reaches the servers', async () => {
    (await loginInWechat()).cancel();
    await act(() => settle(20));
    expect(seen.filter((s) => s.path.startsWith('/sns/') || s.path === QUICK)).toEqual([]);
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
  });

  it.each([
    ['an access token WeChat never issued', 'returning', { access_token: 'f'.repeat(64) }],
    [
      "another account's openid with a genuine token",
      'intruder',
      { openid: 'dev_openid_returning' },
    ],
  ])('the backend refuses %s: the login screen stays with its message', async (_, who, spoil) => {
    // The exchange's answer is altered on its way to the app; the backend checks it with WeChat.
    server.use(
      http.get(EXCHANGE, async ({ request }) =>
        HttpResponse.json({ ...(await exchange(new URL(request.url).search)), ...spoil }),
      ),
    );
    // In the second row the token belongs to "intruder" but the openid to "returning". Each is
    // real on its own; only the pair is wrong.
    (await loginInWechat()).grant(who);
    expect(await screen.findByText('微信授权已失效，请重新授权')).toBeTruthy();
    expect(stack()).toEqual(['Below', 'DWLoginPage']);
    // The message alone isn't enough: the stored token must not give access to an account either.
    expect((await accountOf(await getString('token'))).code).not.toBe(200);
  });
});
