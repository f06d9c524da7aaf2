/*
 * Checks WeChat sharing and login as a phone shell would run them, with spies standing in for the
 * WeChat plugin and the system share sheet. The hoisted block installs those spies before the
 * modules under test load, and the setup before each test clears them. A test then calls DwWxSdk
 * or wechatBridge and compares the payloads the spies received. The last suite reports the WeChat
 * plugin as unavailable and expects shares to reach the system sheet instead.
 */
import { Capacitor } from '@capacitor/core';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onThePhone } from '../test/nativeShell';
import { setupNetwork } from '../test/network';
import { setBool } from '../platform/preferences';
import { wechatBridge, type WechatResponse } from '../platform/wechat';
import { DwWxSdk } from './DwWxSdk';
import { _initWechat } from './sdkInit';

// The shell has to be there before the plugins' modules load, which the imports above do.
const { wechat, share } = await vi.hoisted(async () => {
  // Hoisted code runs ahead of the static imports, so the helper has to be imported dynamically
  // here.
  const { installNativeShell } = await import('../test/nativeShell');
  const plugins = {
    wechat: {
      initialize: vi.fn(async (_: Record<string, unknown>) => undefined),
      isInstalled: vi.fn(async () => ({ installed: true })),
      auth: vi.fn(async (_: Record<string, unknown>): Promise<unknown> => ({})),
      share: vi.fn(async (_: Record<string, unknown>) => undefined),
    },
    share: { share: vi.fn(async (_: Record<string, unknown>) => ({})) },
  };
  installNativeShell({ CapacitorWechat: plugins.wechat, Share: plugins.share });
  return plugins;
});

const { server } = setupNetwork();
/**
 * Four bytes are enough because no picture is decoded: the test only compares their base64 form,
 * iVBORw==.
 */
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  onThePhone();
  // mockClear forgets recorded calls but keeps implementations, so the "not installed" answer set
  // by one test would carry over without the next line.
  for (const fn of [...Object.values(wechat), share.share]) fn.mockClear();
  wechat.isInstalled.mockResolvedValue({ installed: true });
  server.use(
    http.get('*/images/logoshare.png', () => HttpResponse.arrayBuffer(LOGO.buffer.slice(0))),
  );
});

/**
 * Keeps the first argument of each call, so comparing the whole list also checks how many calls
 * were made.
 */
const calls = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => c[0]);
const LINK = 'https://velmora.example/share?type=1&&param=C1';

describe('WeChat on a phone with the SDK plugin', () => {
  it('registers with the app id and the universal link once the user has agreed', async () => {
    await setBool('agreetStatus', true);
    await _initWechat();
    expect(wechatBridge.kind).toBe('native');
    expect(calls(wechat.initialize)).toEqual([
      { appId: expect.stringMatching(/\S/), universalLink: 'https://velmora.example/' },
    ]);
  });

  // The first row names an asset other than the mocked logoshare.png yet expects that logo's
  // bytes. The last column is merged over an empty thumbUrl.
  it.each([
    [
      'the share logo travels as data',
      { assetThumb: 'images/whatever.png' },
      { thumbUrl: `data:image/png;base64,${btoa(String.fromCharCode(...LOGO))}` },
    ],
    [
      'a news picture as its address',
      { networkThumb: 'https://pic.example/新闻 1.jpg' },
      { thumbUrl: 'https://pic.example/%E6%96%B0%E9%97%BB%201.jpg' },
    ],
    ['no thumbnail without either', { networkThumb: '' }, {}],
  ])('shares a page into a chat: %s', async (_, thumbs, thumb) => {
    DwWxSdk.ShareUrl(LINK, '描述', 'TPS5430', thumbs);
    await vi.waitFor(() => expect(wechat.share).toHaveBeenCalledTimes(1));
    // The media type of a data URL is normalised before comparing, and a missing thumbUrl counts
    // as an empty one. Web addresses pass through unchanged.
    const sent = calls(wechat.share)[0] as Record<string, unknown>;
    expect({
      ...sent,
      thumbUrl: String(sent.thumbUrl ?? '').replace(/^data:[^;]*;/, 'data:image/png;'),
    }).toEqual({
      scene: 0,
      type: 'link',
      link: LINK,
      title: 'TPS5430',
      description: '描述',
      thumbUrl: '',
      ...thumb,
    });
    expect(share.share).not.toHaveBeenCalled();
  });

  it('shares a datasheet through the system share sheet, never as a WeChat call', async () => {
    DwWxSdk.ShareFile('/data/TPS5430.pdf', 'TPS5430.pdf');
    await vi.waitFor(() => expect(share.share).toHaveBeenCalledTimes(1));
    expect(calls(share.share)).toEqual([{ title: 'TPS5430.pdf', files: ['/data/TPS5430.pdf'] }]);
    expect(wechat.share).not.toHaveBeenCalled();
  });

  it('shares a page through the system sheet while WeChat is not installed', async () => {
    wechat.isInstalled.mockResolvedValue({ installed: false });
    DwWxSdk.ShareUrl(LINK, '描述', 'TPS5430', { assetThumb: 'x' });
    await vi.waitFor(() => expect(share.share).toHaveBeenCalledTimes(1));
    expect(calls(share.share)).toEqual([{ url: LINK, title: 'TPS5430', text: '描述' }]);
    expect(wechat.share).not.toHaveBeenCalled();
  });

  // An error built without a code leaves the message as the only clue to the outcome, as in the
  // iOS rows.
  const failure = (message: string, code?: string) =>
    Object.assign(new Error(message), code === undefined ? {} : { code });
  // The code '-2' must arrive as the number -2, and an unrecognised message without a code as -1.
  // Rejections carry no state, so the expected 'qirun' has to come from the request.
  it.each([
    ['granted', { code: 'c-1', state: 'qirun' }, { errCode: 0, code: 'c-1', state: 'qirun' }],
    ['cancelled (Android)', failure('User cancelled', '-2'), { errCode: -2, state: 'qirun' }],
    ['refused (Android)', failure('Authorization denied', '-4'), { errCode: -4, state: 'qirun' }],
    [
      'cancelled (iOS)',
      failure('User cancelled the WeChat operation.'),
      { errCode: -2, state: 'qirun' },
    ],
    ['refused (iOS)', failure('Authorization denied.'), { errCode: -4, state: 'qirun' }],
    [
      'failed otherwise',
      failure('Failed to send the request to WeChat.'),
      { errCode: -1, state: 'qirun' },
    ],
  ])('authorisation %s reaches the response stream', async (_, answer, heard) => {
    if (answer instanceof Error) wechat.auth.mockRejectedValueOnce(answer);
    else wechat.auth.mockResolvedValueOnce(answer);
    const answers: WechatResponse[] = [];
    // Listening starts before the request, so the answer cannot slip past.
    wechatBridge.onResponse((r) => answers.push(r));
    const request = { scope: 'snsapi_userinfo', state: 'qirun', nonAutomatic: false };
    // True even when the plugin rejects: the outcome travels only through the response stream.
    await expect(wechatBridge.sendAuth(request)).resolves.toBe(true);
    await vi.waitFor(() => expect(answers).toEqual([{ type: 'auth', ...heard }]));
    // nonAutomatic is not handed on to the plugin.
    expect(calls(wechat.auth)).toEqual([{ scope: 'snsapi_userinfo', state: 'qirun' }]);
  });
});

describe('a phone shell without the plugin', () => {
  it('offers no WeChat login and shares through the system sheet', async () => {
    // Every other plugin name still counts as available, which leaves Share usable.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((n) => n !== 'CapacitorWechat');
    expect(wechatBridge.kind).toBe('unavailable');
    expect(await wechatBridge.isInstalled()).toBe(false);
    expect(await wechatBridge.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    DwWxSdk.ShareUrl(LINK, '描述', 'TPS5430');
    DwWxSdk.ShareFile('/data/TPS5430.pdf', 'TPS5430.pdf');
    // Neither share call is awaited, so both must have arrived before their order is compared.
    await vi.waitFor(() => expect(share.share).toHaveBeenCalledTimes(2));
    expect(calls(share.share)).toEqual([
      { url: LINK, title: 'TPS5430', text: '描述' },
      { title: 'TPS5430.pdf', files: ['/data/TPS5430.pdf'] },
    ]);
    expect(wechat.share).not.toHaveBeenCalled();
  });
});
