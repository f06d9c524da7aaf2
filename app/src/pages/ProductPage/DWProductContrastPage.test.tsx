/*
 * Runs the comparison page against mocked backends and checks what it asks, shows and reports. The
 * fixtures build answers in three shapes: own chips, outside chips of a category, and one outside
 * chip with its similar ones. Before each test four variables get good answers; a test replaces
 * what it needs, then open mounts the page and waits for it to settle. Small readers turn the DOM
 * into plain arrays for comparing. The groups cover the choice of backend, the tables, scrolling
 * and dragging, the report on leaving, and failures with a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DWHttpConfigManager } from '../../network/DWHttpConfigManager';
import { updateScreenSize } from '../../DWTool/DWAdaptive';
import { getEntries } from '../../DWTool/DWNavigator';
import { getAnalyticsRecord, resetAnalytics } from '../../platform/analytics';
import { setString } from '../../platform/preferences';
import { APP, renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWProductContrastPage, TOO_FEW_TEXT } from './DWProductContrastPage';

const { server, seen, bodies } = setupCatalogueNetwork();

/**
 * The own backend and the category comparison need one POST each; a similar comparison needs two
 * GETs, the detail of the chip and then its similar chips.
 */
const OWN = '/app/material/compare';
const CATEGORY = '/bdxx-api/classify/cfg/chip/compare';
const DETAIL = '/bdxx-api/chipChoice/detail/:id';
const SIMILAR = '/bdxx-api/chipChoice/compare';

// ---- fixtures ------------------------------------------------------------------------------

const ownRow = (code: string, type: string, value: string | null, extra = {}) => ({
  paramCode: code,
  paramName: `参数${code}`,
  paramType: type,
  paramUnit: 'V',
  paramValue: value,
  ...extra,
});

/**
 * An own chip carries its rows itself, each with its own name and unit, while the outside answers
 * keep names and units in shared templates.
 */
const ownChip = (id: number, rows: ReturnType<typeof ownRow>[]) => ({
  brandId: 9,
  brandName: `品牌${id}`,
  materialId: id,
  materialName: `OWN-${id}`,
  threeCategoryId: 5,
  detailVoList: rows,
  searchItems: null,
  funtionItems: null,
  pickItems: null,
});

/**
 * The chips have three, two and one rows on purpose, so the page has to line them up by code and
 * fill the gaps. Type "0" rows are expected among the main parameters, "1" among the functions and
 * "2" among the package rows.
 */
const ownThree = () => [
  ownChip(1, [
    ownRow('a', '0', '5'),
    ownRow('f', '1', '1'),
    ownRow('k', '2', '8', { categoryParamDetailName: 'SOT-23' }),
  ]),
  ownChip(2, [ownRow('a', '0', '1500'), ownRow('f', '1', '0')]),
  ownChip(3, [ownRow('a', '0', '-')]),
];

/**
 * Only the first main row has a unit, so a test can see a label with brackets and one without.
 */
const templates = (mainRows = 2) => ({
  paramItems: Array.from({ length: mainRows }, (_, i) => ({
    code: `m${i}`,
    id: i,
    name: `主${i}`,
    unit: i === 0 ? 'V' : null,
    value: null,
  })),
  funcItems: [{ code: 'f0', id: 10, name: '使能', unit: null }],
});

/**
 * The second row is "N" for each chip and the others are seed * 10 + index: seed 2 gives "20" and
 * "N", with the points 2 and 2.1.
 */
const values = (seed: number, mainRows = 2) => ({
  paramItemValues: Array.from({ length: mainRows }, (_, i) => ({
    code: `m${i}`,
    id: i,
    name: `主${i}`,
    unit: null,
    value: i === 1 ? 'N' : String(seed * 10 + i),
  })),
  paramItemPoints: Array.from({ length: mainRows }, (_, i) => ({ point: seed + i / 10 })),
});

/**
 * The function value is seed % 2, so chips 1 and 3 have the function and chip 2 does not.
 */
const chipLists = (seed: number) => ({
  ...values(seed),
  funcItemValues: [{ code: 'f0', id: 10, name: '使能', value: seed % 2 }],
  packageValues: [
    {
      id: 3,
      imgUrl: null,
      originalPackageName: `SOT-${seed}`,
      code: 'package',
      originalPinNum: seed,
    },
  ],
});

const categoryAnswer = () => ({
  code: 200,
  result: {
    ...templates(),
    chipValues: [1, 2, 3].map((n) => ({
      chip: { id: `c${n}`, model: `OUT-${n}`, brand_name: `外${n}`, fk_t_brand_id: n },
      ...chipLists(n),
    })),
  },
});

/**
 * Here the model stands beside the chip object, not inside it as in the category answer, and the
 * id is called chipId.
 */
const detailAnswer = () => ({
  code: 200,
  result: {
    ...templates(),
    chip: { chipId: 'C1', brand_name: '外1', fk_t_brand_id: 1 },
    model: 'SELF-1',
    ...chipLists(1),
  },
});

/**
 * Similar chips bring main values and points but no function or package lists. Seeds start at 5,
 * so the first one's main value is "50".
 */
const similarAnswer = (n = 2) => ({
  code: 200,
  result: Array.from({ length: n }, (_, i) => ({
    similarChip: { chipId: `S${i}`, model: `SIM-${i}`, brand_name: `似${i}` },
    ...values(i + 5),
  })),
});

// ---- harness -------------------------------------------------------------------------------

let own: JsonBodyType | (() => Response);
let category: JsonBodyType | (() => Response);
let detail: JsonBodyType | (() => Response);
let similar: JsonBodyType | (() => Response);
/**
 * A function among the answers builds its own response, for bodies that are not JSON or a dead
 * network; anything else is sent as JSON with status 200.
 */
const answer = (a: JsonBodyType | (() => Response)) => () =>
  typeof a === 'function' ? a() : HttpResponse.json(a);

beforeEach(async () => {
  // The design phone: header columns 125 wide.
  updateScreenSize({ width: 375, height: 812 });
  resetAnalytics();
  await setString('token', 'tok');
  own = { code: 200, data: ownThree() };
  category = categoryAnswer();
  detail = detailAnswer();
  similar = similarAnswer();
  // Each handler reads its variable when the request arrives, so a test may assign a new answer
  // after this setup, even between a failure and its retry.
  server.use(
    http.post(`${APP}${OWN}`, () => answer(own)()),
    http.post(`${SEMIEE}${CATEGORY}`, () => answer(category)()),
    http.get(`${SEMIEE}${DETAIL}`, () => answer(detail)()),
    http.get(`${SEMIEE}${SIMILAR}`, () => answer(similar)()),
    http.post(`${APP}/app/events`, () => HttpResponse.json({ code: 200 })),
  );
});
// A toast left open would still be found by the next test, and the faked date would go on into it.
afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

/**
 * Without props this compares chips 1, 2 and 3 through the own backend. An answer that differs
 * from the defaults has to be assigned before the call, because the page has loaded by the time it
 * returns.
 */
async function open(
  props: { compareSimilar?: boolean; ids?: unknown[]; statusSwitch?: number } = {},
) {
  // The switch is shared by the whole program, so it is set on each call and does not carry over
  // from an earlier test.
  DWHttpConfigManager.statusSwitch = props.statusSwitch ?? 1;
  const view = renderScreen(
    <DWProductContrastPage
      compareIds={props.ids ?? [1, 2, 3]}
      categoryId={props.compareSimilar ? undefined : 1001}
      compareSimilar={props.compareSimilar ?? false}
    />,
  );
  await settle();
  return view;
}

const headerNames = () =>
  [...document.querySelectorAll('.dw-compare-header-name')].map((e) => e.textContent);
/**
 * The chart's label names the pair it draws; undefined means that there is no chart on the page.
 */
const radar = () => document.querySelector('.dw-compare-radar')?.getAttribute('aria-label');
const section = (title: string) =>
  document.querySelector(`section[aria-label="${title}"]`) as HTMLElement | null;
/**
 * One inner array per chip, one text per row, with an image read as a check mark. A column that is
 * drawn without cells gives an empty array, and a missing section gives no columns.
 */
const columns = (title: string) =>
  [...(section(title)?.querySelectorAll('.dw-compare-column') ?? [])].map((c) =>
    [...c.querySelectorAll('.dw-compare-cell')].map((e) =>
      e.querySelector('img') ? '✓' : e.textContent,
    ),
  );
/**
 * Token and switch requests are left out, since they are not part of the comparison.
 */
const asked = () =>
  seen
    .filter((s) => !s.path.startsWith('/app/tokens'))
    .map((s) => `${s.method} ${s.path}${s.search}`);
const showTable = () => fireEvent.click(screen.getByText('表格对比'));

// ---- tests ---------------------------------------------------------------------------------

describe('DWProductContrastPage: which backend each way asks', () => {
  // The last two cases differ in the switch alone and expect the same requests: a similar
  // comparison goes outside whatever the switch says.
  it.each([
    { way: 'own backend', similar: false, sw: 1, asks: [`POST ${OWN}`] },
    { way: 'outside category', similar: false, sw: 0, asks: [`POST ${CATEGORY}`] },
    {
      way: 'outside similar, switch 1',
      similar: true,
      sw: 1,
      asks: ['GET /bdxx-api/chipChoice/detail/C1', `GET ${SIMILAR}?chipId=C1&brandType=2`],
    },
    {
      way: 'outside similar, switch 0',
      similar: true,
      sw: 0,
      asks: ['GET /bdxx-api/chipChoice/detail/C1', `GET ${SIMILAR}?chipId=C1&brandType=2`],
    },
  ])('$way', async ({ similar: compareSimilar, sw, asks }) => {
    // Undefined ids fall back to the three defaults in open.
    await open({ compareSimilar, statusSwitch: sw, ids: compareSimilar ? ['C1'] : undefined });
    expect(asked()).toEqual(asks);
    expect(headerNames()).toHaveLength(3);
  });

  it('sends the ids with the fixed category to the own backend and the category text outside', async () => {
    await open({ ids: ['m1', 7] });
    // open passes category 1001, yet the own backend is sent 96. The ids go out as they came, text
    // or number.
    expect(bodies(OWN)).toEqual([{ materialsId: ['m1', 7], threeCategoryId: 96 }]);
    await open({ ids: ['c1', 'c2'], statusSwitch: 0 });
    // The outside service does get the page's category, as the text "1001".
    expect(bodies(CATEGORY)).toEqual([{ chipIds: ['c1', 'c2'], classifyId: '1001' }]);
  });
});

describe('DWProductContrastPage: what it shows', () => {
  it('own chips: title, header, aligned table, check marks, chart of chips 1 and 2', async () => {
    await open();
    expect(document.querySelector('.dw-navibar-title')?.textContent).toBe('OWN-1');
    expect(headerNames()).toEqual(['OWN-1', 'OWN-2', 'OWN-3']);
    expect(screen.getByText('图表对比').closest('button')?.getAttribute('aria-selected')).toBe(
      'true',
    );
    // With the header at its start the chart compares the first two chips.
    expect(radar()).toBe('OWN-1 / OWN-2');
    // Function and package rows show on both tabs.
    expect(columns('功能特点')).toEqual([['✓'], ['-'], ['-']]);
    showTable();
    expect(columns('主要参数')).toEqual([['5'], ['1500'], ['-']]);
    // A chip without the template's row gets the row with "-" in it.
    expect(columns('封装尺寸')).toEqual([
      ['SOT-23', '8', '-'],
      ['-', '-', '-'],
      ['-', '-', '-'],
    ]);
  });

  it('outside chips: "N" shows "-", pins and package names as delivered', async () => {
    await open({ statusSwitch: 0 });
    expect(headerNames()).toEqual(['OUT-1', 'OUT-2', 'OUT-3']);
    showTable();
    // Seeds 1 to 3 give 10, 20 and 30 in the first row; the second row is "N" throughout.
    expect(columns('主要参数')).toEqual([
      ['10', '-'],
      ['20', '-'],
      ['30', '-'],
    ]);
    expect(columns('功能特点')).toEqual([['✓'], ['-'], ['✓']]);
    expect(columns('封装尺寸')[1]).toEqual(['SOT-2', '2', '-']);
    const labels = [...section('主要参数')!.querySelectorAll('.dw-compare-label')];
    // The unit is added in brackets only where the template has one.
    expect(labels.map((l) => l.textContent)).toEqual(['主0(V)', '主1']);
  });

  it("similar chips show the first chip's function and package rows", async () => {
    await open({ compareSimilar: true, ids: ['C1'] });
    expect(headerNames()).toEqual(['SELF-1', 'SIM-0', 'SIM-1']);
    // The similar chips came without function rows; the check mark of the first chip, seed 1, is
    // repeated for them.
    expect(columns('功能特点')).toEqual([['✓'], ['✓'], ['✓']]);
    showTable();
    expect(columns('封装尺寸').map((c) => c[0])).toEqual(['SOT-1', 'SOT-1', 'SOT-1']);
    // Main values are not repeated: column 1 is the first similar chip, seed 5, with its own "50".
    expect(columns('主要参数')[1]).toEqual(['50', '-']);
  });

  it.each([
    {
      name: 'one chip with no similar chips',
      // The compared chip still arrives through the detail answer, so one column is left.
      setup: () => (similar = similarAnswer(0)),
      chips: 1,
      similarWay: true,
    },
    {
      name: 'an own answer with one chip',
      setup: () => (own = { code: 200, data: ownThree().slice(0, 1) }),
      chips: 1,
    },
  ])('fewer than two chips ($name): the table shows them, the chart says so', async (c) => {
    // Has to come before open, which sends the requests.
    c.setup();
    await open(c.similarWay ? { compareSimilar: true, ids: ['C1'] } : {});
    expect(headerNames()).toHaveLength(c.chips);
    expect(radar()).toBeUndefined();
    expect(screen.getByText(TOO_FEW_TEXT)).toBeTruthy();
  });

  it('says it is loading until the first answer, then shows the chips', async () => {
    DWHttpConfigManager.statusSwitch = 1;
    // Rendered directly because open waits for the answers, and the loading text would be gone by
    // then.
    renderScreen(
      <DWProductContrastPage compareIds={[1, 2, 3]} categoryId={1001} compareSimilar={false} />,
    );
    expect(screen.getByText('加载中…')).toBeTruthy();
    await settle();
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(headerNames()).toEqual(['OWN-1', 'OWN-2', 'OWN-3']);
  });

  it('no main parameters outside: "暂时没有对比数据" instead of the header', async () => {
    // No chipValues here either, yet this is an empty comparison and not a failure. With main
    // parameters present, the same gap leads to the failure view, as a later case checks.
    category = { code: 200, result: { paramItems: [], funcItems: null } };
    await open({ statusSwitch: 0 });
    expect(screen.getByText('暂时没有对比数据')).toBeTruthy();
    expect(document.querySelector('.dw-compare-header')).toBeNull();
    expect(screen.getByText('表格对比')).toBeTruthy();
  });

  // Up to 8 rows are 40 high and from 9 on 30, so the areas are 8 * 40 = 320 and 9 * 30 = 270.
  // Cells are 0.2 lower than their labels.
  it.each([
    [8, 40, 39.8],
    [9, 30, 29.8],
  ])('%d main rows are %d high (cells %d)', async (rows, label, cell) => {
    // values comes last in each chip so that its rows replace the two from chipLists; otherwise
    // the chips would have fewer rows than the template.
    category = {
      code: 200,
      result: {
        ...templates(rows),
        chipValues: [1, 2].map((n) => ({
          chip: { id: n, model: `M${n}`, brand_name: 'b', fk_t_brand_id: 1 },
          ...chipLists(n),
          ...values(n, rows),
        })),
      },
    };
    await open({ statusSwitch: 0 });
    showTable();
    const s = section('主要参数')!;
    const labels = [...s.querySelectorAll<HTMLElement>('.dw-compare-label')];
    expect(labels).toHaveLength(rows);
    expect(labels.every((l) => l.style.height === `${label}px`)).toBe(true);
    expect(s.querySelector<HTMLElement>('.dw-compare-cell')!.style.height).toBe(`${cell}px`);
    expect(s.querySelector<HTMLElement>('.dw-compare-area')!.style.height).toBe(
      `${rows * label}px`,
    );
  });

  // The length that counts includes the unit: five characters and "(V)" make 8 and stay at 12, six
  // and "(V)" make 9 and drop to 10.
  it.each([
    ['名称八个字(V)', 'eight characters', 12],
    ['名称九个字符(V)', 'nine characters', 10],
  ])('label %s (%s) is drawn at size %d', async (label, _what, size) => {
    // ownRow already supplies the unit V and the page adds it to the label, so it must not be in
    // the name as well.
    const name = label.replace('(V)', '');
    own = {
      code: 200,
      data: [1, 2].map((n) => ownChip(n, [{ ...ownRow('a', '0', '1'), paramName: name }])),
    };
    await open();
    const el = section('主要参数')!.querySelector<HTMLElement>('.dw-compare-label')!;
    expect(el.textContent).toBe(label);
    expect(el.style.fontSize).toBe(`${size}px`);
  });
});

describe('DWProductContrastPage: moving the chips', () => {
  /** `chips` own chips with one main parameter each ("v1", "v2", …), on the table's tab. */
  async function openTable(chips: number) {
    own = {
      code: 200,
      data: Array.from({ length: chips }, (_, i) =>
        ownChip(i + 1, [ownRow('a', '0', `v${i + 1}`)]),
      ),
    };
    await open();
    showTable();
  }
  /** Gives the header the scroll range that layout would: two 125-wide columns in view. */
  function layOut(chips: number) {
    const header = document.querySelector<HTMLElement>('.dw-compare-header-list')!;
    // The furthest scroll position is scrollWidth less clientWidth: 3 * 125 - 250 = 125 for three
    // chips, 3500 for thirty.
    Object.defineProperty(header, 'clientWidth', { configurable: true, value: 250 });
    Object.defineProperty(header, 'scrollWidth', { configurable: true, value: chips * 125 });
    return header;
  }

  it('scrolling the header moves the sections and picks the pair at the first visible column', async () => {
    await open();
    const header = layOut(3);
    // One whole column, so the pair moves on from chips 1 and 2 to chips 2 and 3.
    header.scrollLeft = 125;
    fireEvent.scroll(header);
    expect(radar()).toBe('OWN-2 / OWN-3');
    // Header columns are 125 wide, the sections' 127.5: one column on is 127.5 there.
    expect(section('功能特点')!.querySelector<HTMLElement>('.dw-compare-hlist')!.scrollLeft).toBe(
      127.5,
    );
    // The value table starts at its first column and follows from the next move on.
    showTable();
    const table = () => section('主要参数')!.querySelector<HTMLElement>('.dw-compare-hlist')!;
    expect(table().scrollLeft).toBe(0);
    // Positions are scaled by 127.5 / 125, so 60 in the header becomes 61.2 in the table.
    header.scrollLeft = 60;
    fireEvent.scroll(header);
    expect(table().scrollLeft).toBeCloseTo(61.2, 5);
  });

  it('30 chips scrolled to the end: header and sections show the same two chips', async () => {
    await openTable(30);
    const header = layOut(30);
    // The end of the range, 3500, is 28 header columns. Copied over unscaled it would be only
    // about 27.5 of the sections' wider columns, and the two would show different chips.
    header.scrollLeft = 30 * 125 - 250;
    fireEvent.scroll(header);
    const sections = section('主要参数')!.querySelector<HTMLElement>('.dw-compare-hlist')!;
    // In the sections' own columns: chips 29 and 30 whole, from their first pixel.
    expect(sections.scrollLeft / 127.5).toBeCloseTo(28, 5);
    expect(
      columns('主要参数')
        .slice(-2)
        .map((c) => c[0]),
    ).toEqual(['v29', 'v30']);
  });

  it('a sideways drag moves the header about 8 per update, within its range', async () => {
    await open();
    const header = layOut(3);
    const body = document.querySelector('.dw-compare-body')!;
    const move = (x: number, y = 100) =>
      fireEvent.pointerMove(body, { pointerId: 1, clientX: x, clientY: y, isPrimary: true });
    fireEvent.pointerDown(body, { pointerId: 1, clientX: 300, clientY: 100, isPrimary: true });
    move(290); // past the slop: the drag starts here
    move(280);
    expect(header.scrollLeft).toBeCloseTo(8.01, 2);
    // 27 more moves of about 8 would pass 200, so the header has to stop at the end of its range,
    // 125.
    for (let x = 270; x > 0; x -= 10) move(x);
    expect(header.scrollLeft).toBe(125);
    expect(radar()).toBe('OWN-2 / OWN-3');
    // The way back is also longer than the range and has to stop at 0.
    for (let x = 10; x < 300; x += 10) move(x);
    expect(header.scrollLeft).toBe(0);
    expect(radar()).toBe('OWN-1 / OWN-2');
    fireEvent.pointerUp(body, { pointerId: 1 });
  });

  it('columns far from the pair stay empty until the header brings them near', async () => {
    await openTable(9);
    // The pair and two columns on either side are filled. At the start there is nothing to the
    // left, which leaves v1 to v4.
    expect(columns('主要参数').map((c) => c[0] ?? '')).toEqual([
      'v1',
      'v2',
      'v3',
      'v4',
      '',
      '',
      '',
      '',
      '',
    ]);
    const header = layOut(9);
    // Column 5 is the first visible one, so the pair is v6 and v7, and v4 to v9 are filled.
    header.scrollLeft = 5 * 125;
    fireEvent.scroll(header);
    expect(columns('主要参数').map((c) => c[0] ?? '')).toEqual([
      '',
      '',
      '',
      'v4',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
    ]);
  });

  it('a vertical pan is not a sideways drag', async () => {
    await open();
    const header = layOut(3);
    const body = document.querySelector('.dw-compare-body')!;
    fireEvent.pointerDown(body, { pointerId: 1, clientX: 300, clientY: 100, isPrimary: true });
    // The first move goes 3 across and 40 down, which settles the gesture as vertical; the 97
    // across that follow must not move the header.
    fireEvent.pointerMove(body, { pointerId: 1, clientX: 297, clientY: 140, isPrimary: true });
    fireEvent.pointerMove(body, { pointerId: 1, clientX: 200, clientY: 150, isPrimary: true });
    expect(header.scrollLeft).toBe(0);
  });
});

describe('DWProductContrastPage: leaving', () => {
  it('after 12.7 s reports duration 12, type 3, the names and the first id; and "contrast"', async () => {
    // Only Date is faked. Real timers keep running, so settle can still wait for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T10:00:00.000Z'));
    const view = await open();
    vi.setSystemTime(new Date('2026-01-01T10:00:12.700Z'));
    view.unmount();
    await settle();
    // 12.7 seconds are cut to 12, not rounded to 13, and the numeric id 1 is reported as text.
    expect(bodies('/app/events')).toEqual([
      { content: 'OWN-1,OWN-2,OWN-3', duration: 12, objId: '1', type: 3 },
    ]);
    expect(getAnalyticsRecord()).toContainEqual({
      kind: 'event',
      name: 'contrast',
      attrs: { materialNames: 'OWN-1,OWN-2,OWN-3' },
    });
  });

  it('a similar-chip comparison reports an empty content; no chip reports nothing', async () => {
    const view = await open({ compareSimilar: true, ids: ['C1'] });
    view.unmount();
    await settle();
    // The names are left out for a similar comparison, but the id of the compared chip is still
    // sent.
    expect(bodies('/app/events')).toMatchObject([{ content: '', type: 3, objId: 'C1' }]);

    own = { code: 200, data: [] };
    const empty = await open();
    empty.unmount();
    await settle();
    // The one report is that of the first page; leaving the empty comparison added none.
    expect(bodies('/app/events')).toHaveLength(1);
  });
});

describe('DWProductContrastPage: answers of any shape', () => {
  // Answers with status 200 but an HTML body, so the failure comes from reading the body and not
  // from the status.
  const broken = () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } });
  // Cases without sw use the own backend. In the similar cases the detail answer stays good, so
  // they also check that the first chip is not shown alone when the second request fails.
  it.each([
    { name: 'own: not JSON', set: () => (own = broken) },
    { name: 'own: data null', set: () => (own = { code: 200, data: null }) },
    {
      name: 'own: a chip without its name',
      set: () => (own = { code: 200, data: [{ brandName: 'b' }] }),
    },
    {
      name: 'own: rows of the wrong type',
      set: () => (own = { code: 200, data: [{ ...ownChip(1, []), detailVoList: 'x' }] }),
    },
    { name: 'own: a dead network', set: () => (own = () => HttpResponse.error()) },
    { name: 'own: a refusal', set: () => (own = { code: 500, msg: '出错了' }), toast: '出错了' },
    { name: 'outside: no result', set: () => (category = { code: 404 }), sw: 0 },
    { name: 'outside: no chipValues', set: () => (category = { result: templates() }), sw: 0 },
    {
      name: 'outside: a name that is null',
      set: () => {
        // A fresh answer is built and changed, so the null name cannot reach other tests.
        const a = categoryAnswer();
        (a.result.paramItems[0] as { name: unknown }).name = null;
        category = a;
      },
      sw: 0,
    },
    { name: 'similar: result not a list', set: () => (similar = { result: {} }), similarWay: true },
    { name: 'similar: not JSON', set: () => (similar = broken), similarWay: true },
  ])('$name: the failure view, no chips, "重试" loads again', async (c) => {
    c.set();
    await open({
      statusSwitch: c.sw ?? 1,
      compareSimilar: c.similarWay ?? false,
      ids: c.similarWay ? ['C1'] : undefined,
    });
    expect(await screen.findByRole('alert')).toBeTruthy();
    if (c.toast) expect(screen.getByText(c.toast)).toBeTruthy();
    // A failed load must not pass for a comparison with too few chips.
    expect(screen.queryByText(TOO_FEW_TEXT)).toBeNull();
    expect(headerNames()).toEqual([]);
    expect(document.querySelector('.dw-navibar-title')?.textContent).toBe('');
    // The good answers are put back before the tap, because the retry sends its requests again and
    // would otherwise fail the same way.
    own = { code: 200, data: ownThree() };
    category = categoryAnswer();
    similar = similarAnswer();
    await act(async () => {
      fireEvent.click(screen.getByText('重试'));
      await settle();
    });
    await waitFor(() => expect(headerNames()).toHaveLength(3));
  });

  it('401 from the own backend opens the login screen and leaves the failure view to try again', async () => {
    own = { code: 401, msg: '请登录' };
    await open();
    // The login screen is the newest entry of the navigation, on top of the comparison, which
    // stays mounted with its retry button.
    expect(getEntries().at(-1)?.screen).toEqual({ name: 'DWLoginPage', props: { isMine: true } });
    expect(headerNames()).toEqual([]);
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.queryByText(TOO_FEW_TEXT)).toBeNull();
  });
});
