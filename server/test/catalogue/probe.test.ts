/*
 * Replays a table of requests against one app and compares status, content type and body with the
 * stored snapshot. Each table entry becomes one test: its headers are chosen by auth, its body is
 * encoded as JSON or sent raw, and the answer passes through stable before it is recorded. The
 * app, its database and the signed-in user are made once, so the position of an entry in the table
 * is part of what its snapshot means.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { bearer, signIn } from '../helpers.js';
import { catalogueFixture, listBody, type Fixture } from './fixture.js';

/**
 * A refactoring guard, not a statement of what is right: the answers of the own catalogue routes
 * (and a few others) for a fixed set of requests, good and bad, as the code gave them when the
 * snapshot was taken. A reshuffle of the routes must not change a byte of any of them; a change of
 * behaviour updates the snapshot on purpose (`vitest -u`) together with the behavioural test that
 * says why. What each answer means is checked elsewhere: the lists, filters and pages in
 * filters/list-pages, ids and bodies in bad-input and loose-input, detail, uploads, prices, mail
 * and comparison in detail/uploads/compare-many, collections and readings in access, searches in
 * search-brands/model-search, the answers' keys in shapes.
 * The requests run in order on one database, so the writes among them are seen by later reads.
 */
let f: Fixture;
/**
 * One account makes the signed-in requests, so its collections and reading history build up from
 * probe to probe.
 */
let user: Record<string, string>;

// Set up once for the whole table, not per test. Running a single probe by a name filter skips the
// writes before it: "collected chips" alone would find nothing collected by "collect chip" and
// differ from its snapshot.
beforeAll(async () => {
  f = await catalogueFixture();
  user = bearer(await signIn(f.app));
});
afterAll(() => f.app.close());

/**
 * One request of the table. With only a name and a url it is a signed-out GET without a body or
 * content type; the other fields each change one of these points.
 */
interface Probe {
  /**
   * Becomes the test title and with it part of the snapshot key. Renaming a probe therefore leaves
   * its old snapshot unused and asks for a new one. Keep names distinct, so that a difference
   * points to one request.
   */
  name: string;
  /**
   * GET when left out, even if a body is given, so an entry with a body has to name POST itself or
   * be made with post.
   */
  method?: 'GET' | 'POST';
  /**
   * Sent as written, so special characters must already be percent-encoded: %2017 reaches the
   * route as " 17", and the Chinese search word goes through encodeURIComponent.
   */
  url: string;
  /** A JSON value, or a raw text sent with `type`. */
  body?: unknown;
  /**
   * Content type of a raw body. It also switches off JSON encoding: without it the form text
   * threeCategoryId=1000&pageSize=2 would be sent as a quoted JSON string.
   */
  type?: string;
  /**
   * "user" sends the signed-in user's headers and "semiee" the token and device id of the
   * chip-data service. Left out, the request is signed out, which several probes test on purpose.
   */
  auth?: 'user' | 'semiee';
}

/**
 * Fields given here replace the defaults. An explicit undefined replaces one too and is then
 * dropped by JSON.stringify, which is how "list: no category" sends a body without
 * threeCategoryId.
 */
const list = listBody;
/**
 * Builds a JSON POST. It has no parameter for a raw type, so the form body and the literal null
 * body are written out as objects in the table. Without auth the probe is signed out.
 */
const post = (name: string, url: string, body: unknown, auth?: 'user'): Probe => ({
  name,
  method: 'POST',
  url,
  body,
  auth,
});

/**
 * Order carries meaning. "tech: upload" writes what "detail after tech upload" reads, "prices:
 * upload" comes before "prices: uploaded", and brand 17 is collected, listed, removed, removed
 * again and listed once more. A new probe that writes can change the snapshots of those after it.
 * Some entries hold two bad values to fix which check answers first: the price lists with a bad
 * entry and an unknown chip come in both orders, and "search: long and bad type" breaks the length
 * and the type rule at once.
 */
const probes: Probe[] = [
  { name: 'recommended brands', url: '/app/homepage/findRecBrand' },
  { name: 'category tree', url: '/app/category/list' },
  { name: 'brands: main', url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=&type=1' },
  { name: 'brands: by letter p2', url: '/app/brand/list?pageNum=2&pageSize=7&type=2' },
  { name: 'brands: category', url: '/app/brand/list?threeCategoryId=1000&type=3' },
  { name: 'brands: level-1 category', url: '/app/brand/list?threeCategoryId=1&type=3' },
  { name: 'brands: no type', url: '/app/brand/list?pageSize=3' },
  { name: 'brands: empty type', url: '/app/brand/list?pageSize=3&type=' },
  { name: 'brands: padded type', url: '/app/brand/list?pageSize=3&type=%202%20' },
  { name: 'brands: type -0', url: '/app/brand/list?pageSize=3&type=-0' },
  { name: 'brands: type 0003', url: '/app/brand/list?pageSize=3&type=0003' },
  { name: 'brands: type 9', url: '/app/brand/list?type=9' },
  { name: 'brands: type -1', url: '/app/brand/list?type=-1' },
  { name: 'brands: type 1.0', url: '/app/brand/list?type=1.0' },
  { name: 'brands: type blank', url: '/app/brand/list?type=%20' },
  { name: 'brands: type twice', url: '/app/brand/list?type=1&type=2' },
  { name: 'brands: type 3 bad category', url: '/app/brand/list?threeCategoryId=x&type=3' },
  { name: 'brands: type 3 no category', url: '/app/brand/list?type=3' },
  { name: 'brand detail', url: '/app/brand/getDetaildById/17', auth: 'user' },
  { name: 'brand detail: padded id', url: '/app/brand/getDetaildById/%2017' },
  { name: 'brand detail: text id', url: '/app/brand/getDetaildById/abc' },
  { name: 'brand detail: id 0', url: '/app/brand/getDetaildById/0' },
  { name: 'brand detail: no id', url: '/app/brand/getDetaildById/' },
  { name: 'brand detail: unknown', url: '/app/brand/getDetaildById/99999' },
  { name: 'brand contacts', url: '/app/brand/getContactByBrandId/17' },
  { name: 'brand contacts: bad id', url: '/app/brand/getContactByBrandId/1.5' },
  { name: 'filter description', url: '/app/material/getChipCategoryParam/1000' },
  { name: 'filter description: level 1', url: '/app/material/getChipCategoryParam/1' },
  { name: 'filter description: bad id', url: '/app/material/getChipCategoryParam/x' },

  post('list: plain', '/app/material/list', list({})),
  post(
    'list: own-form filters',
    '/app/material/list',
    list({
      funcItems: [{ categoryParamId: '5' }],
      searchItems: [
        { categoryParamId: 1, maxValue: '40.0', minValue: '6.0', paramDetailCode: [], type: 1 },
      ],
    }),
  ),
  post(
    'list: outside-form filters',
    '/app/material/list',
    list({
      brandId: 17,
      packItems: [{ code: 'package', packDictCodes: ['sop8', 'sot235'] }],
      searchItems: [{ max_select_value: '5.0', min_select_value: '0.3', code: 'iout' }],
    }),
  ),
  post('list: text brand id', '/app/material/list', list({ brandId: '17' })),
  post('list: null brand', '/app/material/list', list({ brandId: null })),
  post('list: bad brand', '/app/material/list', list({ brandId: 'x' })),
  post('list: negative brand', '/app/material/list', list({ brandId: -3 })),
  post('list: padded category', '/app/material/list', list({ threeCategoryId: ' 1000 ' })),
  post('list: fractional category', '/app/material/list', list({ threeCategoryId: 1000.5 })),
  post('list: SQL category', '/app/material/list', list({ threeCategoryId: '1000 OR 1=1' })),
  post('list: no category', '/app/material/list', list({ threeCategoryId: undefined })),
  post(
    'list: unknown category and bad brand',
    '/app/material/list',
    list({ threeCategoryId: 99999, brandId: 'x' }),
  ),
  post('list: selections not a list', '/app/material/list', list({ searchItems: 'all' })),
  post('list: non-object entry', '/app/material/list', list({ funcItems: [3] })),
  post('list: unknown code', '/app/material/list', list({ funcItems: [{ code: 'nope' }] })),
  post('list: array body', '/app/material/list', [1000]),
  {
    name: 'list: form body',
    method: 'POST',
    url: '/app/material/list',
    body: 'threeCategoryId=1000&pageSize=2',
    type: 'application/x-www-form-urlencoded',
  },
  {
    name: 'list: null body',
    method: 'POST',
    url: '/app/material/list',
    body: 'null',
    type: 'application/json',
  },

  post(
    'detail',
    '/data/material/getMaterialDetailByApiId',
    { apiChipId: '9000007', apiChipDate: {} },
    'user',
  ),
  post('detail: by material id', '/data/material/getMaterialDetailByApiId', { apiChipId: 2 }),
  post('detail: null summary', '/data/material/getMaterialDetailByApiId', {
    apiChipId: '9000007',
    apiChipDate: null,
  }),
  post('detail: list summary', '/data/material/getMaterialDetailByApiId', {
    apiChipId: 'x',
    apiChipDate: [],
  }),
  post('detail: text summary', '/data/material/getMaterialDetailByApiId', {
    apiChipId: '9000007',
    apiChipDate: 'x',
  }),
  post('detail: no id', '/data/material/getMaterialDetailByApiId', { apiChipDate: {} }),

  post('tech: upload', '/app/material/addTechData', {
    techData: [
      { name: '输入电压(最大)', value: '40V' },
      { name: 7, value: 2 },
      { name: '空值', value: null },
    ],
    funtionImage: 'https://img.example/fn.png',
    chipId: '9000014',
  }),
  post('tech: unknown chip and bad list', '/app/material/addTechData', {
    techData: 'x',
    chipId: '../1',
  }),
  post('tech: not a list', '/app/material/addTechData', { techData: {}, chipId: '9000007' }),
  post('tech: bad image', '/app/material/addTechData', {
    techData: [],
    funtionImage: 5,
    chipId: '9000007',
  }),
  post('tech: bad entry', '/app/material/addTechData', {
    techData: [{ name: 'a', value: 'b' }, { value: {} }],
    chipId: '9000007',
  }),
  post(
    'detail after tech upload',
    '/data/material/getMaterialDetailByApiId',
    { apiChipId: '9000014' },
    'user',
  ),

  post('prices: upload', '/app/material/addPrice', {
    priceList: [
      { chipId: '9000021', childmodel: 'A-1', stockQty: 1000, moq: 1, mallStepPrices: '1.20' },
      { materialId: '3', childmodel: 'A-2', deliverTime: '2026-01-05 00:00:00' },
    ],
  }),
  post('prices: not a list', '/app/material/addPrice', { priceList: {} }),
  post('prices: bad entry then unknown chip', '/app/material/addPrice', {
    priceList: [{ chipId: '9000007', childmodel: {} }, { chipId: 'x' }],
  }),
  post('prices: unknown chip then bad entry', '/app/material/addPrice', {
    priceList: [{ chipId: 'x' }, { chipId: '9000007', childmodel: {} }],
  }),
  { name: 'prices: uploaded', url: '/app/material/getPrice?materialId=3' },
  { name: 'prices: seeded', url: '/app/material/getPrice?materialId=1' },
  { name: 'prices: unknown chip', url: '/app/material/getPrice?materialId=x' },
  { name: 'prices: no id', url: '/app/material/getPrice' },

  { name: 'read: signed out', url: '/app/material/read/1' },
  { name: 'read: signed out, bad id', url: '/app/material/read/abc' },
  { name: 'read', url: '/app/material/read/1', auth: 'user' },
  { name: 'read again by outside id', url: '/app/material/read/9000014', auth: 'user' },
  { name: 'read: bad id', url: '/app/material/read/abc', auth: 'user' },
  post('history', '/app/material/listMaterialScan', { pageNum: 1, pageSize: 10 }, 'user'),
  post('history: signed out', '/app/material/listMaterialScan', {}),

  post(
    'mail',
    '/app/material/sendDatasheetEmail',
    { email: ' me@chip.cn ', materialId: '1' },
    'user',
  ),
  post('mail: signed out, bad address', '/app/material/sendDatasheetEmail', { email: 'a@b' }),
  post('mail: bad address', '/app/material/sendDatasheetEmail', { email: 'a@b' }, 'user'),
  post('mail: no address', '/app/material/sendDatasheetEmail', { materialId: '1' }, 'user'),
  post('mail: number address', '/app/material/sendDatasheetEmail', { email: 5 }, 'user'),
  post(
    'mail: non-ASCII address',
    '/app/material/sendDatasheetEmail',
    { email: '工程师@例子.cn', materialId: '1' },
    'user',
  ),
  post(
    'mail: long address',
    '/app/material/sendDatasheetEmail',
    { email: `${'a'.repeat(195)}@b.cn`, materialId: '1' },
    'user',
  ),
  post(
    'mail: unknown chip',
    '/app/material/sendDatasheetEmail',
    { email: 'a@b.cn', materialId: '' },
    'user',
  ),
  post(
    'mail: no datasheet',
    '/app/material/sendDatasheetEmail',
    { email: 'a@b.cn', materialId: 9 },
    'user',
  ),

  post('compare', '/app/material/compare', { materialsId: [1, '9000014', 3] }),
  post('compare: one chip', '/app/material/compare', { materialsId: [1] }),
  post('compare: none', '/app/material/compare', { materialsId: [] }),
  post('compare: missing', '/app/material/compare', {}),
  post('compare: text', '/app/material/compare', { materialsId: '1' }),
  post('compare: 31', '/app/material/compare', {
    materialsId: Array.from({ length: 31 }, (_, i) => i + 1),
  }),
  post('compare: 31 with an unknown', '/app/material/compare', {
    materialsId: Array.from({ length: 31 }, () => 'x'),
  }),
  post('compare: unknown', '/app/material/compare', { materialsId: [1, "2' OR 1=1"] }),

  {
    name: 'search: model',
    url: '/app/homepage/searchByName/?searchName=HJ2037-1.2S6R&searchType=3',
  },
  { name: 'search: no slash', url: '/app/homepage/searchByName?searchName=HJ&searchType=3' },
  {
    name: 'search: text',
    url: `/app/homepage/searchByName/?searchName=${encodeURIComponent('电源')}`,
  },
  { name: 'search: padded', url: '/app/homepage/searchByName/?searchName=%20hj%20&searchType=03' },
  { name: 'search: empty', url: '/app/homepage/searchByName/?searchName=&searchType=3' },
  { name: 'search: nothing', url: '/app/homepage/searchByName/' },
  { name: 'search: bad type', url: '/app/homepage/searchByName/?searchName=HJ&searchType=x' },
  { name: 'search: type 10', url: '/app/homepage/searchByName/?searchName=HJ&searchType=10' },
  { name: 'search: long', url: `/app/homepage/searchByName/?searchName=${'a'.repeat(101)}` },
  {
    name: 'search: long and bad type',
    url: `/app/homepage/searchByName/?searchName=${'a'.repeat(101)}&searchType=x`,
  },
  { name: 'search: twice', url: '/app/homepage/searchByName/?searchName=a&searchName=b' },

  post('collect: signed out', '/app/collection/add', { materialId: 1, collectionType: 9 }),
  post('collect chip', '/app/collection/add', { materialId: 1, collectionType: 0 }, 'user'),
  post(
    'collect chip again',
    '/app/collection/add',
    { materialId: '1', collectionType: '0' },
    'user',
  ),
  post('collect brand', '/app/collection/add', { materialId: 17, collectionType: 1 }, 'user'),
  post('collect: bad type', '/app/collection/add', { materialId: 1, collectionType: 5 }, 'user'),
  post('collect: no type', '/app/collection/add', { materialId: 1 }, 'user'),
  post(
    'collect: unknown chip',
    '/app/collection/add',
    { materialId: 'x', collectionType: 0 },
    'user',
  ),
  post(
    'collect: unknown brand',
    '/app/collection/add',
    { materialId: 99999, collectionType: 1 },
    'user',
  ),
  post('collected chips', '/app/collection/chip/list', { pageNum: 1, pageSize: 10 }, 'user'),
  post('collected brands', '/app/collection/brand/list', {}, 'user'),
  post('collected chips: signed out', '/app/collection/chip/list', {}),
  post('uncollect brand', '/app/collection/delete', { materialId: 17, collectionType: 1 }, 'user'),
  post('uncollect again', '/app/collection/delete', { materialId: 17, collectionType: 1 }, 'user'),
  post(
    'uncollect: bad type',
    '/app/collection/delete',
    { materialId: 17, collectionType: 'a' },
    'user',
  ),
  post('collected brands after', '/app/collection/brand/list', {}, 'user'),

  { name: 'outside: chip summary', url: '/bdxx-api/chip/v2/detail/9000007', auth: 'semiee' },
  {
    name: 'outside: compare 31',
    method: 'POST',
    url: '/bdxx-api/classify/cfg/chip/compare',
    body: { chipIds: Array.from({ length: 31 }, (_, i) => String(9000000 + 7 * i)) },
    auth: 'semiee',
  },
  // A picture without words: logos depend on the fonts of the machine that draws them.
  { name: 'file: package picture', url: '/files/package/sop8.png' },
  { name: 'no such route', url: '/app/nothing/here' },
  { name: 'e-mail code: bad address', url: '/app/user/send/email/code/a@b', auth: 'user' },
  post(
    'bind e-mail: bad address',
    '/app/user/bind/email',
    { email: 'a b@c.cn', code: '1' },
    'user',
  ),
];

// Times written by the requests themselves (collections, mail records) read as "now".
const TODAY = /"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g;
/**
 * Replaces today's timestamps by a fixed marker, because they differ on each run. Just a JSON
 * string that is wholly a date and time is considered; a time inside a longer text stays as it is.
 * Times of other days stay too, so fixed dates in the data are still compared.
 */
function stable(text: string): string {
  // Local calendar fields, not UTC: the day has to be reckoned in the same zone as the times in
  // the answers, or near midnight the marker would miss them.
  const d = new Date();
  // getMonth counts from 0, and both parts are padded to two digits, so 5 March gives 03-05 as in
  // the answers.
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The match includes its opening quote, so the prefix needs one as well. The marker keeps both
  // quotes, which leaves the body valid JSON.
  return text.replace(TODAY, (m) => (m.startsWith(`"${day}`) ? '"<now>"' : m));
}

// This title is part of the snapshot keys as well; changing it detaches the stored answers of the
// whole table.
describe('answers stay byte for byte the same', () => {
  // The tests of the table run one after another in table order. Making them concurrent would mix
  // the writes and break the later answers.
  test.each(probes)('$name', async (p) => {
    // The shared headers are copied because a content type may be added below. Without the copy,
    // the first signed-in POST would leave its content type in user for the requests after it.
    const headers: Record<string, string> =
      p.auth === 'user' ? { ...user } : p.auth === 'semiee' ? { ...f.semiee } : {};
    // Holds the same headers object, not a copy, so a content type set further down still reaches
    // the request.
    const opts: InjectOptions = { method: p.method ?? 'GET', url: p.url, headers };
    // Tested against undefined and not for truth, so that null, 0 or an empty text would still be
    // sent as a body.
    if (p.body !== undefined) {
      if (p.type) {
        // The given type goes with the text unchanged. "list: null body" thus sends the four
        // characters null as application/json, a valid JSON document that is not an object.
        headers['content-type'] = p.type;
        opts.payload = String(p.body);
      } else opts.payload = JSON.stringify(p.body);
      // The payload is already a string here, and inject sets a JSON content type by itself only
      // for objects, so it has to be named.
      if (!p.type) headers['content-type'] = 'application/json';
    }
    // Runs the request inside the process without a network port. An error status does not throw,
    // so refusals are recorded like other answers.
    const res = await f.app.inject(opts);
    // Masking comes before measuring and hashing. A digest of the unmasked text would change with
    // each timestamp, and the length is taken from the masked text as well: a quoted time of 21
    // characters shrinks to 7. A body of 1500 characters is still kept whole; from 1501 on, the
    // snapshot holds its length, its SHA-256 and the first 300 characters. A change further back
    // then shows only as another digest, so the full answer has to be fetched to see what moved.
    const body = stable(res.body);
    // Long answers are kept as a digest and a head, so the snapshot stays readable.
    const answer =
      body.length > 1500
        ? {
            length: body.length,
            sha256: createHash('sha256').update(body).digest('hex'),
            head: body.slice(0, 300),
          }
        : body;
    // Status and content type are recorded beside the body, since a refusal may carry its code in
    // the body alone. Other headers are left out, so a change to them does not show here. A probe
    // without a stored snapshot gets one written on a local run, so look at the new entry before
    // keeping it.
    expect({
      status: res.statusCode,
      type: res.headers['content-type'],
      answer,
    }).toMatchSnapshot();
  });
});
