/*
 * Drives the message page against a mocked network and checks the requests sent, the unread dots,
 * the fired events and the screen on top. Fresh rows and a successful read answer are set before
 * each test, and the handlers look them up at request time, so a test replaces them first and then
 * opens the page. Events are stored together with the number of read requests seen, which lets a
 * test prove that the event came after the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DWEventHub } from '../../../DWTool/DWEventHub';
import { setString } from '../../../platform/preferences';
import { APP, renderScreen, settle, setupCatalogueNetwork } from '../../../test/kit';
import { topScreen } from '../../../test/mineScreens';
import { DWMessagePage, unreadMessageIds } from './DWMessagePage';
import { listContent } from './DWMessageItem';
import type { DwMessageModel } from './DwMessageModel';

// Vitest hoists this call above the imports, so the factory loads its replacement with a dynamic
// import instead of using an imported name.
vi.mock('../../basePage/PullDown', async () => ({
  PullDown: (await import('../../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, seen, count } = setupCatalogueNetwork();
const LIST = '/app/message/list';
const FEEDBACK = '/app/feedback/list';
const READ = '/app/message/batch/read/';
const FEEDBACK_ALL = '/app/feedback/batch/read/';
const bodies = (path: string) =>
  seen.filter((s) => s.path === path).map((s) => JSON.parse(s.body) as Record<string, unknown>);

const message = (id: number, status: string, content = `<p>正文${id}</p>`): DwMessageModel => ({
  createTime: '2026-12-01 10:00:00',
  messageContent: content,
  messageId: id,
  messageStatus: status,
  messageTitle: `标题${id}`,
  messageType: '1',
});
/**
 * Builds the time from the current clock, in local time, so that texts such as "3小时前" hold
 * whenever the tests run.
 */
const hoursAgo = (h: number) => {
  const d = new Date(Date.now() - h * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * Without a reply the handling time is null too, so such an entry shows only its creation time.
 */
const feedback = (id: number, isRead: string, reply: string | null) => ({
  createTime: hoursAgo(3),
  feedbackContent: `反馈${id}`,
  feedbackId: id,
  feedbackStatus: '1',
  feedbackType: '2',
  handleTime: reply === null ? null : hoursAgo(2),
  isRead,
  replyContent: reply,
});

let messages: unknown[];
let feedbacks: unknown[];
let readAnswer: () => Response;
const events: string[] = [];

beforeEach(async () => {
  await setString('token', 'tok');
  messages = [message(1, '0'), message(2, '1'), message(3, '2')];
  feedbacks = [feedback(7, '0', '已修复'), feedback(8, '1', null)];
  readAnswer = () => HttpResponse.json({ code: 200, msg: '操作成功' });
  // The array is shared by all tests and the listener pushes into it, so it is emptied in place.
  events.length = 0;
  server.use(
    http.post(`${APP}${LIST}`, () => HttpResponse.json({ code: 200, rows: messages })),
    http.post(`${APP}${FEEDBACK}`, () => HttpResponse.json({ code: 200, rows: feedbacks })),
    http.post(`${APP}${READ}`, () => readAnswer()),
    http.get(`${APP}/app/feedback/read/:id`, () => readAnswer()),
    http.post(`${APP}${FEEDBACK_ALL}`, () => readAnswer()),
  );
  DWEventHub.getInstance().on((e) => {
    // When the event arrives, the read request must already be answered.
    events.push(`${e}@${count(READ) + count('/app/feedback/read/7')}`);
  });
});

afterEach(() => {
  Toast.clear();
});

/**
 * One flag per card in document order. Both lists are in the document, messages first, which is
 * why the feedback tests take the last two.
 */
const dots = () =>
  [...document.querySelectorAll('.dw-message-card')].map(
    (c) => c.querySelector('[data-testid="dw-message-dot"]') !== null,
  );

async function open() {
  renderScreen(<DWMessagePage />);
  await act(() => settle());
}

async function showFeedbackTab() {
  // Each feedback card carries the same title as the tab; the tab comes first in the document.
  fireEvent.click(screen.getAllByText('意见反馈')[0]!);
  await act(() => settle());
}

describe('DWMessagePage', () => {
  it('loads only the messages on opening; a dot unless the status is "1"', async () => {
    await open();
    expect(bodies(LIST)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(count(FEEDBACK)).toBe(0);
    // Status "2" keeps its dot, since only "1" hides it.
    expect(dots()).toEqual([true, false, true]);
  });

  // The limit itself is still shown whole: 100 characters stay, and the 101st is the first to be
  // dropped.
  it.each([
    [99, false],
    [100, false],
    [101, true],
  ])('a body of %s characters is cut in the list: %s', (length, cut) => {
    const body = 'x'.repeat(length);
    expect(listContent(body)).toBe(cut ? 'x'.repeat(100) : body);
  });

  it('opening a message marks it read, waits for the backend, fires "消息已读", shows it whole', async () => {
    const long = `<p>${'长'.repeat(150)}</p>`;
    messages = [message(1, '0', long)];
    await open();
    // The 100 characters kept include the 3 of `<p>`, which are not part of the text content.
    expect(document.querySelector('.dw-message-content')?.textContent).toHaveLength(97);
    // A second tap while the first is out opens nothing more.
    fireEvent.click(screen.getByText('标题1'));
    fireEvent.click(screen.getByText('标题1'));
    await act(() => settle());
    expect(bodies(READ)).toEqual([{ messageIds: [1] }]);
    expect(events).toEqual(['消息已读@1']);
    expect(dots()).toEqual([false]);
    // The detail screen gets the whole body, not the shortened one of the card.
    expect(topScreen()).toEqual({
      name: 'MessageDetailPage',
      props: { messageTitle: '标题1', messageContent: long },
    });
  });

  // Neither failure stops the opening: the dot is cleared before the request goes out, and the
  // event and the new screen follow in both cases.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '消息不存在' }), '消息不存在'],
    ['lost', () => HttpResponse.error(), null],
  ])('a %s read request still marks the message read locally and fires', async (_, a, toast) => {
    readAnswer = a;
    await open();
    fireEvent.click(screen.getByText('标题1'));
    await act(() => settle());
    expect(dots()).toEqual([false, false, true]);
    expect(events).toEqual(['消息已读@1']);
    expect(topScreen()?.name).toBe('MessageDetailPage');
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it.each([
    [
      'only the "0" messages',
      [message(1, '0'), message(2, '1'), message(3, '2'), message(4, '0')],
      [1, 4],
    ],
    ['nothing when none is "0"', [message(2, '1'), message(3, '2')], []],
  ])(
    '"一键已读" on the messages sends %s; the badges recount once it was done',
    async (_, loaded, ids) => {
      // Status "2" shows a dot but is not sent, so only 1 and 4 remain of the four messages.
      expect(unreadMessageIds(loaded)).toEqual(ids);
      messages = loaded;
      await open();
      fireEvent.click(screen.getByText('一键已读'));
      await act(() => settle());
      // With no ids the page returns before any request, so there is no reload and no event
      // either.
      expect(bodies(READ)).toEqual(ids.length ? [{ messageIds: ids }] : []);
      // Marked read: the tab reloads from page 1.
      expect(count(LIST)).toBe(ids.length ? 2 : 1);
      expect(events).toEqual(ids.length ? ['消息已读@1'] : []);
    },
  );

  it('a refused "一键已读" shows msg and keeps the list', async () => {
    readAnswer = () => HttpResponse.json({ code: 500, msg: '稍后再试' });
    await open();
    fireEvent.click(screen.getByText('一键已读'));
    expect(await screen.findByText('稍后再试')).toBeTruthy();
    // The one load is from opening the page; a refusal ends the action before the event and the
    // reload.
    expect(count(LIST)).toBe(1);
    expect(dots()).toEqual([true, false, true]);
    expect(events).toEqual([]);
  });

  it('the feedback tab loads on switching: a reply line only where there is a reply', async () => {
    await open();
    await showFeedbackTab();
    expect(bodies(FEEDBACK)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(screen.getAllByText('客服回复:')).toHaveLength(1);
    expect(screen.getByText('已修复')).toBeTruthy();
    // Both entries were created three hours ago, but only feedback 7 was handled, so "2小时前"
    // appears once.
    expect(screen.getAllByText('3小时前')).toHaveLength(2);
    expect(screen.getByText('2小时前')).toBeTruthy();
    expect(dots().slice(-2)).toEqual([true, false]);
    // Back to the messages: reloaded from page 1.
    fireEvent.click(screen.getByText('消息中心'));
    await act(() => settle());
    expect(bodies(LIST).map((b) => b.pageNum)).toEqual([1, 1]);
  });

  // Unlike a message, a feedback entry keeps its dot until the request has ended.
  it('opening a feedback entry marks it read after the backend answered, then fires', async () => {
    await open();
    await showFeedbackTab();
    fireEvent.click(screen.getByText('反馈7'));
    await act(() => settle());
    const read = seen.filter((s) => s.path === '/app/feedback/read/7');
    expect(read.map((s) => [s.method, s.headers.get('content-type')])).toEqual([
      ['GET', 'application/x-www-form-urlencoded'],
    ]);
    expect(events).toEqual(['消息已读@1']);
    expect(dots().slice(-2)).toEqual([false, false]);
    // Feedback has no detail screen, so the page under test stays on top.
    expect(topScreen()?.name).toBe('UnderTest');
  });

  it('"一键已读" on the feedback tab sends an empty list and reloads', async () => {
    await open();
    await showFeedbackTab();
    fireEvent.click(screen.getByText('一键已读'));
    await act(() => settle());
    // The ids of the loaded entries are not sent, although feedback 7 is unread.
    expect(bodies(FEEDBACK_ALL)).toEqual([{ messageIds: [] }]);
    expect(count(FEEDBACK)).toBe(2);
    expect(events).toEqual(['消息已读@0']);
    expect(count(READ)).toBe(0);
  });

  it('a message without one of its required texts adds nothing', async () => {
    // JSON leaves out an undefined field, so the title is missing from the answer. The schema
    // requires it, and the whole page of rows fails instead of showing a card without a title.
    messages = [{ ...message(1, '0'), messageTitle: undefined }];
    await open();
    expect(document.querySelector('.dw-message-card')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});
