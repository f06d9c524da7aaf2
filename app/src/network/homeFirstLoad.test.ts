/*
 * Checks how the home page's first requests are started for a tab frame and then handed to the
 * page. startHomeFirstLoad keeps one load per frame, takeFirstLoad hands it out once, and
 * dropFirstLoads discards it. The recorded request paths show which requests went out and in which
 * order. No frame number is shared between tests, so one test's kept or opened state does not
 * reach another's.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { contextFor } from '../DWTool/DWNavigator';
import { APP, homeHandlers, screenNetwork, settle } from '../test/kit';
import { dropFirstLoads, takeFirstLoad } from './firstLoads';
import { startHomeFirstLoad } from './homeFirstLoad';

const { server, seen } = screenNetwork();

const CHAIN = [
  '/app/user/wechatLoginHidden',
  '/app/homepage/findHotInfo',
  '/app/homepage/findBanner',
  '/app/homepage/findRecBrand',
  '/app/homepage/newFindHotWords',
];

describe("the home page's first opening, started by the frame", () => {
  it('sends the tab set, then the loads in their order, once; the page takes it once', async () => {
    server.use(...homeHandlers());
    const frame = contextFor(1);
    startHomeFirstLoad(frame);
    startHomeFirstLoad(frame);
    expect(takeFirstLoad(contextFor(2), 'home')).toBeUndefined();
    const load = takeFirstLoad(frame, 'home');
    expect(load).toBeDefined();
    // The words are the chain's last step, so once they resolve, all five requests have been
    // recorded.
    await expect(load!.data.words).resolves.toEqual(['LDO']);
    expect(seen.map((s) => s.path)).toEqual(CHAIN);
    expect(takeFirstLoad(frame, 'home')).toBeUndefined();
  });

  it('starts none of the loads when the tab set fails, and leaves the failure to the taker', async () => {
    server.use(...homeHandlers());
    server.use(http.get(`${APP}/app/user/wechatLoginHidden`, () => HttpResponse.error()));
    const frame = contextFor(3);
    startHomeFirstLoad(frame);
    const load = takeFirstLoad(frame, 'home')!;
    await expect(load.wechatOn).rejects.toBeTruthy();
    for (const step of [load.data.hotInfo, load.data.banners, load.data.brands, load.data.words])
      await expect(step).rejects.toBeTruthy();
    // firstBanner turns a failed banner list into undefined, so it resolves where the other steps
    // reject.
    await expect(load.data.firstBanner).resolves.toBeUndefined();
    await settle();
    expect(seen.map((s) => s.path)).toEqual(['/app/user/wechatLoginHidden']);
  });

  it('makes no start for a frame whose home page has already opened (it sends its own)', async () => {
    server.use(...homeHandlers());
    const frame = contextFor(5);
    // Taking when nothing is kept still marks the frame's home page as opened, which makes the
    // later start a no-op.
    expect(takeFirstLoad(frame, 'home')).toBeUndefined();
    startHomeFirstLoad(frame);
    await settle();
    expect(seen).toEqual([]);
  });

  it('forgets a start nobody took once the frame shows another tab', async () => {
    server.use(...homeHandlers());
    const frame = contextFor(4);
    startHomeFirstLoad(frame);
    dropFirstLoads(frame);
    expect(takeFirstLoad(frame, 'home')).toBeUndefined();
    await settle();
  });
});
