// Shared by the shell's component tests: the start-up endpoints faked at the HTTP boundary
// and every process-wide singleton reset between tests.
import { http, HttpResponse } from 'msw';
import { beforeEach } from 'vitest';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { resetSdkInit } from '../../DWTool/sdkInit';
import { Singletool } from '../../DWTool/Singletool';
import { APP, settle, setupNetwork } from '../../network/testkit';
import { resetAnalytics } from '../../platform/analytics';
import { resetWechat } from '../../platform/wechat';

export { APP, settle };

export interface ShellAnswers {
  wechatOn: number;
  unreadMessages: number;
  unreadFeedback: number;
}

export const DOCUMENT_HTML = '<html><body><h1>协议正文</h1></body></html>';

export function shellNetwork(initial: Partial<ShellAnswers> = {}) {
  const net = setupNetwork();
  const answers: ShellAnswers = { wechatOn: 0, unreadMessages: 0, unreadFeedback: 0 };

  beforeEach(() => {
    Object.assign(answers, { wechatOn: 0, unreadMessages: 0, unreadFeedback: 0 }, initial);
    DWEventHub.reset();
    Singletool.reset();
    resetAnalytics();
    resetWechat();
    resetSdkInit();
    window.history.replaceState(null, '', '/');
    const origin = window.location.origin;
    net.server.use(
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
      http.get(`${origin}/images/:file`, () => HttpResponse.html(DOCUMENT_HTML)),
      // Anything else fails like a dead network.
      http.all('*', () => HttpResponse.error()),
    );
  });

  return { ...net, answers };
}
