/*
 * Sends pairs of requests, one written loosely and one plainly, and expects equal answers, or
 * expects an exact refusal. Small helpers wrap the fixture's call and add the signed-in user's
 * headers on request. One app and database serve all the tests here, so the tests that write, on
 * collections and datasheet mails, leave their rows behind or remove them themselves.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearer, signIn } from '../helpers.js';
import { catalogueFixture, listBody, type Answer, type Fixture } from './fixture.js';

// What the routes make of input written loosely (padding, leading zeros, other spellings): the
// same answer as the plain form, or a clear refusal; never something in between.
let f: Fixture;
/**
 * Headers of one signed-in user, made once in beforeAll; the helpers send them only when auth is
 * true.
 */
let user: Record<string, string>;

beforeAll(async () => {
  f = await catalogueFixture();
  user = bearer(await signIn(f.app));
});
afterAll(() => f.app.close());

const get = (url: string, auth = false): Promise<Answer> =>
  f.call({ url, headers: auth ? user : {} });
const post = (url: string, body: unknown, auth = false): Promise<Answer> =>
  f.call({ method: 'POST', url, payload: body as object, headers: auth ? user : {} });

/**
 * The page size is fixed so that both spellings return the same cut of the list. An empty query
 * leaves just a trailing &, which stands for no type.
 */
const brands = (query: string) => get(`/app/brand/list?pageSize=5&${query}`);
const list = (extra: Record<string, unknown>) => post('/app/material/list', listBody(extra));

describe('brand list kinds', () => {
  test.each([
    ['no type', '', 'type=0'],
    ['an empty type', 'type=', 'type=0'],
    ['-0', 'type=-0', 'type=0'],
    ['a padded 2', 'type=%202%20', 'type=2'],
  ])('%s reads as the plain kind', async (_, loose, plain) => {
    const [a, b] = [await brands(loose), await brands(plain)];
    // Checked before the comparison, since two identical refusals would also be equal.
    expect(a.code).toBe(200);
    expect(a).toEqual(b);
  });

  // A blank type is refused although an empty one reads as 0 above, so trimming a blank must not
  // turn it into the default.
  test.each([
    ['9', 'type=9', '品牌分类方式无效'],
    ['1.0', 'type=1.0', '品牌分类方式无效'],
    ['a blank', 'type=%20', '品牌分类方式无效'],
    ['two types', 'type=1&type=2', '品牌分类方式无效'],
    ['3 without a category', 'type=3', '请选择有效的产品分类'],
    // 0003 is kind 3, which needs its category
    ['0003 without a category', 'type=0003', '请选择有效的产品分类'],
  ])('%s is refused', async (_, query, msg) => {
    expect(await brands(query)).toEqual({ code: 400, msg });
  });
});

describe('product list ids', () => {
  test.each([
    ['a text brand id', { brandId: '17' }, { brandId: 17 }],
    ['a null brand', { brandId: null }, { brandId: 0 }],
    ['a padded category', { threeCategoryId: ' 1000 ' }, { threeCategoryId: 1000 }],
  ])('%s lists what the plain form lists', async (_, loose, plain) => {
    const [a, b] = [await list(loose), await list(plain)];
    expect(a.code).toBe(200);
    // Two empty lists would be equal too, so the plain form has to find rows.
    expect((a.rows as unknown[]).length).toBeGreaterThan(0);
    expect(a).toEqual(b);
  });

  test.each([
    ['a negative brand', { brandId: -3 }, '品牌编号无效'],
    ['a fractional category', { threeCategoryId: 1000.5 }, '请选择有效的产品分类'],
  ])('%s is refused', async (_, loose, msg) => {
    expect(await list(loose)).toEqual({ code: 400, msg });
  });

  test('a form body is read like JSON', async () => {
    // Sent with call directly, because post would turn the body into JSON. The form carries "1000"
    // and "2" as text, and the answer must match the one for the numbers.
    const form = await f.call({
      method: 'POST',
      url: '/app/material/list',
      payload: 'threeCategoryId=1000&pageSize=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Built without listBody, so both bodies hold the same two fields and rest on the route's own
    // defaults for the others.
    const json = await post('/app/material/list', { threeCategoryId: 1000, pageSize: 2 });
    expect(form.code).toBe(200);
    expect(form).toEqual(json);
  });
});

describe('search and detail by looser forms', () => {
  test('a padded name and a zero-led type search as the plain ones; the path needs no slash', async () => {
    const plain = await get('/app/homepage/searchByName/?searchName=hj&searchType=3');
    expect(plain.code).toBe(200);
    expect((plain.data as { materialList: unknown[] }).materialList.length).toBeGreaterThan(0);
    expect(await get('/app/homepage/searchByName/?searchName=%20hj%20&searchType=03')).toEqual(
      plain,
    );
    expect(await get('/app/homepage/searchByName?searchName=hj&searchType=3')).toEqual(plain);
  });

  test('the own detail is found by the outside id or the material id, a bad summary ignored', async () => {
    const detail = (body: Record<string, unknown>) =>
      post('/data/material/getMaterialDetailByApiId', body);
    // The answer wraps its payload twice, so the chip sits in data.data.
    const chip = (a: Answer) => (a.data as { data: { materialId: unknown; chipId: unknown } }).data;
    const byOutside = await detail({ apiChipId: '9000014' });
    // One chip carries both ids: outside id 9000014 and material id 2. The lookups below must give
    // this same answer by either.
    expect(chip(byOutside)).toMatchObject({ chipId: '9000014', materialId: '2' });
    expect(await detail({ apiChipId: 2 })).toEqual(byOutside);
    expect(await detail({ apiChipId: '9000014', apiChipDate: null })).toEqual(byOutside);
  });

  test('a padded brand id finds the brand', async () => {
    const plain = await get('/app/brand/getDetaildById/17');
    expect(plain.code).toBe(200);
    // %20 is an encoded space, so the path holds " 17".
    expect(await get('/app/brand/getDetaildById/%2017')).toEqual(plain);
  });
});

describe('repeats of a user’s writes', () => {
  test('collecting twice keeps one entry; removing twice says it is not collected', async () => {
    // Compares the id as text, so the filter works whether the list gives numbers or strings.
    const chips = async () =>
      (
        (await post('/app/collection/chip/list', { pageNum: 1, pageSize: 50 }, true)).rows as {
          materialId: unknown;
        }[]
      ).filter((r) => String(r.materialId) === '2');
    expect(
      (await post('/app/collection/add', { materialId: 2, collectionType: 0 }, true)).code,
    ).toBe(200);
    // The same entry with both values as text; it must count as the one already stored, not as a
    // second.
    expect(
      (await post('/app/collection/add', { materialId: '2', collectionType: '0' }, true)).code,
    ).toBe(200);
    expect(await chips()).toHaveLength(1);
    const remove = () => post('/app/collection/delete', { materialId: 2, collectionType: 0 }, true);
    expect((await remove()).code).toBe(200);
    expect(await remove()).toEqual({ code: 404, msg: '未收藏该项' });
    expect(await chips()).toHaveLength(0);
  });

  test('a datasheet address is trimmed before it is checked and recorded', async () => {
    const sent = await post(
      '/app/material/sendDatasheetEmail',
      { email: ' trim@chip.cn ', materialId: '1' },
      true,
    );
    expect(sent).toEqual({ code: 200, msg: '发送成功' });
    // The highest rowid is the record just written by the request above.
    const row = f.db
      .prepare('SELECT * FROM cat_datasheet_mails ORDER BY rowid DESC LIMIT 1')
      .get() as Record<string, unknown>;
    // Looks through the values of the row, so the check does not depend on a column name.
    expect(Object.values(row)).toContain('trim@chip.cn');
  });
});
