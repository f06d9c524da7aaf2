/*
 * Tests the Mine page on a real navigation stack with a mocked network: sign-in, masked phone
 * number, unread badge, configuration and the screens its entries open. `serve` installs the
 * answers and has to run before `openMine`, which stores a token, sets the root screen and waits
 * for the first loads. The tests then look at the page, at the top of the stack and at the number
 * of requests per path. The badge tests change the served counts while the page is open, to see
 * which events cause a new load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { DWEventHub } from '../../DWTool/DWEventHub';
import {
  contextFor,
  DwPop,
  DwPopPush,
  DwPushToot,
  getEntries,
  rootContext,
  setRoot,
} from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { setString } from '../../platform/preferences';
import { getWechatRecord } from '../../platform/wechat';
import { DWRouteContext } from '../basePage/useDWContext';
import { APP, screenNetwork, settle } from '../../test/kit';
import { DWMinePage, maskedPhone } from './DWMinePage';

const { server, count } = screenNetwork();
const CONFIG = '/prod-api/cms/center/getAppConfig';
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '操作成功', data });

// A toast left open could satisfy the text search of the next test.
afterEach(() => {
  Toast.clear();
});

/**
 * Fields left out fall back to a signed-in user, counts of zero and the full configuration.
 */
interface Answers {
  user?: Response | (() => Response);
  messages?: number | null;
  feedback?: number | null;
  config?: Response | (() => Response);
}

const configData = { serContent: '<p>服务</p>', wechat: 'velmora01', workEmail: 'hi@velmora.test' };

/** Each answer is read at request time, so a test can change it between loads. */
function serve(a: Answers) {
  // A Response body can be read only once, so a fixed answer is cloned for each request; a
  // function builds a new one instead.
  const answer = (r: Response | (() => Response)) => (typeof r === 'function' ? r() : r.clone());
  server.use(
    http.get(`${APP}/app/user/info`, () =>
      answer(a.user ?? ok({ phoneNumber: '13800138000', email: 'buyer@velmora.test' })),
    ),
    http.get(`${APP}/app/message/unread/number`, () => ok(a.messages ?? 0)),
    http.get(`${APP}/app/feedback/unread/number`, () => ok(a.feedback ?? 0)),
    http.get(`${settings.configBaseUrl}${CONFIG}`, () => answer(a.config ?? ok(configData))),
  );
}

/**
 * Passing a null token skips the storing, which is how a test opens the page signed out.
 */
async function openMine({ token = 'tok-1' as string | null } = {}) {
  if (token !== null) await setString('token', token);
  const root = setRoot({ name: 'TabHomePage', props: { index: 4 } });
  // The page gets the context of the root entry, so that its navigation starts from the same stack
  // that `top` reads.
  const view = render(
    <DWRouteContext.Provider value={contextFor(root.id)}>
      <DWMinePage />
    </DWRouteContext.Provider>,
  );
  await act(() => settle());
  return view;
}

const top = () => getEntries().at(-1)?.screen;
/**
 * Gives null instead of throwing when there is no badge, so its absence can be tested.
 */
const badge = () => screen.queryByTestId('dw-mine-badge');

describe('DWMinePage', () => {
  it('signed out: opens the login screen for the Mine tab, asks for no user, still loads the rest', async () => {
    serve({ messages: 2 });
    await openMine({ token: null });
    expect(top()).toEqual({ name: 'DWLoginPage', props: { isMine: true } });
    // Only the user record depends on the token; the configuration and the unread counts are
    // loaded without it.
    expect(count('/app/user/info')).toBe(0);
    expect(count(CONFIG)).toBe(1);
    expect(badge()?.textContent).toBe('2');
    expect(screen.queryByText('尊敬的会员')).toBeNull();
    expect(screen.getByText('我的收藏')).toBeTruthy();
  });

  it.each([
    ['a text number', '13800138000', 'buyer@velmora.test', '138****8000', 'buyer@velmora.test'],
    ['a numeric number, no e-mail', 13912345678, undefined, '139****5678', ''],
  ])(
    'signed in with %s: masked phone in the header, userEmail kept',
    async (_, phone, email, shown, kept) => {
      // An old address is planted first. The second case has no e-mail and expects an empty
      // string, so the old value must be overwritten and not just left alone.
      Singletool.getInstance().userEmail = 'stale@velmora.test';
      serve({ user: ok({ phoneNumber: phone, email }) });
      await openMine();
      expect(screen.getByText('尊敬的会员')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(Singletool.getInstance().userEmail).toBe(kept);
      expect(top()?.name).toBe('TabHomePage');
    },
  );

  // Only the 401 leads to the login screen. A refusal shows its message as a toast, and in all
  // three cases the rest of the page is still drawn.
  it.each([
    ['401', HttpResponse.json({ code: 401, msg: '请登录' }), ['TabHomePage', 'DWLoginPage'], null],
    ['refused', HttpResponse.json({ code: 500, msg: '用户不存在' }), ['TabHomePage'], '用户不存在'],
    ['dead network', () => HttpResponse.error(), ['TabHomePage'], null],
  ] as const)('user record %s: the header stays empty', async (_, user, stack, toast) => {
    serve({ user });
    await openMine();
    expect(screen.queryByText('尊敬的会员')).toBeNull();
    expect(getEntries().map((e) => e.screen.name)).toEqual(stack);
    if (stack.length > 1) expect(top()?.props).toEqual({ isMine: true });
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
  });

  // Eleven digits show the first three and the last four. Shorter numbers show at most half of
  // their digits: five of ten, three of seven, two of four, one of two and none of one. There are
  // four stars however many digits are hidden, and only a missing number gives an empty text.
  it.each([
    ['13800138000', '138****8000'],
    [13912345678, '139****5678'],
    ['1380013800', '138****00'],
    ['1380013', '13****3'],
    ['1234', '1****4'],
    ['12', '1****'],
    ['1', '****'],
    ['', '****'],
    [undefined, ''],
  ])('the number %s is shown as "%s", never whole', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  // The badge turns wide above 10, not at two digits: 6 + 4 is still round, 7 + 4 is wide. A sum
  // of zero shows no badge.
  it.each([
    [0, 0, null],
    [6, 4, 'round'],
    [7, 4, 'wide'],
    [null, 3, 'round'],
  ])('unread %s + %s: badge %s', async (messages, feedback, kind) => {
    serve({ messages, feedback });
    await openMine();
    const b = badge();
    if (kind === null) {
      expect(b).toBeNull();
      return;
    }
    expect(b?.textContent).toBe(String((messages ?? 0) + feedback));
    expect(b?.classList.contains('dw-mine-badge-wide')).toBe(kind === 'wide');
  });

  it('"消息已读" reloads the count; other events and a closed page do not', async () => {
    const a: Answers = { messages: 5, feedback: 1 };
    serve(a);
    const view = await openMine();
    expect(badge()?.textContent).toBe('6');

    // `serve` holds this same object, so the new count is what the next request gets.
    a.messages = 0;
    DWEventHub.getInstance().fire('收藏成功');
    await act(() => settle());
    // The single request is the one from opening the page, and the badge keeps its old sum.
    expect(count('/app/message/unread/number')).toBe(1);
    expect(badge()?.textContent).toBe('6');

    // The longer event text reloads the count too, so a listener that compared for equality with
    // "消息已读" would fail here.
    DWEventHub.getInstance().fire('全部消息已读');
    await act(() => settle());
    // The messages now count 0 and the feedback still 1.
    expect(badge()?.textContent).toBe('1');

    view.unmount();
    DWEventHub.getInstance().fire('消息已读');
    await settle();
    // Two requests, from the opening and the one reload; the event after unmounting adds none.
    expect(count('/app/message/unread/number')).toBe(2);
  });

  it('under a newer tab frame "消息已读" waits until this frame is shown again', async () => {
    const a: Answers = { messages: 5, feedback: 1 };
    serve(a);
    await openMine();
    // A login: its screen on top, replaced by a newer frame.
    DwPopPush(rootContext, { name: 'DWLoginPage', props: { isMine: true } });
    // The newer frame takes the place of the login screen, so the stack is the old frame with the
    // new one above it.
    act(() => void DwPushToot(rootContext, { name: 'TabHomePage', props: { index: 0 } }));
    a.messages = 2;
    DWEventHub.getInstance().fire('消息已读');
    DWEventHub.getInstance().fire('消息已读');
    await act(() => settle());
    // Both events arrived while the frame was covered, and neither has sent a request yet.
    expect(count('/app/message/unread/number')).toBe(1);
    act(() => DwPop());
    await act(() => settle());
    // The two waiting events lead to one reload, not two, once the frame is on top again. The
    // badge then shows 2 + 1.
    expect(count('/app/message/unread/number')).toBe(2);
    expect(badge()?.textContent).toBe('3');
  });

  // The third column is what the entries receive: the data itself, an empty string after a
  // refusal, and undefined when no readable answer came. The page has to pass on each of these
  // unchanged.
  it.each([
    ['answered', ok(configData), configData, null],
    ['refused', HttpResponse.json({ code: 500, msg: '配置不可用' }), '', '配置不可用'],
    ['dead network', () => HttpResponse.error(), undefined, null],
    ['not JSON', new HttpResponse('<html>', { status: 200 }), undefined, null],
  ] as const)(
    'configuration %s: the page stays and hands on what it got',
    async (_, config, handed, toast) => {
      serve({ config });
      await openMine();
      if (toast) expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.getByText('尊敬的会员')).toBeTruthy();
      for (const [caption, name] of [
        ['Qirun服务', 'DWQiRunpage'],
        ['供应商合作', 'DWCooperationPage'],
        ['联系我们', 'DWContectUsPage'],
      ]) {
        // The page is rendered directly and not by the stack, so its entries can still be clicked
        // after a screen was pushed.
        fireEvent.click(screen.getByText(caption!));
        expect(top()).toEqual({ name, props: { config: handed } });
      }
    },
  );

  it('the other entries open their screens; binding gets the user record', async () => {
    serve({});
    await openMine();
    const cases: [string, string][] = [
      ['我的收藏', 'DWMyCollectionPage'],
      ['我的品牌', 'DWMyBrandPage'],
      ['浏览记录', 'DWListTabPage'],
      ['意见反馈', 'DWFeedBackpage'],
      ['设置', 'SettingPage'],
      ['消息', 'DWMessagePage'],
    ];
    for (const [caption, name] of cases) {
      // A string name has to match the whole accessible name, so "消息" does not also find a longer
      // caption.
      fireEvent.click(screen.getByRole('button', { name: caption }));
      expect(top()?.name).toBe(name);
    }
    fireEvent.click(screen.getByText('绑定邮箱'));
    // The record is handed on as the server sent it, with the phone number unmasked.
    expect(top()).toEqual({
      name: 'DWBindingEmailPage',
      props: { model: { phoneNumber: '13800138000', email: 'buyer@velmora.test' } },
    });
  });

  it('"分享好友" shares the app link to a WeChat chat', async () => {
    serve({});
    await openMine();
    fireEvent.click(screen.getByText('分享好友'));
    const share = getWechatRecord().find((r) => r.kind === 'shareWebPage');
    // Compares only the fields listed, so the record may carry more; with no share recorded,
    // `find` gives undefined and the check fails.
    expect(share).toMatchObject({
      share: {
        url: 'https://velmora.example/share?type=null&&param=null',
        title: 'Velmora',
        description: 'Velmora为用户提供芯片造型和查找替代芯片的服务',
        thumbnail: { kind: 'asset', path: 'images/logoshare.png' },
        scene: 'session',
      },
    });
  });
});
