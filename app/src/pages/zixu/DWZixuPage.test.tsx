/*
 * Tests the news screen from opening through tabs, paging, the category panel, failure and reload.
 * The category list is fixed, while each page request goes through `answer`, which a test replaces
 * to return empty, refused, lost or delayed pages. `asked` reads the requests made, and `titles`
 * and `selectedTab` read what is drawn, so a test can compare both sides. Delayed answers use
 * `deferred` promises to hold a request open at a chosen moment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextFor, getEntries } from '../../DWTool/DWNavigator';
import {
  APP,
  deferred,
  pushUp,
  renderScreen,
  pageThenChoose,
  settle,
  setupNetwork,
} from '../../test/kit';
import { DWRouteContext } from '../basePage/useDWContext';
import { DWPopMenu } from './DWPopMenu';
import { DWZixuPage } from './DWZixuPage';
import { dropLayout, giveLayout } from '../../test/layout';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, seen } = setupNetwork();
const LIST = '/app/info/list';

const categories = [
  { infoCategoryId: '1', infoCategoryName: '行业动态', orderNum: 1 },
  { infoCategoryId: '2', infoCategoryName: '国产替代', orderNum: 2 },
  { infoCategoryId: '3', infoCategoryName: '技术解析', orderNum: 3 },
];
/**
 * The id and title tell where a row came from: category '2', page 3 gives id 2003 and the title
 * "分类2第3页".
 */
const news = (cat: string, page: number, source = '芯闻速递') => ({
  infoId: Number(cat) * 1000 + page,
  infoTitle: `分类${cat}第${page}页`,
  infoSource: source,
  isHot: '0',
  browseNum: 5,
  createTime: '2025-01-01 10:00:00',
});

/** The answer to each page request, read at request time. */
let answer: (cat: string, page: number) => Response | Promise<Response>;

beforeEach(() => {
  answer = (cat, page) => HttpResponse.json({ code: 200, rows: [news(cat, page)] });
  server.use(
    http.get(`${APP}/app/infoCategory/list`, () =>
      HttpResponse.json({ code: 200, data: categories }),
    ),
    http.get(`${APP}${LIST}`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      return answer(q.get('categoryInfoId') ?? '', Number(q.get('pageNum')));
    }),
  );
});
afterEach(() => {
  Toast.clear();
  // Undoes the layout that `pullUp` sets, so it does not leak into the next test.
  dropLayout();
});

/**
 * The query of each list request in order, with values as text; requests for the categories are
 * left out.
 */
const asked = () =>
  seen.filter((s) => s.path === LIST).map((s) => Object.fromEntries(new URLSearchParams(s.search)));
const titles = () => [...document.querySelectorAll('.dw-hotnew-title')].map((n) => n.textContent);
const selectedTab = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((b) => b.textContent)
    .join();

async function open() {
  renderScreen(<DWZixuPage />);
  await act(() => settle());
}

/**
 * Loads the next page by a push upwards. It waits for exactly one new request, not for its answer,
 * so it also works while a test holds the answer back.
 */
async function pullUp() {
  giveLayout();
  const before = asked().length;
  pushUp(document.querySelector('.dw-hotnew-title'));
  await waitFor(() => expect(asked().length).toBe(before + 1));
  await act(() => settle());
}

describe('DWZixuPage', () => {
  it('opens on the first category, page 1 of ten', async () => {
    await open();
    // The categories must come first, since the list request needs the id of the first one.
    expect(seen.map((s) => s.path)).toEqual(['/app/infoCategory/list', LIST]);
    expect(asked()).toEqual([{ categoryInfoId: '1', pageNum: '1', pageSize: '10' }]);
    expect(selectedTab()).toBe('行业动态');
    expect(titles()).toEqual(['分类1第1页']);
  });

  it('pages on after empty and refused pages, but not after a lost answer', async () => {
    const pages: Record<number, () => Response> = {
      2: () => HttpResponse.json({ code: 200, rows: [] }),
      3: () => HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      4: () => HttpResponse.error(),
    };
    // Looks up `pages` on each request, so replacing an entry later in the test changes the next
    // answer; pages without an entry get one normal row.
    answer = (cat, page) =>
      pages[page]?.() ?? HttpResponse.json({ code: 200, rows: [news(cat, page)] });
    await open();
    for (let i = 0; i < 3; i++) await pullUp();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The lost page 4 is asked for again; then the list goes on.
    pages[4] = () => HttpResponse.json({ code: 200, rows: [news('1', 4)] });
    await pullUp();
    await pullUp();
    // Opening asks for page 1 and three pulls ask for 2 (empty), 3 (refused) and 4 (lost). Only
    // the lost one is repeated, so the last two pulls ask for 4 and 5.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '4', '4', '5']);
    expect(titles()).toEqual(['分类1第1页', '分类1第4页', '分类1第5页']);
  });

  // A source containing lower-case "http" anywhere is replaced, even inside another word;
  // upper-case "HTTP" is shown as it is.
  it.each([
    ['http://example.com/a', '互联网'],
    ['来自 https 站点 xhttpx', '互联网'],
    ['HTTP大写', 'HTTP大写'],
    ['芯闻速递', '芯闻速递'],
  ])('source %s is shown as %s', async (source, shown) => {
    answer = () => HttpResponse.json({ code: 200, rows: [news('1', 1, source)] });
    await open();
    expect(document.querySelector('.dw-hotnew-meta')?.textContent).toContain(shown);
  });

  it('a tab empties the list and loads page 1 of its category; the answer of the old one is dropped', async () => {
    const late = deferred();
    await open();
    answer = async (cat, page) => {
      // Only category 1 is held back, so the new tab's answer overtakes the old one.
      if (cat === '1') await late.promise;
      return HttpResponse.json({ code: 200, rows: [news(cat, page)] });
    };
    await pullUp();
    fireEvent.click(screen.getByRole('tab', { name: '国产替代' }));
    await act(() => settle());
    expect(selectedTab()).toBe('国产替代');
    expect(titles()).toEqual(['分类2第1页']);
    // Releases the old category's page 2 after the switch; the titles must stay as they were.
    late.resolve();
    await act(() => settle());
    expect(titles()).toEqual(['分类2第1页']);
    expect(asked().at(-1)).toEqual({ categoryInfoId: '2', pageNum: '1', pageSize: '10' });
  });

  it('a category chosen after paging: page 1 once, then its pages in order, no row twice', async () => {
    // Ten rows fill a page, and each has its own id, such as '2-1-0', so a page loaded twice would
    // show up as extra rows.
    const tenRows = (cat: string, page: number) =>
      Array.from({ length: 10 }, (_, i) => ({ ...news(cat, page), infoId: `${cat}-${page}-${i}` }));
    answer = (cat, page) => HttpResponse.json({ code: 200, rows: tenRows(cat, page) });
    await open();
    // One request was made on opening and three more are expected before the tab is chosen, so the
    // slice starts at index 4, the first request of the new category.
    const before = asked().length + 3;
    await pageThenChoose(
      pullUp,
      () => screen.getByRole('tab', { name: '国产替代' }),
      '.dw-newslist',
    );
    await act(() => settle());
    expect(asked().slice(before)).toEqual([{ categoryInfoId: '2', pageNum: '1', pageSize: '10' }]);
    await pullUp();
    expect(
      asked()
        .slice(before)
        .map((q) => q.pageNum),
    ).toEqual(['1', '2']);
    // Two pages of ten; the counts below show ten from each, so no page is doubled and no row of
    // category 1 is left.
    expect(titles()).toHaveLength(20);
    const ids = [...document.querySelectorAll('.dw-hotnew-title')].map((n) => n.textContent);
    expect(ids.filter((t) => t === '分类2第1页')).toHaveLength(10);
    expect(ids.filter((t) => t === '分类2第2页')).toHaveLength(10);
  });

  it('is busy while a first page is out, empty with a line when it has nothing', async () => {
    const first = deferred();
    // Keeps the first page open so the busy line can be seen before any row exists.
    answer = async (cat, page) => {
      await first.promise;
      return HttpResponse.json({ code: 200, rows: cat === '2' ? [] : [news(cat, page)] });
    };
    renderScreen(<DWZixuPage />);
    expect(await screen.findByText('加载中…')).toBeTruthy();
    first.resolve();
    await screen.findByText('分类1第1页');
    const second = deferred();
    answer = async () => {
      await second.promise;
      return HttpResponse.json({ code: 200, rows: [] });
    };
    fireEvent.click(screen.getByRole('tab', { name: '国产替代' }));
    await act(() => settle());
    expect(screen.getByText('加载中…')).toBeTruthy();
    // While the answer is out, an empty list must not yet claim that there is no news.
    expect(screen.queryByText('暂无资讯')).toBeNull();
    second.resolve();
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    expect(screen.queryByText('加载中…')).toBeNull();
  });

  it('the panel selects the same tab as the bar; any other tap closes it unchanged', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '所有分类' }));
    const panel = getEntries().at(-1)!;
    expect(panel.kind).toBe('pop');
    // Takes the props the bar really pushed, so the panel below works with the bar's own `choose`
    // and category objects.
    const props = panel.screen.props as Parameters<typeof DWPopMenu>[0];
    // The test draws the panel itself, inside the context of its navigator entry, so that a tap
    // removes that entry.
    const { unmount } = render(
      <DWRouteContext.Provider value={contextFor(panel.id)}>
        <DWPopMenu {...props} />
      </DWRouteContext.Provider>,
    );
    // Finds the panel's title; the bar's button carries the same words only as its label, which
    // `getByText` does not match. The title is no tag, so the tap only closes.
    fireEvent.click(screen.getByText('所有分类'));
    expect(getEntries()).not.toContain(panel);
    expect(selectedTab()).toBe('行业动态');

    const tags = within(document.querySelector<HTMLElement>('.dw-popmenu')!);
    // The panel drawn here is still mounted although its entry is gone, so its tags still call
    // `onSelect`.
    fireEvent.click(tags.getByRole('button', { name: '技术解析' }));
    await act(() => settle());
    unmount();
    expect(selectedTab()).toBe('技术解析');
    expect(asked().at(-1)?.categoryInfoId).toBe('3');
    expect(titles()).toEqual(['分类3第1页']);
  });

  it('a lost first page shows the failure view; retry loads it', async () => {
    answer = () => HttpResponse.error();
    await open();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    // Restores a good answer before the tap, because the retry sends its request at once.
    answer = (cat, page) => HttpResponse.json({ code: 200, rows: [news(cat, page)] });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => settle());
    expect(titles()).toEqual(['分类1第1页']);
  });

  it('pull down reloads page 1 in place of what was shown', async () => {
    await open();
    await pullUp();
    fireEvent.click(screen.getByRole('button', { name: 'pull down' }));
    await act(() => settle());
    // The third request is page 1 again, and the row of page 2 is gone: a refresh replaces the
    // list instead of adding to it.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '1']);
    expect(titles()).toEqual(['分类1第1页']);
  });
});
