/*
 * Tests the browsing history and the tab screen that frames it together with the downloads. The
 * history tests steer a mocked endpoint through answer and read the page numbers sent, which
 * reveal whether the list moved on, stayed or started again. Slow answers are held back with a
 * deferred promise to force overlaps between a pull up and a pull down. The tab tests mount both
 * lists at once and check what each one shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { setDocumentStore } from '../../DWTool/openFile';
import { setString } from '../../platform/preferences';
import {
  APP,
  deferred,
  memoryDocumentStore,
  pushUp,
  renderScreen,
  settle,
  setupCatalogueNetwork,
} from '../../test/kit';
import { dropLayout, giveLayout } from '../../test/layout';
import { DWListTabPage } from './DWListTabPage';
import { DWReadHistoryPage } from './DWReadHistoryPage';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, bodies, count } = setupCatalogueNetwork();
const SCAN = '/app/material/listMaterialScan';

/**
 * The name, parameters and both ids carry the same number, so a row can be traced back to the page
 * that gave it.
 */
const chip = (n: number) => ({
  materialId: 500 + n,
  materialName: `CHIP${n}`,
  brandName: '甲厂',
  materialDescribe: `参数${n}`,
  chipId: `c-${n}`,
});

/** The answer for each asked page, read at request time. */
let answer: (pageNum: number) => unknown | Promise<unknown>;

beforeEach(async () => {
  await setString('token', 'tok');
  // By default the page number times ten names the chip: page 1 gives CHIP10, page 2 CHIP20.
  answer = (pageNum) => ({ code: 200, msg: '查询成功', total: 30, rows: [chip(pageNum * 10)] });
  server.use(
    http.post(`${APP}${SCAN}`, async ({ request }) => {
      const body = (await request.json()) as { pageNum: number };
      // Awaiting lets a test return a promise and so hold one page back while others go through.
      const a = await answer(body.pageNum);
      return a instanceof Response ? a : HttpResponse.json(a as object);
    }),
  );
});

afterEach(() => {
  Toast.clear();
  vi.restoreAllMocks();
  // Drops the layout that pullUp put in place, so the next test starts without one.
  dropLayout();
});

const names = () =>
  [...document.querySelectorAll('.dw-product-item-name')].map((n) => n.textContent);
const topScreen = () => getEntries().at(-1)?.screen;

async function openHistory() {
  renderScreen(<DWReadHistoryPage />);
  await act(() => settle());
}

// InfiniteScroll checks its footer's place; in happy-dom everything sits at 0 and is "in view".
async function pullUp() {
  // The layout must be there before the scroll, or the footer would count as in view without a
  // pull.
  giveLayout();
  const before = count(SCAN);
  act(() => pushUp(document.querySelector('.dw-vlist')));
  // Waits for exactly one more request. A pull that sends nothing fails here, so a test expecting
  // no request cannot use this helper.
  await waitFor(() => expect(count(SCAN)).toBe(before + 1));
  await act(() => settle());
}

async function pullDown() {
  fireEvent.click(screen.getByRole('button', { name: 'pull down' }));
  await act(() => settle());
}

describe('DWReadHistoryPage', () => {
  // Shows that the counter follows the answers and not the rows: page 3 is empty, yet page 4 is
  // asked next and gives CHIP40.
  it('pages through the history: page 1 on opening, each pull up the next page appended', async () => {
    await openHistory();
    expect(bodies(SCAN)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    expect(names()).toEqual(['CHIP10']);
    // The history rows come without the selection mark.
    expect(document.querySelector('.dw-product-item-check')).toBeNull();

    await pullUp();
    expect(bodies(SCAN)[1]).toEqual({ pageNum: 2, pageSize: 10 });
    expect(names()).toEqual(['CHIP10', 'CHIP20']);
    // An empty page adds nothing but still moves on.
    answer = () => ({ code: 200, rows: [] });
    await pullUp();
    answer = (p) => ({ code: 200, rows: [chip(p * 10)] });
    await pullUp();
    expect(bodies(SCAN).map((b) => b.pageNum)).toEqual([1, 2, 3, 4]);
    expect(names()).toEqual(['CHIP10', 'CHIP20', 'CHIP40']);
  });

  it('a pull down starts again at page 1 and shows the current list', async () => {
    await openHistory();
    await pullUp();
    answer = () => ({ code: 200, rows: [chip(7)] });
    await pullDown();
    // The third request after opening and one pull up; its page number, checked below, proves the
    // restart.
    await waitFor(() => expect(count(SCAN)).toBe(3));
    await act(() => settle());
    expect(bodies(SCAN)[2]?.pageNum).toBe(1);
    // One row is left, so the refresh replaced both earlier pages instead of adding to them.
    expect(names()).toEqual(['CHIP7']);
  });

  it('a row opens the chip detail with its chip id', async () => {
    await openHistory();
    fireEvent.click(screen.getByText('CHIP10'));
    expect(topScreen()).toEqual({ name: 'DWProductDetailPage', props: { chipId: 'c-10' } });
  });

  it('an empty history shows the empty view, from which a pull down still reloads', async () => {
    // An empty array is a valid answer and leads to the empty view, whereas a failed first load
    // shows an alert.
    answer = () => ({ code: 200, rows: [] });
    await openHistory();
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
    answer = (p) => ({ code: 200, rows: [chip(p)] });
    await pullDown();
    await waitFor(() => expect(names()).toEqual(['CHIP1']));
    expect(document.querySelector('.dw-nullview')).toBeNull();
  });

  // Four ways for a page to bring no rows field. Each must leave the counter alone, so the next
  // pull asks for page 2 again and no chips are skipped.
  it.each([
    ['a dead network', () => HttpResponse.error()],
    ['an HTTP error', () => new HttpResponse('oops', { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an answer without rows', () => ({ code: 200 })],
  ])('%s changes nothing: no toast, rows kept, the same page asked next', async (_, broken) => {
    await openHistory();
    answer = broken;
    await pullUp();
    expect(names()).toEqual(['CHIP10']);
    // A failed pull up stays silent, unlike a failed pull down, which brings a toast.
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    answer = (p) => ({ code: 200, rows: [chip(p * 10)] });
    await pullUp();
    // The second 2 is the repeat after the broken answer.
    expect(bodies(SCAN).map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(names()).toEqual(['CHIP10', 'CHIP20']);
  });

  it('a failure code shows msg and still appends the rows it carries', async () => {
    // The message and the rows are handled separately, so an error code does not throw away rows
    // that came with it.
    answer = () => ({ code: 500, msg: '服务繁忙', rows: [chip(3)] });
    await openHistory();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(names()).toEqual(['CHIP3']);
  });

  it('a page still loading when a pull down restarts the list is dropped', async () => {
    await openHistory();
    // Holds page 2 only. Page 1 of the refresh overtakes it, which is the order that could mix an
    // old page into the new list.
    const slow = deferred();
    answer = async (p) => {
      if (p === 2) await slow.promise;
      return { code: 200, rows: [chip(p * 100)] };
    };
    giveLayout();
    // Scrolls directly instead of calling pullUp, to leave page 2 pending while the test goes on.
    act(() => pushUp(document.querySelector('.dw-vlist')));
    await waitFor(() => expect(count(SCAN)).toBe(2));
    await pullDown();
    await waitFor(() => expect(names()).toEqual(['CHIP100']));
    // The late page 2 would add CHIP200; the unchanged list shows that its answer was discarded.
    slow.resolve();
    await act(() => settle());
    expect(names()).toEqual(['CHIP100']);
  });
});

describe('DWReadHistoryPage refreshes that fail', () => {
  it.each([
    ['a dead network', () => HttpResponse.error(), '网络不可用'],
    ['an HTTP error', () => new HttpResponse('oops', { status: 500 }), '加载失败'],
  ])('a pull down on %s keeps the rows and says so', async (_, broken, toast) => {
    await openHistory();
    await pullUp();
    // Set after two pages are loaded, so there are rows to lose and a counter that could wrongly
    // go back.
    answer = broken;
    await pullDown();
    expect(names()).toEqual(['CHIP10', 'CHIP20']);
    expect(await screen.findByText(toast)).toBeTruthy();
    // The list goes on from where it was.
    answer = (p) => ({ code: 200, rows: [chip(p * 10)] });
    await pullUp();
    // The failed refresh asked for page 1 but did not move the counter, so the next pull up goes
    // on with page 3 after the two pages still shown.
    expect(bodies(SCAN).map((b) => b.pageNum)).toEqual([1, 2, 1, 3]);
  });

  it('a first load that fails shows the failure view, not the empty one; "重试" loads', async () => {
    // With no rows to keep, the failure takes the whole view; with rows present it would be a
    // toast.
    answer = () => HttpResponse.error();
    await openHistory();
    expect(screen.getByRole('alert').textContent).toContain('网络不可用');
    answer = (p) => ({ code: 200, rows: [chip(p)] });
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(names()).toEqual(['CHIP1']));
  });

  it('a pull up while a pull down waits for page 1 asks for nothing', async () => {
    await openHistory();
    const slow = deferred();
    answer = async (p) => {
      // Every page is held here, so the refresh is still waiting when the pull up comes.
      await slow.promise;
      return { code: 200, rows: [chip(p * 100)] };
    };
    await pullDown();
    giveLayout();
    // The gesture is played by hand, because pullUp waits for a request that must not come in this
    // test.
    fireEvent.touchStart(document.body, { touches: [{ clientY: 600, clientX: 100 }] });
    act(() => {
      document.querySelector('.dw-vlist')?.dispatchEvent(new Event('scroll'));
    });
    // Leaves 150 ms for a wrongly started request to show up before the rows are checked.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(names()).toEqual(['CHIP10']);
    slow.resolve();
    await act(() => settle());
    // The opening and the pull down account for both requests; the pull up added none, neither at
    // once nor after the refresh finished.
    expect(bodies(SCAN).map((b) => b.pageNum)).toEqual([1, 1]);
    expect(names()).toEqual(['CHIP100']);
  });
});

describe('DWListTabPage', () => {
  it('frames both lists under "浏览记录"; the tabs switch between them in the tint colour', async () => {
    renderScreen(<DWListTabPage />, { above: true });
    await act(() => settle());
    expect(document.querySelector('.dw-navibar')?.textContent).toContain('浏览记录');
    // Finds a tab by its exact title. The same words also stand in the navigation bar, so a search
    // over the whole page would be ambiguous.
    const tab = (title: string) =>
      [...document.querySelectorAll('.adm-tabs-tab')].find((t) => t.textContent === title);
    expect(tab('浏览记录')?.className).toContain('adm-tabs-tab-active');
    expect(tab('我的下载')?.className).not.toContain('adm-tabs-tab-active');
    // History first, downloads second, both mounted side by side.
    const slides = document.querySelectorAll('.adm-swiper-slide');
    expect(slides).toHaveLength(2);
    expect(slides[0]?.textContent).toContain('CHIP10');
    // Accepts either state of the downloads, empty or listed, since this test is about the frame
    // and not the files.
    expect(slides[1]?.querySelector('.dw-nullview, .dw-download-list')).not.toBeNull();

    fireEvent.click(screen.getByText('我的下载'));
    await act(() => settle());
    expect(tab('我的下载')?.className).toContain('adm-tabs-tab-active');
    expect(tab('浏览记录')?.className).not.toContain('adm-tabs-tab-active');
  });

  it('the downloads tab lists a datasheet opened while the screen was open', async () => {
    // An in-memory store replaces the document store, so the test can add a file without a
    // download.
    const store = memoryDocumentStore();
    setDocumentStore(store);
    try {
      renderScreen(<DWListTabPage />, { above: true });
      await act(() => settle());
      // Opened from a chip in the history: the file is stored while both tabs are mounted.
      store.files.set('LM358.pdf', new Uint8Array([1]));
      // The file came after the downloads list was mounted, so switching to the tab has to bring
      // the list up to date.
      fireEvent.click(screen.getByText('我的下载'));
      await waitFor(() =>
        expect(
          [...document.querySelectorAll('.dw-download-name')].map((n) => n.textContent),
        ).toEqual(['LM358.pdf']),
      );
    } finally {
      // The store is set outside the rendered screen, so it is reset even when an expectation
      // fails; otherwise later tests would see this file.
      setDocumentStore(null);
    }
  });
});
