/*
 * Drives the category screens through a mocked list request and reads the result back from the
 * page and the navigator's entries. A test that needs another reply sets `answer` before the
 * request goes out, renders a screen, waits for `settle` and compares all three columns at once,
 * with selected rows in brackets. Request counts show what is kept in memory between screens, and
 * the navigator entries show where a third-level tap or a pick leads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import { APP, renderScreen, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWCategoryOtherPage } from './DWCategoryOtherPage';
import { DWCategoryPage } from './DWCategoryPage';
import { propsOf } from '../../test/testRoutes';

const { server, count } = setupCatalogueNetwork();
const LIST = '/app/category/list';

/**
 * Nodes carry no `selected` field, so the highlights the tests see come from the code that opens
 * the tree or handles a tap. `parentId` is 0 at every depth: only the nesting places a node.
 */
const node = (categoryId: number, categoryName: string, childList: unknown[] = []) => ({
  categoryId,
  categoryName,
  childList,
  orderNum: 0,
  parentId: 0,
});
const tree = [
  node(1, '集成电路', [
    node(11, '放大器', [node(111, '运算放大器'), node(112, '比较器')]),
    node(12, '电源', [node(121, 'LDO')]),
  ]),
  node(2, '分立器件', [node(21, '二极管', [node(211, '肖特基')])]),
  node(3, '空类'),
];

let answer: () => Response;
beforeEach(() => {
  answer = () => HttpResponse.json({ code: 200, data: tree });
  // The handler calls `answer` at request time, so a test can reassign it halfway and the next
  // request gets the new reply.
  server.use(http.get(`${APP}${LIST}`, () => answer()));
});

/**
 * `getByRole` throws unless exactly one list has this label, so these helpers suit a page with a
 * single set of columns.
 */
const column = (label: string) => within(screen.getByRole('list', { name: label }));
const shown = (label: string) =>
  column(label)
    .queryAllByRole('button')
    .map((b) => (b.getAttribute('aria-pressed') === 'true' ? `[${b.textContent}]` : b.textContent));
const columns = () => [shown('一级分类'), shown('二级分类'), shown('三级分类')];
const topScreen = () => getEntries().at(-1);

async function openTab() {
  const view = renderScreen(<DWCategoryPage />);
  await settle();
  return view;
}

describe('DWCategoryPage', () => {
  it.each([
    ['no network', () => HttpResponse.error(), '网络不可用'],
    [
      'an answer that cannot be read',
      () => HttpResponse.json({ code: 200, data: 'x' }),
      '加载失败',
    ],
  ])('with %s, says so instead of empty columns; "重试" loads the tree', async (_, fail, text) => {
    // The reply must be in place before rendering, because opening the screen sends the request.
    answer = fail;
    await openTab();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('list', { name: '一级分类' })).toBeNull();
    answer = () => HttpResponse.json({ code: 200, data: tree });
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(columns()[0]).toEqual(['[集成电路]', '分立器件', '空类']);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('opens on the first branch and follows first- and second-level taps', async () => {
    await openTab();
    expect(screen.getByText('分类导航')).toBeTruthy();
    expect(columns()).toEqual([
      ['[集成电路]', '分立器件', '空类'],
      ['[放大器]', '电源'],
      ['[运算放大器]', '比较器'],
    ]);
    fireEvent.click(screen.getByText('电源'));
    expect(columns()[1]).toEqual(['放大器', '[电源]']);
    expect(columns()[2]).toEqual(['LDO']);

    fireEvent.click(screen.getByText('分立器件'));
    // Taps leave third-level flags alone: only the opening highlights one.
    expect(columns()).toEqual([['集成电路', '[分立器件]', '空类'], ['[二极管]'], ['肖特基']]);

    // A first-level category without children leaves no second selection, yet both right-hand
    // lists stay on the page, just without rows.
    fireEvent.click(screen.getByText('空类'));
    expect(columns()).toEqual([['集成电路', '分立器件', '[空类]'], [], []]);
  });

  it('a selected row takes the colour of the column to its right', async () => {
    await openTab();
    // The row's button holds the name directly, so `getByText` returns the very element that
    // carries the inline background.
    const bg = (name: string) => (screen.getByText(name) as HTMLElement).style.background;
    expect([bg('集成电路'), bg('分立器件'), bg('放大器')]).toEqual([
      '#EEF2E4',
      'transparent',
      '#ECECEC',
    ]);
    expect(screen.getByRole('list', { name: '一级分类' }).style.background).toBe('#E8F5F2');
  });

  it.each([
    ['tok', { name: 'DWProductListPage', kind: 'page' }],
    ['', { name: 'DWLoginPage', kind: 'pop' }],
  ])('a third-level tap with token %j', async (token, expected) => {
    await setString('token', token);
    await openTab();
    fireEvent.click(screen.getByText('比较器'));
    await settle();
    expect(topScreen()).toMatchObject({ kind: expected.kind, screen: { name: expected.name } });
    if (token) {
      expect(propsOf(topScreen()).category).toMatchObject({
        categoryId: 112,
        categoryName: '比较器',
      });
    }
    // Searches all entries, not just the top one, so a product list pushed beneath the login
    // screen would also fail the case with an empty token.
    expect(getEntries().some((e) => e.screen.name === 'DWProductListPage')).toBe(!!token);
  });
});

describe('the tree kept for the run', () => {
  it('a later screen is served from memory, with its own selection', async () => {
    await openTab();
    // This tap moves the first screen's highlight away from the first branch. Were the `selected`
    // flags shared between screens, the second one would not come up with its own first branch
    // pressed.
    fireEvent.click(screen.getByText('分立器件'));
    renderScreen(<DWCategoryOtherPage />);
    await settle();
    expect(count(LIST)).toBe(1);
    // Both screens are on the page now, so the label matches twice; index 1 is the later screen.
    const lists = screen.getAllByRole('list', { name: '一级分类' });
    const firstSelected = within(lists[1]!).getByText('集成电路');
    expect(firstSelected.getAttribute('aria-pressed')).toBe('true');
  });

  it('a refusal is kept too: the toast repeats and no second request is made', async () => {
    // The refusal sits in the body's `code` while the HTTP status is 200. It ends in empty
    // columns, unlike a failed request, which replaces them with a message.
    answer = () => HttpResponse.json({ code: 500, msg: '分类暂不可用' });
    await openTab();
    await waitFor(() => expect(screen.getAllByText('分类暂不可用').length).toBe(1));
    expect(columns()).toEqual([[], [], []]);
    renderScreen(<DWCategoryOtherPage />);
    await settle();
    expect(count(LIST)).toBe(1);
    await waitFor(() => expect(screen.getAllByText('分类暂不可用').length).toBeGreaterThan(0));
  });

  it('a request without an answer keeps nothing: the next screen asks again', async () => {
    answer = () => HttpResponse.error();
    await openTab();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    answer = () => HttpResponse.json({ code: 200, data: tree });
    renderScreen(<DWCategoryOtherPage />);
    await settle();
    expect(count(LIST)).toBe(2);
    // `getByText` accepts one match only, so this also shows that the first screen did not pick up
    // the tree by itself.
    expect(screen.getByText('集成电路')).toBeTruthy();
  });
});

describe('DWCategoryOtherPage', () => {
  // The text ids '1' and '12' have to match the numeric 1 and 12 in the tree. A preset highlights
  // two levels at most, so LDO and 肖特基 stay without brackets.
  it.each<[string, unknown, string[][]]>([
    [
      'preselected first and second level (ids as text)',
      { categoryId: '1', childList: [{ categoryId: '12' }] },
      [['[集成电路]', '分立器件', '空类'], ['放大器', '[电源]'], ['LDO']],
    ],
    [
      'no childList: the first child',
      { categoryId: 2 },
      [['集成电路', '[分立器件]', '空类'], ['[二极管]'], ['肖特基']],
    ],
    [
      'an unmatched id: only the first column, nothing highlighted',
      { categoryId: 99 },
      [['集成电路', '分立器件', '空类'], [], []],
    ],
  ])('%s', async (_n, preset, expected) => {
    renderScreen(<DWCategoryOtherPage category={preset as { categoryId: unknown }} />);
    await settle();
    expect(screen.getByText('分类')).toBeTruthy();
    expect(columns()).toEqual(expected);
  });

  it('pick mode hands the category back once and closes, without asking for a login', async () => {
    await setString('token', '');
    const onPick = vi.fn();
    renderScreen(<DWCategoryOtherPage onPick={onPick} />, { above: true });
    await settle();
    // Two taps with no wait between them: the second arrives before the closing has settled and
    // must not call `onPick` again.
    fireEvent.click(screen.getByText('比较器'));
    fireEvent.click(screen.getByText('比较器'));
    await settle();
    expect(onPick).toHaveBeenCalledOnce();
    expect(onPick.mock.calls[0]?.[0]).toMatchObject({ categoryId: 112 });
    // Only the entry below is left, so the pick closed the screen, and the empty token brought up
    // no login.
    expect(getEntries().map((e) => e.screen.name)).toEqual(['Opener']);
  });
});
