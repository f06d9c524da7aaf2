import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DWHttpConfigManager } from '../../network/DWHttpConfigManager';
import { getEntries } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import type { DwProductCategroyModel } from '../category/DwProductCategroyModel';
import {
  APP,
  deferred,
  pushUp,
  renderScreen,
  SEMIEE,
  settle,
  setupCatalogueNetwork,
} from '../../test/kit';
import { giveLayout, dropLayout } from '../../test/layout';
import { DWProductListPage } from './DWProductListPage';
import { propsOf } from '../../test/testRoutes';

const { server, bodies, count } = setupCatalogueNetwork();

const PARAM = '/app/material/getChipCategoryParam/96';
const OWN = '/app/material/list';
const OUTSIDE = '/bdxx-api/classify/cfg/chip/search';

const category: DwProductCategroyModel = {
  categoryId: 96,
  categoryName: '运算放大器',
  childList: [],
  orderNum: 0,
  parentId: 9,
  selected: false,
};

/**
 * An empty packItems leaves the filter bar with the parameter and brand buttons only. The single
 * range runs from '0' to '5', which the own form sends as '0.0' and '5.0'.
 */
const description = {
  threeCategoryId: 96,
  searchItems: [
    {
      catagoryParamId: 11,
      paramCode: 'vcc',
      paramName: '电压',
      unit: 'V',
      paramValueType: '2',
      minValue: '0',
      maxValue: '5',
    },
  ],
  funcItems: [{ catagoryParamId: '21', paramCode: 'f-a', paramName: '低功耗' }],
  packItems: [],
  brandList: [
    { brandId: 7, brandName: '甲厂' },
    { brandId: 8, brandName: '乙厂' },
  ],
};

/**
 * ownRow(1) gives materialId 1001, name OWN1 and chip own-1. Passing a chipId puts the row on the
 * same chip as an outside entry, which is how the tests set up a duplicate between the sources.
 */
const ownRow = (n: number, chipId = `own-${n}`) => ({
  materialId: 1000 + n,
  materialName: `OWN${n}`,
  brandName: '甲厂',
  materialDescribe: `参数${n}`,
  chipId,
});
const outsideEntry = (id: string) => ({
  id,
  model: `SEM-${id}`,
  brand_name: '乙厂',
  fk_t_brand_id: 8,
  descr: 'outside',
  update_time: '2024-01-01',
});

// A fixture answers with a body, or with a Response of its own (a broken network, an HTTP error).
const asAnswer = (a: unknown) => (a instanceof Response ? a : HttpResponse.json(a as object));

interface Answers {
  own: () => unknown;
  outside: () => unknown;
}
let answers: Answers;

beforeEach(async () => {
  // The switch is global state that some tests set to 0, so each test starts again from 1. The
  // stored token lets a tap on a row pass the login gate.
  DWHttpConfigManager.statusSwitch = 1;
  await setString('token', 'tok');
  answers = {
    own: () => ({ code: 200, total: '12', rows: [ownRow(1), ownRow(2, 'shared')] }),
    outside: () => ({ result: [outsideEntry('shared'), outsideEntry('s1')] }),
  };
  server.use(
    http.get(`${APP}${PARAM}`, () => HttpResponse.json({ code: 200, data: description })),
    http.post(`${APP}${OWN}`, async () => asAnswer(await answers.own())),
    http.post(`${SEMIEE}${OUTSIDE}`, async () => asAnswer(await answers.outside())),
  );
});

async function open(props: { brandId?: string } = {}) {
  renderScreen(<DWProductListPage category={category} {...props} />);
  await settle();
}

const names = () =>
  Array.from(document.querySelectorAll('.dw-product-item-name')).map((e) => e.textContent);
const countShown = () => document.querySelector('.dw-product-count')?.textContent;
const checkOf = (name: string) => screen.getByRole('button', { name: `对比 ${name}` });
const topScreen = () => getEntries().at(-1)?.screen;

describe('loading both sources', () => {
  it('lists own rows then outside rows, each chip once, and counts own total + outside rows', async () => {
    await open();
    expect(names()).toEqual(['OWN1', 'OWN2', 'SEM-s1']);
    // 12 own matches; "shared" is an own chip, so only s1 adds to them.
    expect(countShown()).toBe('产品型号:共13个');
    // The first page is number 1 for the own backend and index '0' for the outside service, which
    // also takes its category and page size as text. Brand 0 goes out when neither the page nor
    // the panel names one.
    expect(bodies(OWN)[0]).toMatchObject({ pageNum: 1, threeCategoryId: 96, brandId: 0 });
    expect(bodies(OUTSIDE)[0]).toMatchObject({ classifyId: '96', pageIndex: '0', pageSize: '30' });
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  // Each change replaces only the function it names; the other source keeps its default answer.
  // When the own backend refuses, no own row claims the chip "shared", so both outside rows appear
  // and the count is 2, with no own total in it.
  it.each<[string, Partial<Answers>, string[], string]>([
    [
      'own 200 and an empty outside answer',
      { outside: () => ({ result: [] }) },
      ['OWN1', 'OWN2'],
      '12',
    ],
    [
      'own refuses: only the outside rows',
      { own: () => ({ code: 500, msg: '' }) },
      ['SEM-shared', 'SEM-s1'],
      '2',
    ],
    ['outside answer without result', { outside: () => ({ code: 500 }) }, ['OWN1', 'OWN2'], '12'],
  ])('%s', async (_name, change, shown, n) => {
    Object.assign(answers, change);
    await open();
    expect(names()).toEqual(shown);
    expect(countShown()).toBe(`产品型号:共${n}个`);
  });

  it('own 401 opens the login screen and still shows the outside rows', async () => {
    answers.own = () => ({ code: 401, msg: '请登录' });
    await open();
    expect(topScreen()).toEqual({ name: 'DWLoginPage', props: { isMine: true } });
    expect(names()).toEqual(['SEM-shared', 'SEM-s1']);
  });

  it('an outside answer asking for a login fetches new credentials and asks again', async () => {
    let calls = 0;
    // The counter goes up before the comparison, so only the first request is refused and the
    // repeat succeeds: two outside requests with one fetch of credentials between them.
    answers.outside = () =>
      ++calls === 1 ? { code: 401, msg: '请重新登录' } : { result: [outsideEntry('s9')] };
    await open();
    expect(count('/app/tokens/random')).toBe(1);
    expect(count(OUTSIDE)).toBe(2);
    expect(DWHttpConfigManager.tokenValue).toBe('tv2');
    expect(names()).toContain('SEM-s9');
  });

  it('shows a word while the first answers are outstanding and the empty view when there are none', async () => {
    const gate = deferred();
    answers.own = async () => {
      await gate.promise;
      return { code: 200, total: 0, rows: [] };
    };
    answers.outside = () => ({ result: [] });
    await open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    gate.resolve();
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(document.querySelector('img[src="images/ic_null2.png"]')).not.toBeNull();
  });

  it('without a filter description nothing else loads', async () => {
    server.use(http.get(`${APP}${PARAM}`, () => HttpResponse.json({ code: 500, msg: 'x' })));
    await open();
    expect(count(OWN) + count(OUTSIDE)).toBe(0);
    expect(screen.queryByText('参数筛选')).toBeNull();
  });

  // '5V' cannot be read as a number, and one bad bound stops the whole load for both sources, not
  // just that range.
  it('a range bound that is not a number sends nothing', async () => {
    server.use(
      http.get(`${APP}${PARAM}`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            ...description,
            searchItems: [{ ...description.searchItems[0], maxValue: '5V' }],
          },
        }),
      ),
    );
    await open();
    expect(count(OWN) + count(OUTSIDE)).toBe(0);
  });

  it('with the switch at 0: no load-more, and both requests carry the outside form', async () => {
    DWHttpConfigManager.statusSwitch = 0;
    await open();
    expect(screen.queryByText('上拉加载')).toBeNull();
    fireEvent.click(screen.getByText('参数筛选'));
    fireEvent.click(screen.getByRole('button', { name: '低功耗' }));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Index 0 is the opening load, index 1 the one started by "确定". Both backends get the tag by
    // its paramCode f-a, not by its id 21.
    for (const body of [bodies(OWN)[1], bodies(OUTSIDE)[1]]) {
      expect(body?.funcItems).toEqual([{ code: 'f-a' }]);
    }
    // The untouched range is not among the outside form's entries.
    expect(bodies(OWN)[1]?.searchItems).toEqual([]);
  });

  it('with the switch not 0 both requests carry the own form', async () => {
    await open();
    // The own form includes the range though the slider was not moved, with its bounds as decimal
    // text; the outside form leaves out an untouched range.
    const range = {
      categoryParamId: 11,
      maxValue: '5.0',
      minValue: '0.0',
      paramDetailCode: [],
      type: 1,
    };
    expect(bodies(OWN)[0]?.searchItems).toEqual([range]);
    expect(bodies(OUTSIDE)[0]?.searchItems).toEqual([range]);
  });
});

describe('the brand of a load', () => {
  // A brand picked in the panel (8) overrides the page's brand (42), and clearing the panel brings
  // 42 back. The text '42' goes out as a number: alone to the own backend, in a list to the
  // outside service.
  it('page brand, then a panel brand, then back to the page brand after "重置"', async () => {
    await open({ brandId: '42' });
    expect(bodies(OWN)[0]?.brandId).toBe(42);
    expect(bodies(OUTSIDE)[0]?.brands).toEqual([42]);

    fireEvent.click(screen.getByText('品牌筛选'));
    fireEvent.click(screen.getByRole('button', { name: '乙厂' }));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(bodies(OWN)[1]?.brandId).toBe(8);
    expect(bodies(OUTSIDE)[1]?.brands).toEqual([8]);

    fireEvent.click(screen.getByText('品牌筛选'));
    fireEvent.click(screen.getByText('重置'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(bodies(OWN)[2]?.brandId).toBe(42);
    expect(bodies(OUTSIDE)[2]?.brands).toEqual([42]);
  });
});

describe('paging and overtaken loads', () => {
  it('load-more asks for the next own page and does not repeat outside chips', async () => {
    answers.own = () => ({ code: 200, total: 40, rows: [ownRow(count(OWN) * 10)] });
    await open();
    expect(names()).toEqual(['OWN10', 'SEM-shared', 'SEM-s1']);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    giveLayout();
    act(() => pushUp(document.querySelector('.dw-vlist')));
    await waitFor(() => expect(count(OWN)).toBe(2));
    await settle();
    expect(bodies(OWN)[1]?.pageNum).toBe(2);
    expect(names()).toEqual(['OWN10', 'SEM-shared', 'SEM-s1', 'OWN20']);
    expect(countShown()).toBe('产品型号:共42个');
  });

  it('answers of a load overtaken by a refresh are dropped', async () => {
    const first = deferred();
    let calls = 0;
    // Call 1 is held until the refresh's call 2 has delivered OWN2. When call 1 is released, its
    // OWN1 must not replace or join the newer rows.
    answers.own = async () => {
      const n = ++calls;
      if (n === 1) await first.promise;
      return { code: 200, total: 1, rows: [ownRow(n)] };
    };
    answers.outside = () => ({ result: [] });
    await open();
    fireEvent.click(screen.getByText('参数筛选'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    first.resolve();
    await settle();
    expect(names()).toEqual(['OWN2']);
    // One outside request for two loads: the outside service is asked after the own answer, and by
    // then the first load has been overtaken and stops.
    expect(count(OUTSIDE)).toBe(1);
  });
});

describe('refreshing and paging without losing rows', () => {
  const refresh = async () => {
    fireEvent.click(screen.getByText('参数筛选'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
  };
  const pullUp = async () => {
    giveLayout();
    act(() => pushUp(document.querySelector('.dw-vlist')));
    // The footer looks at its place at most every 100 ms or so.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    await settle();
  };

  it.each([
    ['a dead network', () => HttpResponse.error(), '网络不可用'],
    ['an HTTP error', () => new HttpResponse('down', { status: 502 }), '加载失败'],
  ])('a refresh that fails on %s keeps the rows and says so', async (_, broken, toast) => {
    await open();
    answers.own = broken;
    await refresh();
    expect(names()).toEqual(['OWN1', 'OWN2', 'SEM-s1']);
    expect(countShown()).toBe('产品型号:共13个');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(document.querySelector('img[src="images/ic_null2.png"]')).toBeNull();
  });

  it('a first load that fails shows the failure view; "重试" loads', async () => {
    answers.own = () => HttpResponse.error();
    await open();
    expect(screen.getByRole('alert').textContent).toContain('网络不可用');
    answers.own = () => ({ code: 200, total: 1, rows: [ownRow(1)] });
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(names()).toEqual(['OWN1', 'SEM-shared', 'SEM-s1']);
  });

  it("rows change only when the refresh's page 1 arrives; no page 2 is asked for meanwhile", async () => {
    await open();
    const gate = deferred();
    answers.own = async () => {
      await gate.promise;
      return { code: 200, total: 1, rows: [ownRow(9)] };
    };
    answers.outside = () => ({ result: [] });
    await refresh();
    expect(names()).toEqual(['OWN1', 'OWN2', 'SEM-s1']);
    await pullUp();
    // Two page 1 requests, from the opening and the refresh; the pull made in between is ignored,
    // since a page 2 of the old list could not be joined to the new one.
    expect(bodies(OWN).map((b) => b.pageNum)).toEqual([1, 1]);
    gate.resolve();
    await settle();
    expect(names()).toEqual(['OWN9']);
    await pullUp();
    expect(bodies(OWN).map((b) => b.pageNum)).toEqual([1, 1, 2]);
  });

  it('a pull-up while the last page is still loading asks for nothing more', async () => {
    await open();
    const gate = deferred();
    answers.own = async () => {
      await gate.promise;
      return { code: 200, total: 12, rows: [ownRow(count(OWN) * 10)] };
    };
    // The first pull sends page 2 and is left waiting at the gate; the second finds it outstanding
    // and sends nothing, so page 2 is neither repeated nor skipped for page 3.
    await pullUp();
    await pullUp();
    gate.resolve();
    await settle();
    expect(bodies(OWN).map((b) => b.pageNum)).toEqual([1, 2]);
    // The outside service's one page came with page 1; later pages do not ask it again.
    expect(count(OUTSIDE)).toBe(1);
  });

  it.each([
    [1, '13'],
    [0, '3'],
  ])('switch %i: the count is %s', async (statusSwitch, shown) => {
    DWHttpConfigManager.statusSwitch = statusSwitch;
    answers.own = () => ({ code: 200, total: 12, rows: [ownRow(1), ownRow(2, 'shared')] });
    await open();
    // Three distinct rows: OWN1, OWN2 (= the outside "shared") and s1.
    expect(names()).toHaveLength(3);
    // With the switch at 1 the count is the own total 12 plus the unmatched s1; at 0 it is the
    // three rows in the list.
    expect(countShown()).toBe(`产品型号:共${shown}个`);
  });

  it('an own row on a later page takes the place of the outside row of its chip, tick and all', async () => {
    answers.own = () =>
      count(OWN) === 1
        ? { code: 200, total: 2, rows: [ownRow(1)] }
        : { code: 200, total: 2, rows: [ownRow(2, 's1')] };
    await open();
    expect(names()).toEqual(['OWN1', 'SEM-shared', 'SEM-s1']);
    fireEvent.click(checkOf('SEM-s1'));
    await pullUp();
    expect(names()).toEqual(['OWN1', 'SEM-shared', 'OWN2']);
    expect(checkOf('OWN2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(checkOf('OWN1'));
    fireEvent.click(screen.getByText('一键对比'));
    // The tick on SEM-s1 moved with the row: its id changed from s1 to material id 1002 and kept
    // its place ahead of OWN1's 1001. The count is the own total 2 plus the one outside row left,
    // "shared".
    expect(propsOf(topScreen()).compareIds).toEqual([1002, 1001]);
    expect(countShown()).toBe('产品型号:共3个');
  });
});

describe('ticking rows for comparison', () => {
  it('"一键对比" needs two ticks and opens the comparison with the ids in tick order', async () => {
    await open();
    const compare = screen.getByText('一键对比');
    fireEvent.click(checkOf('SEM-s1'));
    fireEvent.click(compare);
    expect(topScreen()?.name).toBe('UnderTest');
    expect(compare.style.background).toBe('#9E9E9E');

    fireEvent.click(checkOf('OWN1'));
    expect(compare.style.background).toBe('#045DA6');
    fireEvent.click(compare);
    // With the switch at 1 an own row gives its materialId as a number and an outside row its chip
    // id as text; the order is that of the ticks, not of the rows.
    expect(topScreen()).toEqual({
      name: 'DWProductContrastPage',
      props: { compareIds: ['s1', 1001], categoryId: 96, compareSimilar: false },
    });
  });

  it('with the switch at 0 the chip ids are collected; unticking removes one', async () => {
    DWHttpConfigManager.statusSwitch = 0;
    await open();
    for (const n of ['OWN2', 'OWN1', 'SEM-s1']) fireEvent.click(checkOf(n));
    fireEvent.click(checkOf('OWN1'));
    fireEvent.click(screen.getByText('一键对比'));
    expect(propsOf(topScreen()).compareIds).toEqual(['shared', 's1']);
  });

  it('the 31st tick shows "已达上限" and stays unticked until another is unticked', async () => {
    tallViewport();
    answers.own = () => ({
      code: 200,
      total: 31,
      rows: Array.from({ length: 31 }, (_, i) => ownRow(i + 1)),
    });
    answers.outside = () => ({ result: [] });
    await open();
    // Thirty ticks fill the selection, so OWN31 is refused and not swapped for an older tick.
    // Unticking OWN5 brings it to 29, and OWN31 then fits.
    for (let i = 1; i <= 30; i++) fireEvent.click(checkOf(`OWN${i}`));
    fireEvent.click(checkOf('OWN31'));
    await waitFor(() => expect(screen.getByText('已达上限')).toBeTruthy());
    expect(checkOf('OWN31').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(checkOf('OWN5'));
    fireEvent.click(checkOf('OWN31'));
    expect(checkOf('OWN31').getAttribute('aria-pressed')).toBe('true');
  });

  it('a refresh empties the selection and rows come back unticked', async () => {
    await open();
    fireEvent.click(checkOf('OWN1'));
    fireEvent.click(checkOf('OWN2'));
    fireEvent.click(screen.getByText('参数筛选'));
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(checkOf('OWN1').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(checkOf('OWN1'));
    fireEvent.click(screen.getByText('一键对比'));
    expect(topScreen()?.name).toBe('UnderTest');
  });
});

describe('opening a row', () => {
  it.each([
    ['tok', { name: 'DWProductDetailPage', props: { chipId: 's1', categoryId: 96 } }],
    ['', { name: 'DWLoginPage', props: { isMine: false } }],
  ])('token %j', async (token, expected) => {
    await open();
    // The token is changed after the list has loaded, which shows that the login gate reads it at
    // the moment of the tap.
    await setString('token', token);
    fireEvent.click(screen.getByText('SEM-s1'));
    await settle();
    expect(topScreen()).toEqual(expected);
  });
});

describe('filter bar', () => {
  it('shows only the buttons the description has content for, and toggles its panel', async () => {
    server.use(
      http.get(`${APP}${PARAM}`, () =>
        HttpResponse.json({ code: 200, data: { ...description, brandList: [] } }),
      ),
    );
    await open();
    const bar = within(document.querySelector('.dw-filter-bar') as HTMLElement);
    expect(bar.getAllByRole('tab').map((b) => b.textContent)).toEqual(['参数筛选']);
    const button = bar.getByRole('tab', { selected: false });
    fireEvent.click(button);
    expect(button.getAttribute('aria-selected')).toBe('true');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('images/ic_shrink2_sel.png');
    expect(screen.getByText('功能')).toBeTruthy();
    fireEvent.click(button);
    expect(screen.queryByText('功能')).toBeNull();
    expect(button.querySelector('img')?.getAttribute('src')).toBe('images/ic_expand.png');
  });
});

// The list draws only rows in view; without layout the view is the window's height.
function tallViewport() {
  // Rows are estimated at 96 pixels, so 31 rows need about 2976; a height of 10,000 keeps them all
  // drawn and their tick buttons reachable.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(10_000);
}

afterEach(() => {
  vi.restoreAllMocks();
  dropLayout();
});
