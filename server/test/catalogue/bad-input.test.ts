/*
 * Sends malformed ids, bodies and queries to the catalogue's two route families and expects a
 * failure code with a readable message. Routes under /app and /data get a signed-in user's
 * headers, while those under /bdxx-api go through the fixture's own helper or headers. Row counts
 * of seven tables are taken once at the start and compared after every bad request of the second
 * group, so a refusal that still wrote something is caught. A last test turns to odd but legal
 * search text, which must be answered normally.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bearer, signIn } from '../helpers.js';
import { catalogueFixture, type Fixture } from './fixture.js';

let f: Fixture;
let auth: Record<string, string>;
/**
 * Reads all counts as one row, so a single toEqual compares the seven tables together. It notices
 * rows added or removed, but not a row changed in place.
 */
const counts = (): unknown =>
  f.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM cat_brands) AS brands, (SELECT COUNT(*) FROM cat_chips) AS chips,
       (SELECT COUNT(*) FROM cat_collections) AS collections, (SELECT COUNT(*) FROM cat_reads) AS reads,
       (SELECT COUNT(*) FROM cat_tech_uploads) AS tech, (SELECT COUNT(*) FROM cat_price_uploads) AS prices,
       (SELECT COUNT(*) FROM cat_datasheet_mails) AS mails`,
    )
    .get();
let before: unknown;

beforeAll(async () => {
  f = await catalogueFixture();
  auth = bearer(await signIn(f.app));
  // Taken after the fixture is built and the user is signed in, so whatever those steps write is
  // part of the baseline. It is never refreshed: a test that successfully adds to one of these
  // tables has to come after the case table below, or every later comparison fails.
  before = counts();
});
afterAll(() => f.app.close());

/**
 * The ids are pasted into URLs exactly as written. Those with special characters are partly
 * percent-encoded already: %2F keeps a slash inside one path segment, so the route still matches
 * and its handler sees the whole id. Besides text, the list has numbers that parse well but match
 * no chip or brand: zero, a negative one and one too large for 32 bits.
 */
const BAD_IDS = [
  'abc',
  "1' OR '1'='1",
  '..%2F..%2Fetc%2Fpasswd',
  '0',
  '-1',
  '99999999999',
  '1%3BDROP%20TABLE%20cat_brands',
  '%E4%B8%AD',
];

describe('bad ids in paths answer a clear failure', () => {
  // Prefixes only, because on these routes the id is the last part of the path.
  const own = [
    '/app/brand/getDetaildById/',
    '/app/brand/getContactByBrandId/',
    '/app/material/getChipCategoryParam/',
    '/app/material/read/',
  ];
  // Functions instead of prefixes, because here the id can sit in the middle of the path or in the
  // query. The other query values are well formed, which leaves the id as the reason for the
  // failure.
  const outside = [
    (id: string) => `/bdxx-api/chip/v2/detail/${id}`,
    (id: string) => `/bdxx-api/chip/detail/${id}`,
    (id: string) => `/bdxx-api/chip/${id}/technicalparam?source=0&os=1`,
    (id: string) => `/bdxx-api/chip/v2/${id}/childmodel`,
    (id: string) => `/bdxx-api/chip/v2/${id}/childmodel/mall/2?childmodel=x`,
    (id: string) => `/bdxx-api/chip/${id}/choiceSimilarChip`,
    (id: string) => `/bdxx-api/chipChoice/detail/${id}`,
    (id: string) => `/bdxx-api/chipChoice/compare?chipId=${id}&brandType=2`,
    (id: string) => `/bdxx-api/brand/v2/vipDetail/${id}/contactWay`,
    (id: string) => `/bdxx-api/brand/vipDetail/${id}/classify/list?parentClassifyId=-1`,
  ];
  test.each(BAD_IDS)('id %s', async (id) => {
    for (const p of own) {
      const res = await f.app.inject({ url: p + id, headers: auth });
      const body = res.json<{ code: number; msg: string; data?: unknown }>();
      // The path is paired with the code only so that a failing assertion names the route. As the
      // first elements are equal, the check fails exactly when the code is 200.
      expect([p, body.code]).not.toEqual([p, 200]);
      expect(body.msg).toMatch(/\S/);
      // The field has to be absent: a null here would fail as well.
      expect(body.data).toBeUndefined();
      // Searches the raw response, not just msg, for a stack frame in a .ts file, an SQLite error
      // code or the word stack in any letter case.
      expect(res.body).not.toMatch(/at .*\.ts|SQLITE|stack/i);
    }
    for (const p of outside) {
      const body = await f.se('GET', p(id));
      expect([p(id), body.code]).not.toEqual([p(id), 200]);
      expect(body.result).toBeUndefined();
    }
    // File routes are judged by the real HTTP status, unlike the JSON routes above, whose result
    // is in the body's code.
    for (const file of [
      `/files/chip/datasheet/${id}.pdf`,
      `/files/brand/logo/${id}.png`,
      `/files/chip/function/${id}`,
      `/files/package/${id}.png`,
    ]) {
      expect((await f.app.inject({ url: file })).statusCode).toBe(404);
    }
    const page = await f.app.inject({ url: `/bdxx-api/brand/detail/${id}` });
    expect(page.statusCode).toBe(404);
  });
});

describe('bad bodies and queries answer a clear code and msg and change nothing', () => {
  // A complete list query for category 1000. The extra fields are spread last and so override the
  // defaults. Passing undefined removes a field altogether, because JSON serialisation drops
  // undefined properties: { threeCategoryId: undefined } sends a body with no category at all.
  const list = (extra: Record<string, unknown>): Record<string, unknown> => ({
    brandId: 0,
    funcItems: [],
    packItems: [],
    pageNum: 1,
    pageSize: 30,
    searchItems: [],
    threeCategoryId: 1000,
    mtype: 1,
    ...extra,
  });
  // Several cases put the bad value after good ones or inside something that looks good. Text like
  // "1000 OR 1=1" starts with a valid number, so a lenient parse such as parseInt would read 1000
  // and accept it. The price upload with an unknown chip last and the tech upload with a bad entry
  // both begin with a well-formed entry. They are refused as a whole, so the first entry must not
  // be stored either, and the count comparison is what shows that.
  const cases: {
    name: string;
    method: 'GET' | 'POST';
    url: string;
    /**
     * Left out for GET cases, which then send no payload.
     */
    body?: unknown;
    /**
     * Chooses the headers: true sends the fixture's semiee headers, otherwise the request goes out
     * as the signed-in user. A /bdxx-api case needs it set, or it could fail for its headers
     * instead of its input.
     */
    semiee?: boolean;
  }[] = [
    {
      name: 'list without category',
      method: 'POST',
      url: '/app/material/list',
      body: list({ threeCategoryId: undefined }),
    },
    {
      name: 'list with SQL in category',
      method: 'POST',
      url: '/app/material/list',
      body: list({ threeCategoryId: '1000 OR 1=1' }),
    },
    {
      name: 'list with text brand',
      method: 'POST',
      url: '/app/material/list',
      body: list({ brandId: 'x' }),
    },
    {
      name: 'list with non-list selections',
      method: 'POST',
      url: '/app/material/list',
      body: list({ searchItems: 'all' }),
    },
    {
      name: 'list with a non-object entry',
      method: 'POST',
      url: '/app/material/list',
      body: list({ funcItems: [3] }),
    },
    {
      name: 'list with an unknown parameter',
      method: 'POST',
      url: '/app/material/list',
      body: list({
        searchItems: [
          { categoryParamId: "1' --", minValue: '0', maxValue: '1', paramDetailCode: [] },
        ],
      }),
    },
    {
      name: 'list with a parameter of another category',
      method: 'POST',
      url: '/app/material/list',
      body: list({ threeCategoryId: 1001, funcItems: [{ categoryParamId: '5' }] }),
    },
    {
      name: 'list with a non-numeric bound',
      method: 'POST',
      url: '/app/material/list',
      body: list({
        searchItems: [{ code: 'vin_max', min_select_value: 'abc', max_select_value: '5.0' }],
      }),
    },
    {
      name: 'list with an unknown code',
      method: 'POST',
      url: '/app/material/list',
      body: list({ funcItems: [{ code: 'nope' }] }),
    },
    {
      name: 'outside search without category',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/search',
      body: { pageIndex: '0', pageSize: '30' },
      semiee: true,
    },
    {
      name: 'outside search with bad paging',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/search',
      body: { pageIndex: '-1', pageSize: 'x', classifyId: '1000' },
      semiee: true,
    },
    {
      name: 'outside search with bad brands',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/search',
      body: { brands: ['x'], classifyId: '1000' },
      semiee: true,
    },
    {
      name: 'outside compare without ids',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/compare',
      body: { classifyId: '1000' },
      semiee: true,
    },
    {
      name: 'child model price without name',
      method: 'GET',
      url: '/bdxx-api/chip/v2/9000007/childmodel/mall/2',
      semiee: true,
    },
    {
      name: 'child model price of an unknown name',
      method: 'GET',
      url: '/bdxx-api/chip/v2/9000007/childmodel/mall/2?childmodel=NOPE',
      semiee: true,
    },
    {
      name: 'brand tree with a text parent',
      method: 'GET',
      url: '/bdxx-api/brand/vipDetail/1/classify/list?parentClassifyId=abc',
      semiee: true,
    },
    {
      name: 'own detail without id',
      method: 'POST',
      url: '/data/material/getMaterialDetailByApiId',
      body: { apiChipDate: {} },
    },
    {
      name: 'own detail of an unknown chip',
      method: 'POST',
      url: '/data/material/getMaterialDetailByApiId',
      body: { apiChipId: '123456789', apiChipDate: {} },
    },
    {
      name: 'own detail with a list summary',
      method: 'POST',
      url: '/data/material/getMaterialDetailByApiId',
      body: { apiChipId: '9000007', apiChipDate: [] },
    },
    {
      name: 'tech upload without list',
      method: 'POST',
      url: '/app/material/addTechData',
      body: { techData: 'x', funtionImage: '', chipId: '9000007' },
    },
    {
      name: 'tech upload of an unknown chip',
      method: 'POST',
      url: '/app/material/addTechData',
      body: { techData: [{ name: 'a', value: 'b' }], funtionImage: '', chipId: '../1' },
    },
    {
      name: 'tech upload with a bad entry',
      method: 'POST',
      url: '/app/material/addTechData',
      body: {
        techData: [{ name: 'a', value: 'b' }, { value: {} }],
        funtionImage: '',
        chipId: '9000007',
      },
    },
    {
      name: 'price upload without list',
      method: 'POST',
      url: '/app/material/addPrice',
      body: { priceList: {} },
    },
    {
      name: 'price upload with an unknown chip last',
      method: 'POST',
      url: '/app/material/addPrice',
      body: {
        priceList: [
          { chipId: '9000007', materialId: '1', childmodel: 'A' },
          { chipId: 'x', materialId: 'y' },
        ],
      },
    },
    {
      name: 'prices of an unknown chip',
      method: 'GET',
      url: '/app/material/getPrice?materialId=x',
    },
    {
      name: 'compare without ids',
      method: 'POST',
      url: '/app/material/compare',
      body: { threeCategoryId: 96 },
    },
    {
      name: 'compare with no ids',
      method: 'POST',
      url: '/app/material/compare',
      body: { materialsId: [], threeCategoryId: 96 },
    },
    {
      name: 'compare with 31 ids',
      method: 'POST',
      url: '/app/material/compare',
      body: { materialsId: Array.from({ length: 31 }, (_, i) => i + 1), threeCategoryId: 96 },
    },
    {
      name: 'compare with an unknown id',
      method: 'POST',
      url: '/app/material/compare',
      body: { materialsId: [1, "2' OR 1=1"], threeCategoryId: 96 },
    },
    {
      name: 'collect with an unknown type',
      method: 'POST',
      url: '/app/collection/add',
      body: { materialId: 1, collectionType: 5 },
    },
    {
      name: 'collect an unknown chip',
      method: 'POST',
      url: '/app/collection/add',
      body: { materialId: '1 OR 1=1', collectionType: 0 },
    },
    {
      name: 'collect an unknown brand',
      method: 'POST',
      url: '/app/collection/add',
      body: { materialId: 99999, collectionType: 1 },
    },
    {
      name: 'uncollect what is not collected',
      method: 'POST',
      url: '/app/collection/delete',
      body: { materialId: 1, collectionType: 0 },
    },
    {
      name: 'mail to a bad address',
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      body: { email: 'a@b', materialId: '1' },
    },
    {
      name: 'mail to a non-ASCII address without a dotted domain',
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      body: { email: '工程师@例子', materialId: '1' },
    },
    {
      name: 'mail of an unknown chip',
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      body: { email: 'a@b.cn', materialId: '' },
    },
    {
      name: 'brand list of an unknown kind',
      method: 'GET',
      url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=&type=9',
    },
    {
      name: 'brand list by a bad category',
      method: 'GET',
      url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=x&type=3',
    },
  ];

  // Uses inject directly instead of the fixture's helpers because the raw response text is needed
  // for the leak check as well as the parsed JSON.
  test.each(cases)('$name', async ({ method, url, body, semiee }) => {
    const res = await f.app.inject({
      method,
      url,
      payload: body as object,
      headers: semiee ? f.semiee : auth,
    });
    const json = res.json<{ code: number; msg: string }>();
    expect(json.code).not.toBe(200);
    expect(json.msg).toMatch(/\S/);
    expect(res.body).not.toMatch(/at .*\.ts|SQLITE|stack/i);
    // Compares with the baseline from the start of the run, not with the state just before this
    // request. A stray row written by an earlier case, or by the bad-id requests above, which
    // include the read route, therefore makes all later cases fail too; look at the first failure.
    expect(counts()).toEqual(before);
  });

  test('raw and percent-encoded "@", spaces and Chinese in queries are searched as text', async () => {
    // The first two are the same word, raw and percent-encoded. The third decodes to "a@b c" and
    // the fourth to "x' OR '1'='1". Both services must answer 200 for each, whether or not
    // anything matches.
    for (const q of ['降压', '%E9%99%8D%E5%8E%8B', 'a%40b%20c', "x'%20OR%20'1'%3D'1"]) {
      const outside = await f.se(
        'GET',
        `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${q}`,
      );
      expect(outside.code).toBe(200);
      const own = await f.call({ url: `/app/homepage/searchByName/?searchName=${q}&searchType=3` });
      expect(own.code).toBe(200);
    }
    const hits = (
      await f.se(
        'GET',
        '/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=%E9%99%8D%E5%8E%8B',
      )
    ).result as { type: unknown }[];
    // A code of 200 alone would also fit an empty answer, so this shows that the encoded word is
    // decoded before it is matched.
    expect(hits.length).toBeGreaterThan(0);
    expect(
      (await f.se('GET', "/bdxx-api/chip/v4/rich/search?model=x'%20OR%20'1'%3D'1")).result,
    ).toEqual([]);
    // Decodes to a lone percent sign, which in an SQL LIKE pattern matches any text. The empty
    // result shows it is looked for as an ordinary character.
    expect((await f.se('GET', '/bdxx-api/chip/v4/rich/search?model=%25')).result).toEqual([]);
  });
});
