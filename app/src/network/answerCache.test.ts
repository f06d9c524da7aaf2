/*
 * Checks which addresses may be answered from a kept copy, and how networkFirst chooses between
 * the live answer and that copy. The path rules are called directly; the other tests pass
 * networkFirst hand-made send functions and an in-memory store. The cache is module state that
 * tests share, so configureAnswerCache marks the start of a new run: it drops unwritten answers,
 * listeners and the start record in memory. Listeners must therefore be added after it. Being
 * offline is played either by a send that rejects or by the `offline` option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from './errors';
import { memoryStore, type AnswerStore } from '../platform/answerStore';
import {
  clearKeptAnswers,
  configureAnswerCache,
  isShowingKept,
  networkFirst,
  onKeptChange,
  onOfflineAction,
  SHORT_WAIT_MS,
  START_RECORD_KEY,
} from './answerCache';
import { isKept, isUserAction } from './cacheRules';

/**
 * The rules parse a full address and test only its path, so a bare path would count as unreadable
 * and never be kept.
 */
const APP = 'http://127.0.0.1:8080';

describe('which answers are kept', () => {
  it.each([
    ['/app/homepage/findBanner', true],
    ['/app/homepage/newFindHotWords?type=0', true],
    ['/app/category/list', true],
    ['/app/material/list', true],
    ['/app/material/getChipCategoryParam/112', true],
    ['/data/material/getMaterialDetailByApiId', true],
    ['/bdxx-api/chip/v2/detail/C1', true],
    ['/bdxx-api/classify/cfg/chip/search', true],
    ['/app/info/details/7', true],
    ['/app/program/detail?programId=3', true],
    ['/app/brand/getDetaildById/12', true],
    // per user, credentials and writes: never
    ['/app/user/info', false],
    ['/app/tokens/random', false],
    ['/app/collection/chip/list', false],
    ['/app/collection/add', false],
    ['/app/material/listMaterialScan', false],
    ['/app/message/list', false],
    ['/app/feedback/list', false],
    ['/app/events', false],
    ['/app/infoPraise/addPraise', false],
    ['/app/infoComment/addComment', false],
    ['/app/material/addPrice', false],
    ['/app/material/read/5', false],
    ['/app/user/code/longin', false],
    ['/app/something/new', false],
  ])('%s → %s', (path, kept) => {
    // The query is not part of the tested path: newFindHotWords?type=0 matches a pattern that ends
    // right after the name.
    expect(isKept(APP + path)).toBe(kept);
  });

  it.each([
    ['/app/collection/add', true],
    ['/app/infoComment/addComment', true],
    ['/app/user/code/longin', true],
    ['/app/user/phone/code', true],
    ['/app/feedback/submit', true],
    ['/app/events', false],
    ['/app/message/unread/number', false],
    ['/app/category/list', false],
  ])('a failed %s is a user action: %s', (path, action) => {
    // Not being kept does not make a request an action: /app/events is in neither list, so its
    // failure stays silent.
    expect(isUserAction(APP + path)).toBe(action);
  });

  it('refuses addresses it cannot read', () => {
    expect(isKept('not a url')).toBe(false);
  });
});

/**
 * Failure 'network' counts as offline, as 'timeout' does; 'status' and 'json' do not. It is a
 * function so that the rejection arises only when the request is sent.
 */
const offline = () => Promise.reject(new TransportError('network', 'x'));
const get = (path: string) => ({ method: 'GET', url: APP + path });

describe('networkFirst', () => {
  // A new store for each test, and `enabled` set explicitly because the setting outlives a test
  // that turns it off.
  beforeEach(() => configureAnswerCache({ store: memoryStore(), enabled: true }));
  afterEach(() => vi.useRealTimers());

  it('answers from the network and keeps the answer for a failure later', async () => {
    const req = get('/app/category/list');
    expect(await networkFirst(req, async () => ({ data: 1 }))).toEqual({ data: 1 });
    expect(isShowingKept()).toBe(false);
    const seen: boolean[] = [];
    onKeptChange((v) => seen.push(v));
    expect(await networkFirst(req, offline)).toEqual({ data: 1 });
    expect(isShowingKept()).toBe(true);
    // the network is back: fresh answer, banner gone
    expect(await networkFirst(req, async () => ({ data: 2 }))).toEqual({ data: 2 });
    // Listeners hear changes only: the kept answer turns the flag to true, the fresh one back to
    // false, which makes two calls.
    expect(seen).toEqual([true, false]);
  });

  it('keys by method, address and body', async () => {
    const a = { method: 'POST', url: APP + '/app/material/list', body: '{"pageNum":1}' };
    await networkFirst(a, async () => 'page 1');
    // The body is part of the key, so page 2 finds nothing kept and the caller gets the network's
    // own failure rather than page 1.
    await expect(networkFirst({ ...a, body: '{"pageNum":2}' }, offline)).rejects.toThrow(
      TransportError,
    );
    expect(await networkFirst(a, offline)).toBe('page 1');
  });

  it.each([
    ['an HTTP error', new TransportError('status', 'x', 500)],
    ['a body that is not JSON', new TransportError('json', 'x')],
  ])('passes %s through: the server answered', async (_, error) => {
    const req = get('/app/category/list');
    await networkFirst(req, async () => 'kept');
    // A kept answer exists here, yet the very same error object must come out: only offline
    // failures may fall back, or a server's refusal would be hidden behind old data.
    await expect(networkFirst(req, () => Promise.reject(error))).rejects.toBe(error);
  });

  it.each([
    ['/app/infoComment/removeComment', ['/app/infoComment/list?infoId=7', '/app/info/details/7']],
    ['/app/infoComment/addComment', ['/app/infoComment/list?infoId=7', '/app/info/details/7']],
    ['/app/infoPraise/addPraise', ['/app/info/details/7']],
    [
      '/app/collection/add',
      ['/data/material/getMaterialDetailByApiId', '/app/brand/getDetaildById/3'],
    ],
  ])('%s drops the kept answers it makes stale, and only those', async (write, stale) => {
    const all = [
      '/app/infoComment/list?infoId=7',
      '/app/info/details/7',
      '/data/material/getMaterialDetailByApiId',
      '/app/brand/getDetaildById/3',
      '/app/category/list',
    ];
    for (const path of all) await networkFirst(get(path), async () => `kept ${path}`);
    // networkFirst resolves a write only after the stale answers are dropped, both those still in
    // memory and those in the store, so the reads below need no extra wait.
    await networkFirst({ method: 'POST', url: APP + write, body: '{}' }, async () => ({
      code: 200,
    }));
    for (const path of all) {
      const answer = networkFirst(get(path), offline);
      if (stale.includes(path)) await expect(answer).rejects.toThrow(TransportError);
      else expect(await answer).toBe(`kept ${path}`);
    }
  });

  it('never keeps per-user answers', async () => {
    const req = get('/app/user/info');
    await networkFirst(req, async () => 'me');
    await expect(networkFirst(req, offline)).rejects.toThrow(TransportError);
  });

  it('keeps nothing of a request that asks not to be kept', async () => {
    const req = get('/bdxx-api/chip/v2/1/childmodel');
    // This path would be kept by the rules; only `keep: false` prevents it. The flag is not part
    // of the key, so the plain request below would find the answer had it been stored.
    await networkFirst({ ...req, keep: false }, async () => 'bulk');
    await expect(networkFirst(req, offline)).rejects.toThrow(TransportError);
  });

  it('uses the kept answer when the network stays silent, and waits when none is kept', async () => {
    // Must come before the first request, so that the cache's timers are created on the fake
    // clock.
    vi.useFakeTimers();
    const req = get('/app/category/list');
    await networkFirst(req, async () => 'kept');
    let answered: unknown;
    // A send that never settles leaves the short wait as the only way to an answer: nothing at
    // 4999 ms, the kept answer at 5000 ms. The async advance also lets the promise callbacks run.
    void networkFirst(req, () => new Promise(() => undefined)).then((v) => (answered = v));
    await vi.advanceTimersByTimeAsync(SHORT_WAIT_MS - 1);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe('kept');

    let late: unknown = 'pending';
    // With nothing kept, the end of the short wait settles nothing and the request goes on waiting
    // for the network, here still at 15000 ms.
    void networkFirst(get('/app/info/list'), () => new Promise(() => undefined)).then(
      (v) => (late = v),
    );
    await vi.advanceTimersByTimeAsync(SHORT_WAIT_MS * 3);
    expect(late).toBe('pending');
  });

  it('tells when an action found no network, not for background requests', async () => {
    const told = vi.fn();
    onOfflineAction(told);
    await expect(
      networkFirst({ method: 'POST', url: APP + '/app/collection/add' }, offline),
    ).rejects.toThrow();
    await expect(
      networkFirst({ method: 'POST', url: APP + '/app/events' }, offline),
    ).rejects.toThrow();
    await expect(
      networkFirst({ method: 'POST', url: APP + '/app/collection/add' }, () =>
        Promise.reject(new TransportError('status', 'x', 500)),
      ),
    ).rejects.toThrow();
    // Only the first request counts: /app/events is no user action, and a status 500 means the
    // network was there.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('writes a fresh answer once the frame that shows it is drawn, keeping it meanwhile', async () => {
    vi.useFakeTimers();
    const store = memoryStore();
    const put = vi.spyOn(store, 'put');
    configureAnswerCache({ store, enabled: true });
    const req = get('/app/material/compare');
    await networkFirst(req, async () => 'thirty chips');
    expect(put).not.toHaveBeenCalled();
    // Nothing has been written yet, so this answer comes from the cache's memory of unwritten
    // ones. Without that, a failure just after a success would find nothing.
    expect(await networkFirst(req, offline)).toBe('thirty chips');
    // 500 ms is the latest moment for writing answers; the start record follows only after 1000
    // ms, so it is not among the writes yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(put).toHaveBeenCalledWith(`GET ${req.url}\n`, 'thirty chips');
  });

  it('forgets everything on logout', async () => {
    const req = get('/data/material/getMaterialDetailByApiId');
    await networkFirst(req, async () => ({ isCollection: 1 }));
    // Must also drop answers waiting to be written, or the pending write would put them back into
    // the store after the logout.
    await clearKeptAnswers();
    await expect(networkFirst(req, offline)).rejects.toThrow(TransportError);
  });

  it('does nothing when turned off', async () => {
    configureAnswerCache({ enabled: false });
    const req = get('/app/category/list');
    await networkFirst(req, async () => 'kept');
    await expect(networkFirst(req, offline)).rejects.toThrow(TransportError);
  });
});

describe('a start that the device knows is offline', () => {
  afterEach(() => vi.useRealTimers());

  /** A store that logs the keys read, in order. */
  function loggedStore(): AnswerStore & { reads: string[] } {
    const inner = memoryStore();
    const reads: string[] = [];
    // The key is logged before the read is passed on, so the order is that of the calls, not of
    // their completion.
    return { ...inner, reads, get: (key) => (reads.push(key), inner.get(key)) };
  }
  const DETAIL = get('/data/material/getMaterialDetailByApiId');
  const keyOf = (r: { method: string; url: string }) => `${r.method} ${r.url}\n`;

  /** One run online that keeps answers for `paths`, and the record of its start written. */
  async function firstRun(store: AnswerStore, paths: string[]) {
    vi.useFakeTimers();
    // Configuring again with the same store acts as an app restart: what was written stays, what
    // was held in memory goes.
    configureAnswerCache({ store, enabled: true, offline: () => false });
    for (const path of paths) await networkFirst(get(path), async () => `kept ${path}`);
    // Long enough for both delayed writes: the answers at 500 ms and the start record 1000 ms
    // after the last new key.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
  }

  it('answers from what was kept without trying the network; tries it when nothing was', async () => {
    let off = false;
    configureAnswerCache({ store: memoryStore(), enabled: true, offline: () => off });
    const req = get('/app/category/list');
    await networkFirst(req, async () => 'kept');
    off = true;
    const send = vi.fn(offline);
    expect(await networkFirst(req, send)).toBe('kept');
    expect(send).not.toHaveBeenCalled();
    expect(isShowingKept()).toBe(true);
    // With nothing kept, the request is sent even though the device says it is offline, and its
    // failure reaches the caller.
    await expect(networkFirst(get('/app/info/list'), send)).rejects.toThrow(TransportError);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("reads the last start's answers at once, on the first ask", async () => {
    const store = loggedStore();
    const paths = ['/app/user/wechatLoginHidden', '/app/homepage/findHotInfo', '/app/brand/list'];
    await firstRun(store, paths);
    expect(await store.get(START_RECORD_KEY)).toEqual(paths.map((p) => keyOf(get(p))));

    configureAnswerCache({ store, enabled: true, offline: () => true });
    // The first run and the check above have read from the store too; only the reads of the second
    // run should count.
    store.reads.length = 0;
    expect(await networkFirst(get(paths[0]!), offline)).toBe(`kept ${paths[0]}`);
    // Gives the start record time to arrive and its remaining keys to be read. The first key is
    // left out there, as it was already asked for on its own.
    await new Promise((r) => setTimeout(r, 0));
    // The later ones were read before they were asked for, and are not read twice.
    expect(store.reads).toEqual([START_RECORD_KEY, ...paths.map((p) => keyOf(get(p)))]);
    for (const path of paths.slice(1))
      expect(await networkFirst(get(path), offline)).toBe(`kept ${path}`);
    expect(store.reads).toHaveLength(paths.length + 1);
  });

  it('never answers with a read ahead that a write or a logout made stale', async () => {
    const store = memoryStore();
    await firstRun(store, ['/app/category/list', DETAIL.url.slice(APP.length)]);
    configureAnswerCache({ store, enabled: true, offline: () => false });
    await networkFirst(get('/app/category/list'), offline);
    // The read ahead of DETAIL must have begun before the write below; otherwise the test would
    // not show that an answer already read is dropped as well.
    await new Promise((r) => setTimeout(r, 0));
    await networkFirst(
      { method: 'POST', url: APP + '/app/collection/add', body: '{}' },
      async () => ({
        code: 200,
      }),
    );
    await expect(networkFirst(DETAIL, offline)).rejects.toThrow(TransportError);

    await firstRun(store, ['/app/category/list', '/app/brand/list']);
    configureAnswerCache({ store, enabled: true, offline: () => true });
    await networkFirst(get('/app/category/list'), offline);
    await new Promise((r) => setTimeout(r, 0));
    // Clearing the store alone would not do: the brand list has been read ahead and would still be
    // handed out from memory.
    await clearKeptAnswers();
    await expect(networkFirst(get('/app/brand/list'), offline)).rejects.toThrow(TransportError);
  });

  it('keeps the record as it was when a start asks for the same answers', async () => {
    const store = memoryStore();
    await firstRun(store, ['/app/category/list']);
    const put = vi.spyOn(store, 'put');
    await firstRun(store, ['/app/category/list']);
    // The answer itself is written again in the second run, so the test looks for the record's key
    // instead of expecting no writes. The spy starts after the first run, which does write the
    // record.
    expect(put.mock.calls.map(([key]) => key)).not.toContain(START_RECORD_KEY);
  });
});
