/*
 * Runs the collected chips and collected brands screens against a mocked network and checks
 * paging, navigation, removal and failures. Each test may replace the answers in rows or removal,
 * opens a screen, then drives it with pulls and taps. The handlers look the answers up when a
 * request arrives, so a replacement made midway counts from the next request on. The recorded
 * request bodies show which pages and ids were really asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setString } from '../../platform/preferences';
import { APP, renderScreen, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWMyBrandPage } from './DWMyBrandPage';
import { DWMyCollectionPage } from './DWMyCollectionPage';
import { dropLayout } from '../../test/layout';
import { pullDown, pullUp, tapDelete, topScreen } from '../../test/mineScreens';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

const { server, seen, count } = setupCatalogueNetwork();
const CHIPS = '/app/collection/chip/list';
const BRANDS = '/app/collection/brand/list';
const DELETE = '/app/collection/delete';
/**
 * Request bodies sent to one path, parsed and in sending order, so a test can compare the whole
 * sequence at once.
 */
const bodies = (path: string) =>
  seen.filter((s) => s.path === path).map((s) => JSON.parse(s.body) as Record<string, unknown>);

/**
 * Each id has its own offset, so a wrong field shows up at once: chip(2) has collectionId 902,
 * materialId 502 and chipId "c-2".
 */
const chip = (n: number) => ({
  brandName: '甲厂',
  collectionId: 900 + n,
  createTime: '2026-12-01 10:00:00',
  materialDescribe: `参数${n}`,
  materialId: 500 + n,
  materialName: `CHIP${n}`,
  chipId: `c-${n}`,
});
const brand = (n: number) => ({
  brandId: 40 + n,
  brandImageUrl: `http://logo.test/${n}.png`,
  brandName: `品牌${n}`,
  collectionId: 700 + n,
  createTime: '2026-12-01 10:00:00',
});

/** Each list's answer per asked page, and the removal's answer, read at request time. */
let rows: Record<string, (pageNum: number) => unknown>;
let removal: () => unknown;

beforeEach(async () => {
  await setString('token', 'tok');
  rows = {
    // Page 1 holds two chips and a later page one, numbered by its page: page 2 gives chip(20),
    // named CHIP20.
    [CHIPS]: (p) => (p === 1 ? [chip(1), chip(2)] : [chip(p * 10)]),
    [BRANDS]: (p) => (p === 1 ? [brand(1)] : []),
  };
  removal = () => ({ code: 200, msg: '已取消收藏' });
  for (const path of [CHIPS, BRANDS]) {
    server.use(
      http.post(`${APP}${path}`, async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number };
        // Looked up per request rather than captured at setup, which lets a test swap rows[path]
        // while the screen is open.
        const r = rows[path]!(pageNum);
        // A ready Response passes through unchanged, for failures and odd bodies; a plain array is
        // wrapped as a successful answer.
        return r instanceof Response ? r : HttpResponse.json({ code: 200, rows: r });
      }),
    );
  }
  server.use(
    http.post(`${APP}${DELETE}`, () => {
      const r = removal();
      return r instanceof Response ? r : HttpResponse.json(r as object);
    }),
  );
});

// Toasts and the faked layout live outside the rendered screen, so they would otherwise carry over
// into the next test.
afterEach(() => {
  Toast.clear();
  dropLayout();
});

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent);
const chipNames = () => texts('.dw-collection-item-name');
const brandNames = () => texts('.dw-brand-collection-name');

async function open(page: 'chips' | 'brands') {
  renderScreen(page === 'chips' ? <DWMyCollectionPage /> : <DWMyBrandPage />);
  await act(() => settle());
}

describe('collected chips and brands', () => {
  // The brands answer for page 2 is empty, yet page 3 is asked next: an empty page still moves the
  // counter on.
  it.each([
    ['chips', CHIPS],
    ['brands', BRANDS],
  ] as const)('%s: page 1 of size 10 on opening, then 2 and 3 on pulls up', async (page, path) => {
    await open(page);
    await pullUp(() => count(path));
    await pullUp(() => count(path));
    expect(bodies(path)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ]);
  });

  it('shows each chip with its brand and parameters, appending the pages in order', async () => {
    await open('chips');
    expect(chipNames()).toEqual(['CHIP1', 'CHIP2']);
    expect(screen.getAllByText('品牌:')).toHaveLength(2);
    expect(screen.getByText('参数1')).toBeTruthy();
    await pullUp(() => count(CHIPS));
    // Page 2 answered with chip(2 * 10), so CHIP20 at the end proves appending rather than
    // replacing.
    expect(chipNames()).toEqual(['CHIP1', 'CHIP2', 'CHIP20']);
  });

  it('a chip opens its detail by chip id; a brand opens the brand detail with all seven keys', async () => {
    await open('chips');
    fireEvent.click(screen.getByText('CHIP2'));
    expect(topScreen()).toEqual({ name: 'DWProductDetailPage', props: { chipId: 'c-2' } });

    await open('brands');
    fireEvent.click(screen.getByText('品牌1'));
    // Image, id and name each go out under two spellings, which with collectionId makes seven
    // keys. For brand(1) the ids are 40 + 1 = 41 and 700 + 1 = 701.
    expect(topScreen()).toEqual({
      name: 'DWBrandDetailPage',
      props: {
        model: {
          brand_image_url: 'http://logo.test/1.png',
          brandImageUrl: 'http://logo.test/1.png',
          brand_id: 41,
          brandId: 41,
          brand_name: '品牌1',
          brandName: '品牌1',
          collectionId: 701,
        },
      },
    });
  });

  // The id sent is the chip's materialId (502, not collectionId 902) or the brand's brandId (41,
  // not 701), both under the key materialId. Type 0 goes with chips and 1 with brands.
  it.each([
    ['chips', { materialId: 502, collectionType: 0 }, ['CHIP1']],
    ['brands', { materialId: 41, collectionType: 1 }, []],
  ] as const)('%s: "删除" removes the entry by its own id and type', async (page, sent, left) => {
    await open(page);
    await tapDelete(page === 'chips' ? 1 : 0);
    expect(bodies(DELETE)).toEqual([sent]);
    expect(page === 'chips' ? chipNames() : brandNames()).toEqual(left);
  });

  it('removing the last entry shows the empty view; a pull down reloads from page 1', async () => {
    rows[CHIPS] = () => [chip(1)];
    await open('chips');
    await tapDelete(0);
    expect(chipNames()).toEqual([]);
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
    // A list emptied by removal must not look like a failed load, which would carry the alert
    // role.
    expect(document.querySelector('[role="alert"]')).toBeNull();

    rows[CHIPS] = () => [chip(3)];
    await pullDown();
    // The second 1 comes from the pull down; the removal itself asked for no page.
    expect(bodies(CHIPS).map((b) => b.pageNum)).toEqual([1, 1]);
    expect(chipNames()).toEqual(['CHIP3']);
  });

  // A null toast means the case checks only that the rows stay, not which message appears.
  it.each([
    ['refused', () => ({ code: 500, msg: '未收藏该项' }), '未收藏该项'],
    ['lost', () => HttpResponse.error(), null],
  ])('a %s removal leaves the entry in place', async (_, answer, toast) => {
    removal = answer;
    await open('chips');
    await tapDelete(0);
    expect(chipNames()).toEqual(['CHIP1', 'CHIP2']);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('a first page lost in transport shows the failure view, whose "重试" loads again', async () => {
    rows[CHIPS] = () => HttpResponse.error();
    await open('chips');
    expect(screen.getByText('网络不可用')).toBeTruthy();
    // No row may be drawn beside the failure view.
    expect(document.querySelector('.dw-collection-item')).toBeNull();
    rows[CHIPS] = () => [chip(4)];
    fireEvent.click(screen.getByText('重试'));
    await act(() => settle());
    expect(chipNames()).toEqual(['CHIP4']);
  });

  it('a failure code shows msg and still lists the rows it carries; a later lost page keeps them', async () => {
    // The code and the rows are judged apart: 500 brings up the message, while the rows in the
    // same answer are still listed.
    rows[CHIPS] = () => HttpResponse.json({ code: 500, msg: '服务繁忙', rows: [chip(5)] });
    await open('chips');
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(chipNames()).toEqual(['CHIP5']);
    // A success code without a rows field is not an empty page: the counter stays, unlike with an
    // empty array.
    rows[CHIPS] = () => HttpResponse.json({ code: 200 });
    await pullUp(() => count(CHIPS));
    rows[CHIPS] = (p) => [chip(p)];
    await pullUp(() => count(CHIPS));
    // The answer without rows changed nothing, so page 2 is asked again.
    expect(bodies(CHIPS).map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(chipNames()).toEqual(['CHIP5', 'CHIP2']);
  });
});
