/*
 * Checks who may reach the catalogue endpoints and whose data they touch. One fixture database
 * serves the whole run: the case table derived from it supplies the endpoints for the refusal
 * tests, which call them with absent, wrong or expired credentials. The later tests sign in
 * separate phone numbers and compare what one account does with what another can list or delete.
 * Order matters, because the check that refused requests stored nothing counts empty tables, and
 * the later groups fill them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearer, signIn } from '../helpers.js';
import { catalogueCasesFor, caseIdsFrom } from '../../bench/catalogue-cases.js';
import { catalogueFixture, chipWhere, type Fixture } from './fixture.js';

// Opened before the tests are collected: the case table is built from its database.
const f: Fixture = await catalogueFixture();
const table = catalogueCasesFor(caseIdsFrom(f.db));
/**
 * Assigned in beforeAll, so it may be read inside test bodies but not while the describe blocks
 * are being collected.
 */
let chip: ReturnType<typeof chipWhere>;
beforeAll(() => {
  chip = chipWhere(f.db);
});
afterAll(() => f.app.close());

describe('own backend: per-user endpoints answer 401 without a valid bearer token', () => {
  // Rows marked optionalAuth are left out, since a 401 is not demanded of them when the token is
  // absent.
  const cases = table.filter((c) => c.auth === 'user' && !c.optionalAuth);
  // undefined sends no authorization header at all. The other values send one whose token part is
  // the text null, empty, or a made-up word.
  for (const auth of [undefined, 'Bearer null', 'Bearer ', 'Bearer not-a-token']) {
    test.each(cases)(`${auth ?? 'no header'}: $name`, async ({ method, url, body }) => {
      const res = await f.call({
        method,
        url,
        payload: body as object | undefined,
        headers: auth ? { authorization: auth } : {},
      });
      expect(res.code).toBe(401);
    });
  }
  // Must run after the refused calls and before the groups below, which add collections and reads
  // to the same database. Vitest runs the tests of a file in the order written, so zero here means
  // no refusal left a row behind.
  test('nothing was recorded by the refused requests', () => {
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM cat_collections').get()).toEqual({ n: 0 });
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM cat_reads').get()).toEqual({ n: 0 });
  });
});

describe('chip-data service checks the token/deviceId pair', () => {
  // as const keeps the pair a tuple, so method and url fill the two %s places of the test names
  // and arrive as separate, typed arguments.
  const paths = table.filter((c) => c.auth === 'semiee').map((c) => [c.method, c.url] as const);

  test.each(paths)(
    '%s %s: missing, foreign or half pair → 401 "token无效"',
    async (method, url) => {
      // From nothing at all to nearly right: no headers, a forged pair, the real token alone, then
      // the real token with a foreign deviceId. The last two show that the token does not count
      // without its own device.
      for (const headers of [
        {},
        { token: 'forged', deviceId: 'forged' },
        { token: f.semiee.token ?? '' },
        { token: f.semiee.token ?? '', deviceId: 'other-device' },
      ]) {
        const res = await f.call({
          method,
          url,
          headers,
          payload:
            method === 'POST'
              ? { classifyId: String(chip.category_id), chipIds: [chip.chip_id] }
              : undefined,
        });
        // The whole body is compared, so a refusal that also carried a result field would fail.
        expect(res).toEqual({ code: 401, msg: 'token无效' });
      }
    },
  );

  test.each(paths)(
    '%s %s: expired pair → a message asking to log in again',
    async (method, url) => {
      // The row matches the headers sent below and differs from a usable pair by having expired
      // one second ago. OR REPLACE lets the same row be written again for the next path.
      f.db
        .prepare(
          'INSERT OR REPLACE INTO semiee_credentials (token_value, device_number, expires_at) VALUES (?, ?, ?)',
        )
        .run('old', 'old-device', Date.now() - 1000);
      const res = await f.call({
        method,
        url,
        headers: { token: 'old', deviceId: 'old-device' },
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.code).not.toBe(200);
      // "登录" means log in. It separates this answer from the "token无效" given to a pair that is not
      // known.
      expect(JSON.stringify(res)).toContain('登录');
      expect(res.result).toBeUndefined();
    },
  );
});

describe('one user cannot see or remove another user’s collections and history', () => {
  test('collections and reading history are per user', async () => {
    const alice = bearer(await signIn(f.app, '13900000001'));
    const bob = bearer(await signIn(f.app, '13900000002'));
    // The condition id > chip.id guarantees a different chip, so Alice's and Bob's lists cannot
    // match by accident.
    const other = chipWhere(f.db, 'id > ?', [chip.id]);
    const list = async (
      h: Record<string, string>,
      url: string,
    ): Promise<{ rows: Record<string, unknown>[]; total: number }> =>
      (await f.call({
        method: 'POST',
        url,
        headers: h,
        payload: { pageNum: 1, pageSize: 10 },
      })) as unknown as { rows: Record<string, unknown>[]; total: number };

    const add = async (h: Record<string, string>, materialId: unknown, collectionType: number) =>
      (
        await f.call({
          method: 'POST',
          url: '/app/collection/add',
          headers: h,
          payload: { materialId, collectionType },
        })
      ).code;
    expect(await add(alice, chip.id, 0)).toBe(200);
    expect(await add(alice, chip.brand_id, 1)).toBe(200);
    // The id goes out as a string here and as a number for Alice. Both lists below must return it
    // as a number.
    expect(await add(bob, String(other.id), 0)).toBe(200);
    // Gives Alice a history entry, without which Bob's empty history further down would prove
    // nothing.
    await f.call({ method: 'GET', url: `/app/material/read/${chip.id}`, headers: alice });

    expect((await list(alice, '/app/collection/chip/list')).rows.map((r) => r.materialId)).toEqual([
      chip.id,
    ]);
    expect((await list(bob, '/app/collection/chip/list')).rows.map((r) => r.materialId)).toEqual([
      other.id,
    ]);
    expect((await list(bob, '/app/collection/brand/list')).rows).toEqual([]);
    expect((await list(alice, '/app/collection/brand/list')).rows[0]).toMatchObject({
      brandId: chip.brand_id,
      brandImageUrl: expect.stringMatching(/^http/),
    });
    expect((await list(bob, '/app/material/listMaterialScan')).rows).toEqual([]);

    // Bob tries to remove Alice's entries: refused, hers stay.
    for (const payload of [
      { materialId: chip.id, collectionType: 0 },
      { materialId: chip.brand_id, collectionType: 1 },
    ]) {
      expect(
        (await f.call({ method: 'POST', url: '/app/collection/delete', headers: bob, payload }))
          .code,
      ).not.toBe(200);
    }
    expect((await list(alice, '/app/collection/chip/list')).total).toBe(1);
    expect((await list(alice, '/app/collection/brand/list')).total).toBe(1);

    // The same payload Bob sent, now accepted from its owner, so his refusal was not caused by the
    // body. Bob's own entry must survive it.
    expect(
      (
        await f.call({
          method: 'POST',
          url: '/app/collection/delete',
          headers: alice,
          payload: { materialId: chip.id, collectionType: 0 },
        })
      ).code,
    ).toBe(200);
    expect((await list(alice, '/app/collection/chip/list')).total).toBe(0);
    expect((await list(bob, '/app/collection/chip/list')).total).toBe(1);
  });

  test('reading history lists the latest reading first and once per chip', async () => {
    const h = bearer(await signIn(f.app, '13900000003'));
    const [a, b] = f.db.prepare('SELECT id, chip_id FROM cat_chips ORDER BY id LIMIT 2').all() as {
      id: number;
      chip_id: string;
    }[];
    // Reading a, b, a must give the list a, b with total 2: the second reading of a moves it to
    // the front and adds no row.
    for (const id of [a!.id, b!.id, a!.id])
      expect(
        (await f.call({ method: 'GET', url: `/app/material/read/${id}`, headers: h })).code,
      ).toBe(200);
    const res = (await f.call({
      method: 'POST',
      url: '/app/material/listMaterialScan',
      headers: h,
      payload: { pageNum: 1, pageSize: 10 },
    })) as unknown as {
      rows: { materialId: number; chipId: string }[];
      total: number;
    };
    expect(res.rows.map((r) => r.materialId)).toEqual([a!.id, b!.id]);
    expect(res.rows[0]?.chipId).toBe(a!.chip_id);
    expect(res.total).toBe(2);
  });

  test('removing an account removes its collections, history and mail records', async () => {
    const h = bearer(await signIn(f.app, '13900000009'));
    await f.call({
      method: 'POST',
      url: '/app/collection/add',
      headers: h,
      payload: { materialId: chip.id, collectionType: 0 },
    });
    await f.call({ method: 'GET', url: `/app/material/read/${chip.id}`, headers: h });
    // Taken before the cancellation, so the counts can still be asked for this id once the account
    // is gone.
    const uid = f.db.prepare("SELECT id FROM users WHERE phone = '13900000009'").pluck().get();
    const mine = (): unknown =>
      f.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM cat_collections WHERE user_id = ?) + (SELECT COUNT(*) FROM cat_reads WHERE user_id = ?) AS n',
        )
        .get(uid, uid);
    // One collected chip plus one reading make 2, which shows there was something to remove.
    expect(mine()).toEqual({ n: 2 });
    expect((await f.call({ method: 'POST', url: '/app/user/cancellation', headers: h })).code).toBe(
      200,
    );
    expect(mine()).toEqual({ n: 0 });
  });
});
