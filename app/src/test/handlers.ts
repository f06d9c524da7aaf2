// Answers per area, registered by the area setups below (a test's own handlers go before them).
import { http, HttpResponse } from 'msw';
import { beforeEach } from 'vitest';
import { DWHttpConfigManager } from '../network/DWHttpConfigManager';
import { APP, setupNetwork } from './network';

export const DOCUMENT_HTML = '<html><body><h1>协议正文</h1></body></html>';

export interface ShellAnswers {
  wechatOn: number;
  unreadMessages: number;
  unreadFeedback: number;
}

/** The start-up endpoints: switch, credentials, WeChat flag, unread counts, agreements. */
export function shellHandlers(answers: ShellAnswers) {
  return [
    http.get(`${APP}/app/tokens/switch`, () => HttpResponse.json({ code: 200, data: '1' })),
    http.get(`${APP}/app/tokens/random`, () =>
      HttpResponse.json({ code: 200, data: { tokenValue: 'tv', deviceNumber: 'dn' } }),
    ),
    http.get(`${APP}/app/user/wechatLoginHidden`, () =>
      HttpResponse.json({ code: 200, data: answers.wechatOn }),
    ),
    http.get(`${APP}/app/message/unread/number`, () =>
      HttpResponse.json({ code: 200, data: answers.unreadMessages }),
    ),
    http.get(`${APP}/app/feedback/unread/number`, () =>
      HttpResponse.json({ code: 200, data: answers.unreadFeedback }),
    ),
    http.get(`${APP}/app/config/privacy/policy`, () =>
      HttpResponse.json({ code: 200, msg: 'served policy' }),
    ),
    http.get(`${APP}/app/config/user/agreement`, () =>
      HttpResponse.json({ code: 200, msg: 'served agreement' }),
    ),
    http.get(`${window.location.origin}/images/:file`, () => HttpResponse.html(DOCUMENT_HTML)),
  ];
}

/** The home and account screens: the WeChat flag and the bundled documents. */
export function accountHandlers(answers: { wechatOn: number }) {
  return [
    http.get(`${APP}/app/user/wechatLoginHidden`, () =>
      HttpResponse.json({ code: 200, data: answers.wechatOn }),
    ),
    http.get(`${window.location.origin}/images/:file`, () =>
      HttpResponse.html('<html><body>协议正文</body></html>'),
    ),
  ];
}

/** The catalogue screens: new outside credentials when asked for. */
export function catalogueHandlers() {
  return [
    http.get(`${APP}/app/tokens/random`, () =>
      HttpResponse.json({ code: 200, data: { tokenValue: 'tv2', deviceNumber: 'dn2' } }),
    ),
  ];
}

/** The shell's tests: start-up endpoints answered from `answers`, reset per test to `initial`. */
export function shellNetwork(initial: Partial<ShellAnswers> = {}) {
  const net = setupNetwork();
  const answers: ShellAnswers = { wechatOn: 0, unreadMessages: 0, unreadFeedback: 0 };
  beforeEach(() => {
    Object.assign(answers, { wechatOn: 0, unreadMessages: 0, unreadFeedback: 0 }, initial);
    net.server.use(...shellHandlers(answers));
  });
  return { ...net, answers };
}

/** The home page's own answers, empty but sound, so that its first opening goes through. */
export function homeHandlers() {
  const ok = (data: unknown) => () => HttpResponse.json({ code: 200, data });
  return [
    http.get(`${APP}/app/homepage/findHotInfo`, ok([])),
    http.get(`${APP}/app/homepage/findBanner`, ok([])),
    http.get(`${APP}/app/homepage/findRecBrand`, ok([])),
    http.get(`${APP}/app/homepage/newFindHotWords`, ok([{ hots_content: 'LDO' }])),
    http.get(`${APP}/app/version/newest`, ok({ versionNo: '1.1.6' })),
  ];
}

/** The home and account screens' tests. */
export function screenNetwork() {
  const net = setupNetwork();
  const answers = { wechatOn: 0 };
  beforeEach(() => {
    answers.wechatOn = 0;
    net.server.use(...accountHandlers(answers));
  });
  return { ...net, answers };
}

/** The catalogue screens' tests: the outside credentials are already there. */
export function setupCatalogueNetwork() {
  const net = setupNetwork();
  beforeEach(() => {
    DWHttpConfigManager.tokenValue = 'tv';
    DWHttpConfigManager.deviceNumber = 'dn';
    net.server.use(...catalogueHandlers());
  });
  return net;
}
