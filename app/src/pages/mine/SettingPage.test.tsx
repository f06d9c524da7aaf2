/*
 * Drives the real settings and login screens through a navigator stack, with the network mocked.
 * Each test starts with a stored token, user id, phone and email, opens settings above a tab
 * frame, and answers one of the two dialogs. The checks then look at the stack, the stored values,
 * the requests sent and the analytics record. Logout and account removal share one set of checks,
 * because both must end in the same signed-out state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DwPop, DwPush, getEntries, rootContext, setRoot } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { getAnalyticsRecord } from '../../platform/analytics';
import { getString, setString } from '../../platform/preferences';
import { DWStackView, type RouteRegistry, type ScreenComponent } from '../basePage/DWStackView';
import { APP, screenNetwork, settle } from '../../test/kit';
import { DWLoginPage } from '../login/DWLoginPage';
import { SettingPage } from './SettingPage';

const { server, count, seen } = screenNetwork();
const REMOVE = '/app/user/cancellation';

/**
 * Settings and login are the real components, as their behaviour is under test; the other screens
 * are plain text that only has to be reachable.
 */
const routes: RouteRegistry = {
  TabHomePage: ({ index }) => <div>{`标签框架 ${String(index)}`}</div>,
  SettingPage: SettingPage as ScreenComponent,
  DWLoginPage: DWLoginPage as ScreenComponent,
  DWUserAgreementPage: () => <div>用户协议页</div>,
  DWPrivacyPolicyPage: () => <div>隐私政策页</div>,
};

let removal: () => Response;
beforeEach(async () => {
  await setString('token', 'tok-1');
  await setString('userId', '42');
  await setString('phone', '13800138000');
  Singletool.getInstance().userEmail = 'first@velmora.test';
  removal = () => HttpResponse.json({ code: 200, msg: '账号已注销' });
  // The handler calls `removal` at request time, so a test can assign another answer after this
  // setup has run.
  server.use(http.post(`${APP}${REMOVE}`, () => removal()));
});
afterEach(() => {
  Toast.clear();
});

const names = () => getEntries().map((e) => e.screen.name);

async function openSettings() {
  // Index 4 differs from the 0 expected after leaving the login screen, which is how the logout
  // test tells a new tab frame from this one.
  setRoot({ name: 'TabHomePage', props: { index: 4 } });
  DwPush(rootContext, { name: 'SettingPage' });
  render(<DWStackView routes={routes} />);
  await act(() => settle(30));
}

const TITLES: Record<string, string> = {
  logout: '确定退出登录吗？',
  removal: '确定注销吗?注销后您的资料将会被清除',
};

async function answerDialog(which: string, button: '取消' | '确定') {
  // Clicked before the dialog exists, so the text can only match the button or row on the settings
  // screen.
  fireEvent.click(screen.getByText(which === 'logout' ? '退出' : '注销'));
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain(TITLES[which]);
  fireEvent.click(within(dialog, button));
  await act(() => settle(30));
}

/**
 * Searches the dialog alone and compares the whole text, so a button with the same label elsewhere
 * on the page is not hit. It throws with the label, which makes a failure easier to read than a
 * click on nothing.
 */
function within(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll('button, a, .adm-dialog-button')].find(
    (b) => b.textContent === text,
  );
  if (!found) throw new Error(`no "${text}" in the dialog`);
  return found as HTMLElement;
}

async function expectSignedOutOverSettings() {
  // Settings is still in the stack at this point: login comes up above it, and the lower screens
  // are closed only when a new tab frame appears.
  expect(names()).toEqual(['TabHomePage', 'SettingPage', 'DWLoginPage']);
  expect(getEntries().at(-1)?.screen.props).toEqual({ isMine: true });
  expect(await getString('token')).toBe('');
  // Kept on purpose: the next login screen opens with the phone filled in.
  expect(await getString('phone')).toBe('13800138000');
  expect(await getString('userId')).toBe('42');
  expect(Singletool.getInstance().userEmail).toBe('');
  // Exactly one record, so a removal that ends in a logout must not report the sign-out twice.
  expect(getAnalyticsRecord().filter((r) => r.kind === 'signOut')).toHaveLength(1);
  // Polled, since the stored phone may reach the field after the login screen is first drawn.
  await waitFor(() =>
    expect((screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement).value).toBe(
      '13800138000',
    ),
  );
}

describe('SettingPage', () => {
  it('lists the two documents and removal; the documents open their screens', async () => {
    await openSettings();
    expect(screen.getByText('退出')).toBeTruthy();
    fireEvent.click(screen.getByText('用户协议'));
    expect(names().at(-1)).toBe('DWUserAgreementPage');
    // Brings settings back to the top before the second document is tapped.
    act(() => DwPop());
    fireEvent.click(screen.getByText('隐私协议'));
    expect(names().at(-1)).toBe('DWPrivacyPolicyPage');
  });

  it('logout: the login screen over settings with the last phone; "取消" there leaves one fresh tab frame', async () => {
    await openSettings();
    await answerDialog('logout', '确定');
    await expectSignedOutOverSettings();

    fireEvent.click(screen.getByText('取消'));
    await act(() => settle(30));
    // The screens under the login screen held the previous user's data: they are gone.
    expect(names()).toEqual(['TabHomePage']);
    expect(getEntries()[0]?.screen.props).toEqual({ index: 0 });
    expect(await getString('token')).toBe('');
  });

  it.each(['logout', 'removal'])(
    '%s revokes the token on the backend without waiting for the answer',
    async (which) => {
      // This answer never comes. If `signOut` awaited the revocation, the login screen would not
      // open and the shared checks would fail.
      server.use(http.post(`${APP}/app/user/logout`, () => delay('infinite')));
      await openSettings();
      await answerDialog(which, '确定');
      await expectSignedOutOverSettings();
      const sent = seen.filter((s) => s.path === '/app/user/logout');
      // The header must still carry the old token, which shows that it was read before the stored
      // one was emptied.
      expect(sent.map((s) => [s.method, s.headers.get('Authorization')])).toEqual([
        ['POST', 'Bearer tok-1'],
      ]);
    },
  );

  it.each(['logout', 'removal'])('"取消" in the %s dialog changes nothing', async (which) => {
    await openSettings();
    await answerDialog(which, '取消');
    expect(names()).toEqual(['TabHomePage', 'SettingPage']);
    expect(await getString('token')).toBe('tok-1');
    // Cancelling must stop before the request, not merely ignore its answer.
    expect(count(REMOVE)).toBe(0);
  });

  it('account removal asks first, then signs out like logout', async () => {
    await openSettings();
    await answerDialog('removal', '确定');
    expect(count(REMOVE)).toBe(1);
    await expectSignedOutOverSettings();
  });

  // A refusal must show the backend's own message, while a lost request has none and gets the
  // page's fallback text.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '请先解绑' }), '请先解绑'],
    ['lost', () => HttpResponse.error(), '注销失败，请检查网络后重试'],
  ])('a %s removal says so and leaves the user signed in', async (_, answer, toast) => {
    // Takes effect although the handler is already registered, because the handler looks the
    // variable up on each request.
    removal = answer;
    await openSettings();
    await answerDialog('removal', '确定');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(names()).toEqual(['TabHomePage', 'SettingPage']);
    expect(await getString('token')).toBe('tok-1');
    expect(getAnalyticsRecord().filter((r) => r.kind === 'signOut')).toHaveLength(0);
  });
});
