/*
 * Mounts DWHomePage against a mock server and checks the blocks it draws, the requests it sends
 * and the screens its taps push. A test registers its answers with serveHome, then calls openHome,
 * which fills the preferences, sets the root entry, renders the page and waits; the answers must
 * be in place first because the page starts loading as it mounts. Results are read from the DOM,
 * from the request counts and from the navigator's entries. The tests share the server, the
 * navigator, the event hub and Singletool.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { contextFor, getEntries, setRoot } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { setBool, setString } from '../../platform/preferences';
import { APP, screenNetwork, settle } from '../../test/kit';
import { DWRouteContext } from '../basePage/useDWContext';
import { DWHomePage } from './DWHomePage';
import { resetUpdatePrompt } from './versionCompare';

vi.mock('../basePage/PullDown', async () => ({
  PullDown: (await import('../../test/PullDownStandIn')).PullDownStandIn,
}));

/**
 * answers is mutable: openHome writes the wechatOn flag into it before rendering. count gives the
 * number of requests a path has received, failed ones included.
 */
const { server, answers, count } = screenNetwork();

// Toasts and dialogs live outside the rendered tree, and the record that the update prompt was
// shown is held at module level. Without the reset, the second "1.10" case below would wait for a
// dialog that is not offered again.
afterEach(() => {
  Toast.clear();
  Dialog.clear();
  resetUpdatePrompt();
});

const banner = (n: number) => ({
  banner_img_url: `http://img.test/banner${n}.svg`,
  banner_id: n,
  banner_jump_url: `https://jump.test/${n}`,
  banner_name: `横幅${n}`,
});

/**
 * The lists are typed unknown so that a test can put a Response in place of the data and make just
 * that request fail.
 */
interface Home {
  hotInfo: unknown;
  banners: unknown;
  brands: unknown;
  words: unknown;
  versionNo: string;
}

/**
 * The version equals the installed one, so the update dialog stays away unless a test overrides
 * versionNo.
 */
const seeded: Home = {
  hotInfo: [
    { info_title: '国产芯片出货量创新高', create_time: '2026-01-02 10:00:00', info_id: 11 },
    { info_title: '功率器件市场回暖', create_time: '2026-01-01 10:00:00', info_id: 12 },
  ],
  banners: [banner(1), banner(2)],
  brands: [
    { brand_id: 1, brand_name: '德州仪器', brand_image_url: 'http://img.test/ti.svg' },
    { brand_id: 2, brand_name: '意法半导体', brand_image_url: '' },
  ],
  words: [{ hots_content: 'STM32F103' }, { hots_content: 'LM358' }],
  versionNo: '1.1.6',
};

/**
 * Listed in the order the page shows the answers. Count arrays below are read by position: [1, 1,
 * 0, 0] means the load stopped at the banners.
 */
const HOME = [
  '/app/homepage/findHotInfo',
  '/app/homepage/findBanner',
  '/app/homepage/findRecBrand',
  '/app/homepage/newFindHotWords',
];

/**
 * May be called again within a test: handlers added later by server.use win over earlier ones,
 * which is how a failing server recovers.
 */
function serveHome(over: Partial<Home> = {}) {
  const h = { ...seeded, ...over };
  // A Response body can be read only once, so each request gets a clone; plain data is wrapped in
  // the usual code/msg/data envelope.
  const ok = (data: unknown) => () =>
    data instanceof Response
      ? data.clone()
      : HttpResponse.json({ code: 200, msg: '操作成功', data });
  server.use(
    http.get(`${APP}/app/homepage/findHotInfo`, ok(h.hotInfo)),
    http.get(`${APP}/app/homepage/findBanner`, ok(h.banners)),
    http.get(`${APP}/app/homepage/findRecBrand`, ok(h.brands)),
    http.get(`${APP}/app/homepage/newFindHotWords`, ok(h.words)),
    http.get(`${APP}/app/version/newest`, ok({ versionNo: h.versionNo })),
    http.get(`${APP}/app/user/info`, ok({ email: 'buyer@velmora.test', userId: 3 })),
  );
}

/**
 * A null token leaves the preference unset. With agreed true the stored consent lets the version
 * check run at once; with false it waits for the privacy event.
 */
async function openHome({ wechatOn = 1, token = null as string | null, agreed = true } = {}) {
  answers.wechatOn = wechatOn;
  if (token !== null) await setString('token', token);
  if (agreed) await setBool('agreetStatus', true);
  // The page takes its context from this entry's id. It is also entry 0, the one pushed() leaves
  // out.
  const root = setRoot({ name: 'TabHomePage', props: { index: 0 } });
  render(
    <DWRouteContext.Provider value={contextFor(root.id)}>
      <DWHomePage />
    </DWRouteContext.Provider>,
  );
  await settle(40);
}

function pullToRefresh() {
  fireEvent.click(screen.getByRole('button', { name: 'pull down' }));
}

/**
 * Everything above the root as name, kind and props, oldest first, so one comparison checks both
 * the targets and their order.
 */
const pushed = () =>
  getEntries()
    .slice(1)
    .map((e) => [e.screen.name, e.kind, e.screen.props]);

describe('DWHomePage content', () => {
  it('shows hot words, hot information, banners and brand logos once the flag is known', async () => {
    serveHome();
    await openHome();
    await screen.findByText('国产芯片出货量创新高');
    expect(screen.getByText('STM32F103')).toBeTruthy();
    expect(screen.getByText('功率器件市场回暖')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: '横幅1' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '德州仪器' })).toBeTruthy();
    // A brand without a logo still takes its place, as an empty box.
    expect(screen.getByRole('button', { name: '意法半导体' }).querySelector('img')).toBeNull();
    expect(HOME.map(count)).toEqual([1, 1, 1, 1]);
  });

  // The hot information is the first answer awaited, so its failure leaves all four blocks
  // undefined. The flag still counts as answered, so the retry goes straight to the content load.
  it('when nothing can be loaded, says so in place of empty sections; "重试" loads it', async () => {
    serveHome({ hotInfo: HttpResponse.error() });
    await openHome();
    expect(await screen.findByText('网络不可用')).toBeTruthy();
    expect(screen.queryByText('品牌分类')).toBeNull();
    expect(screen.queryByText('最新资讯')).toBeNull();
    serveHome();
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('国产芯片出货量创新高');
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(screen.getByText('品牌分类')).toBeTruthy();
  });

  // Flag 0 only hides the news section; the hot information is still loaded, and the blocks below
  // do not depend on the flag.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('wechatOn %i: news block shown %s, the rest always', async (wechatOn, news) => {
    serveHome();
    await openHome({ wechatOn });
    await screen.findByText('STM32F103');
    expect(screen.queryByText('最新资讯') !== null).toBe(news);
    expect(screen.queryByText('国产芯片出货量创新高') !== null).toBe(news);
    expect(screen.getByText('品牌分类')).toBeTruthy();
  });

  // An empty banner list is still an answer: the separator is drawn with height 0 and the carousel
  // is left out, hence the null loop. Looping starts at two banners.
  it.each([
    [0, null, '0px'],
    [1, 'false', '5px'],
    [2, 'true', '5px'],
  ])('%i banners: loop %s, separator above %s', async (n, loop, gap) => {
    serveHome({ banners: Array.from({ length: n }, (_, i) => banner(i + 1)) });
    await openHome();
    await screen.findByText('STM32F103');
    const carousel = screen.queryByTestId('dw-home-banners');
    expect(carousel?.getAttribute('data-loop') ?? null).toBe(loop);
    expect(screen.getByTestId('dw-home-banner-gap').style.height).toBe(gap);
  });

  it('a failing load stops the later ones: what came before it stays drawn, the rest is said to have failed; a network change loads again', async () => {
    serveHome({ banners: new HttpResponse('down', { status: 500 }) as unknown });
    await openHome();
    expect(HOME.map(count)).toEqual([1, 1, 0, 0]);
    // Each block is drawn as its answer comes: the hot information was in before the failure.
    expect(screen.getByText('国产芯片出货量创新高')).toBeTruthy();
    expect(screen.queryByTestId('dw-home-banner-gap')).toBeNull();
    expect(screen.queryByText('品牌分类')).toBeNull();
    expect(screen.getByText('重试')).toBeTruthy();
    // The version check starts only after the hot words are in, so a load that breaks off earlier
    // does not reach it.
    expect(count('/app/version/newest')).toBe(0);

    serveHome();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await settle(40);
    });
    await screen.findByText('STM32F103');
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByText('品牌分类')).toBeTruthy();
    // Hot information was kept from the first round; the banners had no answer to keep.
    expect(HOME.map(count)).toEqual([1, 2, 1, 1]);
  });

  // Holds back the brands' answer to freeze the page halfway through its loads.
  it('draws each block as its answer comes, the first banner picture asked for first and at its size', async () => {
    serveHome();
    // The promise executor runs synchronously, so answerBrands is already the real resolver when
    // the handler is registered.
    let answerBrands = () => undefined as void;
    const brandsHeld = new Promise<void>((resolve) => (answerBrands = resolve));
    server.use(
      http.get(`${APP}/app/homepage/findRecBrand`, async () => {
        await brandsHeld;
        return HttpResponse.json({ code: 200, data: seeded.brands });
      }),
    );
    await openHome();
    // The brands' answer is still out: what came before it is drawn, nothing below it yet.
    expect(screen.getByText('国产芯片出货量创新高')).toBeTruthy();
    const pictures = [...screen.getByTestId('dw-home-banners').querySelectorAll('img')];
    expect(pictures[0]?.getAttribute('fetchpriority')).toBe('high');
    expect(pictures.slice(1).map((p) => p.getAttribute('fetchpriority'))).not.toContain('high');
    // The banner is the window width less 32, and 0.35 of that high: a width of 375 gives 343 by
    // 120.05, rounded to 120.
    expect([pictures[0]?.getAttribute('width'), pictures[0]?.getAttribute('height')]).toEqual([
      String(Math.round(window.innerWidth - 32)),
      String(Math.round((window.innerWidth - 32) * 0.35)),
    ]);
    // The brand section's header is drawn together with the banners; only the logos inside it wait
    // for the brands' answer.
    expect(screen.getByText('品牌分类')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '德州仪器' })).toBeNull();
    expect(screen.queryByText('STM32F103')).toBeNull();
    await act(async () => {
      answerBrands();
      await settle(40);
    });
    expect(screen.getByRole('button', { name: '德州仪器' })).toBeTruthy();
    expect(screen.getByText('STM32F103')).toBeTruthy();
    expect(HOME.map(count)).toEqual([1, 1, 1, 1]);
  });

  // Replaces the image decode step with a promise the test controls, so the first banner's picture
  // counts as loading until firstIn is called.
  it("fetches the other banners' pictures only once the first one's is in", async () => {
    let firstIn = () => undefined as void;
    const decoded = new Promise<void>((resolve) => (firstIn = resolve));
    const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    // configurable must be true, or the finally block could neither redefine nor delete the
    // property.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => decoded,
    });
    try {
      serveHome({ banners: [banner(1), banner(2), banner(3)] });
      await openHome();
      const sources = () =>
        [...screen.getByTestId('dw-home-banners').querySelectorAll('img')].map((p) =>
          p.getAttribute('src'),
        );
      // Until restOfBanners is set, the page passes null as the image of every banner but the
      // first, and the placeholder picture is drawn.
      expect(sources()).toEqual([
        'http://img.test/banner1.svg',
        'images/null.png',
        'images/null.png',
      ]);
      await act(async () => {
        firstIn();
        await settle();
      });
      expect(sources()).toEqual([
        'http://img.test/banner1.svg',
        'http://img.test/banner2.svg',
        'http://img.test/banner3.svg',
      ]);
    } finally {
      // The prototype is shared by the tests that follow. Where the environment has no decode of
      // its own there is no descriptor to put back, so the property is removed.
      if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
      else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  // The content load is started only after the flag request succeeds, so a failure there leaves
  // all four counts at 0.
  it('no content loads while the flag request fails', async () => {
    serveHome();
    server.use(http.get(`${APP}/app/user/wechatLoginHidden`, () => HttpResponse.error()));
    await openHome();
    expect(HOME.map(count)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['a network change', () => window.dispatchEvent(new Event('online'))],
    ['a pull-to-refresh', () => pullToRefresh()],
  ])(
    'started without network, %s asks for the flag again: news block and content appear',
    async (_, retry) => {
      serveHome();
      // Read anew at each request, so the same handler fails first and answers after the switch.
      let up = false;
      server.use(
        http.get(`${APP}/app/user/wechatLoginHidden`, () =>
          up ? HttpResponse.json({ code: 200, data: 1 }) : HttpResponse.error(),
        ),
      );
      await openHome();
      expect(screen.queryByText('最新资讯')).toBeNull();
      // Taken as a baseline because the point is one further request after the retry, not how many
      // were sent before it.
      const asked = count('/app/user/wechatLoginHidden');
      up = true;
      await act(async () => {
        await retry();
        await settle(40);
      });
      expect(await screen.findByText('国产芯片出货量创新高')).toBeTruthy();
      expect(screen.getByText('最新资讯')).toBeTruthy();
      expect(count('/app/user/wechatLoginHidden')).toBe(asked + 1);
      // A network change also reaches the page's own reload listener, which does nothing while the
      // flag is unanswered; otherwise the content could be loaded twice.
      expect(HOME.map(count)).toEqual([1, 1, 1, 1]);
    },
  );
});

describe('DWHomePage user record', () => {
  // loadUserInfo returns before any request when there is no usable token; with one, the email
  // from the answer is copied into Singletool.
  it.each([
    [null, 0, ''],
    ['', 0, ''],
    ['tok', 1, 'buyer@velmora.test'],
  ])('token %j → %i user-record requests, userEmail %j', async (token, requests, email) => {
    serveHome();
    await openHome({ token });
    expect(count('/app/user/info')).toBe(requests);
    expect(Singletool.getInstance().userEmail).toBe(email);
  });
});

describe('DWHomePage taps', () => {
  it('"产品目录" fires "查分类"; the other quick buttons open the search page with their kind', async () => {
    serveHome();
    await openHome();
    const heard: string[] = [];
    // Subscribed after the page has opened, so the list holds what the tap fires.
    DWEventHub.getInstance().on((e) => heard.push(e));
    fireEvent.click(screen.getByText('产品目录'));
    await settle();
    expect(heard).toEqual(['查分类']);
    // Only the home page is rendered, not the pushed screens, so it stays in place and the buttons
    // can be tapped one after another.
    for (const label of ['查型号', '查品牌', '查替代', '查丝印'])
      fireEvent.click(screen.getByText(label));
    expect(pushed()).toEqual([
      ['DWSearchPage', 'page', { hintText: '请输入型号', searchKind: 1 }],
      ['DWSearchPage', 'page', { hintText: '请输入品牌', searchKind: 2 }],
      ['DWSearchPage', 'page', { hintText: '请输入型号', searchKind: 4 }],
      ['DWSearchPage', 'page', { hintText: '请输入型号', searchKind: 5 }],
    ]);
  });

  it('search bar, hot word, news row and "全部资讯" open their screens', async () => {
    serveHome();
    await openHome();
    await screen.findByText('STM32F103');
    fireEvent.click(screen.getByRole('search'));
    fireEvent.click(screen.getByText('STM32F103'));
    fireEvent.click(screen.getByText('功率器件市场回暖'));
    // The search page gets a longer hint than the bar itself displays, and the numeric info_id 12
    // is passed on as the string '12'.
    expect(pushed()).toEqual([
      ['DWSearchPage', 'page', { hintText: '型号/品牌/选型/替代/丝印', searchKind: 0 }],
      ['DWSearchResultPage', 'page', { keyword: 'STM32F103', searchKind: 0, openedDirectly: true }],
      ['DWZixuDetailPage', 'page', { param: '12' }],
    ]);
    fireEvent.click(screen.getByText('全部资讯'));
    // The current frame is replaced by a new one on the news tab.
    expect(getEntries().at(-1)?.screen).toEqual({ name: 'TabHomePage', props: { index: 2 } });
  });

  it.each([
    ['signed out', null, [['DWLoginPage', 'pop', { isMine: false }]]],
    [
      'signed in',
      'tok',
      [['DWBrandDetailPage', 'page', { model: seeded.brands && (seeded.brands as object[])[0] }]],
    ],
  ])('a brand logo %s passes the login gate', async (_, token, expected) => {
    serveHome();
    await openHome({ token });
    fireEvent.click(await screen.findByRole('button', { name: '德州仪器' }));
    // The login gate answers asynchronously, so the entries are read only after it has had time to
    // push.
    await settle();
    expect(pushed()).toEqual(expected);
  });
});

describe('DWHomePage version check', () => {
  it('no dialog when the server offers the installed version', async () => {
    serveHome({ versionNo: '1.1.6' });
    await openHome();
    // Shows that the check did run, so the missing dialog comes from the comparison and not from a
    // skipped request.
    expect(count('/app/version/newest')).toBe(1);
    expect(screen.queryByText('有新的版本更新')).toBeNull();
  });

  // 1.10 is higher than 1.1.6 because its second part is 10 against 1. Only button index 1, "确定",
  // launches the link.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])(
    'a newer version (1.10) shows the dialog; "%s" opens the update link %i times',
    async (button, opens) => {
      const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as unknown as Window);
      serveHome({ versionNo: '1.10' });
      await openHome();
      const dialog = await screen.findByText('有新的版本更新');
      // The button is looked up inside the dialog's own body, so the same text elsewhere on the
      // page cannot be hit.
      fireEvent.click(within(dialog.closest('.adm-dialog-body') as HTMLElement).getByText(button));
      await settle();
      expect(open).toHaveBeenCalledTimes(opens);
      if (opens)
        expect(open.mock.calls[0]?.[0]).toBe('https://velmora.example/share?type=null&&param=null');
    },
  );
});

describe('DWHomePage update prompt, first start and later', () => {
  it('waits for the privacy terms: no check while the alert waits, the dialog once agreed', async () => {
    serveHome({ versionNo: '1.10' });
    await openHome({ agreed: false });
    await screen.findByText('STM32F103');
    expect(count('/app/version/newest')).toBe(0);
    expect(screen.queryByText('有新的版本更新')).toBeNull();
    // The waiting check listens on the event hub for this event; once it arrives, the version
    // request goes out without a new content load.
    act(() => DWEventHub.getInstance().fire('同意隐私'));
    expect(await screen.findByText('有新的版本更新')).toBeTruthy();
    expect(count('/app/version/newest')).toBe(1);
  });

  // The record of the prompt outlives the page component, and answering "取消" uses it up just as
  // "确定" does.
  it('prompts once per run: a reload on a network change and a new home page do not prompt again', async () => {
    serveHome({ versionNo: '1.10' });
    await openHome();
    const dialog = await screen.findByText('有新的版本更新');
    fireEvent.click(within(dialog.closest('.adm-dialog-body') as HTMLElement).getByText('取消'));
    await settle();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await settle(40);
    });
    // The tab selected again: a new page.
    cleanup();
    await openHome();
    await screen.findByText('STM32F103');
    // Three rounds: the first page, the network change and the new page. Hot information and
    // banners are left out because their answers may be kept between rounds.
    expect(HOME.slice(2).map(count)).toEqual([3, 3]);
    expect(screen.queryByText('有新的版本更新')).toBeNull();
  });
});
