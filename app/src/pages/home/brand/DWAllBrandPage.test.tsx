/*
 * Exercises the all-brands screen and the paging hook beneath it against a mocked network. The
 * first two suites render the page, click through it, and read the DOM together with the recorded
 * requests. The last two drive `usePagedList` without the screen, first over the mocked endpoint
 * and then over hand-resolved promises that fix the order in which answers arrive. Page tests
 * install their brand handler before rendering, because rendering starts the first load.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DwPop, getEntries } from '../../../DWTool/DWNavigator';
import { setString } from '../../../platform/preferences';
import type { DwProductCategroyModel } from '../../category/DwProductCategroyModel';
import { APP, deferred, renderScreen, settle, setupCatalogueNetwork } from '../../../test/kit';
import { propsOf } from '../../../test/testRoutes';
import { DWAllBrandPage } from '../DWAllBrandPage';
import type { DwRecBrandModel } from '../DwRecBrandModel';
import { usePagedList, type FetchPage } from '../../basePage/usePagedList';
import { brandPage, mergeBrands, type BrandSelection } from './brandPager';

const { server, seen } = setupCatalogueNetwork();

const brand = (n: number) => ({
  brandId: n,
  brandName: `品牌${n}`,
  brandImageUrl: `http://img.test/${n}.svg`,
});
/**
 * At 20 rows a page, 45 brands give two full pages and a short one of 5, so the tests meet full,
 * partial and empty answers.
 */
const catalogue = Array.from({ length: 45 }, (_, i) => brand(i + 1));

/** The server's brand list: 45 brands in pages of pageSize, whatever the selection. */
function serveBrands(all: unknown[] = catalogue) {
  // A handler added later takes precedence over earlier ones, so a test can override this one
  // midway and call `serveBrands` again to bring it back.
  server.use(
    http.get(`${APP}/app/brand/list`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const size = Number(q.get('pageSize'));
      // Pages count from 1: page 3 of size 20 starts at index 40 and yields 5 rows. Past the end,
      // `slice` gives an empty array and the answer is still a success.
      const from = (Number(q.get('pageNum')) - 1) * size;
      return HttpResponse.json({ code: 200, msg: '查询成功', rows: all.slice(from, from + size) });
    }),
  );
}

/**
 * Query values come back decoded and as strings, which is why the expectations compare with '1'
 * and not 1.
 */
const listRequests = () =>
  seen
    .filter((s) => s.path === '/app/brand/list')
    .map((s) => Object.fromEntries(new URLSearchParams(s.search)));
const shownNames = () =>
  Array.from(document.querySelectorAll('.dw-brand-item-name')).map((e) => e.textContent);
/**
 * Throws when no tab is marked, and two marked tabs would be joined by a comma, so comparing with
 * one label also proves that just one is selected.
 */
const markedTab = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((b) => b.textContent)
    .join();

// Toasts are rendered outside the tested component, so one left open could be found by the next
// test.
afterEach(() => Toast.clear());

async function open() {
  renderScreen(<DWAllBrandPage />);
  await settle();
}

describe('DWAllBrandPage selections', () => {
  beforeEach(() => serveBrands());

  it('opens on "主要": type 1, page 1 of 20, no category', async () => {
    await open();
    expect(screen.getByText('全部品牌')).toBeTruthy();
    expect(markedTab()).toBe('主要');
    expect(listRequests()).toEqual([
      { pageNum: '1', pageSize: '20', threeCategoryId: '', type: '1' },
    ]);
    expect(shownNames()).toHaveLength(20);
  });

  it('a pick on "按产品分类" sends type 3 with its id; "全部" then sends type 0 and ""', async () => {
    await open();
    fireEvent.click(screen.getByText('按产品分类'));
    await settle();
    // Nothing reloads until a category is picked.
    expect(listRequests()).toHaveLength(1);
    const top = getEntries().at(-1);
    expect(top?.screen.name).toBe('DWCategoryOtherPage');
    const onPick = propsOf(top).onPick as (c: DwProductCategroyModel) => void;
    // The callback is taken from the navigation entry and called directly, in place of a tap in
    // the picker; the pop then returns to the brand list.
    act(() => {
      onPick({
        categoryId: 1203,
        categoryName: '升压型',
        childList: [],
        orderNum: 3,
        parentId: 120,
        selected: false,
      });
      DwPop();
    });
    await settle();
    fireEvent.click(screen.getByText('全部'));
    await settle();
    fireEvent.click(screen.getByText('按字母'));
    await settle();
    // Each new selection starts again at page 1, and the id 1203 goes out with type 3 alone: the
    // later types 0 and 2 send an empty category.
    expect(listRequests().map((q) => [q.type, q.threeCategoryId, q.pageNum])).toEqual([
      ['1', '', '1'],
      ['3', '1203', '1'],
      ['0', '', '1'],
      ['2', '', '1'],
    ]);
    expect(markedTab()).toBe('按字母');
  });

  it('coming back from the picker without a pick keeps the rows, with "按产品分类" marked', async () => {
    await open();
    fireEvent.click(screen.getByText('按产品分类'));
    act(() => DwPop());
    await settle();
    expect(markedTab()).toBe('按产品分类');
    expect(shownNames()).toHaveLength(20);
    expect(listRequests()).toHaveLength(1);
  });

  it('a row passes the login gate before its detail opens', async () => {
    await open();
    fireEvent.click(screen.getByText('品牌2'));
    await settle();
    expect(getEntries().at(-1)?.screen.name).toBe('DWLoginPage');
    DwPop();
    // The first tap had no stored token and ended at the login page; storing one lets the same tap
    // through to the detail page.
    await setString('token', 'tk');
    fireEvent.click(screen.getByText('品牌2'));
    await settle();
    const top = getEntries().at(-1);
    expect(top?.screen.name).toBe('DWBrandDetailPage');
    expect(propsOf(top).model).toEqual(brand(2));
  });
});

describe('DWAllBrandPage first load', () => {
  it('a dead network shows the failure view, and "重试" loads the list', async () => {
    serveBrands();
    // Being the newest handler, it answers first, but `once` retires it after one request, so the
    // retry reaches the brand list installed above it.
    server.use(http.get(`${APP}/app/brand/list`, () => HttpResponse.error(), { once: true }));
    await open();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(shownNames()).toHaveLength(20);
  });

  it('an empty selection shows the empty view, not the failure view', async () => {
    serveBrands([]);
    await open();
    expect(document.querySelector('.dw-nullview')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a refused answer shows its message and still lists the delivered rows', async () => {
    // The refusal is only in the body's `code`; the HTTP status is still 200, so the rows can be
    // read and shown beside the message.
    server.use(
      http.get(`${APP}/app/brand/list`, () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', rows: [brand(9)] }),
      ),
    );
    await open();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(shownNames()).toEqual(['品牌9']);
  });

  it('camel-case names that are not texts show empty rather than failing', async () => {
    serveBrands([{ brandId: 3, brandName: 42, brandImageUrl: null }]);
    await open();
    expect(shownNames()).toEqual(['']);
  });
});

/** The list's paging as the screen drives it, without the screen. */
function brandList(fetchPage: FetchPage<DwRecBrandModel, BrandSelection> = brandPage) {
  const { result } = renderHook(() =>
    usePagedList(fetchPage, { type: 1, threeCategoryId: '' }, { merge: mergeBrands }),
  );
  // The getters read `result.current` on every access, because the hook returns new values after
  // each render and a copied `rows` would go stale.
  return {
    get rows() {
      return result.current.rows;
    },
    get phase() {
      return result.current.phase;
    },
    refresh: () => act(() => result.current._refresh()),
    select: (s: BrandSelection) => act(() => result.current.select(s)),
    loadMore: () => act(() => result.current._loadMore()),
    /** Starts a call without waiting for it. */
    start: (call: 'refresh' | 'loadMore') => {
      // The `!` tells TypeScript that `run` is set, since it cannot see that `act` calls its
      // callback at once. The braces keep the promise from being returned to `act`, which would
      // otherwise have to be awaited.
      let run!: Promise<void>;
      act(() => {
        run = call === 'refresh' ? result.current._refresh() : result.current._loadMore();
      });
      return run;
    },
  };
}

describe('brand list paging', () => {
  it('45 brands: pages 2 (20 rows), 3 (5), 4 and later (none); every push still asks', async () => {
    serveBrands();
    const p = brandList();
    await p.refresh();
    const added: number[] = [];
    // The rows grow from 20 to 40 to 45 and then stay. An empty page does not stop the paging:
    // three further pushes still ask for pages 4, 5 and 6.
    for (let i = 0; i < 5; i++) {
      const before = p.rows.length;
      await p.loadMore();
      added.push(p.rows.length - before);
    }
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(added).toEqual([20, 5, 0, 0, 0]);
    expect(p.rows).toHaveLength(45);
  });

  it.each([
    ['no rows array', { code: 200, msg: 'ok', data: [] }],
    ['a body that is not JSON', 'oops'],
  ])('%s: the load fails and leaves list and page unchanged', async (_, answer) => {
    serveBrands();
    const p = brandList();
    await p.refresh();
    server.use(
      http.get(`${APP}/app/brand/list`, () =>
        typeof answer === 'string' ? HttpResponse.text(answer) : HttpResponse.json(answer),
      ),
    );
    await expect(p.loadMore()).rejects.toThrow();
    expect(p.rows).toHaveLength(20);
    // A failed push keeps what is shown: it is not a first-load failure.
    expect(p.phase).toBe('shown');
    serveBrands();
    await p.loadMore();
    // The page number advances only after a successful load, so the push after the failure asks
    // for page 2 again instead of skipping to 3.
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });

  it('texts put into the query are percent-encoded', async () => {
    serveBrands();
    const p = brandList();
    // Unencoded, the `&` would end the value early and add a second `type` to the query, and the
    // `#` would cut off the rest.
    await p.select({ type: 3, threeCategoryId: 'a&type=9 #' });
    expect(seen.at(-1)?.search).toBe(
      '?pageNum=1&pageSize=20&threeCategoryId=a%26type%3D9+%23&type=3',
    );
  });
});

describe('brand list overlapping loads', () => {
  // Records each fetch with its own unresolved promise, so a test decides when, and in which
  // order, the answers come in. `calls` is indexed by the order of asking.
  function scripted() {
    const calls: { pageNum: number; answer: ReturnType<typeof deferred<DwRecBrandModel[]>> }[] = [];
    const p = brandList((_c, pageNum) => {
      const answer = deferred<DwRecBrandModel[]>();
      calls.push({ pageNum, answer });
      return answer.promise;
    });
    return { p, calls };
  }
  const ids = (rows: readonly DwRecBrandModel[]) => rows.map((r) => r.brandId);

  it('a pull while a push-up runs: the late push-up answer is dropped', async () => {
    const { p, calls } = scripted();
    const first = p.start('refresh');
    await settle(2);
    calls[0]!.answer.resolve([brand(1), brand(2)]);
    await act(() => first);
    const push = p.start('loadMore');
    await settle(2);
    const pull = p.start('refresh');
    await settle(2);
    // The pull, asked last, is answered before the push-up asked earlier. If the late answer were
    // still merged, the ids would be 1, 2, 3.
    calls[2]!.answer.resolve([brand(1), brand(2)]);
    await act(() => pull);
    calls[1]!.answer.resolve([brand(3)]);
    await act(() => push);
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 1]);
    expect(ids(p.rows)).toEqual([1, 2]);
    const next = p.start('loadMore');
    await settle(2);
    // Page 2 is asked again, which shows that the dropped answer did not advance the page number
    // either.
    expect(calls.at(-1)?.pageNum).toBe(2);
    calls.at(-1)!.answer.resolve([]);
    await act(() => next);
  });

  it('pushes while a page is out ask nothing more, and a brand is never listed twice', async () => {
    const { p, calls } = scripted();
    const first = p.start('refresh');
    const push = p.start('loadMore');
    await settle(2);
    expect(calls.map((c) => c.pageNum)).toEqual([1]);
    calls[0]!.answer.resolve([brand(1), brand(2)]);
    await act(() => Promise.all([first, push]));
    const second = p.start('loadMore');
    const again = p.start('loadMore');
    await settle(2);
    // Brand 2 comes on both pages and must appear once, so the four delivered rows add only three
    // to the two already listed.
    calls[1]!.answer.resolve([
      brand(2),
      brand(3),
      { brandName: '无编号' },
      { brandName: '无编号' },
    ]);
    await act(() => Promise.all([second, again]));
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2]);
    // Rows without an id cannot be told apart: both stay.
    expect(ids(p.rows)).toEqual([1, 2, 3, undefined, undefined]);
  });
});
