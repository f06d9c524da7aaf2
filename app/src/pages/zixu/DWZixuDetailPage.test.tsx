/*
 * Runs the article page against a mocked network: loading and retry, the article frame, likes, the
 * way to the comments, sharing and the reading report sent on leaving. `detail` and `praise` are
 * called at request time, so a test can change the server's answer while the page is open.
 * Navigation is checked through the navigator's entries and sharing through the recorded WeChat
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries, removeEntry } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import { getWechatRecord } from '../../platform/wechat';
import { APP, propsOf, renderScreen, settle, setupNetwork } from '../../test/kit';
import { newsDocument } from './articleDocument';
import { DWZixuDetailPage } from './DWZixuDetailPage';

const { server, seen, count, bodies } = setupNetwork();
const ADD = '/app/infoPraise/addPraise';
const REMOVE = '/app/infoPraise/removePraise';

/**
 * `over` is spread last. Passing `isPraise: undefined` replaces the 0, and JSON then leaves the
 * key out, which is how the case with no isPraise reaches the page.
 */
const item = (over: Record<string, unknown> = {}) => ({
  infoId: 77,
  infoTitle: '国产MCU出货创新高',
  infoContent: '<p>正文</p>',
  infoSource: '芯闻速递',
  infoImg: 'http://img.example/77.png',
  createTime: '2025-01-01 10:00:00',
  browseNum: 120,
  praiseNum: 4,
  commentNum: 2,
  isPraise: 0,
  ...over,
});

let detail: () => Response;
let praise: () => Response;

beforeEach(async () => {
  await setString('token', 'tok');
  detail = () => HttpResponse.json({ code: 200, data: item() });
  // Serves both the add and the remove request; the tests tell them apart by path.
  praise = () => HttpResponse.json({ code: 200, msg: '点赞成功' });
  server.use(
    http.get(`${APP}/app/info/details/:id`, () => detail()),
    http.get(`${APP}/app/info/read/:id`, () => HttpResponse.json({ code: 200 })),
    http.post(`${APP}${ADD}`, () => praise()),
    http.post(`${APP}${REMOVE}`, () => praise()),
    http.post(`${APP}/app/events`, () => HttpResponse.json({ code: 200 })),
  );
});
afterEach(() => {
  Toast.clear();
  // Restores the real clock after the test that fakes Date, even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Returns the view so that a test can unmount it, which is what triggers the reading report.
 */
async function open(param = '77') {
  const view = renderScreen(<DWZixuDetailPage param={param} />);
  await act(() => settle());
  return view;
}

const likeButton = () => screen.getByRole('button', { name: /点赞/ });
/**
 * The icon path and the button's text, which together show both halves of a like: the flag and the
 * count.
 */
const likeState = () => {
  const b = likeButton();
  return [b.querySelector('img')?.getAttribute('src'), b.textContent];
};
const frame = () => document.querySelector('iframe')!;

describe('DWZixuDetailPage', () => {
  it('reports the reading and shows the item with its body in a sandboxed frame', async () => {
    await open();
    const read = seen.find((s) => s.path === '/app/info/read/77');
    expect(read?.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(seen.find((s) => s.path === '/app/info/details/77')).toBeTruthy();
    expect(screen.getByText('国产MCU出货创新高')).toBeTruthy();
    expect(screen.getByText('芯闻速递')).toBeTruthy();
    expect(screen.getByText('120次浏览')).toBeTruthy();
    // The exact value matters: with allow-scripts but no allow-same-origin, scripts in the article
    // run in an opaque origin, cut off from the app's document and storage.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(frame().getAttribute('srcdoc')).toContain('<p>正文</p></body></html>');
  });

  it.each([
    [
      'with video: line feeds removed',
      '<p>a\nb</p><video src="v.mp4">\n</video>',
      '<p>ab</p><video src="v.mp4"></video>',
    ],
    ['without video: kept', '<p>a\nb</p>', '<p>a\nb</p>'],
  ])('body %s', (_, body, shown) => {
    // Compares the whole document, so the head and its styles are fixed here too. Line feeds go
    // when the body has a video and stay otherwise.
    expect(newsDocument(body)).toBe(
      '<!DOCTYPE html><html><head><meta charset=utf-8 /><meta name=viewport content=width=device-width,initial-scale=1.0,user-scalable=0><style>img {width: 100% !important;height: 100% !important;}</style></head><body>' +
        shown +
        '</body></html>',
    );
  });

  // Columns: isPraise as loaded, the path of the first tap, the path of the second, then icon and
  // count before and after the first tap. Not liked goes 4, 5, 4; liked goes 4, 3, 4, and an
  // absent isPraise behaves like liked.
  it.each([
    ['not liked', 0, ADD, REMOVE, ['images/ic_like.png', '4'], ['images/ic_liked.png', '5']],
    ['liked', 1, REMOVE, ADD, ['images/ic_liked.png', '4'], ['images/ic_like.png', '3']],
    [
      'isPraise absent: liked',
      undefined,
      REMOVE,
      ADD,
      ['images/ic_liked.png', '4'],
      ['images/ic_like.png', '3'],
    ],
  ])(
    '%s: a tap toggles the like and its count, a second tap undoes it',
    async (_, isPraise, first, second, before, after) => {
      detail = () => HttpResponse.json({ code: 200, data: item({ isPraise }) });
      await open();
      expect(likeState()).toEqual(before);
      fireEvent.click(likeButton());
      await act(() => settle());
      // The id goes out as the text '77' from the page's `param`, although the item carries the
      // number 77.
      expect(bodies(first)).toEqual([{ infoId: '77' }]);
      expect(likeState()).toEqual(after);
      fireEvent.click(likeButton());
      await act(() => settle());
      expect(bodies(second)).toEqual([{ infoId: '77' }]);
      expect(likeState()).toEqual(before);
    },
  );

  // The last column is the `isMine` expected on the login screen; null means that no login screen
  // opens.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '操作太频繁' }), null],
    ['not signed in at the server', () => HttpResponse.json({ code: 401, msg: '请登录' }), false],
    ['lost', () => HttpResponse.error(), null],
  ])('a like %s leaves icon and count', async (_, answer, loginIsMine) => {
    praise = answer;
    await open();
    fireEvent.click(likeButton());
    await act(() => settle());
    expect(likeState()).toEqual(['images/ic_like.png', '4']);
    const top = getEntries().at(-1);
    // 'UnderTest' is still the top entry, so nothing was pushed over the page.
    if (loginIsMine === null) expect(top?.screen.name).toBe('UnderTest');
    else expect(top?.screen).toEqual({ name: 'DWLoginPage', props: { isMine: false } });
  });

  it.each([
    ['like', /点赞/],
    ['comment', /^评论/],
  ])('signed out, %s opens the login screen and sends nothing', async (_, name) => {
    // Replaces the token set in beforeEach before the page opens.
    await setString('token', '');
    await open();
    fireEvent.click(screen.getByRole('button', { name }));
    await act(() => settle());
    expect(getEntries().at(-1)?.screen).toEqual({ name: 'DWLoginPage', props: { isMine: false } });
    // Counts both paths, so a like sent in either direction would fail.
    expect(count(ADD) + count(REMOVE)).toBe(0);
    expect(getEntries().some((e) => e.screen.name === 'DWZixuCommentPage')).toBe(false);
  });

  it('says it is loading until the item comes; an answer without an item fails with a retry', async () => {
    let release: () => void = () => undefined;
    // Holds the answer back, because the loading text can be seen only while the request is open.
    // For the same reason the test renders the page directly and does not use `open`, which waits
    // for things to settle.
    const held = new Promise<void>((r) => (release = r));
    detail = () => HttpResponse.json({ code: 200, data: null });
    // MSW puts handlers added later in front, so this one takes over from the handler of
    // beforeEach.
    server.use(
      http.get(`${APP}/app/info/details/:id`, async () => {
        await held;
        return detail();
      }),
    );
    renderScreen(<DWZixuDetailPage param="77" />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    release();
    await act(() => settle());
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('加载失败');

    // `held` is already resolved, so the retry is answered without a further release.
    detail = () => HttpResponse.json({ code: 200, data: item() });
    fireEvent.click(screen.getByText('重试'));
    await act(() => settle());
    expect(screen.getByText('国产MCU出货创新高')).toBeTruthy();
  });

  it('comment opens the comments with the item; their new count shows when they close', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /^评论/ }));
    await act(() => settle());
    const entry = getEntries().at(-1)!;
    expect(entry.screen.name).toBe('DWZixuCommentPage');
    const model = propsOf(entry).newsModel as { infoId: unknown; commentNum: number };
    expect(model.infoId).toBe(77);
    // Does what the comments page does after a sent comment: it raises the count on the object
    // that was handed over, which is the article page's own model.
    model.commentNum += 1;
    // Closing the entry notifies the page, which redraws and reads the raised count: 2 becomes 3.
    act(() => removeEntry(entry.id));
    expect(screen.getByRole('button', { name: /^评论/ }).textContent).toBe('3');
  });

  it('share sends the news link with its picture', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(() => settle());
    const shared = getWechatRecord().find((e) => e.kind === 'shareWebPage');
    // The `in` test narrows the record's type for TypeScript. With no share recorded the value is
    // null and the match fails.
    expect(shared && 'share' in shared ? shared.share : null).toMatchObject({
      url: expect.stringMatching(/\?type=2&&param=77$/),
      title: '国产MCU出货创新高',
      description: '',
      thumbnail: { kind: 'network', url: 'http://img.example/77.png' },
    });
  });

  it('leaving after 65.9 s reports duration 65, type 4; an item never loaded reports nothing', async () => {
    // Fakes Date alone; timers stay real, so the mocked network and `settle` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const view = await open();
    vi.setSystemTime(new Date('2025-03-01T10:01:05.900Z'));
    view.unmount();
    await act(() => settle());
    // From 10:00:00 to 10:01:05.900 is 65.9 seconds, reported as 65: the fraction is cut off, not
    // rounded.
    expect(bodies('/app/events')).toEqual([
      { content: '国产MCU出货创新高', duration: 65, objId: '77', type: 4 },
    ]);

    // An answer without `data` leaves the page with no model, so unmounting has nothing to report.
    detail = () => HttpResponse.json({ code: 200 });
    const empty = await open('78');
    expect(document.querySelector('.dw-zixu-detail')).toBeNull();
    empty.unmount();
    await act(() => settle());
    // The one event counted is that of the first article.
    expect(count('/app/events')).toBe(1);
  });
});
