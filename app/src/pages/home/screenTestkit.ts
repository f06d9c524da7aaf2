// Shared by the home and account screens' tests: the network faked at the HTTP boundary
// (anything not answered fails like a dead network) and the singletons reset per test.
import { http, HttpResponse } from 'msw';
import { beforeEach } from 'vitest';
import { DWEventHub } from '../../DWTool/DWEventHub';
import { Singletool } from '../../DWTool/Singletool';
import { APP, settle, setupNetwork } from '../../network/testkit';
import { resetAnalytics } from '../../platform/analytics';
import { resetWechat } from '../../platform/wechat';

export { APP, settle };

export function screenNetwork() {
  const net = setupNetwork();
  const answers = { wechatOn: 0 };
  beforeEach(() => {
    answers.wechatOn = 0;
    DWEventHub.reset();
    Singletool.reset();
    resetAnalytics();
    resetWechat();
    window.history.replaceState(null, '', '/');
    // Handlers added later take precedence, so the fallback goes in first, on its own.
    net.server.use(http.all('*', () => HttpResponse.error()));
    net.server.use(
      http.get(`${APP}/app/user/wechatLoginHidden`, () =>
        HttpResponse.json({ code: 200, data: answers.wechatOn }),
      ),
      http.get(`${window.location.origin}/images/:file`, () =>
        HttpResponse.html('<html><body>协议正文</body></html>'),
      ),
    );
  });
  return { ...net, answers };
}
