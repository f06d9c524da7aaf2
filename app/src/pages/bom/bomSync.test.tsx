/*
 * Exercises the exchange of parts lists between the phone's local store and an in-memory backend
 * answered through msw. Each test signs in by writing preferences, edits lists through the store,
 * runs a sync and then compares both sides. The backend object also plays the other phone: it can
 * change or remove a list directly, or drop the network. Both sides carry a version per list, and
 * the order of edits, outside changes and syncs decides which branch of the sync a test reaches.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootContext } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import { APP, renderScreen, settle, setupNetwork } from '../../test/kit';
import {
  addBomChips,
  adoptDeviceLists,
  createBomList,
  deleteBomList,
  getBomRows,
  listBomLists,
  listsToSync,
  renameBomList,
  updateBomRow,
} from './bomStore';
import { copyName, syncBomLists } from './bomSync';
import { useBomFiles } from '../../test/bomFiles';
import { DWBomListsPage } from './DWBomListsPage';

const { server } = setupNetwork();
afterEach(cleanup);

interface Stored {
  key: string;
  name: string;
  boards: number;
  /**
   * Goes up by one with each accepted write. A put must name the version it was based on, or 0 for
   * a list the backend does not have yet.
   */
  version: number;
  updatedAt: number;
  rows: unknown[];
}

/** The own backend's parts lists as its contract says: per token's user, versioned writes. */
function listsBackend() {
  const users = new Map([
    ['tok-1', '1'],
    ['tok-2', '2'],
  ]);
  const lists = new Map<string, Map<string, Stored>>();
  // Finds the caller's lists by bearer token and creates an empty set on first use. An unknown
  // token gives null, which the handlers answer with code 401.
  const of = (request: Request) => {
    const user = users.get(request.headers.get('Authorization')?.replace('Bearer ', '') ?? '');
    if (!user) return null;
    if (!lists.has(user)) lists.set(user, new Map());
    return lists.get(user) as Map<string, Stored>;
  };
  const refused = HttpResponse.json({ code: 401, msg: '请先登录' });
  // While false, the handlers answer with a network error instead of a code, so the request itself
  // fails.
  let up = true;
  const handlers = [
    http.get(`${APP}/app/bom/lists`, ({ request }) => {
      if (!up) return HttpResponse.error();
      const mine = of(request);
      return mine ? HttpResponse.json({ code: 200, data: [...mine.values()] }) : refused;
    }),
    http.post(`${APP}/app/bom/lists/:key/put`, async ({ request, params }) => {
      if (!up) return HttpResponse.error();
      const mine = of(request);
      if (!mine) return refused;
      const key = String(params.key);
      // The version is split off so that the body spread below holds content only; the stored
      // version is worked out here, not taken from the sender.
      const { version, ...body } = (await request.json()) as Omit<Stored, 'key' | 'updatedAt'>;
      const stored = mine.get(key);
      if (!stored && version > 0) return HttpResponse.json({ code: 404, msg: '清单不存在' });
      // With version 2 stored, a put based on 1 is refused and gets the stored list back, which
      // the sync needs to take the other side's content.
      if (stored && stored.version !== version)
        return HttpResponse.json({ code: 409, msg: '清单已在别处修改', data: stored });
      mine.set(key, { key, ...body, version: version + 1, updatedAt: Date.now() });
      return HttpResponse.json({ code: 200, data: { version: version + 1 } });
    }),
    http.post(`${APP}/app/bom/lists/:key/delete`, ({ request, params }) => {
      if (!up) return HttpResponse.error();
      const mine = of(request);
      if (!mine) return refused;
      return HttpResponse.json({ code: mine.delete(String(params.key)) ? 200 : 404 });
    }),
  ];
  return {
    handlers,
    of: (user: string) => [...(lists.get(user)?.values() ?? [])],
    /** Another phone writes the list. */
    elsewhere(user: string, key: string, change: Partial<Stored>) {
      // The list must already have been synced under this key: the version is read from it.
      const l = lists.get(user)?.get(key) as Stored;
      lists.get(user)?.set(key, { ...l, ...change, version: l.version + 1 });
    },
    // Leaves no trace of the removal, so a phone can only notice that the key is absent.
    remove: (user: string, key: string) => lists.get(user)?.delete(key),
    setUp: (v: boolean) => {
      up = v;
    },
  };
}

let backend: ReturnType<typeof listsBackend>;
beforeEach(async () => {
  await useBomFiles();
  backend = listsBackend();
  server.use(...backend.handlers);
});

/**
 * Signing out empties the token but leaves the last userId in place.
 */
async function signInAs(user: '1' | '2' | null) {
  await setString('token', user ? `tok-${user}` : '');
  if (user) await setString('userId', user);
}
const chip = (n: string, perBoard = 1) => ({ chipId: `c-${n}`, model: n, brand: 'TI', perBoard });
/**
 * Calls the exchange directly rather than through requestBomSync, which turns failures into null,
 * so a test can see the rejection.
 */
const sync = () => syncBomLists(rootContext);
const names = async () => (await listBomLists()).map((l) => l.name).sort();

describe('lists of the account', () => {
  it('keeps edits made offline and sends them when the network returns', async () => {
    await signInAs('1');
    const id = await createBomList('主控板', 5);
    await addBomChips(id, [{ ...chip('LM358', 2), designator: 'U1,U2' }]);
    await sync();
    expect(backend.of('1')).toMatchObject([{ name: '主控板', boards: 5, version: 1 }]);

    backend.setUp(false);
    await renameBomList(id, '主控板 V2');
    const [row] = await getBomRows(id);
    await updateBomRow(row?.id ?? 0, { perBoard: 3, orderQty: 100 });
    // Fetching the remote lists is the first request, so the sync fails before any local list is
    // marked as sent.
    await expect(sync()).rejects.toThrow('no connection');
    expect((await listsToSync('1'))[0]?.dirty).toBeGreaterThan(0);

    backend.setUp(true);
    // The backend still holds version 1, the one this phone last saw, so the put is accepted and
    // stored as 2.
    expect(await sync()).toMatchObject({ sent: 1, conflicts: 0 });
    expect(backend.of('1')).toMatchObject([
      {
        name: '主控板 V2',
        version: 2,
        rows: [{ model: 'LM358', perBoard: 3, orderQty: 100, designator: 'U1,U2' }],
      },
    ]);
    expect((await listsToSync('1'))[0]).toMatchObject({ dirty: 0, version: 2 });
    // Nothing changed since: nothing is sent again.
    expect(await sync()).toMatchObject({ sent: 0, received: 0 });
  });

  it('keeps both versions of a list changed on two phones', async () => {
    await signInAs('1');
    const id = await createBomList('电源板');
    await addBomChips(id, [chip('TPS5430')]);
    await sync();
    const key = backend.of('1')[0]?.key ?? '';
    backend.elsewhere('1', key, {
      name: '电源板（另一台）',
      rows: [{ ...chip('NE555'), materialId: '', orderQty: 0, designator: '' }],
    });
    // Made after the other phone's write and before the next sync: the list is now dirty at
    // version 1 while the backend holds 2, which makes the conflict.
    await addBomChips(id, [chip('LM358')]);

    expect(await sync()).toMatchObject({ conflicts: 1 });
    expect(await names()).toEqual(['电源板（另一台）', copyName('电源板')]);
    const lists = await listBomLists();
    const rowsOf = async (name: string) =>
      (await getBomRows(lists.find((l) => l.name === name)?.id ?? 0)).map((r) => r.model);
    expect(await rowsOf('电源板（另一台）')).toEqual(['NE555']);
    // The copy keeps the local list's id and so its rows, including the chip added since the last
    // sync.
    expect(await rowsOf(copyName('电源板'))).toEqual(['TPS5430', 'LM358']);
    expect(
      backend
        .of('1')
        .map((l) => l.name)
        .sort(),
    ).toEqual(await names());
  });

  it('takes lists made elsewhere and lets go of lists removed elsewhere, unless changed here', async () => {
    await signInAs('1');
    const kept = await createBomList('留下');
    const gone = await createBomList('删除');
    await sync();
    const keyOf = (name: string) => backend.of('1').find((l) => l.name === name)?.key ?? '';
    backend.remove('1', keyOf('删除'));
    backend.remove('1', keyOf('留下'));
    // Only this edit separates the two lists. The renamed one is dirty, so its put at version 1 is
    // answered 404 and repeated with version 0; the untouched one is purged.
    await renameBomList(kept, '留下（改过）');
    await sync();
    expect(await names()).toEqual(['留下（改过）']);
    expect(backend.of('1').map((l) => l.name)).toEqual(['留下（改过）']);
    expect((await listsToSync('1')).some((l) => l.id === gone)).toBe(false);

    // The deletion reaches the backend with the next sync, and the local record is purged only
    // once that succeeds.
    await deleteBomList(kept);
    await sync();
    expect(backend.of('1')).toEqual([]);
    expect(await listsToSync('1')).toEqual([]);
  });

  it('shows each account only its own lists, and the device’s own when signed out', async () => {
    await signInAs(null);
    await createBomList('未登录时');
    await signInAs('1');
    expect(await names()).toEqual([]);
    await adoptDeviceLists('1');
    await createBomList('一号的');
    await sync();
    expect(
      backend
        .of('1')
        .map((l) => l.name)
        .sort(),
    ).toEqual(['一号的', '未登录时']);

    await signInAs(null);
    // Adoption moved the list made signed out to account 1, so the device has none of its own
    // left.
    expect(await names()).toEqual([]);
    await signInAs('2');
    expect(await names()).toEqual([]);
    await sync();
    expect(await names()).toEqual([]);
    await signInAs('1');
    // No sync runs after this sign-in: the lists stayed in the local store while account 2 was in
    // use.
    expect(await names()).toEqual(['一号的', '未登录时']);
  });

  it('sends nothing signed out', async () => {
    await signInAs(null);
    await createBomList('本机');
    expect(await sync()).toBeNull();
    expect(backend.of('1')).toEqual([]);
  });

  it('offers the lists made signed out to the account once, on the lists screen', async () => {
    await signInAs(null);
    await createBomList('未登录时');
    await signInAs('1');
    renderScreen(<DWBomListsPage />, { above: true });
    await screen.findByText('导入本机清单？');
    fireEvent.click(screen.getByText('导入'));
    await screen.findByText('未登录时');
    // Gives the upload time to finish, since the list can show on screen before the backend has
    // it.
    await settle(40);
    expect(backend.of('1').map((l) => l.name)).toEqual(['未登录时']);
    cleanup();

    await signInAs(null);
    await createBomList('又一个');
    await signInAs('1');
    renderScreen(<DWBomListsPage />, { above: true });
    await screen.findByText('未登录时');
    await settle(40);
    // Asked once per login: the new device list stays the device's until the next one.
    expect(screen.queryByText('导入本机清单？')).toBeNull();
    // Absence is checked only after the page has shown its lists and settled; earlier it would
    // pass without proving anything.
    expect(screen.queryByText('又一个')).toBeNull();
  });
});
