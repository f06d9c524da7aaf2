/*
 * Runs the home page requests against a mocked server and checks what they return, what they toast
 * and how often a path is really asked. Banner and hot information answers are held in the
 * Singletool singleton, so the order of calls inside a test matters: the first call fills the slot
 * and later ones read it. The other requests keep nothing and are checked through the URL, the
 * headers, the pushed screens or the decoded result.
 */
import { Toast } from 'antd-mobile';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getEntries } from '../DWTool/DWNavigator';
import { Singletool } from '../DWTool/Singletool';
import { setString } from '../platform/preferences';
import {
  chcekNewAction,
  getHomeBanner,
  getHotNewModelList,
  getHotNewWords,
  getUerInfoAction,
} from './home';
import { TransportError } from './errors';
import { APP, setupNetwork } from '../test/network';
import { rootContext as ctx } from '../DWTool/DWNavigator';

const { server, seen, count } = setupNetwork();

const banner = {
  banner_img_url: 'http://x/1.svg',
  banner_id: 1,
  banner_jump_url: 'https://a',
  banner_name: 'A',
};

// Kept answers outlive a test. Without this reset a banner answer from one test would serve the
// next, whose request count would then be 0.
beforeEach(() => Singletool.reset());
afterEach(() => Toast.clear());

describe('kept answers of banners and hot information', () => {
  it.each([
    ['banners', '/app/homepage/findBanner', getHomeBanner, banner],
    [
      'hot information',
      '/app/homepage/findHotInfo',
      getHotNewModelList,
      { info_title: 't', create_time: '2026-01-01', info_id: 3 },
    ],
  ] as const)('%s are asked for once until resetHomeData', async (_, path, op, item) => {
    server.use(http.get(`${APP}${path}`, () => HttpResponse.json({ code: 200, data: [item] })));
    expect(await op(ctx)).toHaveLength(1);
    // The second call finds the slot filled and decodes the kept answer again, so the count stays
    // at 1.
    expect(await op(ctx)).toHaveLength(1);
    expect(count(path)).toBe(1);
    // Emptying the slots makes the third call send request number two.
    Singletool.getInstance().resetHomeData();
    await op(ctx);
    expect(count(path)).toBe(2);
  });

  it('a refusing code shows its message, still returns the list and is kept like any answer', async () => {
    server.use(
      http.get(`${APP}/app/homepage/findBanner`, () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', data: [banner] }),
      ),
    );
    expect(await getHomeBanner(ctx)).toHaveLength(1);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The whole answer is stored before its code is read, so a 500 fills the slot just as a 200
    // does and this call sends nothing.
    await getHomeBanner(ctx);
    expect(count('/app/homepage/findBanner')).toBe(1);
  });

  it('a kept answer without a list keeps failing until a refresh', async () => {
    server.use(
      http.get(`${APP}/app/homepage/findHotInfo`, () =>
        HttpResponse.json({ code: 200, data: null }),
      ),
    );
    await expect(getHotNewModelList(ctx)).rejects.toBeInstanceOf(TransportError);
    // The answer is stored before its list is decoded, so the second call fails on the same kept
    // null without a new request.
    await expect(getHotNewModelList(ctx)).rejects.toBeInstanceOf(TransportError);
    expect(count('/app/homepage/findHotInfo')).toBe(1);
  });

  it('a transport failure keeps nothing, so the next call asks again', async () => {
    server.use(
      http.get(`${APP}/app/homepage/findBanner`, () => new HttpResponse('down', { status: 502 })),
    );
    await expect(getHomeBanner(ctx)).rejects.toBeInstanceOf(TransportError);
    // Here the request itself rejects before anything is assigned to the slot, so both calls reach
    // the server and the count is 2.
    await expect(getHomeBanner(ctx)).rejects.toBeInstanceOf(TransportError);
    expect(count('/app/homepage/findBanner')).toBe(2);
  });
});

describe('getHotNewWords', () => {
  it('asks with the kind as a decimal and returns the texts in order', async () => {
    server.use(
      http.get(`${APP}/app/homepage/newFindHotWords`, () =>
        HttpResponse.json({
          code: 200,
          data: [{ hots_content: 'STM32' }, { hots_content: 'LM358' }],
        }),
      ),
    );
    expect(await getHotNewWords(ctx, 4)).toEqual(['STM32', 'LM358']);
    expect(seen[0]?.search).toBe('?type=4');
  });

  it('another code shows the message and gives an empty list', async () => {
    server.use(
      http.get(`${APP}/app/homepage/newFindHotWords`, () =>
        HttpResponse.json({ code: 500, msg: '热词失败' }),
      ),
    );
    // The answer has no data, which the word schema would reject; the empty list shows that a
    // refusal is settled before decoding.
    expect(await getHotNewWords(ctx, 0)).toEqual([]);
    expect(await screen.findByText('热词失败')).toBeTruthy();
  });
});

describe('getUerInfoAction', () => {
  it('sends the stored token as a form request and decodes the user', async () => {
    await setString('token', 'tok');
    server.use(
      http.get(`${APP}/app/user/info`, () =>
        HttpResponse.json({ code: 200, data: { email: 'a@b.c', userId: 5 } }),
      ),
    );
    expect(await getUerInfoAction(ctx)).toEqual({ email: 'a@b.c', userId: 5 });
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  it('401 pushes the login screen as a page with isMine true', async () => {
    server.use(
      http.get(`${APP}/app/user/info`, () => HttpResponse.json({ code: 401, msg: '请登录' })),
    );
    expect(await getUerInfoAction(ctx)).toBeNull();
    expect(getEntries().map((e) => [e.screen.name, e.kind, e.screen.props])).toEqual([
      ['DWLoginPage', 'page', { isMine: true }],
    ]);
    // With a login screen to open, the 401 does not toast its message as well.
    expect(screen.queryByText('请登录')).toBeNull();
  });
});

describe('chcekNewAction against the installed 1.1.6', () => {
  // The parts count as numbers: 1.10 is newer than 1.1.6 because 10 is above 1 in the second
  // place. The unquoted 1.2 covers a server that sends a JSON number, which the schema turns into
  // the string "1.2".
  it.each([
    ['1.1.6', false],
    ['1.1.7', true],
    ['1.10', true],
    ['1.1.5', false],
    [1.2, true],
  ])('server %s → %s', async (versionNo, newer) => {
    server.use(
      http.get(`${APP}/app/version/newest`, () =>
        HttpResponse.json({ code: 200, data: { versionNo } }),
      ),
    );
    expect(await chcekNewAction(ctx)).toBe(newer);
  });

  it('an answer without a version fails', async () => {
    server.use(
      http.get(`${APP}/app/version/newest`, () => HttpResponse.json({ code: 500, msg: 'x' })),
    );
    // The code is not looked at here; the rejection comes from decoding, because the answer has no
    // data to hold a version.
    await expect(chcekNewAction(ctx)).rejects.toBeInstanceOf(TransportError);
  });
});
