/*
 * Drives `sendFirstLoads` against a mocked server and checks which requests go out, in what order,
 * and who receives each answer. Two tab set requests leave at once, the home page's first, and the
 * hot information follows only a readable answer to that one. Gates hold the answers back so a
 * test can look at the state in between, and the request counts show whether an ask used a kept
 * answer or sent its own. Each test has its own frame id, because the kept loads are stored per
 * `entryId`.
 */
import { describe, expect, it } from 'vitest';
import { contextFor } from '../DWTool/DWNavigator';
import { APP, deferred, homeHandlers, screenNetwork, settle } from '../test/kit';
import { sendeWechatOn } from './account';
import {
  dropFirstLoads,
  HOT_INFO_PATH,
  isTabSetAnswer,
  sendFirstLoads,
  takeFirstLoad,
} from './firstLoads';
import { getHotNewModelList } from './home';
import { http, HttpResponse } from 'msw';

/**
 * The counts in each test start from zero, so `seen` has to be emptied in place between tests; a
 * replaced array would leave this destructured reference stale.
 */
const { server, seen } = screenNetwork();
/**
 * Matched without the query: `WECHAT_ON_PATH` itself ends in `?version=1.1.6` and would count
 * nothing here.
 */
const sent = () => seen.filter((s) => s.path === '/app/user/wechatLoginHidden').length;
const hotInfoSent = () => seen.filter((s) => s.path === HOT_INFO_PATH).length;
const HOT = [{ info_title: '新闻', create_time: '2026-12-01', info_id: 7 }];

/** The tab set answers `answer` once the test lets it; the hot information answers at once. */
function serveTabSetThenHotInfo(answer: () => Response) {
  // Both tab set requests wait on this one gate, so a single `resolve` answers the frame and the
  // home page together.
  const gate = deferred();
  server.use(
    http.get(`${APP}/app/user/wechatLoginHidden`, async () => {
      await gate.promise;
      return answer();
    }),
    http.get(`${APP}${HOT_INFO_PATH}`, () => HttpResponse.json({ code: 200, data: HOT })),
  );
  return gate;
}

describe('requests sent before their screen is in', () => {
  it('each answer is taken once, only by the screen it was sent for', async () => {
    server.use(
      http.get(`${APP}/app/user/wechatLoginHidden`, () =>
        HttpResponse.json({ code: 200, data: 1 }),
      ),
      http.get(`${APP}${HOT_INFO_PATH}`, () => HttpResponse.json({ code: 200, data: HOT })),
    );
    const frame = contextFor(11);
    sendFirstLoads(frame);
    expect(takeFirstLoad(contextFor(12), 'frameTabSet')).toBeUndefined();
    // A later ask (after the agreement, a network change) wants a new answer.
    await expect(sendeWechatOn(frame)).resolves.toBe(1);
    // Two sent by the start-up and one by the ask that was given no kept answer.
    expect(sent()).toBe(3);
    await expect(sendeWechatOn(frame, takeFirstLoad(frame, 'frameTabSet'))).resolves.toBe(1);
    await expect(sendeWechatOn(frame, takeFirstLoad(frame, 'homeTabSet'))).resolves.toBe(1);
    expect(sent()).toBe(3);
    // Both taken: the next one asks the server.
    await expect(sendeWechatOn(frame, takeFirstLoad(frame, 'frameTabSet'))).resolves.toBe(1);
    expect(sent()).toBe(4);
    await settle();
  });

  it('hands a failure to its taker, which may then ask again', async () => {
    server.use(http.get(`${APP}/app/user/wechatLoginHidden`, () => HttpResponse.error()));
    const frame = contextFor(13);
    sendFirstLoads(frame);
    await expect(sendeWechatOn(frame, takeFirstLoad(frame, 'frameTabSet'))).rejects.toBeTruthy();
    expect(takeFirstLoad(frame, 'frameTabSet')).toBeUndefined();
    await settle();
  });

  it('an answer dropped for a frame that showed another tab is not taken', async () => {
    server.use(...homeHandlers());
    const frame = contextFor(14);
    sendFirstLoads(frame);
    dropFirstLoads(frame);
    expect(takeFirstLoad(frame, 'frameTabSet')).toBeUndefined();
    // The hot information was kept as a promise chained to the tab set, so it has to be forgotten
    // along with it although its request has not gone out.
    expect(takeFirstLoad(frame, 'hotInfo')).toBeUndefined();
    await settle();
  });

  it("the first load follows the home page's tab set at once, and its first ask takes it", async () => {
    const gate = serveTabSetThenHotInfo(() => HttpResponse.json({ code: 200, data: 1 }));
    const frame = contextFor(15);
    sendFirstLoads(frame);
    await settle();
    // Not before the tab sets have been answered.
    expect(hotInfoSent()).toBe(0);
    gate.resolve();
    await settle();
    expect(hotInfoSent()).toBe(1);
    // Indexes 0 and 1 are the two tab sets, so the hot information is the third request.
    expect(seen.map((s) => s.path).indexOf(HOT_INFO_PATH)).toBe(2);
    await expect(getHotNewModelList(frame, takeFirstLoad(frame, 'hotInfo'))).resolves.toEqual(HOT);
    expect(hotInfoSent()).toBe(1);
  });

  /** The first tab set sent (the home page's) answers `lead`, the second `other`, each once its gate opens. */
  function serveTwoTabSets(lead: () => Response, other: () => Response) {
    const gates = [deferred(), deferred()] as const;
    let calls = 0;
    server.use(
      http.get(`${APP}/app/user/wechatLoginHidden`, async () => {
        // Numbered on arrival, before the wait: read after the gate, `calls` would already be 2
        // for both requests and neither would get the lead's answer.
        const n = calls++;
        await (n === 0 ? gates[0] : gates[1]).promise;
        return (n === 0 ? lead : other)();
      }),
      http.get(`${APP}${HOT_INFO_PATH}`, () => HttpResponse.json({ code: 200, data: HOT })),
    );
    return gates;
  }
  // Gives a function rather than a response, so that each request gets a fresh body to read.
  const flag = (data: unknown) => () => HttpResponse.json({ code: 200, data });

  it('the home page takes the first tab set sent whoever asks first; the frame waits for nothing', async () => {
    const [lead, other] = serveTwoTabSets(flag(1), flag(0));
    const frame = contextFor(19);
    sendFirstLoads(frame);
    // The frame asks first yet gets the second request, because answers are kept by name and not
    // by order of asking. The differing flags prove it: 1 belongs to the home page, 0 to the
    // frame.
    const frameFlag = sendeWechatOn(frame, takeFirstLoad(frame, 'frameTabSet'));
    const homeFlag = sendeWechatOn(frame, takeFirstLoad(frame, 'homeTabSet'));
    lead.resolve();
    await settle();
    // The home page's own answer is in: its load goes out with the frame's still on its way.
    expect(hotInfoSent()).toBe(1);
    await expect(homeFlag).resolves.toBe(1);
    other.resolve();
    await expect(frameFlag).resolves.toBe(0);
    expect(sent()).toBe(2);
  });

  it.each([
    ["the home page's refused", flag('on'), flag(1)],
    ["the home page's failed", () => HttpResponse.error(), flag(1)],
  ])('%s, the other answered: nothing is sent early', async (_, leadAnswer, otherAnswer) => {
    const [lead, other] = serveTwoTabSets(leadAnswer, otherAnswer);
    const frame = contextFor(20);
    sendFirstLoads(frame);
    // The frame's readable answer is let through first; if the hot information followed whichever
    // tab set came in, it would be sent here.
    other.resolve();
    lead.resolve();
    await settle();
    expect(hotInfoSent()).toBe(0);
    // The kept promise resolves to `NOT_SENT` here, which makes the ask send the request itself
    // and brings the count from 0 to 1.
    await expect(getHotNewModelList(frame, takeFirstLoad(frame, 'hotInfo'))).resolves.toEqual(HOT);
    expect(hotInfoSent()).toBe(1);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 200, data: 'on' })],
    ['failed', () => HttpResponse.error()],
  ])('a tab set that %s sends nothing early; the first ask asks itself', async (_, answer) => {
    const gate = serveTabSetThenHotInfo(answer);
    const frame = contextFor(16);
    sendFirstLoads(frame);
    gate.resolve();
    await settle();
    expect(hotInfoSent()).toBe(0);
    await expect(getHotNewModelList(frame, takeFirstLoad(frame, 'hotInfo'))).resolves.toEqual(HOT);
    expect(hotInfoSent()).toBe(1);
  });

  it('nothing follows for a frame that showed another tab', async () => {
    const gate = serveTabSetThenHotInfo(() => HttpResponse.json({ code: 200, data: 1 }));
    const frame = contextFor(17);
    sendFirstLoads(frame);
    // Dropped while the tab set is still unanswered: the chained step reads `dropped` when the
    // answer arrives, so a good answer of 1 still sends nothing.
    dropFirstLoads(frame);
    gate.resolve();
    await settle();
    expect(hotInfoSent()).toBe(0);
  });

  // Each row is an argument list, hence the extra brackets. Only the first two read as a flag:
  // `code` is not looked at, so 500 with `data` 0 passes, while 2.5, '1' and a missing `data` are
  // no integers and 2 ** 53 is one past the largest safe integer.
  it.each([
    [{ code: 200, data: 1 }],
    [{ code: 500, data: 0 }],
    [{ code: 200, data: 2.5 }],
    [{ code: 200, data: '1' }],
    [{ code: 200, data: 2 ** 53 }],
    [{ code: 200 }],
    [[1]],
    ['1'],
    [null],
  ])('the early rule reads %j as the flag reader does', async (answer) => {
    server.use(http.get(`${APP}/app/user/wechatLoginHidden`, () => HttpResponse.json(answer)));
    // Only whether the reader resolves matters, not the flag it gives.
    const read = await sendeWechatOn(contextFor(18)).then(
      () => true,
      () => false,
    );
    // If the two rules drifted apart, the start-up would send the hot information after an answer
    // the page itself rejects, or hold it back after one the page accepts.
    expect(isTabSetAnswer(answer)).toBe(read);
  });
});
