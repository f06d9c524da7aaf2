/*
 * Starts the app, signs in, calls a range of endpoints and prints status and the start of each
 * body for a person to read. The answers are not compared with anything, so a run fails when
 * start-up, sign-in or a request throws, not when an answer looks different.
 */
import { expect, test } from 'vitest';
import { testApp, signIn, bearer } from './helpers.js';
test('smoke', async () => {
  const t0 = Date.now();
  const app = await testApp();
  console.log('build ms', Date.now() - t0);
  const t = await signIn(app);
  for (const url of ['/app/homepage/findBanner', '/app/homepage/findHotInfo', '/app/homepage/newFindHotWords?type=0','/app/homepage/newFindHotWords?type=5', '/app/infoCategory/list', '/app/info/list?categoryInfoId=1&pageNum=2&pageSize=10', '/app/info/details/3', '/app/infoComment/list?infoId=1&pageNum=1&pageSize=10', '/app/programCategory/list/1', '/app/program/list?programCategoryId=101&pageNum=1&pageSize=10', '/app/program/detail?programId=1', '/prod-api/cms/center/getAppConfig', '/app/message/unread/number', '/app/feedback/unread/number', '/app/version/newest', '/app/tokens/random', '/app/tokens/switch', '/app/user/wechatLoginHidden?version=1.1.6']) {
    const r = await app.inject({ url, headers: bearer(t) });
    // Bodies are cut to 400 characters to keep the output readable.
    console.log(url, r.statusCode, r.body.slice(0, 400));
  }
  const r = await app.inject({ method: 'POST', url: '/app/message/list', headers: bearer(t), payload: { pageNum: 1, pageSize: 10 } });
  console.log(r.body.slice(0, 600));
  expect(1).toBe(1);
});
