/*
 * Runs DwWxSdk and the WeChat bridge as if inside a phone shell. Capacitor is stubbed before each
 * test to report a native platform without the WeChat plugin, so both kinds of share must arrive
 * at the mocked Share plugin. The last test turns the plugin on and expects the bridge to change
 * its kind.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin is a proxy that cannot be spied on; its module is replaced instead.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
import { resetWechat, wechatBridge } from '../platform/wechat';
import { DwWxSdk } from './DwWxSdk';

// A phone shell built without the WeChat SDK plugin.
describe('on a phone without WeChat', () => {
  beforeEach(() => {
    resetWechat();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((n) => n !== 'VelmoraWechat');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The mock is created once for the module, so its calls are cleared to keep call counts per
    // test.
    vi.mocked(Share.share).mockClear();
    resetWechat();
  });

  it('offers no WeChat login and shares through the system sheet', async () => {
    const share = vi.mocked(Share.share);
    expect(wechatBridge.kind).toBe('unavailable');
    expect(await wechatBridge.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    DwWxSdk.ShareUrl('https://velmora.example/share?type=1&&param=C1', '描述', 'TPS5430');
    DwWxSdk.ShareFile('/data/TPS5430.pdf', 'TPS5430.pdf');
    // Both methods return without waiting for the sheet, so the test polls for the two calls.
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    expect(share.mock.calls.map((c) => c[0])).toEqual([
      { url: 'https://velmora.example/share?type=1&&param=C1', title: 'TPS5430', text: '描述' },
      { title: 'TPS5430.pdf', files: ['/data/TPS5430.pdf'] },
    ]);
  });

  it('uses the WeChat plugin where the shell has it', () => {
    // Replaces the answer set in beforeEach; isNativePlatform still says true.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    expect(wechatBridge.kind).toBe('native');
  });
});
