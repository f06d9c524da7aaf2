/*
 * Drives the search result screen against mocked answers of the own backend and of the outside
 * service's combined, related and suggestion searches, plus two report endpoints. A case sets its
 * answers with serve, opens the page and then reads the row titles, the count, the requests sent
 * and the screens pushed. Sources can be held back or broken one by one, which is how the cases
 * fix the order of answers and show that one failing source leaves the others' rows. The token set
 * before each case makes it signed in; signed-out cases overwrite it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { contextFor, DwPush, getEntries, rootContext, setRoot } from '../../DWTool/DWNavigator';
import { getAnalyticsRecord, resetAnalytics } from '../../platform/analytics';
import { getString, setString } from '../../platform/preferences';
import { propsOf } from '../../test/testRoutes';
import { DWRouteContext } from '../basePage/useDWContext';
import { APP, deferred, renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWSearchResultPage } from './DWSearchResultPage';

const { server, seen, count, bodies } = setupCatalogueNetwork();

const RICH = '/bdxx-api/chip/v4/rich/search';
const RECOMMEND = '/bdxx-api/chip/v4/rich/search/recommend';
const RELATED = '/bdxx-api/chip/ad/search';
const OWN = '/app/homepage/searchByName/';
const EVENTS = '/app/events';
const NO_RESULT = '/app/events/searchNoResult';

/**
 * Each row made here has chip id 77, so an outside entry with id 77 counts as the same chip.
 * isMatch is typed unknown because the badge case passes the number 1 as well as texts.
 */
const own = (name: string, isMatch: unknown = '0') => ({
  brandId: 1,
  brandName: '德州仪器',
  createTime: '2026-01-01',
  isMatch,
  materialDescribe: '双运放',
  materialId: 5,
  materialName: name,
  threeCategoryId: 3,
  chipId: 77,
});
const ownAnswer = (...names: string[]) => ({
  code: 200,
  data: { brandList: [], categoryList: [], materialList: names.map((n) => own(n)) },
});
/**
 * The id is built from the name, "c-LM358A" for LM358A, so different names stay different chips
 * and none meets the own id 77 by accident.
 */
const chip = (name: string) => ({
  type: 5,
  brand_name: '意法半导体',
  descri: '32位MCU',
  id: `c-${name}`,
  name,
});
const brandEntry = { type: 1, id: 7, logo_url: 'http://logo/7.png', name: '芯原微' };
/**
 * The type is the text '2' here and the number 2 in level3; the page has to list both as
 * categories.
 */
const categoryEntry = { type: '2', level: 1, id: 10, name: '电源管理' };
const level3 = {
  type: 2,
  level: 3,
  id: 123,
  name: '升压型',
  parent_id: 12,
  parent_name: 'DC-DC转换器',
  grand_parent_id: 1,
  grand_parent_name: '电源管理',
};

/**
 * A function is called anew for each request. That matters for a Response, whose body can be read
 * only once, and lets an answer wait or change between rounds.
 */
type Answer = unknown | (() => unknown);
interface Sources {
  own?: Answer;
  /** Combined search answers by the model asked for; others get an empty result. */
  rich?: Record<string, Answer>;
  recommend?: Answer;
  related?: Answer;
}

/**
 * Awaiting the function's result is what lets a case delay one source. A Response passes through
 * untouched, anything else is sent as JSON.
 */
const reply = (a: Answer) => async () => {
  const v = typeof a === 'function' ? await (a as () => unknown)() : a;
  return v instanceof Response ? v : HttpResponse.json(v as object);
};

/**
 * Sources left out answer successfully but empty. Handlers added later are matched first, so a
 * second serve in the same case replaces the answers of the first.
 */
function serve(s: Sources) {
  server.use(
    http.get(`${APP}${OWN}`, reply(s.own ?? ownAnswer())),
    http.get(`${SEMIEE}${RICH}`, ({ request }) => {
      // Answers depend on the model asked for, which separates the first run from the run of a
      // suggested model.
      const model = new URL(request.url).searchParams.get('model') ?? '';
      return reply(s.rich?.[model] ?? { result: [] })();
    }),
    http.get(`${SEMIEE}${RECOMMEND}`, reply(s.recommend ?? { result: {} })),
    http.get(`${SEMIEE}${RELATED}`, reply(s.related ?? { result: [] })),
    http.post(`${APP}${EVENTS}`, () => HttpResponse.json({ code: 200 })),
    http.post(`${APP}${NO_RESULT}`, () => HttpResponse.json({ code: 200 })),
  );
}

// Without the reset, analytics events of one case would show up in the record of the next.
beforeEach(async () => {
  resetAnalytics();
  await setString('token', 'tk');
});

/**
 * The page is opened with one more screen beneath it, which is why pushed() skips two stack
 * entries and returns just what was opened afterwards.
 */
function open(keyword: string | null, searchKind = 0, openedDirectly = false) {
  renderScreen(
    <DWSearchResultPage
      keyword={keyword}
      searchKind={searchKind}
      openedDirectly={openedDirectly}
    />,
    { above: true },
  );
}

/**
 * Titles come in document order, and the heading 相关型号 is one of them, so it marks where the
 * related models begin.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('.dw-search-row-title, .dw-search-related-title')).map(
    (e) => e.textContent,
  );
const countShown = () => document.querySelector('.dw-search-count-n')?.textContent;
const pushed = () => getEntries().slice(2);

function searchFor(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

describe('DWSearchResultPage: three sources', () => {
  it('shows categories, brands, chips and the related models, and counts all but the related', async () => {
    serve({
      own: ownAnswer('LM358DR'),
      rich: { LM358: { result: [chip('LM358A'), brandEntry, categoryEntry] } },
      related: { result: [{ brand_name: 'TI', descri: 'x', id: 'r1', name: 'LM2904' }] },
    });
    open('LM358');
    await settle(40);
    const titles = rowTitles();
    expect(titles.slice(0, 2)).toEqual(['电源管理', '芯原微']);
    // The chips keep the order in which their two answers came.
    expect(titles.slice(2, 4).sort()).toEqual(['LM358A', 'LM358DR']);
    expect(titles.slice(4)).toEqual(['相关型号', 'LM2904']);
    // One category, one brand and two chips make 4; the related LM2904 is shown but not counted.
    expect(countShown()).toBe('4');
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'LM358');
    expect(screen.getByText('品牌:德州仪器')).toBeTruthy();
    expect(screen.getAllByText('参数:32位MCU').length).toBe(1);
  });

  // The merge has to work in both directions: an own row arriving second replaces the outside one,
  // and an outside row arriving second is left out.
  it.each([
    ['the own answer first', 0, 30],
    ['the outside answer first', 30, 0],
  ])(
    'a chip both sources know is listed once, as the own row (%s)',
    async (_, ownMs, outsideMs) => {
      const later = (ms: number, v: unknown) => () =>
        new Promise((r) => setTimeout(() => r(v), ms));
      // The outside LM358DR gets the id 77 of the own row, so the three entries sent are two chips
      // and the count must read 2. The brand 德州仪器 exists only on the own row, which shows whose
      // version survived.
      serve({
        own: later(ownMs, ownAnswer('LM358DR')),
        rich: {
          LM358DR: later(outsideMs, { result: [{ ...chip('LM358DR'), id: 77 }, chip('LM358A')] }),
        },
      });
      open('LM358DR');
      await settle(40);
      // The slower source answers after 30 ms of real time, so 60 ms outlasts it. The wait runs
      // inside act so that the resulting renders are applied before the checks.
      await act(() => new Promise((r) => setTimeout(r, 60)));
      await settle(10);
      expect(rowTitles().filter((t) => t === 'LM358DR')).toHaveLength(1);
      expect(screen.getByText('品牌:德州仪器')).toBeTruthy();
      expect(countShown()).toBe('2');
    },
  );

  // The text holds characters that would break a raw query: & would start a new parameter and #
  // would end the query. For the outside requests the exact string is compared, so the space must
  // be %20 and not +. The own query is compared after decoding, which leaves its spelling of the
  // space open.
  it('asks each source for the text, percent-encoded, the own backend with type "3"', async () => {
    serve({});
    open('A B#?&中');
    await settle(40);
    const query = (path: string) => seen.find((s) => s.path === path)?.search;
    const m = 'model=A%20B%23%3F%26%E4%B8%AD';
    expect(query(RICH)).toBe(`?pageIndex=0&pageSize=30&${m}`);
    expect(query(RELATED)).toBe(`?pageIndex=0&pageSize=10&${m}`);
    expect(new URLSearchParams(query(OWN)).get('searchName')).toBe('A B#?&中');
    expect(new URLSearchParams(query(OWN)).get('searchType')).toBe('3');
  });

  // The outside answer holds a chip, a brand and a category. Kinds 1 and 4 keep the chip, kind 2
  // the brand and kind 3 the category, while the own row shows in all four. Where the outside chip
  // is not listed, one no-result report is expected although rows are on screen.
  it.each([
    [1, ['LM358A', 'LM358DR'], 0],
    [2, ['芯原微', 'LM358DR'], 1],
    [3, ['电源管理', 'LM358DR'], 1],
    [4, ['LM358A', 'LM358DR'], 0],
  ])('kind %i shows %j and sends %i no-result reports', async (kind, titles, reports) => {
    const rich = { result: [chip('LM358A'), brandEntry, categoryEntry] };
    // The own chips come last here, so the order is fixed.
    const ownLate = deferred();
    serve({
      own: async () => {
        await ownLate.promise;
        return ownAnswer('LM358DR');
      },
      rich: { LM358: rich },
    });
    open('LM358', kind);
    await settle(30);
    // Released only after the outside rows had time to arrive, which puts LM358DR last in each
    // expected list.
    ownLate.resolve();
    await settle(30);
    expect(rowTitles()).toEqual(titles);
    expect(bodies(NO_RESULT)).toEqual(Array(reports).fill({ search: 'LM358' }));
  });

  // A null keyword must open as an empty field, with no request of any kind, reports included.
  it('an empty field asks nothing and shows the empty view', async () => {
    serve({});
    open(null);
    await settle(20);
    expect(seen).toEqual([]);
    expect(countShown()).toBe('0');
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
  });

  // Related models only accompany a result. Here they are the sole hit, so the empty view wins and
  // LM2904 must not appear.
  it('with nothing in the three lists the related models stay hidden and the count reads 0', async () => {
    serve({ related: { result: [chip('LM2904')] } });
    open('LM358');
    await settle(40);
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
    expect(screen.queryByText('相关型号')).toBeNull();
    expect(screen.queryByText('LM2904')).toBeNull();
    expect(countShown()).toBe('0');
  });

  // The own answer is held until LM358A has been found, so the case fails if the page waits for
  // all its sources before drawing.
  it('the first rows show with the first answer, before the others have come', async () => {
    const slow = deferred();
    serve({
      own: async () => {
        await slow.promise;
        return ownAnswer('LM358DR');
      },
      rich: { LM358: { result: [chip('LM358A')] } },
    });
    open('LM358');
    await screen.findByText('LM358A');
    expect(document.querySelector('.dw-nullview')).toBeNull();
    slow.resolve();
    await screen.findByText('LM358DR');
  });
});

describe('DWSearchResultPage: reports and suggestions', () => {
  const visitReports = () => bodies(EVENTS);

  it('one visit report and one analytics event per search, with the searched text', async () => {
    // The combined search finds a chip here, which is why no no-result report may follow.
    serve({ own: ownAnswer('LM358DR'), rich: { LM358: { result: [chip('LM358A')] } } });
    open('LM358');
    await settle(40);
    expect(visitReports()).toEqual([{ content: 'LM358', duration: 0, objId: '', type: 0 }]);
    expect(count(NO_RESULT)).toBe(0);
    expect(getAnalyticsRecord()).toEqual([
      { kind: 'event', name: 'search', attrs: { searchName: 'LM358' } },
    ]);
  });

  // STM32X finds nothing, the suggestion names STM32F103, and a second combined search for that
  // name finds a chip. The visit report and the no-result report must both still say STM32X, the
  // text the user typed.
  it('a combined search that finds nothing runs the suggestion once; the reports carry the typed text', async () => {
    serve({
      rich: { STM32X: { result: [] }, STM32F103: { result: [chip('STM32F103C8T6')] } },
      recommend: { result: { content: 'STM32F103' } },
    });
    open('STM32X');
    await screen.findByText('STM32F103C8T6');
    await settle(20);
    expect(
      seen.filter((s) => s.path === RICH).map((s) => new URLSearchParams(s.search).get('model')),
    ).toEqual(['STM32X', 'STM32F103']);
    expect(visitReports()).toEqual([{ content: 'STM32X', duration: 0, objId: '', type: 0 }]);
    // The first run found no chip; the suggestion's run did.
    expect(bodies(NO_RESULT)).toEqual([{ search: 'STM32X' }]);
  });

  it('a suggestion that again finds nothing asks for no further suggestion', async () => {
    // Suggests for a few rounds only, so that an unbounded chain fails here instead of hanging.
    let rounds = 0;
    serve({ recommend: () => ({ result: rounds++ < 3 ? { content: `STILL${rounds}` } : {} }) });
    open('NOTHING');
    await settle(60);
    // NOTHING fails, one suggestion gives STILL1, and that fails too: two combined searches, one
    // suggestion request. Both runs send a no-result report with the typed text, but the visit is
    // reported once.
    expect(count(RECOMMEND)).toBe(1);
    expect(count(RICH)).toBe(2);
    expect(bodies(NO_RESULT)).toEqual([{ search: 'NOTHING' }, { search: 'NOTHING' }]);
    expect(count(EVENTS)).toBe(1);
  });

  // An answer without content leaves no model to search for, so neither a second combined search
  // nor a report follows.
  it('no suggested model: that run ends without a no-result report', async () => {
    serve({ recommend: { result: {} } });
    open('NOTHING');
    await settle(40);
    expect(count(RICH)).toBe(1);
    expect(count(NO_RESULT)).toBe(0);
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
  });

  // The suggestion starts a second run, and that run must not open a second login screen on top of
  // the first.
  it('signed out: the login screen opens once and no visit report is sent', async () => {
    await setString('token', '');
    let rounds = 0;
    serve({ recommend: () => ({ result: rounds++ < 3 ? { content: 'LM358' } : {} }) });
    open('NOTHING');
    await settle(40);
    expect(pushed().map((e) => [e.screen.name, e.kind])).toEqual([['DWLoginPage', 'pop']]);
    expect(count(EVENTS)).toBe(0);
  });

  it('an answer of an earlier search that arrives after a newer one started is dropped', async () => {
    const oldOwn = deferred();
    serve({});
    server.use(
      http.get(`${APP}${OWN}`, async ({ request }) => {
        // This handler goes in after serve and so takes over the own search. It holds back only
        // the answer for OLD and names each row after its query, which shows whose answer was
        // drawn.
        const name = new URL(request.url).searchParams.get('searchName');
        if (name === 'OLD') await oldOwn.promise;
        return HttpResponse.json(ownAnswer(`${name}-own`));
      }),
    );
    open('OLD');
    await settle(20);
    searchFor('NEW');
    await screen.findByText('NEW-own');
    // Let go only once NEW-own is on screen, so the old answer is certain to come late; it must
    // add no row and leave the count at 1.
    oldOwn.resolve();
    await settle(30);
    expect(rowTitles()).toEqual(['NEW-own']);
    expect(countShown()).toBe('1');
  });

  // The word that opened the page is expected to be left out of the history here, so only TYPED is
  // appended and "A" becomes "A,TYPED". An empty search adds nothing.
  it('a search on the page adds the word to the history; the opening search does not', async () => {
    await setString('wordString', 'A');
    serve({});
    open('OPENED');
    await settle(20);
    expect(await getString('wordString')).toBe('A');
    searchFor('TYPED');
    await settle(20);
    expect(await getString('wordString')).toBe('A,TYPED');
    searchFor('');
    await settle(20);
    expect(await getString('wordString')).toBe('A,TYPED');
  });
});

describe('DWSearchResultPage: broken answers', () => {
  // The same answers are given to each source in turn. The bodies therefore carry both data, which
  // the own backend uses, and result, which the outside searches use, so that they are broken for
  // whichever source reads them.
  const broken: [string, Answer][] = [
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 })],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a network failure', () => HttpResponse.error()],
    ['an unexpected shape', { code: 200, data: [1, 2], result: 'x' }],
    [
      'a list entry without its name',
      {
        code: 200,
        data: { brandList: [], categoryList: [], materialList: [{}] },
        result: [{ type: 5 }],
      },
    ],
  ];

  it.each(broken)('own backend: %s leaves the outside rows', async (_, bad) => {
    serve({
      own: bad,
      rich: { LM358: { result: [chip('LM358A')] } },
      related: { result: [chip('R1')] },
    });
    open('LM358');
    await settle(40);
    expect(rowTitles()).toEqual(['LM358A', '相关型号', 'R1']);
  });

  it.each(broken)('combined search: %s leaves the own and related rows', async (_, bad) => {
    serve({ own: ownAnswer('LM358DR'), rich: { LM358: bad }, related: { result: [chip('R1')] } });
    open('LM358');
    await settle(40);
    expect(rowTitles()).toEqual(['LM358DR', '相关型号', 'R1']);
  });

  it.each(broken)('related search: %s leaves the other rows', async (_, bad) => {
    serve({
      own: ownAnswer('LM358DR'),
      rich: { LM358: { result: [chip('LM358A')] } },
      related: bad,
    });
    open('LM358');
    await settle(40);
    // Sorted because both chip sources answer at about the same time and their order is not fixed
    // in this case.
    expect(rowTitles().sort()).toEqual(['LM358A', 'LM358DR']);
  });

  // The refusal is a code in the body of a successful HTTP answer. The outside row must survive
  // it, and the login screen is expected with kind 'page', not the 'pop' seen when there is no
  // token.
  it('own 401 opens the login screen and adds nothing', async () => {
    serve({ own: { code: 401, msg: '请登录' }, rich: { LM358: { result: [chip('LM358A')] } } });
    open('LM358');
    await settle(40);
    expect(rowTitles()).toEqual(['LM358A']);
    expect(pushed().map((e) => [e.screen.name, e.kind, propsOf(e)])).toEqual([
      ['DWLoginPage', 'page', { isMine: false }],
    ]);
  });

  // The related search still answers here, with an empty list, and that must not hide the failure:
  // the two list sources decide it.
  it('both list sources failing shows the failure view; "重试" searches again', async () => {
    serve({ own: () => HttpResponse.error(), rich: { LM358: () => HttpResponse.error() } });
    open('LM358');
    await screen.findByText('网络不可用');
    expect(document.querySelector('.dw-nullview[role="alert"]')).not.toBeNull();
    serve({ own: ownAnswer('LM358DR') });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('LM358DR');
    // One own request for the failed search and one for the retry.
    expect(count(OWN)).toBe(2);
  });
});

describe('DWSearchResultPage: rows and back', () => {
  // Levels 1 and 2 lead to the category overview, level 3 straight to its product list.
  it.each([
    ['level 1', { ...categoryEntry }, 'DWCategoryOtherPage'],
    [
      'level 2',
      { type: 2, level: 2, id: 12, name: 'DC-DC', parent_id: 1, parent_name: '电源' },
      'DWCategoryOtherPage',
    ],
    ['level 3', level3, 'DWProductListPage'],
  ])('a %s category row opens its screen, signed out too', async (_, entry, name) => {
    await setString('token', '');
    serve({ rich: { X: { result: [entry] } } });
    open('X', 3);
    const row = (await screen.findByText('分类')).closest('.dw-search-row');
    await settle(10);
    // Counted after settling because a signed-out search can push a login screen by itself; only
    // what the tap adds is compared.
    const before = pushed().length;
    fireEvent.click(row as Element);
    const [top, ...more] = pushed().slice(before);
    expect(more).toEqual([]);
    expect(top?.screen.name).toBe(name);
    if (name === 'DWProductListPage') {
      expect(propsOf(top)).toEqual({
        category: {
          categoryId: 123,
          categoryName: '升压型',
          childList: [],
          orderNum: 0,
          parentId: 12,
          selected: false,
        },
      });
    } else {
      // A level 2 row opens the overview at its parent, id 1, while a level 1 row opens it at its
      // own id, 10.
      expect((propsOf(top).category as { categoryId: unknown }).categoryId).toBe(
        'parent_id' in entry ? 1 : 10,
      );
    }
  });

  // The title is the last name alone and the path joins grandparent, parent and own name with
  // hyphens.
  it('a level-3 row reads its deepest name over the path', async () => {
    serve({ rich: { X: { result: [level3] } } });
    open('X', 3);
    const row = (await screen.findByText('升压型')).closest('.dw-search-row') as HTMLElement;
    expect(within(row).getByText('电源管理-DC-DC转换器-升压型')).toBeTruthy();
  });

  it.each([
    ['signed in', 'tk', [['DWProductDetailPage', 'page', { chipId: '77' }]]],
    ['signed out', '', [['DWLoginPage', 'pop', { isMine: false }]]],
  ])('a chip row, %s', async (_, token, expected) => {
    serve({ own: ownAnswer('LM358DR') });
    open('LM358');
    await screen.findByText('LM358DR');
    // Changed only after the row is on screen, so the search itself ran signed in and the token
    // matters for the tap alone. The numeric chip id 77 reaches the detail screen as the text
    // '77'.
    await setString('token', token);
    const before = pushed().length;
    fireEvent.click(screen.getByText('LM358DR'));
    await settle(10);
    expect(
      pushed()
        .slice(before)
        .map((e) => [e.screen.name, e.kind, propsOf(e)]),
    ).toEqual(expected);
  });

  // One entry fills both spellings of each field: id 7 becomes brand_id and brandId, and logo_url
  // becomes both image fields.
  it('a brand row opens the brand detail with the brand in both spellings', async () => {
    serve({ rich: { X: { result: [brandEntry] } } });
    open('X', 2);
    fireEvent.click(await screen.findByText('芯原微'));
    await settle(10);
    expect(pushed().map((e) => [e.screen.name, propsOf(e)])).toEqual([
      [
        'DWBrandDetailPage',
        {
          model: {
            brand_image_url: 'http://logo/7.png',
            brandImageUrl: 'http://logo/7.png',
            brand_id: 7,
            brandId: 7,
            brand_name: '芯原微',
            brandName: '芯原微',
            collectionId: 0,
          },
        },
      ],
    ]);
  });

  // The number 1 must not count as a match, so a loose comparison in the page would fail here.
  it('the "替换" badge marks only the text "1"', async () => {
    serve({
      own: {
        code: 200,
        data: {
          brandList: [],
          categoryList: [],
          materialList: [own('TEXT1', '1'), own('NUMBER1', 1), own('ZERO', '0')],
        },
      },
    });
    open('X');
    await screen.findByText('TEXT1');
    const badged = Array.from(document.querySelectorAll('.dw-search-badge-red')).map(
      (b) => b.closest('.dw-search-row')?.querySelector('.dw-search-row-title')?.textContent,
    );
    expect(badged).toEqual(['TEXT1']);
  });

  // Opened directly, back removes the page alone and Placeholder stays. Otherwise it also removes
  // the screen beneath, leaving Opener.
  it.each([
    [true, ['Opener', 'Placeholder']],
    [false, ['Opener']],
  ])('openedDirectly %s: back leaves %j', async (directly, left) => {
    serve({});
    // The stack is built by hand so that its three entries have known names, and the page gets the
    // context of the top one, the entry that back has to start from.
    setRoot({ name: 'Opener' });
    DwPush(rootContext, { name: 'Placeholder' });
    const entry = DwPush(rootContext, { name: 'UnderTest' });
    render(
      <DWRouteContext.Provider value={contextFor(entry.id)}>
        <DWSearchResultPage keyword="X" searchKind={0} openedDirectly={directly} />
      </DWRouteContext.Provider>,
    );
    await settle(20);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(getEntries().map((e) => e.screen.name)).toEqual(left);
  });
});
