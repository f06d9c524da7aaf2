/*
 * Runs the tab frame inside the real screen stack against mocked network answers. A test sets the
 * answers, startFrame stores the token and consent and mounts the frame, and the checks then read
 * the bar, the body, the navigator's entries and the request counts. The frame asks as soon as it
 * mounts, so an answer changed later shows only once an event, a tap or a network change makes it
 * ask again. Events go through the shared DWEventHub, links through the page address or the
 * emulated phone shell.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DWEventHub } from '../../DWTool/DWEventHub';
import {
  contextFor,
  DwPop,
  DwPush,
  DwPushToot,
  getEntries,
  setRoot,
} from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { setBool, setString } from '../../platform/preferences';
import { DWStackView } from './DWStackView';
import { DWTabbarItem } from './DWTabbarItem';
import { readLaunchQuery } from './launchLink';
import { APP, settle, shellNetwork } from '../../test/kit';
import { emitNative, nativeListeners, onThePhone } from '../../test/nativeShell';

// The phone shell's App plugin, there before the plugin's module loads; only the test that
// takes the phone paths reaches it.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports above are ready, so the helper has to be imported
  // here a second time.
  const { installNativeShell } = await import('../../test/nativeShell');
  installNativeShell({ App: { getLaunchUrl: () => ({ url: '' }) } });
});

/**
 * Tests change answers in place, also halfway through, and later requests get the new values.
 * count(path) gives the requests seen so far, so compare it with an earlier reading where pages
 * inside the frame may ask too.
 */
const { answers, count, server } = shellNetwork();

const UNREAD = '/app/message/unread/number';
/**
 * Whatever the path suggests, a nonzero answer brings the larger set: tabsFor gives five tabs for
 * 1 and three for 0.
 */
const WECHAT_ON = '/app/user/wechatLoginHidden';

/**
 * Scoped to the bar so that equal words in the page body do not match. The cast hides a null, so
 * call it once the frame is mounted; the nav is there even while it has no tabs.
 */
function tabBar() {
  return within(document.querySelector('nav.dw-tabframe-bar') as HTMLElement);
}

/**
 * A tab's text includes its badge, so trailing digits are cut: "我的7" becomes "我的". An unbuilt bar
 * gives an empty list instead of throwing.
 */
function tabTitles(): string[] {
  return tabBar()
    .queryAllByRole('tab')
    .map((b) => b.textContent?.replace(/\d+$/, '') ?? '');
}

/**
 * Undefined while the bar is empty, which lets waitFor poll it from the start.
 */
function selectedTab(): string | undefined {
  return tabBar()
    .queryAllByRole('tab')
    .find((b) => b.getAttribute('aria-selected') === 'true')
    ?.textContent?.replace(/\d+$/, '');
}

/**
 * The element is keyed by page name, so comparing two results by identity tells whether the page
 * was recreated; data-page tells which one it is.
 */
function shownPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.dw-tabframe-page');
}

/** Starts a frame as the app does; agreed users see no privacy alert. */
async function startFrame({ token = 'tok' as string | null, agreed = true, index = 0 } = {}) {
  // Both values must be stored before the render, because the frame's effect reads them as it
  // mounts.
  if (agreed) await setBool('agreetStatus', true);
  // Null leaves the token unwritten, which the frame treats differently from any stored string.
  if (token !== null) await setString('token', token);
  setRoot({ name: 'TabHomePage', props: { index } });
  render(<DWStackView />);
  // The frame is a lazy chunk: wait until it has started, then let its answers land.
  await waitFor(() => expect(document.querySelector('.dw-tabframe')).not.toBeNull());
  await settle();
}

describe('DWTabbarItem badge', () => {
  // The switch lies between 10 and 11, not at the first two-digit number: 10 keeps the fixed 15px,
  // while 11 grows with its text and gets 4px on either side. Zero draws no badge.
  it.each([
    [0, null, ''],
    [7, '15px', ''],
    [10, '15px', ''],
    [11, 'auto', '0px 4px'],
    [128, 'auto', '0px 4px'],
  ])('count %i → width %s, side padding %j', (badge, width, padding) => {
    render(
      <DWTabbarItem
        title="我的"
        icon="a.png"
        selectedIcon="b.png"
        selected={false}
        badge={badge}
      />,
    );
    const shown = screen.queryByTestId('dw-tabbar-badge');
    if (width === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown?.textContent).toBe(String(badge));
      expect(shown?.style.width).toBe(width);
      expect(shown?.style.padding).toBe(padding);
      // No inline height in any case, so only the width and padding depend on the count.
      expect(shown?.style.height).toBe('');
    }
  });
});

describe('TabHomePage', () => {
  it.each([
    [0, ['首页', '分类', '我的']],
    [1, ['首页', '分类', '资讯', '应用', '我的']],
  ])('wechatOn %i shows its tab set with the unread badge on "我的"', async (on, titles) => {
    answers.wechatOn = on;
    answers.unreadMessages = 4;
    answers.unreadFeedback = 3;
    await startFrame();
    // Either answer alone builds the bar. If the unread count lands first, wechatOn is still 0 and
    // three tabs show for a moment, hence the polling.
    await waitFor(() => expect(tabTitles()).toEqual(titles));
    const mine = tabBar().getAllByRole('tab')[titles.length - 1] as HTMLElement;
    // Messages and feedback are added up: 4 + 3 = 7.
    expect(within(mine).getByTestId('dw-tabbar-badge').textContent).toBe('7');
    expect(tabBar().getAllByTestId('dw-tabbar-badge')).toHaveLength(1);
  });

  it('keeps the bar empty and the body on the index while no answer has arrived', async () => {
    server.use(http.get(`${APP}${WECHAT_ON}`, () => HttpResponse.error()));
    await startFrame({ token: null, index: 2 });
    // The tab-set request fails and without a token no count is asked for: nothing builds the bar.
    expect(count(WECHAT_ON)).toBeGreaterThan(0);
    expect(tabTitles()).toEqual([]);
    // With no setup yet, index 2 picks from the three initial pages: home, category, mine.
    expect(shownPage()?.dataset.page).toBe('DWMinePage');
  });

  it('started without network: a network change asks for the tab set again and the tabs appear', async () => {
    answers.wechatOn = 1;
    let up = false;
    server.use(
      http.get(`${APP}${WECHAT_ON}`, () =>
        up ? HttpResponse.json({ code: 200, data: 1 }) : HttpResponse.error(),
      ),
    );
    // With a token, the unread count could build a three-tab bar by itself and spoil the empty
    // check below.
    await startFrame({ token: null });
    // The home page inside has opened (and asked) too.
    await screen.findByPlaceholderText('型号/品牌/替代/丝印');
    await act(settle);
    expect(tabTitles()).toEqual([]);
    const asked = count(WECHAT_ON);
    expect(asked).toBeGreaterThan(0);
    up = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await settle();
    });
    await waitFor(() => expect(tabTitles()).toEqual(['首页', '分类', '资讯', '应用', '我的']));
    expect(count(WECHAT_ON)).toBeGreaterThan(asked);
    // Once answered (here and on the home page inside), a network change asks nothing more.
    await act(settle);
    const answered = count(WECHAT_ON);
    await act(async () => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      await settle();
    });
    expect(count(WECHAT_ON)).toBe(answered);
  });

  // The frame compares the token with null only, so a token left behind by a logout still sends
  // its request.
  it.each([
    { stored: 'no token at all', token: null, requests: 0 },
    { stored: 'the empty token of a logout', token: '', requests: 1 },
  ])(
    'asks for the unread count with $stored: $requests request(s)',
    async ({ token, requests }) => {
      await startFrame({ token });
      expect(count(UNREAD)).toBe(requests);
    },
  );

  // "分类" sits at index 1 in both sets, which is why the reaction can set a fixed index.
  it.each([0, 1])('"查分类" selects and highlights "分类" (wechatOn %i)', async (on) => {
    answers.wechatOn = on;
    await startFrame();
    // Waits for a built bar, so that the later change of selection can come only from the event.
    await waitFor(() => expect(selectedTab()).toBe('首页'));
    act(() => DWEventHub.getInstance().fire('首页按钮:查分类'));
    await waitFor(() => expect(selectedTab()).toBe('分类'));
    expect(shownPage()?.dataset.page).toBe('DWCategoryPage');
  });

  it('runs every matching reaction of one event', async () => {
    await startFrame();
    await waitFor(() => expect(tabTitles()).toHaveLength(3));
    expect(tabBar().queryByTestId('dw-tabbar-badge')).toBeNull();
    // Only a new tab-set request can bring five tabs, only a new count the badge.
    answers.wechatOn = 1;
    answers.unreadMessages = 2;
    // Reactions match by substring, and this text contains both "同意隐私" and "消息已读". The flag was
    // already answered, so the first one calls getWechatOn directly.
    act(() => DWEventHub.getInstance().fire('同意隐私+消息已读'));
    await waitFor(() => expect(tabTitles()).toHaveLength(5));
    expect(tabBar().getByTestId('dw-tabbar-badge').textContent).toBe('2');
  });

  it('recreates a page chosen from another tab and keeps the one already shown', async () => {
    await startFrame();
    await waitFor(() => expect(tabTitles()).toHaveLength(3));
    const page = shownPage;
    const first = page();
    expect(first).toBeTruthy();

    fireEvent.click(tabBar().getByRole('tab', { name: '首页' }));
    await settle();
    // The key has not changed, so React keeps the same node and the page keeps its state.
    expect(page()).toBe(first);

    fireEvent.click(tabBar().getByRole('tab', { name: '分类' }));
    await waitFor(() => expect(page()?.dataset.page).toBe('DWCategoryPage'));
    fireEvent.click(tabBar().getByRole('tab', { name: '首页' }));
    await waitFor(() => expect(page()?.dataset.page).toBe('DWHomePage'));
    expect(page()).not.toBe(first);
    // Every tap also refreshes the unread count.
    expect(count(UNREAD)).toBe(4);
  });

  // The last two rows still lose their parameters: openLink clears the address before it looks at
  // the type.
  it.each([
    ['type 1 opens the product', '?type=1&&param=C-42', 'DWProductDetailPage', { chipId: 'C-42' }],
    ['type 2 opens the news item', '?type=2&&param=77', 'DWZixuDetailPage', { param: '77' }],
    ['type 0 opens nothing', '?type=0&&param=77', null, null],
    ['no type opens nothing', '?param=77', null, null],
  ])('launch link: %s, then taken out of the address', async (_, query, name, props) => {
    // The first row becomes "/?from=qr&type=1&&param=C-42#top", which puts a foreign parameter and
    // a fragment around the part to be removed.
    window.history.replaceState(null, '', `/${query.replace('?', '?from=qr&')}#top`);
    await startFrame();
    // A reload must not open it again; other parameters stay.
    expect(window.location.search).toBe('?from=qr');
    expect(window.location.hash).toBe('#top');
    const top = getEntries().at(-1);
    if (name === null) {
      expect(getEntries()).toHaveLength(1);
    } else {
      expect(top?.screen).toEqual({ name, props });
      expect(top?.kind).toBe('page');
    }
  });

  it('a link opened while the app runs opens its screen from the newest frame only, once', async () => {
    onThePhone();
    // The platform's answer to a link tapped while the app runs, delivered as the shell does.
    // A busy machine may run a frame's effects late: each link waits until as many frames listen
    // as the step expects, so that it is not sent to nobody.
    const before = nativeListeners('App', 'appUrlOpen');
    // The second link expects 2 frames, because a covered frame stays mounted and goes on
    // listening; comparing entry ids is what keeps it from opening anything.
    const open = async (url: string, frames: number) => {
      await waitFor(() => expect(nativeListeners('App', 'appUrlOpen')).toBe(before + frames));
      await act(async () => {
        emitNative('App', 'appUrlOpen', { url });
        await settle();
      });
    };
    await startFrame();
    expect(getEntries().map((e) => e.screen.name)).toEqual(['TabHomePage']);
    await open('https://velmora.example/share?type=1&&param=C-7', 1);
    expect(getEntries().map((e) => e.screen)).toEqual([
      { name: 'TabHomePage', props: { index: 0 } },
      { name: 'DWProductDetailPage', props: { chipId: 'C-7' } },
    ]);
    // Under a newer frame the old one stays silent; the newer one opens the news item.
    act(() => {
      // This drops the product page but keeps the first frame beneath, as the entries checked
      // below show.
      DwPushToot(contextFor(getEntries().at(-1)?.id ?? 0), {
        name: 'TabHomePage',
        props: { index: 0 },
      });
    });
    await settle();
    await open('https://velmora.example/share?type=2&&param=77', 2);
    expect(getEntries().map((e) => e.screen.name)).toEqual([
      'TabHomePage',
      'TabHomePage',
      'DWZixuDetailPage',
    ]);
    vi.restoreAllMocks();
  });

  it('a frame opened again with DwPushToot starts over', async () => {
    await startFrame();
    const first = { unread: count(UNREAD) };
    act(() => {
      const detail = DwPush(contextFor(1), { name: 'DWUserAgreementPage' });
      DwPushToot(contextFor(detail.id), { name: 'TabHomePage', props: { index: 0 } });
    });
    // Exactly one more: the new frame asks as it mounts and the old one stays quiet.
    await waitFor(() => expect(count(UNREAD)).toBe(first.unread + 1));
    expect(getEntries().map((e) => e.screen.name)).toEqual(['TabHomePage', 'TabHomePage']);
  });

  it('a frame under a newer one answers an event once, when it is shown again', async () => {
    await startFrame();
    let login = 0;
    act(() => {
      login = DwPush(contextFor(1), { name: 'DWUserAgreementPage' }).id;
      DwPushToot(contextFor(login), { name: 'TabHomePage', props: { index: 0 } });
    });
    await waitFor(() => expect(getEntries()).toHaveLength(2));
    await settle();
    // Read after settling, so the new frame's own first request is already included.
    const before = count(UNREAD);
    act(() => DWEventHub.getInstance().fire('消息已读'));
    act(() => DWEventHub.getInstance().fire('消息已读'));
    await settle();
    // Only the newest frame asks.
    expect(count(UNREAD)).toBe(before + 2);
    act(() => DwPop());
    // The one below catches up with one request for both events.
    await waitFor(() => expect(count(UNREAD)).toBe(before + 3));
    await settle();
    // Checked again after settling, since a second catch-up request could arrive late.
    expect(count(UNREAD)).toBe(before + 3);
  });
});

describe('launch link query', () => {
  // Builder and reader are tested together, so a change to the link format on one side alone fails
  // here.
  it('finds "param" in the share links the app builds', () => {
    const link = Singletool.getInstance().getplatformShareUrl({ type: 1, param: 'LM358' });
    expect(readLaunchQuery(link)).toEqual({ type: '1', param: 'LM358' });
  });

  // Without a "?" both values are null. In the second link the fragment is cut first, so param is
  // "9" and not "9#top".
  it.each([
    ['https://h/share', { type: null, param: null }],
    ['https://h/share?type=2&param=9#top', { type: '2', param: '9' }],
  ])('%s', (link, expected) => {
    expect(readLaunchQuery(link)).toEqual(expected);
  });
});
