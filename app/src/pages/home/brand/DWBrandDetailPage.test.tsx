/**
 * The brand's web view loads its page like a browser would, from this file's faked network.
 * @vitest-environment happy-dom
 * @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries } from '../../../DWTool/DWNavigator';
import { getAnalyticsRecord, resetAnalytics } from '../../../platform/analytics';
import { setString } from '../../../platform/preferences';
import { APP, renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../../test/kit';
import { propsOf } from '../../../test/testRoutes';
import { DWBrandDetailPage } from '../DWBrandDetailPage';
import { framedDocument } from '../../controls/frameDocument';
import type { DwRecBrandModel } from '../DwRecBrandModel';

const { server, seen, bodies, count } = setupCatalogueNetwork();

const SITE = 'https://www.ti.com';
/**
 * Overrides are spread last and so win. An override of `undefined` is dropped when the answer is
 * turned into JSON, which is how tests deliver a record without that field.
 */
const details = (over: Record<string, unknown> = {}) => ({
  brandId: 7,
  brandName: '德州仪器',
  brandImageUrl: 'http://img.test/7.svg',
  website: SITE,
  isRecommend: '1',
  brandType: '2',
  letter: 'D',
  isCollection: 0,
  brandIntroduce: '<p>模拟芯片</p>',
  contactWaysOjb: {},
  ...over,
});
const contacts = {
  cmsChipBrandSupplierContacts: [
    { name: '德州仪器 中国区', telphone: '021-1234', sonContacts: [] },
  ],
  cmsChipBrandAgentContacts: [{ name: '某某代理', sonContacts: [] }],
};

const camel: DwRecBrandModel = {
  brandId: 7,
  brandName: '德州仪器',
  brandImageUrl: 'http://img.test/7.svg',
};
/**
 * The same brand as `camel` in the other spelling. Tests that open with this one also prove that
 * the name and id are found under the snake-case keys.
 */
const snake: DwRecBrandModel = {
  brand_id: 7,
  brand_name: '德州仪器',
  brand_image_url: 'http://img.test/7.svg',
};

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });

/**
 * Called without arguments, it serves a complete brand with contacts. Handlers that a test adds
 * afterwards take precedence over these.
 */
function serve(
  detail: unknown = ok(details()),
  contactAnswer: unknown = { code: 200, data: contacts },
) {
  server.use(
    http.get(`${APP}/app/brand/getDetaildById/:id`, () =>
      detail instanceof Response ? detail.clone() : HttpResponse.json(detail as object),
    ),
    http.get(`${APP}/app/brand/getContactByBrandId/:id`, () =>
      HttpResponse.json(contactAnswer as object),
    ),
    http.post(`${APP}/app/events`, () => HttpResponse.json({ code: 200 })),
    // The pages a web view frame loads.
    http.get(`${SITE}/`, () => HttpResponse.html('<p>Texas Instruments</p>')),
    http.get(`${SEMIEE}/bdxx-api/brand/detail/:id`, () => HttpResponse.html('<p>品牌</p>')),
  );
}

const frame = () => document.querySelector('iframe');
const collectIcon = () =>
  document.querySelector('.dw-brand-collect img')?.getAttribute('src') ?? null;
/**
 * Lists the selected tab first and the others after it, so the result follows the screen's order
 * only while the first tab is the marked one. The class filter leaves out other elements with the
 * tab role.
 */
const tabs = () =>
  screen
    .queryAllByRole('tab', { selected: true })
    .concat(screen.queryAllByRole('tab', { selected: false }))
    .filter((b) => b.classList.contains('dw-selected-tab'))
    .map((b) => b.textContent);
const marked = () =>
  screen
    .queryAllByRole('tab', { selected: true })
    .map((b) => b.textContent)
    .join();

// Each test starts with a stored token and an empty analytics record, so the events found at the
// end are its own.
beforeEach(async () => {
  resetAnalytics();
  await setString('token', 'tk');
});
afterEach(() => Toast.clear());

async function open(model: DwRecBrandModel = camel) {
  const view = renderScreen(<DWBrandDetailPage model={model} />);
  await settle();
  return view;
}

describe('DWBrandDetailPage opening', () => {
  it.each([
    ['camel-case (brand list)', camel],
    ['snake-case (home page)', snake],
  ])('a brand in %s shows the same name, logo and id', async (_, model) => {
    serve();
    await open(model);
    expect(screen.getAllByText('德州仪器')).toHaveLength(2);
    expect(document.querySelector('.dw-brand-card img')?.getAttribute('src')).toBe(
      'http://img.test/7.svg',
    );
    // The details are asked for first and the contacts second, both with id 7, whichever spelling
    // the page was opened with.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /app/brand/getDetaildById/7',
      'GET /app/brand/getContactByBrandId/7',
    ]);
    expect(seen[0]?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(screen.getByText(SITE)).toBeTruthy();
    expect(tabs()).toEqual(['品牌介绍', '产品目录', '联系方式']);
    expect(marked()).toBe('品牌介绍');
  });

  it('tapping the web site opens it outside the app', async () => {
    serve();
    // The spy stands in for the real `window.open`, so no window opens, and it is restored below
    // because `window` is shared with later tests.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await open();
    fireEvent.click(screen.getByText(SITE));
    await settle();
    expect(opened).toHaveBeenCalledWith(SITE, '_blank');
    opened.mockRestore();
  });

  it('the brand id is percent-encoded into the paths', async () => {
    serve(ok(details({ brandId: 'a/b?c' })));
    await open({ brandId: 'a/b?c', brandName: 'X' });
    // Left raw, the slash in `a/b?c` would add a path segment and the question mark would start a
    // query, so the server would see another id.
    expect(seen.map((s) => s.path)).toEqual([
      '/app/brand/getDetaildById/a%2Fb%3Fc',
      '/app/brand/getContactByBrandId/a%2Fb%3Fc',
    ]);
  });

  // The columns are the delivered introduction, the expected frame attributes and whether the
  // outside button shows. Only a missing or null introduction falls back to the web site; an empty
  // text counts as delivered and gives an empty document. The site gains a trailing slash because
  // its address passes through `URL`.
  it.each([
    ['HTML', '<p>模拟芯片</p>', { srcdoc: framedDocument('<p>模拟芯片</p>'), src: null }, false],
    ['missing', undefined, { srcdoc: null, src: `${SITE}/` }, true],
    ['null', null, { srcdoc: null, src: `${SITE}/` }, true],
    ['empty', '', { srcdoc: '', src: null }, false],
  ])('introduction %s', async (_, brandIntroduce, shown, outside) => {
    serve(ok(details({ brandIntroduce })));
    await open();
    const f = frame();
    expect({
      srcdoc: f?.getAttribute('srcdoc') ?? null,
      src: f?.getAttribute('src') ?? null,
    }).toEqual(shown);
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(screen.queryByText('在浏览器中打开') !== null).toBe(outside);
  });

  it('a web site that is not an http address is not loaded', async () => {
    // The introduction has to be absent here, since a delivered one is shown instead and the web
    // site would never be considered.
    serve(ok(details({ brandIntroduce: undefined, website: 'javascript:alert(1)' })));
    await open();
    expect(frame()).toBeNull();
  });

  it("an introduction's script gets no access to the app: no shared origin, nothing in the app's page", async () => {
    // The script would leave a mark on the app's window if it could reach it; the last expectation
    // looks for that mark.
    const body =
      '<p>介绍</p><script>window.parent.__stolen = localStorage.getItem("CapacitorStorage.token");</script>';
    serve(ok(details({ brandIntroduce: body })));
    await open();
    const f = frame();
    expect(f?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(f?.getAttribute('srcdoc')).toBe(framedDocument(body));
    // The body is handed to the frame as a document, never parsed into the app's own page.
    expect(document.body.querySelectorAll('script')).toHaveLength(0);
    expect((window as { __stolen?: unknown }).__stolen).toBeUndefined();
  });

  it('the contacts tab lists the manufacturer and the agents', async () => {
    serve();
    await open();
    fireEvent.click(screen.getByText('联系方式'));
    expect(screen.getByText('制造商')).toBeTruthy();
    expect(screen.getByText('德州仪器 中国区')).toBeTruthy();
    expect(screen.getByText('某某代理')).toBeTruthy();
    expect(frame()).toBeNull();
  });

  // Runs once from each of the two tabs that have content of their own, because the catalogue tab
  // pushes a screen and must not move the mark or replace what was showing.
  it.each([
    ['品牌介绍', () => frame() !== null],
    ['联系方式', () => screen.queryByText('某某代理') !== null],
  ])('"产品目录" opens the brand\'s tree and leaves %s shown underneath', async (tab, shown) => {
    serve();
    await open(snake);
    fireEvent.click(screen.getByText(tab));
    fireEvent.click(screen.getByText('产品目录'));
    await settle();
    const top = getEntries().at(-1);
    expect(top?.screen.name).toBe('DWSemissBrandCategoryPage');
    // The id is handed on as the text '7' although the model holds the number 7, and the name
    // comes from the snake-case field.
    expect(propsOf(top)).toEqual({ brandId: '7', brandName: '德州仪器' });
    expect(marked()).toBe(tab);
    expect(shown()).toBe(true);
  });
});

describe('DWBrandDetailPage failures', () => {
  it('a dead network: header from the argument, no tabs, the failure view; "重试" loads', async () => {
    serve();
    // Fails only the first details request; the retry falls through to the handler that `serve`
    // installed.
    server.use(
      http.get(`${APP}/app/brand/getDetaildById/:id`, () => HttpResponse.error(), { once: true }),
    );
    await open(snake);
    expect(screen.getAllByText('德州仪器')).toHaveLength(2);
    expect(tabs()).toEqual([]);
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(screen.queryByText(SITE)).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(tabs()).toHaveLength(3);
    expect(frame()).not.toBeNull();
  });

  // The tabs need both lookups. The details did arrive, so the web site is shown, but without
  // contact data the page reports a failed load in place of the tabs.
  it('a contact lookup without data leaves the tabs unbuilt', async () => {
    serve(ok(details()), { code: 500, msg: '失败' });
    await open();
    expect(screen.getByText(SITE)).toBeTruthy();
    expect(tabs()).toEqual([]);
    expect(frame()).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  // An answer without `data` sends the page to the outside service. That record's id 70 then
  // replaces 7 in the contact lookup and in the page address, and having no introduction, the
  // substitute shows that address in the frame.
  it('no data at the own backend: the outside substitute, the message, its contacts', async () => {
    serve({ code: 404, msg: '品牌不存在' });
    server.use(
      http.get(`${SEMIEE}/bdxx-api/brand/v2/vipDetail/:id/contactWay`, () =>
        HttpResponse.json({ code: 200, result: { brandId: 70, contactWay: { name: '总部' } } }),
      ),
    );
    await open();
    expect(await screen.findByText('品牌不存在')).toBeTruthy();
    expect(seen.map((s) => s.path)).toEqual([
      '/app/brand/getDetaildById/7',
      '/bdxx-api/brand/v2/vipDetail/7/contactWay',
      '/app/brand/getContactByBrandId/70',
      // the web view's page
      '/bdxx-api/brand/detail/70',
    ]);
    const page = `${SEMIEE}/bdxx-api/brand/detail/70`;
    expect(screen.getByText(page)).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(page);
    // The header keeps the argument's name, not the substitute's placeholder.
    expect(screen.queryByText('品牌名称')).toBeNull();
  });

  // With no name in `contactWay` the substitute is not accepted, and the load stops before any
  // contact lookup, hence the count of 0.
  it('an outside answer without a contact name fails like a dead network', async () => {
    serve({ code: 200, msg: 'ok' });
    server.use(
      http.get(`${SEMIEE}/bdxx-api/brand/v2/vipDetail/:id/contactWay`, () =>
        HttpResponse.json({ code: 200, result: { brandId: 7, contactWay: {} } }),
      ),
    );
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(count('/app/brand/getContactByBrandId/7')).toBe(0);
  });

  // The presence of `data` decides whether details are shown, not the `code`; compare the 404 case
  // above, which carries none.
  it('a refused answer with data shows its message and the details', async () => {
    serve({ code: 500, msg: '稍后再试', data: details() });
    await open();
    expect(await screen.findByText('稍后再试')).toBeTruthy();
    expect(tabs()).toHaveLength(3);
  });
});

describe('DWBrandDetailPage collecting', () => {
  // The columns are the starting state, the path expected, the answer's code, the icon afterwards
  // and the toast. The state picks between add and delete, and the icon changes only on code 200:
  // with 500 it stays as it was and the message appears.
  it.each([
    [0, '/app/collection/add', 200, 'images/ic_collected.png', null],
    [1, '/app/collection/delete', 200, 'images/ic_collect.png', null],
    [0, '/app/collection/add', 500, 'images/ic_collect.png', '收藏失败'],
    [1, '/app/collection/delete', 500, 'images/ic_collected.png', '收藏失败'],
  ])('isCollection %i → %s answered %i: icon %s', async (isCollection, path, code, icon, toast) => {
    serve(ok(details({ isCollection })));
    server.use(http.post(`${APP}${path}`, () => HttpResponse.json({ code, msg: '收藏失败' })));
    await open(snake);
    const button = document.querySelector('.dw-brand-collect') as HTMLElement;
    fireEvent.click(button);
    // A tap while the request runs sends nothing more.
    fireEvent.click(button);
    await settle();
    // Exactly one body, although the button was clicked twice before the answer. The id is sent as
    // the number 7, unlike the text used for navigation.
    expect(bodies(path)).toEqual([{ materialId: 7, collectionType: 1 }]);
    expect(collectIcon()).toBe(icon);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('before the details arrive the icon does nothing', async () => {
    // A promise that never settles holds the details request open for the whole test, so the tap
    // falls into the time before the page knows whether the brand is collected.
    server.use(http.get(`${APP}/app/brand/getDetaildById/:id`, () => new Promise(() => {})));
    await open();
    fireEvent.click(document.querySelector('.dw-brand-collect') as HTMLElement);
    await settle();
    expect(count('/app/collection/add')).toBe(0);
    expect(collectIcon()).toBe('images/ic_collect.png');
  });
});

describe('DWBrandDetailPage closing', () => {
  it('reports the visit (type 1, the brand id) and records "brandDetail"', async () => {
    serve();
    const view = await open(snake);
    // Unmounting is what triggers the report, so the request can be looked up only after this and
    // the following settle.
    act(() => view.unmount());
    await settle();
    const [report] = bodies('/app/events');
    expect(report).toMatchObject({ content: '德州仪器', objId: '7', type: 1 });
    // The duration depends on how long the test ran, so only its being a whole number is checked.
    expect(Number.isInteger(report?.duration)).toBe(true);
    expect(getAnalyticsRecord()).toContainEqual({
      kind: 'event',
      name: 'brandDetail',
      attrs: { brandName: '德州仪器' },
    });
  });
});
