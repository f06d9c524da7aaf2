/*
 * Tests what DwWxSdk hands to WeChat and what it does beside that in the browser build. The
 * development bridge keeps a record of the shares it receives, which the tests read back, while
 * toasts are collected in an array instead of being drawn. The Share methods return before their
 * work is done, so results are polled for. The navigator's share and clipboard functions are
 * replaced per test to steer the web path to the share sheet or to the copied link.
 */
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getWechatRecord, resetWechat, type WechatRecordEntry } from '../platform/wechat';
import { DwWxSdk } from './DwWxSdk';

/**
 * The character is a single UTF-16 unit, so n repeats have a length of exactly n, which is what
 * the cut compares.
 */
const text = (n: number) => '芯'.repeat(n);

/**
 * Picks the newest web page share and passes over file shares; undefined until one is recorded.
 */
function lastShare() {
  const entries = getWechatRecord().filter(
    (e): e is Extract<WechatRecordEntry, { kind: 'shareWebPage' }> => e.kind === 'shareWebPage',
  );
  return entries.at(-1)?.share;
}

let toasts: string[] = [];
beforeEach(() => {
  resetWechat();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close: () => undefined };
  });
  // Without a share function the web path goes on to the clipboard. The property stays
  // configurable so that a test can define its own.
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

describe('DwWxSdk.ShareUrl', () => {
  // Only a text longer than 54 is cut, and the dots come on top: 55 characters become 54 plus
  // three, 57 in all, while 54 pass unchanged.
  it.each([
    [text(60), text(54) + '...'],
    [text(55), text(54) + '...'],
    [text(54), text(54)],
    [null, ''],
  ])('cuts a description to 54 characters (%#)', async (description, shared) => {
    DwWxSdk.ShareUrl('https://x.example/s', description, 'T');
    await vi.waitFor(() => expect(lastShare()?.description).toBe(shared));
  });

  it.each([
    [text(21), text(20) + '...'],
    [text(20), text(20)],
    [undefined, ''],
  ])('cuts a title to 20 characters (%#)', async (title, shared) => {
    DwWxSdk.ShareUrl('https://x.example/s', 'd', title);
    await vi.waitFor(() => expect(lastShare()?.title).toBe(shared));
  });

  // A network picture wins over an asset. Its suffix is read before the query, so "新闻 1.png?w=2"
  // gives ".png", and a name without a dot falls back to ".jpeg". An empty network address counts
  // as none, and then a named asset yields the fixed share logo whatever its path.
  it.each([
    [
      { networkThumb: 'https://img.example/新闻 1.png?w=2' },
      {
        kind: 'network',
        url: 'https://img.example/%E6%96%B0%E9%97%BB%201.png?w=2',
        suffix: '.png',
      },
    ],
    [
      { networkThumb: 'https://img.example/pic' },
      { kind: 'network', url: 'https://img.example/pic', suffix: '.jpeg' },
    ],
    [
      { networkThumb: '', assetThumb: 'images/whatever.png' },
      { kind: 'asset', path: 'images/logoshare.png' },
    ],
    [{ networkThumb: '' }, null],
    [{}, null],
  ])('picks the thumbnail for %j', async (thumbs, thumbnail) => {
    DwWxSdk.ShareUrl('https://x.example/s', '', '', thumbs);
    // Waits for the share itself, since null is a valid thumbnail and says nothing about timing.
    await vi.waitFor(() => expect(lastShare()).toBeDefined());
    expect(lastShare()?.thumbnail).toEqual(thumbnail);
  });

  it('in the browser build copies the link when there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    DwWxSdk.ShareUrl('https://x.example/share?type=1&&param=A', 'd', 't');
    await vi.waitFor(() => expect(toasts).toEqual(['链接已复制']));
    expect(writeText).toHaveBeenCalledWith('https://x.example/share?type=1&&param=A');
  });

  it('in the browser build prefers the system share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    DwWxSdk.ShareUrl('https://x.example/s', 'desc', 'title');
    await vi.waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        url: 'https://x.example/s',
        title: 'title',
        text: 'desc',
      }),
    );
    // A completed share returns before the copy step, so no toast may follow.
    expect(toasts).toEqual([]);
  });
});

describe('DwWxSdk.ShareFile', () => {
  // The suffix keeps the case it has in the path; a path without one is taken as "pdf".
  it.each([
    ['/docs/LM358.pdf', 'pdf'],
    ['/docs/sheet.PDF', 'PDF'],
    ['/docs/LM358', 'pdf'],
  ])('shares %s with suffix %s and an empty description', async (path, suffix) => {
    DwWxSdk.ShareFile(path, 'LM358.pdf');
    await vi.waitFor(() =>
      expect(getWechatRecord().at(-1)).toEqual({
        kind: 'shareFile',
        share: {
          path,
          suffix,
          title: 'LM358.pdf',
          description: '',
          scene: 'session',
          compressThumbnail: true,
        },
      }),
    );
  });

  describe('in the browser build', () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const read = () => Promise.resolve(bytes);
    const link = 'http://files.example/ds/LM358.pdf';

    // The sheet needs both the bytes and a browser that accepts files; otherwise the link is
    // copied. With neither way open, nothing is shown.
    it.each([
      ['shares the file where the browser can share files', true, { link, read }, 'sheet', []],
      ['copies the link where it cannot', false, { link, read }, 'link', ['链接已复制']],
      ['copies the link without the bytes', true, { link }, 'link', ['链接已复制']],
      ['does nothing it cannot say without a link', false, { read }, 'none', []],
    ])('%s', async (_, canShareFiles, web, used, shownToasts) => {
      const share = vi.fn((_data: ShareData) => Promise.resolve());
      const writeText = vi.fn((_text: string) => Promise.resolve());
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      // Answers yes only when files are really passed, so a call without them would not count as
      // support.
      Object.defineProperty(navigator, 'canShare', {
        value: (d: ShareData) => canShareFiles && (d.files?.length ?? 0) > 0,
        configurable: true,
      });
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      DwWxSdk.ShareFile('/docs/LM358.pdf', 'LM358.pdf', web);
      await vi.waitFor(() => expect(getWechatRecord()).toHaveLength(1));
      // The record is written apart from the web path, so seeing it does not mean that path has
      // ended. The pause gives reading, sharing and copying time to finish before the checks that
      // something did not happen.
      await new Promise((r) => setTimeout(r, 20));
      if (used === 'sheet') {
        const file = share.mock.calls[0]?.[0].files?.[0];
        expect(file?.name).toBe('LM358.pdf');
        expect(file?.type).toBe('application/pdf');
        expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes);
      } else {
        expect(share).not.toHaveBeenCalled();
      }
      expect(writeText.mock.calls.map((c) => c[0])).toEqual(used === 'link' ? [link] : []);
      expect(toasts).toEqual(shownToasts);
      // beforeEach resets share but not canShare, so it is removed here to keep it out of later
      // tests.
      Reflect.deleteProperty(navigator, 'canShare');
    });
  });
});
