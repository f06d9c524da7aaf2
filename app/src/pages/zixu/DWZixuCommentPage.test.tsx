/*
 * Drives the comment screen through its rendered output against a faked backend. Each test starts
 * with user 9 signed in, a fresh news item counting 3 comments, and answers that accept every send
 * and delete. A test swaps `add` or `del`, or puts another list handler in front, then acts
 * through `open` and `send`. It checks what is shown, what `seen` and `bodies` recorded of the
 * requests, and the count on `newsModel`, which the page changes in place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { resetPreferencesCache, setString } from '../../platform/preferences';
import { APP, renderScreen, settle, setupNetwork } from '../../test/kit';
import type { DwNewModel } from './DwNewModel';
import { DWZixuCommentPage } from './DWZixuCommentPage';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, seen, bodies } = setupNetwork();
const LIST = '/app/infoComment/list';
const ADD = '/app/infoComment/addComment';
const DEL = '/app/infoComment/removeComment';

/**
 * Builds a comment as the backend sends it. `extra` is spread last, so it can add `replys` or
 * override a default such as `userId`.
 */
const comment = (id: string, userId: number, nickName: string, text: string, extra = {}) => ({
  infoCommentId: id,
  userId,
  nickName,
  infoCommentContent: text,
  createTime: '2025-01-01 10:00:00',
  avatarUrl: '',
  infoId: '31',
  ...extra,
});
// Alice (5) comments, Bob (7) replies to her, I (9) reply to Bob; and a comment of mine.
const page = () => [
  comment('c1', 5, 'alice', '好文章', {
    replys: [
      comment('r1', 7, 'bob', '同意', { parentUserId: 5, parentUserName: 'alice' }),
      comment('r2', 9, 'me', '谢谢', { parentUserId: 7, parentUserName: 'bob' }),
    ],
  }),
  comment('c2', 9, 'me', '我的评论'),
];

/**
 * The handlers call these through a closure at request time, so a test can assign a new answer
 * even after the handlers are registered.
 */
let add: () => Response;
let del: () => Response;
let newsModel: DwNewModel;

beforeEach(async () => {
  await setString('token', 'tok');
  // Stored as text while the comments carry numbers, so the own marks depend on the two being
  // compared as text.
  await setString('userId', '9');
  // Made anew for each test because a successful send raises `commentNum` on this very object.
  newsModel = { infoId: 31, infoTitle: 'T', commentNum: 3 };
  add = () => HttpResponse.json({ code: 200, msg: '评论成功' });
  del = () => HttpResponse.json({ code: 200, msg: '删除成功' });
  server.use(
    http.get(`${APP}${LIST}`, () => HttpResponse.json({ code: 200, rows: page() })),
    http.post(`${APP}${ADD}`, () => add()),
    http.post(`${APP}${DEL}`, () => del()),
  );
});
afterEach(() => {
  Toast.clear();
});

async function open() {
  renderScreen(<DWZixuCommentPage newsModel={newsModel} />);
  await act(() => settle());
}

const field = () => document.querySelector('textarea')!;
const hint = () => field().getAttribute('placeholder');
/**
 * Types into the field, taps send and waits for the answer, so the caller can assert on the
 * outcome straight away.
 */
async function send(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByText('发送'));
  await act(() => settle());
}
/**
 * The page numbers asked of the list so far, in order; a reload shows up as another '1'.
 */
const pages = () =>
  seen.filter((s) => s.path === LIST).map((s) => new URLSearchParams(s.search).get('pageNum'));

describe('DWZixuCommentPage', () => {
  it('loads page 1 of the item with form content type', async () => {
    await open();
    const req = seen.find((s) => s.path === LIST)!;
    expect(Object.fromEntries(new URLSearchParams(req.search))).toEqual({
      infoId: '31',
      pageNum: '1',
      pageSize: '10',
    });
    expect(req.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(screen.getByText('好文章')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();
  });

  // Each row gives the title, the text to tap (null for no tap), the expected hint and the target
  // part of the body. For the reply to a reply, `parentId` stays the top-level 'c1' while
  // `parentUserId` is bob's 7, not alice's 5.
  it.each([
    ['a comment', null, '请输入', { type: 0, parentUserId: null, parentId: null }],
    ['a reply to a comment', '好文章', '回复 alice:', { type: 1, parentUserId: 5, parentId: 'c1' }],
    ['a reply to a reply', '同意', '回复 bob:', { type: 1, parentUserId: 7, parentId: 'c1' }],
    [
      "a tap on one's own comment",
      '我的评论',
      '请输入',
      { type: 0, parentUserId: null, parentId: null },
    ],
  ])('%s', async (_, tapped, shownHint, body) => {
    await open();
    if (tapped) fireEvent.click(screen.getByText(tapped));
    expect(hint()).toBe(shownHint);
    await send('说点什么');
    // An exact match, so it also shows that `parentUserName`, which the reply target holds, is not
    // sent.
    expect(bodies(ADD)).toEqual([{ infoCommentContent: '说点什么', infoId: 31, ...body }]);
  });

  it('after a sent comment: count raised, hint back, target dropped, list from page 1', async () => {
    await open();
    fireEvent.click(screen.getByText('好文章'));
    await send('第一条');
    expect(newsModel.commentNum).toBe(4);
    expect(hint()).toBe('请输入');
    expect(field().value).toBe('');
    // The first '1' is from opening, the second from the refresh after the send.
    expect(pages()).toEqual(['1', '1']);
    await send('第二条');
    // The second send goes out as a plain comment, which proves the target of the first was
    // dropped and not just its hint.
    expect(bodies(ADD)[1]).toMatchObject({ type: 0, parentId: null, parentUserId: null });
  });

  // A refusal carries a message that must appear as a toast; for the lost answer null skips that
  // check.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ code: 500, msg: '该资讯已关闭评论' }),
      '该资讯已关闭评论',
    ],
    ['lost', () => HttpResponse.error(), null],
  ])('a %s send keeps the text, the target and the count', async (_, answer, toast) => {
    add = answer;
    await open();
    fireEvent.click(screen.getByText('好文章'));
    await send('别丢了我');
    expect(field().value).toBe('别丢了我');
    expect(hint()).toBe('回复 alice:');
    expect(newsModel.commentNum).toBe(3);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // Sending again without another tap shows that the reply target itself survived, not only the
    // hint.
    await send('别丢了我');
    expect(bodies(ADD)[1]).toMatchObject({ type: 1, parentId: 'c1' });
  });

  it('a send refused for the login opens the login screen for the Mine side', async () => {
    add = () => HttpResponse.json({ code: 401, msg: '请先登录' });
    await open();
    await send('x');
    expect(getEntries().at(-1)?.screen).toEqual({ name: 'DWLoginPage', props: { isMine: true } });
  });

  it('an empty field sends nothing', async () => {
    await open();
    await send('');
    expect(bodies(ADD)).toEqual([]);
  });

  // With user 9 stored there is one own top-level comment, c2, hence one name mark, but two delete
  // buttons: c2 and the reply r2.
  it.each([
    ['with a stored user id', true, 1, 2],
    ['without one', false, 0, 0],
  ])('own marks %s', async (_, stored, ownNames, deletes) => {
    if (!stored) {
      // Clears the storage and the preferences' cache, then puts the token back, so that only the
      // user id is missing.
      localStorage.clear();
      resetPreferencesCache();
      await setString('token', 'tok');
    }
    await open();
    // "(自己)" marks one's own comments; one's own replies carry only "删除".
    expect(screen.queryAllByText('(自己)')).toHaveLength(ownNames);
    expect(screen.queryAllByText('删除')).toHaveLength(deletes);
    fireEvent.click(screen.getByText('我的评论'));
    expect(hint()).toBe(stored ? '请输入' : '回复 me:');
  });

  it('deleting one’s own reply removes only it; deleting one’s own comment removes it', async () => {
    await open();
    const [replyDelete, commentDelete] = screen.getAllByText('删除');
    // The reply "谢谢" comes first in the page, under alice's comment.
    fireEvent.click(replyDelete!);
    await act(() => settle());
    expect(bodies(DEL)).toEqual([{ infoCommentId: 'r2' }]);
    expect(screen.queryByText('谢谢')).toBeNull();
    expect(screen.getByText('好文章')).toBeTruthy();
    expect(screen.getByText('同意')).toBeTruthy();

    fireEvent.click(commentDelete!);
    await act(() => settle());
    expect(screen.queryByText('我的评论')).toBeNull();
    // Deleting leaves the count alone: after two deletions it is still 3.
    expect(newsModel.commentNum).toBe(3);
  });

  it('one’s own comment that others replied to stays as a mark with their replies, and goes with the last', async () => {
    const mine = comment('c3', 9, 'me', '有人回复的评论', {
      replys: [comment('r3', 7, 'bob', '我来回答', { parentUserId: 9, parentUserName: 'me' })],
    });
    // Handlers added later take precedence in msw, so this list answers instead of the one from
    // `beforeEach`.
    server.use(http.get(`${APP}${LIST}`, () => HttpResponse.json({ code: 200, rows: [mine] })));
    await open();
    fireEvent.click(screen.getByText('删除'));
    await act(() => settle());
    expect(bodies(DEL)).toEqual([{ infoCommentId: 'c3' }]);
    expect(screen.queryByText('有人回复的评论')).toBeNull();
    expect(screen.getByText('该评论已删除')).toBeTruthy();
    expect(screen.getByText('我来回答')).toBeTruthy();
    // The mark offers no delete button, and the remaining reply is bob's, so none is left on the
    // screen.
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('a mark from the backend shows no author and takes no reply; replies to it name nobody', async () => {
    const mark = comment('c4', 0, '', '该评论已删除', {
      userId: null,
      replys: [
        comment('r4', 7, 'bob', '还在', { parentUserId: null, parentUserName: '' }),
        comment('r5', 9, 'me', '我也在', { parentUserId: 7, parentUserName: 'bob' }),
      ],
    });
    server.use(http.get(`${APP}${LIST}`, () => HttpResponse.json({ code: 200, rows: [mark] })));
    await open();
    const shown = document.querySelector('[data-comment-id="c4"]')!;
    expect(shown.querySelector('.dw-comment-head')).toBeNull();
    fireEvent.click(screen.getByText('该评论已删除'));
    expect(hint()).toBe('请输入');
    // With an empty `parentUserName` the colon follows the author's name directly, with no "回复"
    // part.
    expect(document.querySelector('[data-comment-id="r4"]')?.textContent).toBe('bob：还在');
    // Deleting the last reply of mine leaves bob's; the mark stays for it.
    fireEvent.click(screen.getByText('删除'));
    await act(() => settle());
    expect(screen.getByText('该评论已删除')).toBeTruthy();
    expect(screen.queryByText('我也在')).toBeNull();
  });

  it('a refused delete keeps the comment', async () => {
    del = () => HttpResponse.json({ code: 500, msg: '只能删除自己的评论' });
    await open();
    // Index 0 is the button of the reply r2, which comes earlier in the page; index 1 belongs to
    // c2.
    fireEvent.click(screen.getAllByText('删除')[1]!);
    expect(await screen.findByText('只能删除自己的评论')).toBeTruthy();
    expect(screen.getByText('我的评论')).toBeTruthy();
  });
});
