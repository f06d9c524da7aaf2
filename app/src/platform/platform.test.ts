/*
 * Exercises the browser side of the platform modules: the development WeChat bridge, the analytics
 * recorder, and the launch, version, exit and link helpers. The WeChat and analytics modules keep
 * their state at module level, so those groups reset it before each test and then compare whole
 * records or answer lists. External parts are replaced at their edge: the action sheet's `show`,
 * an analytics SDK that logs its calls, and `window.open`.
 */
import { ActionSheet } from 'antd-mobile';
import type { ActionSheetProps } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  analytics,
  getAnalyticsRecord,
  installAnalyticsSdk,
  RECORD_SIZE,
  resetAnalytics,
  type AnalyticsSdk,
} from './analytics';
import { EXIT_EVENT, exitApp, getAppVersion, getLaunchUrl } from './appInfo';
import { openUrl } from './browser';
import { getPlatformName } from './device';
import { getWechatRecord, resetWechat, wechatBridge, type WechatResponse } from './wechat';

describe('the development WeChat bridge', () => {
  let sheet: ActionSheetProps | undefined;
  let answers: WechatResponse[];

  beforeEach(() => {
    // Must come before `onResponse` below: the reset also clears the listeners, so a subscription
    // made earlier would be lost and `answers` would stay empty.
    resetWechat();
    sheet = undefined;
    answers = [];
    // The sheet is driven where it is handed to antd-mobile.
    vi.spyOn(ActionSheet, 'show').mockImplementation((props) => {
      sheet = props as ActionSheetProps;
      return { close: () => undefined };
    });
    wechatBridge.onResponse((r) => answers.push(r));
  });

  // Plays a tap as the sheet does with `closeOnAction`: first the action's own handler, then
  // `onClose`. The bridge therefore gets two answers per tap and must keep the first: "授权" gives
  // errCode 0, and the -2 from closing is dropped. A label that matches no action runs `onClose`
  // alone and so counts as a cancel.
  const choose = (label: string) => {
    const action = sheet?.actions.find((a) => a.text === label);
    action?.onClick?.();
    sheet?.onClose?.();
  };
  const request = { scope: 'snsapi_userinfo', state: 'qirun' };

  it('answers "授权" with a code the OAuth stand-in maps to this browser, the same each time', async () => {
    await expect(wechatBridge.sendAuth(request)).resolves.toBe(true);
    expect(sheet?.actions.map((a) => a.text)).toEqual(['授权', '取消']);
    choose('授权');
    // Awaiting matters: the bridge imports the sheet module before calling `show`, so `sheet`
    // holds this request's props only once the promise has resolved.
    await wechatBridge.sendAuth(request);
    choose('授权');
    const id = localStorage.getItem('velmora-dev-wechat-id');
    // A random UUID without its dashes has 32 hex digits, of which the bridge keeps the first 16.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(answers).toEqual([
      { type: 'auth', errCode: 0, code: `wxdev_${id}`, state: 'qirun' },
      { type: 'auth', errCode: 0, code: `wxdev_${id}`, state: 'qirun' },
    ]);
  });

  // The actions are closures because `sheet` is still undefined when the table is built; they read
  // it when called.
  it.each([
    ['"取消"', () => choose('取消')],
    ['closing the sheet', () => sheet?.onClose?.()],
  ])('answers %s once with errCode -2', async (_, act) => {
    await wechatBridge.sendAuth(request);
    act();
    expect(answers).toEqual([{ type: 'auth', errCode: -2, state: 'qirun' }]);
  });

  it('records registrations and stops answering a cancelled subscription', async () => {
    await wechatBridge.register({ appId: 'wx1', universalLink: 'https://velmora.example/' });
    expect(getWechatRecord()[0]).toEqual({
      kind: 'register',
      appId: 'wx1',
      universalLink: 'https://velmora.example/',
    });
    expect(await wechatBridge.isInstalled()).toBe(true);
    const late: WechatResponse[] = [];
    const off = wechatBridge.onResponse((r) => late.push(r));
    off();
    await wechatBridge.sendAuth(request);
    choose('取消');
    // Only `late` was unsubscribed; the listener from `beforeEach` still gets this cancel.
    expect(late).toEqual([]);
  });
});

describe('analytics', () => {
  beforeEach(() => resetAnalytics());

  // All methods log into one array, name first, so an expectation on `calls` checks order as well
  // as arguments.
  const fakeSdk = () => {
    const calls: unknown[][] = [];
    const sdk: AnalyticsSdk = {
      init: (...a) => calls.push(['init', ...a]),
      setAutoPageTracking: () => calls.push(['auto']),
      trackPage: (n) => calls.push(['page', n]),
      event: (n, a) => calls.push(['event', n, a]),
      signIn: (id) => calls.push(['signIn', id]),
      signOut: () => calls.push(['signOut']),
    };
    return { sdk, calls };
  };

  it('records everything but forwards nothing without a key, and keeps no key in the record', () => {
    const { sdk, calls } = fakeSdk();
    installAnalyticsSdk(sdk);
    // The browser build reports itself as Android, so the empty `androidKey` decides: `hasKey` is
    // false although an iOS key is given.
    analytics.init({ androidKey: '', iosKey: 'f'.repeat(24), channel: 'dev' });
    analytics.event('search', { searchName: 'LM358' });
    expect(getAnalyticsRecord()).toEqual([
      { kind: 'init', channel: 'dev', platform: 'android', hasKey: false },
      { kind: 'event', name: 'search', attrs: { searchName: 'LM358' } },
    ]);
    expect(JSON.stringify(getAnalyticsRecord())).not.toContain('f'.repeat(24));
    expect(calls).toEqual([]);
  });

  it('forwards to an installed SDK once initialised with this platform key', () => {
    const { sdk, calls } = fakeSdk();
    installAnalyticsSdk(sdk);
    // Comes before `init`, so it must be missing from `calls`: early events are not queued for
    // later.
    analytics.signIn('early');
    analytics.init({ androidKey: 'a'.repeat(24), iosKey: '', channel: 'store' });
    analytics.setAutoPageTracking();
    analytics.signIn('13800000000');
    analytics.signOut();
    expect(calls).toEqual([
      ['init', 'a'.repeat(24), 'store'],
      ['auto'],
      ['signIn', '13800000000'],
      ['signOut'],
    ]);
  });

  it('keeps only the newest entries in the record over a long run', () => {
    // Pushes P0 up to P(RECORD_SIZE + 49); the 50 oldest, P0 to P49, must drop out, leaving P50
    // first.
    for (let i = 0; i < RECORD_SIZE + 50; i += 1) analytics.trackPage(`P${i}`);
    const kept = getAnalyticsRecord();
    expect(kept).toHaveLength(RECORD_SIZE);
    expect(kept[0]).toEqual({ kind: 'page', name: 'P50' });
    expect(kept.at(-1)).toEqual({ kind: 'page', name: `P${RECORD_SIZE + 49}` });
  });
});

describe('web stand-ins of the device facilities', () => {
  it('report the page address as launch link, the build version and the Android platform', async () => {
    expect(await getLaunchUrl()).toBe(window.location.href);
    expect(await getAppVersion()).toBe('1.1.6');
    expect(getPlatformName()).toBe('android');
  });

  it('turn an exit into a window event carrying the code', () => {
    const codes: unknown[] = [];
    const listener = (e: Event) => codes.push((e as CustomEvent<{ code: number }>).detail.code);
    window.addEventListener(EXIT_EVENT, listener);
    exitApp(0);
    // Removed straight after `exitApp` returns, so the event has to be dispatched synchronously to
    // be counted.
    window.removeEventListener(EXIT_EVENT, listener);
    expect(codes).toEqual([0]);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['data:text/html,<b>x</b>', false],
  ])('refuse to open %s', async (url, result) => {
    const open = vi.spyOn(window, 'open');
    expect(await openUrl(url)).toBe(result);
    expect(open).not.toHaveBeenCalled();
  });

  it('answer false when the browser blocks the new window', async () => {
    // `window.open` returns null when a popup is blocked, which is the only sign `openUrl` gets.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUrl('https://brand.example')).toBe(false);
    const opened = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await openUrl('https://brand.example')).toBe(true);
    // The new page must not be able to reach the app through `opener`. Passing `noopener` instead
    // would make `window.open` return null even on success, indistinguishable from a blocked
    // window.
    expect(opened.opener).toBeNull();
  });
});
