/*
 * Checks how requests sent ahead with `sendEarly` reach their takers, telling a kept answer from a
 * new request by counting what the mocked server receives. Each test has its own frame id, since
 * kept answers sit in one module-wide map and are matched by `entryId`. An ask with `first: true`
 * uses up a kept answer while one is left; an ask without it sends anew.
 */
import { describe, expect, it } from 'vitest';
import { contextFor } from '../DWTool/DWNavigator';
import { APP, screenNetwork, settle } from '../test/kit';
import { sendeWechatOn } from './account';
import { dropEarlyAnswers, sendEarly, takeEarly, WECHAT_ON_PATH } from './earlyAnswers';
import { http, HttpResponse } from 'msw';

const { server, seen } = screenNetwork();
const sent = () => seen.filter((s) => s.path === '/app/user/wechatLoginHidden').length;

describe('requests sent before their screen is in', () => {
  it('each answer is taken once, only by the screen it was sent for', async () => {
    server.use(
      http.get(`${APP}/app/user/wechatLoginHidden`, () =>
        HttpResponse.json({ code: 200, data: 1 }),
      ),
    );
    const frame = contextFor(11);
    sendEarly(frame, WECHAT_ON_PATH, 2);
    expect(takeEarly(contextFor(12), WECHAT_ON_PATH)).toBeUndefined();
    // A later ask (after the agreement, a network change) wants a new answer.
    await expect(sendeWechatOn(frame)).resolves.toBe(1);
    // Two sent early plus the ask without `first`, which left both kept answers in place.
    expect(sent()).toBe(3);
    await expect(sendeWechatOn(frame, { first: true })).resolves.toBe(1);
    await expect(sendeWechatOn(frame, { first: true })).resolves.toBe(1);
    expect(sent()).toBe(3);
    // Both taken: the next one asks the server.
    await expect(sendeWechatOn(frame, { first: true })).resolves.toBe(1);
    expect(sent()).toBe(4);
  });

  it('hands a failure to its taker, which may then ask again', async () => {
    server.use(http.get(`${APP}/app/user/wechatLoginHidden`, () => HttpResponse.error()));
    const frame = contextFor(13);
    sendEarly(frame, WECHAT_ON_PATH);
    await expect(sendeWechatOn(frame, { first: true })).rejects.toBeTruthy();
    // Taking removes the entry before its promise settles, so a rejected answer is not handed out
    // twice.
    expect(takeEarly(frame, WECHAT_ON_PATH)).toBeUndefined();
  });

  it('an answer dropped for a frame that showed another tab is not taken', async () => {
    const frame = contextFor(14);
    sendEarly(frame, WECHAT_ON_PATH);
    dropEarlyAnswers(frame);
    expect(takeEarly(frame, WECHAT_ON_PATH)).toBeUndefined();
    // Dropping forgets the promise but does not abort the GET already on its way.
    await settle();
  });
});
