/*
 * Runs the solutions page, its category panel and the detail page against a mocked server. Before
 * each test the replaceable answers are reset to plain successes and the handlers are registered;
 * a test then swaps an answer and renders the page. Expectations read two sides: the log of
 * requests sent, through asked(), and what is drawn, through cards() and selectedTab(). Panels and
 * detail pages are looked up in the navigator's entries, since rendering the page does not draw
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextFor, getEntries } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import {
  APP,
  deferred,
  propsOf,
  pushUp,
  renderScreen,
  pageThenChoose,
  settle,
  setupNetwork,
} from '../../test/kit';
import { DWRouteContext } from '../basePage/useDWContext';
import { dropLayout, giveLayout } from '../../test/layout';
import { DWYingYongDetailPage } from './DWYingYongDetailPage';
import type { DwYingYongModel } from './DwYingYongModel';
import { DWYingYongPage } from './DWYingYongPage';
import { DWYingYongPopMenu } from './DWYingYongPopMenu';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, seen, bodies } = setupNetwork();
const LIST = '/app/program/list';

const sub = (id: string, name: string, parentId: number) => ({
  programCategoryId: id,
  programCategoryName: name,
  parentId,
  orderNum: 1,
});
/**
 * The flat list feeds the tabs, and the tree below feeds the panel. Id 299 is put in the tree
 * alone, which gives the panel one tag that has no tab.
 */
const level2 = [sub('101', '电机控制', 1), sub('102', '变频器', 1), sub('201', '充电桩', 2)];
const level1 = [
  {
    programCategoryId: 1,
    programCategoryName: '工业控制',
    parentId: 0,
    orderNum: 1,
    childList: level2.slice(0, 2),
  },
  {
    programCategoryId: 2,
    programCategoryName: '新能源',
    parentId: 0,
    orderNum: 2,
    childList: [level2[2], sub('299', '未上架', 2)],
  },
];
/**
 * The id encodes category and page, so a row tells which request brought it: category 101, page 1
 * gives 10101.
 */
const solution = (cat: string, page: number) => ({
  programId: Number(cat) * 100 + page,
  programTitle: `${cat}方案${page}`,
  programSource: '华科芯',
  programImg: 'http://img.example/p.svg',
});

/**
 * The handlers call these variables when a request arrives, so a test can replace an answer even
 * after the page has been opened.
 */
let categories2: () => Response;
let answer: (cat: string, page: number) => Response | Promise<Response>;
let detail: () => Response;

beforeEach(() => {
  categories2 = () => HttpResponse.json({ code: 200, data: level2 });
  answer = (cat, page) => HttpResponse.json({ code: 200, rows: [solution(cat, page)] });
  detail = () =>
    HttpResponse.json({
      code: 200,
      data: { ...solution('101', 1), programContent: '<p>内容</p>' },
    });
  server.use(
    http.get(`${APP}/app/programCategory/list/1`, () =>
      HttpResponse.json({ code: 200, data: level1 }),
    ),
    http.get(`${APP}/app/programCategory/list/2`, () => categories2()),
    http.get(`${APP}${LIST}`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      return answer(q.get('programCategoryId') ?? '', Number(q.get('pageNum')));
    }),
    http.get(`${APP}/app/program/detail`, () => detail()),
  );
});
afterEach(() => {
  Toast.clear();
  dropLayout();
  vi.useRealTimers();
});

/**
 * Query strings of the list requests in the order sent; every value is text, hence '1' and not 1
 * in the expectations.
 */
const asked = () =>
  seen.filter((s) => s.path === LIST).map((s) => Object.fromEntries(new URLSearchParams(s.search)));
const cards = () => [...document.querySelectorAll('.dw-yy-card-title')].map((n) => n.textContent);
/**
 * Joining the names makes the check strict: two selected tabs would give "a,b" and fail the
 * comparison, and having none makes getAllByRole throw.
 */
const selectedTab = () =>
  within(document.querySelector<HTMLElement>('.dw-yy-tabs')!)
    .getAllByRole('tab', { selected: true })
    .map((b) => b.textContent)
    .join();

async function open() {
  renderScreen(<DWYingYongPage />);
  await act(() => settle());
}

/** Opens the panel as the navigator would draw it and taps one of its tags. */
async function chooseInPanel(name: string) {
  // The panel is rendered by hand with the props the page pushed, so its onSelect is the tab bar's
  // real callback. The context carries the panel's own entry id, because the tap also bubbles to
  // the panel's root, which removes the entry of that id; the last line checks that it went.
  fireEvent.click(screen.getByRole('button', { name: '所有分类' }));
  const panel = getEntries().at(-1)!;
  const props = panel.screen.props as Parameters<typeof DWYingYongPopMenu>[0];
  const view = render(
    <DWRouteContext.Provider value={contextFor(panel.id)}>
      <DWYingYongPopMenu {...props} />
    </DWRouteContext.Provider>,
  );
  fireEvent.click(within(view.container).getByRole('button', { name }));
  await act(() => settle());
  view.unmount();
  expect(getEntries()).not.toContain(panel);
}

async function pullUp() {
  giveLayout();
  // Counting first lets the wait demand exactly one further list request. The wait ends when the
  // request is logged, not when it is answered, so this also works while an answer is held back.
  const before = asked().length;
  pushUp(document.querySelector('.dw-yy-list'));
  await waitFor(() => expect(asked().length).toBe(before + 1));
  await act(() => settle());
}

describe('DWYingYongPage', () => {
  it('opens with both category levels, then page 1 of the first second-level category', async () => {
    await open();
    expect(
      seen
        .map((s) => s.path)
        .slice(0, 2)
        .sort(),
    ).toEqual(['/app/programCategory/list/1', '/app/programCategory/list/2']);
    const list = seen.find((s) => s.path === LIST)!;
    expect(list.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', programCategoryId: '101' }]);
    expect(selectedTab()).toBe('电机控制');
    expect(cards()).toEqual(['101方案1']);
  });

  it('pages on after empty and refused pages, but not after a lost answer', async () => {
    // Page 2 is empty, page 3 is refused by code and page 4 is lost in transport; any other page
    // falls through to a normal row.
    const pages: Record<number, () => Response> = {
      2: () => HttpResponse.json({ code: 200, rows: [] }),
      3: () => HttpResponse.json({ code: 500 }),
      4: () => HttpResponse.error(),
    };
    answer = (cat, page) =>
      pages[page]?.() ?? HttpResponse.json({ code: 200, rows: [solution(cat, page)] });
    await open();
    for (let i = 0; i < 4; i++) await pullUp();
    // One request on opening and four pulls make five. Pages 2 and 3 still move the count on,
    // while the lost page 4 is asked for again.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '4', '4']);
  });

  it('a tag in the panel selects its tab and loads its category; an unknown tag changes nothing', async () => {
    await open();
    // This tag has id 299, which matches no tab, so the tab bar returns before it reports a change
    // and the request count stays at 1.
    await chooseInPanel('未上架');
    expect(selectedTab()).toBe('电机控制');
    expect(asked()).toHaveLength(1);

    await chooseInPanel('充电桩');
    expect(selectedTab()).toBe('充电桩');
    expect(asked().at(-1)).toEqual({ pageNum: '1', pageSize: '10', programCategoryId: '201' });
    expect(cards()).toEqual(['201方案1']);
  });

  it('a twelve-row category chosen after paging shows its twelve rows, each page asked once', async () => {
    // Category 102 has 10 rows on page 1, 2 on page 2 and none later. Ids run from 1010 to 1019
    // and then 1020 to 1021, and titles carry page and index, so a repeated row can be told from a
    // new one.
    const rows = (cat: string, page: number) =>
      cat === '102'
        ? Array.from({ length: page === 1 ? 10 : page === 2 ? 2 : 0 }, (_, i) => ({
            ...solution(cat, page),
            programId: 1000 + page * 10 + i,
            programTitle: `变频${page}-${i}`,
          }))
        : [solution(cat, page)];
    answer = (cat, page) => HttpResponse.json({ code: 200, rows: rows(cat, page) });
    await open();
    // One request is out after opening, so this is 4, and the comparison below starts at the fifth
    // request: the first one for the newly chosen category.
    const before = asked().length + 3;
    await pageThenChoose(pullUp, () => screen.getByRole('tab', { name: '变频器' }), '.dw-yy-list');
    await act(() => settle());
    await pullUp();
    expect(
      asked()
        .slice(before)
        .map((q) => [q.programCategoryId, q.pageNum]),
    ).toEqual([
      ['102', '1'],
      ['102', '2'],
    ]);
    // Both checks are needed: the set shows that twelve different rows are there, the length that
    // none is drawn twice.
    expect(new Set(cards()).size).toBe(12);
    expect(cards()).toHaveLength(12);
  });

  it('a late page of the category left behind is dropped', async () => {
    const late = deferred();
    await open();
    // Replaced only after opening, so page 1 of 101 is already shown and it is page 2 that hangs.
    // It is released once 102 has been chosen and drawn, and its row must not join the new grid.
    answer = async (cat, page) => {
      if (cat === '101') await late.promise;
      return HttpResponse.json({ code: 200, rows: [solution(cat, page)] });
    };
    await pullUp();
    fireEvent.click(screen.getByRole('tab', { name: '变频器' }));
    await act(() => settle());
    late.resolve();
    await act(() => settle());
    expect(cards()).toEqual(['102方案1']);
  });

  it('a second-level id that is no number loads nothing', async () => {
    // 'A1' fails the digits test in categoryNumber, so the page fetcher throws before any list
    // request is made.
    categories2 = () => HttpResponse.json({ code: 200, data: [sub('A1', '其他', 1)] });
    await open();
    expect(asked()).toEqual([]);
    expect(cards()).toEqual([]);
  });

  it.each([
    ['with content', '<p>内容</p>'],
    ['with empty content', ''],
  ])('a card opens the detail %s, wrapped as a document', async (_, content) => {
    detail = () =>
      HttpResponse.json({ code: 200, data: { ...solution('101', 1), programContent: content } });
    await open();
    fireEvent.click(screen.getByText('101方案1'));
    await act(() => settle());
    const entry = getEntries().at(-1)!;
    expect(entry.screen.name).toBe('DWYingYongDetailPage');
    const shown = propsOf(entry).solution as DwYingYongModel;
    expect(shown.programContent).toMatch(/^<!DOCTYPE html>.*<body>(.*)<\/body><\/html>$/);
    // Empty content is wrapped too, so the detail page receives a non-empty document in both
    // cases.
    expect(String(shown.programContent)).toContain(`<body>${content}</body>`);
    expect(seen.find((s) => s.path === '/app/program/detail')?.search).toBe('?programId=10101');
  });

  it('a failed detail request opens nothing', async () => {
    detail = () => HttpResponse.error();
    await open();
    fireEvent.click(screen.getByText('101方案1'));
    await act(() => settle());
    // The entry on top is still the one the page itself was rendered in.
    expect(getEntries().at(-1)?.screen.name).toBe('UnderTest');
  });
});

describe('DWYingYongDetailPage', () => {
  it('shows the source and content; closing reports type 5 with the id as text', async () => {
    await setString('token', 'tok');
    server.use(http.post(`${APP}/app/events`, () => HttpResponse.json({ code: 200 })));
    // Only Date is faked; real timers and promises keep running, so settle() can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const view = renderScreen(
      <DWYingYongDetailPage
        solution={{
          programId: 42,
          programTitle: '充电桩方案',
          programSource: '华科芯',
          programContent: '<html><head></head><body>x</body></html>',
        }}
      />,
    );
    expect(screen.getByText('来源:')).toBeTruthy();
    expect(screen.getByText('华科芯')).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups',
    );
    // 12.5 seconds after opening; the report must say 12, so the fraction is dropped and not
    // rounded up. The numeric id 42 must arrive as '42'.
    vi.setSystemTime(new Date('2025-03-01T10:00:12.5Z'));
    view.unmount();
    await act(() => settle());
    expect(bodies('/app/events')).toEqual([
      { content: '充电桩方案', duration: 12, objId: '42', type: 5 },
    ]);
  });
});
