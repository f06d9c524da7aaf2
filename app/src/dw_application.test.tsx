import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { swallowedCount } from './config/swallowed';
import { MyApp, startApplication } from './dw_application';
import { DWEventHub } from './DWTool/DWEventHub';
import { getEntries } from './DWTool/DWNavigator';
import { homeHandlers, settle, shellNetwork } from './test/kit';
import { analytics, getAnalyticsRecord } from './platform/analytics';
import { getBool, resetPreferencesCache, setBool } from './platform/preferences';
import { getWechatRecord, wechatBridge } from './platform/wechat';

const { count, answers, server } = shellNetwork();

const kinds = () => getAnalyticsRecord().map((r) => r.kind);
const registered = () => getWechatRecord().filter((r) => r.kind === 'register');

/** As the page's entry does it: the start-up, then the first render. */
async function start({ strict = false } = {}) {
  startApplication();
  render(
    strict ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  await settle();
}

describe('start-up', () => {
  it.each([
    ['missing', undefined],
    ['false', false],
  ])(
    'with agreetStatus %s: no SDK starts, the requests go out, the privacy alert shows',
    async (_, stored) => {
      // The missing row writes nothing, so the preference is absent; start-up treats that like
      // false, since it asks for exactly true.
      if (stored !== undefined) await setBool('agreetStatus', stored);
      await start();
      expect(await screen.findByText('温馨提示')).toBeTruthy();
      expect(kinds()).toEqual([]);
      expect(registered()).toEqual([]);
      for (const path of [
        '/app/tokens/switch',
        '/app/tokens/random',
        '/app/user/wechatLoginHidden',
      ]) {
        expect(count(path)).toBeGreaterThan(0);
      }
    },
  );

  it('a later start initialises analytics, then registers with WeChat, and shows no alert', async () => {
    await setBool('agreetStatus', true);
    const init = vi.spyOn(analytics, 'init');
    const register = vi.spyOn(wechatBridge, 'register');
    await start();
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]!);
    expect(kinds()).toEqual(['init', 'autoPageTracking']);
    expect(getEntries().map((e) => e.screen.name)).toEqual(['TabHomePage']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    // Sent before the frame's code was in, the frame's and the home page's tab sets are taken
    // by them, not sent again; the home page's loads go out once.
    await waitFor(() => expect(count('/app/homepage/findHotInfo')).toBe(1));
    await settle();
    expect(count('/app/user/wechatLoginHidden')).toBe(2);
    expect(count('/app/homepage/findHotInfo')).toBe(1);
  });
  it('the requests leave before any render; a render run twice (strict mode) starts nothing again', async () => {
    await setBool('agreetStatus', true);
    server.use(...homeHandlers());
    const init = vi.spyOn(analytics, 'init');
    const register = vi.spyOn(wechatBridge, 'register');
    startApplication();
    // The tab sets leave before any render.
    await waitFor(() => expect(count('/app/user/wechatLoginHidden')).toBe(2));
    expect(count('/app/tokens/switch')).toBe(1);
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await waitFor(() => expect(count('/app/homepage/findHotInfo')).toBe(1));
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    await settle();
    expect(getEntries().map((e) => e.screen.name)).toEqual(['TabHomePage']);
    expect(count('/app/tokens/switch')).toBe(1);
    expect(count('/app/user/wechatLoginHidden')).toBe(2);
    expect(count('/app/homepage/findHotInfo')).toBe(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    // A start-up that went well swallowed no error on the way.
    expect(swallowedCount()).toBe(0);
  });
});

describe('privacy alert', () => {
  it('"同意" stores the agreement, fires "同意隐私", starts analytics before WeChat, and closes', async () => {
    const heard: string[] = [];
    DWEventHub.getInstance().on((e) => heard.push(e));
    await start();
    const agree = await screen.findByRole('button', { name: '同意' });
    // Changed only now, after start-up has asked for its tab sets, so those earlier answers cannot
    // account for the new tab.
    answers.wechatOn = 1;
    fireEvent.click(agree);
    // Analytics is up within the tap (and tracks the frame shown again); the registration follows.
    expect(getAnalyticsRecord()).toEqual([
      expect.objectContaining({ kind: 'init' }),
      { kind: 'autoPageTracking' },
      { kind: 'page', name: 'TabHomePage' },
    ]);
    // Registration begins on a microtask, and nothing has been awaited since the click, so it
    // cannot have run yet.
    expect(registered()).toEqual([]);
    await waitFor(() => expect(registered()).toHaveLength(1));
    expect(heard).toEqual(['同意隐私']);
    // With the cache dropped, the read below checks the stored value and not one remembered in
    // memory.
    resetPreferencesCache();
    expect(await getBool('agreetStatus')).toBe(true);
    // The tab frame asks again for the tab set: only that answer brings the fifth tab.
    await waitFor(() => expect(screen.getByRole('tab', { name: '应用' })).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
  });

  it('"不同意" ends the app and the next start asks again', async () => {
    await start();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    // DWApplication replaces its whole tree with this text when it hears EXIT_EVENT.
    expect(await screen.findByText('应用已退出')).toBeTruthy();
    expect(kinds()).toEqual([]);
    resetPreferencesCache();
    // Refusing stores nothing, not even false, so the next start meets the same state as the
    // missing case above.
    expect(await getBool('agreetStatus')).toBeNull();
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私协议》', '隐私政策'],
  ])('the link %s opens the document screen titled %s', async (link, title) => {
    await start();
    fireEvent.click(await screen.findByText(link));
    await waitFor(() => expect(getEntries().at(-1)?.screen.name).toMatch(/Page$/));
    expect(await screen.findByTitle(title)).toBeTruthy();
    // The alert stays underneath, still unanswered.
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });
});
