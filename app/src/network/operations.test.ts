/*
 * Runs single network operations, the login gate and `envelopeResult` against mocked HTTP answers,
 * and checks the value returned together with the side effects. `screen` sets a root entry and
 * gives its context, `pushed` lists what was opened above it, `toasts` holds the texts shown, and
 * `seen` holds the requests that went out. A test sets its handlers and any token first, then
 * calls the operation, then reads these records.
 */
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { contextFor, getEntries, setRoot } from '../DWTool/DWNavigator';
import { gotoLoginPage } from '../DWTool/loginGate';
import { setString } from '../platform/preferences';
import { decode } from './decode';
import { envelopeResult } from './envelope';
import { TransportError } from './errors';
import {
  getagreementAction,
  getprivacyPolicyAction,
  sendeWechatOn,
  unReadAction,
  wechatOpenIdAction,
} from './index';
import { eventAction } from './shared';
import { settings } from '../config/settings';
import { APP, setupNetwork } from '../test/network';

const { server, seen } = setupNetwork();

function screen() {
  return contextFor(setRoot({ name: 'TabHomePage' }).id);
}

/**
 * Drops the root entry set by `screen`, so `screen` must have run first; what is left was opened
 * by the code under test.
 */
const pushed = () => getEntries().slice(1);

// The toast is watched where it leaves for antd-mobile.
let toasts: string[] = [];
// The list is emptied before each test, so a text cannot leak into the next one. `Toast.show`
// takes a plain string or an options object, and both end up as text here.
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close: () => undefined };
  });
});

describe('gotoLoginPage', () => {
  it.each([
    ['no token', null],
    ['the empty token of a logout', ''],
  ])('with %s opens the login overlay and answers false', async (_, token) => {
    // `null` means that nothing is stored at all, while the empty string is really written; both
    // must count as signed out.
    if (token !== null) await setString('token', token);
    await expect(gotoLoginPage(screen(), { isMine: true })).resolves.toBe(false);
    expect(pushed()).toEqual([
      expect.objectContaining({
        kind: 'pop',
        screen: { name: 'DWLoginPage', props: { isMine: true } },
      }),
    ]);
  });

  it('lets a signed-in user through without a request or a push', async () => {
    await setString('token', 'tok');
    await expect(gotoLoginPage(screen())).resolves.toBe(true);
    expect(pushed()).toEqual([]);
    // The gate decides from the stored token alone, without asking the server.
    expect(seen).toEqual([]);
  });
});

describe('eventAction', () => {
  it('sends nothing for a signed-out user and opens the login screen', async () => {
    await expect(eventAction(screen(), 'LM358', 3, 2, { objId: '9' })).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(pushed()[0]?.screen).toEqual({ name: 'DWLoginPage', props: { isMine: false } });
  });

  // A 401 is an ordinary failure here: unlike the signed-out case above, it opens no login screen.
  it.each([
    [200, true],
    [500, false],
    [401, false],
  ])('posts the report and answers code %i with %s, without a toast', async (code, result) => {
    await setString('token', 'tok');
    server.use(http.post(`${APP}/app/events`, () => HttpResponse.json({ code, msg: '失败了' })));
    await expect(eventAction(screen(), '搜索词', 0, 0)).resolves.toBe(result);
    // The recorded body can still be empty when the operation settles, so the test waits for it
    // before comparing.
    await vi.waitFor(() => expect(seen[0]?.body).not.toBe(''));
    // Comparing the raw text also pins the order of the keys and the empty `objId` sent when the
    // caller gives none.
    expect(seen[0]?.body).toBe('{"content":"搜索词","duration":0,"objId":"","type":0}');
    expect(toasts).toEqual([]);
    expect(pushed()).toEqual([]);
  });
});

describe('unReadAction', () => {
  // The second answer has no `data` and a code of 401, so the sum is 4 + 0 = 4 and the code
  // changes nothing.
  it('adds both counts, form-typed, counting a missing one as 0 whatever the code', async () => {
    server.use(
      http.get(`${APP}/app/message/unread/number`, () => HttpResponse.json({ code: 200, data: 4 })),
      http.get(`${APP}/app/feedback/unread/number`, () => HttpResponse.json({ code: 401 })),
    );
    await expect(unReadAction(screen())).resolves.toBe(4);
    expect(seen.map((s) => [s.path, s.headers.get('Content-Type')])).toEqual([
      ['/app/message/unread/number', 'application/x-www-form-urlencoded'],
      ['/app/feedback/unread/number', 'application/x-www-form-urlencoded'],
    ]);
  });

  it('fails as a transport failure when a count is not an integer', async () => {
    // One wildcard handler serves both addresses. The text '4' is not converted to a number, and
    // the whole sum fails.
    server.use(http.get(`${APP}/app/*/unread/number`, () => HttpResponse.json({ data: '4' })));
    await expect(unReadAction(screen())).rejects.toBeInstanceOf(TransportError);
  });
});

describe('sendeWechatOn', () => {
  it('asks with the fixed version and answers the integer', async () => {
    server.use(
      http.get(`${APP}/app/user/wechatLoginHidden`, () =>
        HttpResponse.json({ code: 200, data: 1 }),
      ),
    );
    await expect(sendeWechatOn(screen())).resolves.toBe(1);
    expect(seen[0]?.search).toBe('?version=1.1.6');
  });
});

describe('the agreement documents', () => {
  it.each([
    ['privacy policy', getprivacyPolicyAction, '/app/config/privacy/policy'],
    ['user agreement', getagreementAction, '/app/config/user/agreement'],
  ])(
    '%s: the text is msg on 200; otherwise msg is toasted and "" returned',
    async (_, op, path) => {
      server.use(
        http.get(`${APP}${path}`, () => HttpResponse.json({ code: 200, msg: '<p>条款</p>' })),
      );
      await expect(op(screen())).resolves.toBe('<p>条款</p>');
      // Handlers added later are tried first in msw, so this one takes over from the 200 answer
      // above.
      server.use(
        http.get(`${APP}${path}`, () => HttpResponse.json({ code: 500, msg: '文档不存在' })),
      );
      await expect(op(screen())).resolves.toBe('');
      // A single entry proves that the successful call before it toasted nothing.
      expect(toasts).toEqual(['文档不存在']);
    },
  );
});

describe('envelopeResult', () => {
  // The decoder handed to `envelopeResult`: it accepts a list of strings and throws on anything
  // else.
  const rows = (env: { data: unknown }) => decode(z.array(z.string()), env.data, 'rows');

  it('decodes data on 200 and fails like a transport when it does not fit', () => {
    expect(envelopeResult(screen(), { code: 200, data: ['a'] }, { failure: [] }, rows)).toEqual([
      'a',
    ]);
    // `envelopeResult` throws directly and returns no promise, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => envelopeResult(screen(), { code: 200, data: [1] }, { failure: [] }, rows)).toThrow(
      TransportError,
    );
  });

  it('opens the login screen with a plain push on 401 where asked, without a toast', async () => {
    const ctx = screen();
    const rules = { failure: null, loginOn401: { isMine: true } };
    // This answer has no `data`, which `rows` would refuse, so getting `null` back also shows that
    // the decoder is not run on a refusal.
    expect(envelopeResult(ctx, { code: 401, msg: '请登录' }, rules, rows)).toBeNull();
    // The kind is `page` here, whereas `gotoLoginPage` opens the same screen as a `pop`.
    expect(pushed()).toEqual([
      expect.objectContaining({
        kind: 'page',
        screen: { name: 'DWLoginPage', props: { isMine: true } },
      }),
    ]);
    expect(toasts).toEqual([]);
  });

  // The code is compared without conversion: the text '200' is not the number 200 and counts as a
  // refusal.
  it.each([
    ['a 401 where no login is asked', { code: 401, msg: '未登录' }, false, '未登录'],
    ['another code', { code: 500, msg: '服务繁忙' }, false, '服务繁忙'],
    ['a code given as text', { code: '200', msg: '格式不对' }, false, '格式不对'],
  ])('toasts msg on %s and returns the failure value', (_, answer, silent, text) => {
    expect(envelopeResult(screen(), answer, { failure: false, silent }, rows)).toBe(false);
    expect(toasts).toEqual([text]);
    expect(pushed()).toEqual([]);
  });

  // A `msg` that is not text, such as 12, counts as absent and is not shown as "12".
  it('stays quiet when told to, and when there is no msg to show', () => {
    expect(
      envelopeResult(screen(), { code: 500, msg: '静默' }, { failure: 0, silent: true }, rows),
    ).toBe(0);
    expect(envelopeResult(screen(), { code: 500, msg: 12 }, { failure: 0 }, rows)).toBe(0);
    expect(toasts).toEqual([]);
  });

  // An array is an object to `typeof`, yet it is no envelope; it must throw like `null` or plain
  // text, not give the failure value.
  it.each([null, [], 'text', 3])('treats an answer of %j as a transport failure', (answer) => {
    expect(() => envelopeResult(screen(), answer, { failure: [] }, rows)).toThrow(TransportError);
  });
});

describe('wechatOpenIdAction', () => {
  const oauth = `${settings.wechatApiBaseUrl}/sns/oauth2/access_token`;

  // The login code travels in the query, so an error text quoting the full address would carry it
  // into whatever shows or logs the message.
  it('fails as a transport failure whose message never repeats the query', async () => {
    server.use(http.get(oauth, () => new HttpResponse('no', { status: 500 })));
    // The rejection is turned into a value so that both its class and its text can be checked; had
    // the call succeeded, the class check would fail.
    const error = await wechatOpenIdAction('SECRET_CODE').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).not.toMatch(/SECRET_CODE|secret=|appid=/);
  });
});
