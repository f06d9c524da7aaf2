import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { InjectOptions } from 'fastify';
import { bearer, signIn } from '../helpers.js';
import { catalogueFixture, chipWhere, type Fixture } from './fixture.js';

let f: Fixture;
let token: string;
let chip: ReturnType<typeof chipWhere>;
let child: string;

beforeAll(async () => {
  f = await catalogueFixture();
  token = await signIn(f.app);
  chip = chipWhere(f.db, 'mall_listed = 1 AND has_datasheet = 1');
  child = (
    f.db
      .prepare('SELECT name FROM cat_child_models WHERE chip = ? ORDER BY order_num')
      .get(chip.id) as { name: string }
  ).name;
});
afterAll(() => f.app.close());

type Where = 'data' | 'data.data' | 'rows' | 'result';
interface Case {
  name: string;
  req: () => InjectOptions;
  where: Where;
  /** Keys the app reads from the payload (the first entry when it is a list). */
  keys: string[];
}

const get = (url: string): InjectOptions => ({ method: 'GET', url });
const post = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload });

const own: Case[] = [
  {
    name: 'recommended brands',
    req: () => get('/app/homepage/findRecBrand'),
    where: 'data',
    keys: ['brand_image_url', 'brand_id', 'brand_name'],
  },
  {
    name: 'brand list',
    req: () => get('/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=&type=1'),
    where: 'rows',
    keys: ['brandImageUrl', 'brandName', 'brandId'],
  },
  {
    name: 'brand detail',
    req: () => get(`/app/brand/getDetaildById/${chip.brand_id}`),
    where: 'data',
    keys: [
      'brandId',
      'brandName',
      'brandImageUrl',
      'website',
      'isRecommend',
      'brandType',
      'letter',
      'isCollection',
      'brandIntroduce',
      'contactWaysOjb',
    ],
  },
  {
    name: 'brand contacts',
    req: () => get(`/app/brand/getContactByBrandId/${chip.brand_id}`),
    where: 'data',
    keys: ['cmsChipBrandSupplierContacts', 'cmsChipBrandAgentContacts'],
  },
  {
    name: 'category tree',
    req: () => get('/app/category/list'),
    where: 'data',
    keys: ['categoryId', 'categoryName', 'childList', 'orderNum', 'parentId'],
  },
  {
    name: 'filter description',
    req: () => get(`/app/material/getChipCategoryParam/${chip.category_id}`),
    where: 'data',
    keys: ['threeCategoryId', 'searchItems', 'packItems', 'funcItems', 'brandList'],
  },
  {
    name: 'material list',
    req: () =>
      post('/app/material/list', {
        brandId: 0,
        funcItems: [],
        packItems: [],
        pageNum: 1,
        pageSize: 30,
        searchItems: [],
        threeCategoryId: chip.category_id,
        mtype: 1,
      }),
    where: 'rows',
    keys: [
      'brandId',
      'brandName',
      'createTime',
      'isMatch',
      'materialDescribe',
      'materialId',
      'materialName',
      'threeCategoryId',
      'chipId',
      'mtype',
    ],
  },
  {
    name: 'own detail by outside id',
    req: () =>
      post('/data/material/getMaterialDetailByApiId', {
        apiChipId: chip.chip_id,
        apiChipDate: {},
        appUserId: null,
      }),
    where: 'data.data',
    keys: [
      'chipId',
      'brandId',
      'brandName',
      'contactWaysOjb',
      'createTime',
      'datasheet',
      'functionImg',
      'guidePrice',
      'materialDescribe',
      'materialId',
      'materialName',
      'techList',
      'threeCategoryId',
      'isCollection',
    ],
  },
  {
    name: 'stored prices',
    req: () => get(`/app/material/getPrice?materialId=${chip.id}`),
    where: 'data',
    keys: ['childmodel', 'stockQty', 'moq', 'mallStepPrices', 'deliverTime'],
  },
  {
    name: 'comparison',
    req: () =>
      post('/app/material/compare', { materialsId: [chip.id, chip.id + 1], threeCategoryId: 96 }),
    where: 'data',
    keys: ['brandId', 'brandName', 'detailVoList', 'materialId', 'materialName', 'threeCategoryId'],
  },
  {
    name: 'search by name',
    req: () =>
      get(`/app/homepage/searchByName/?searchName=${encodeURIComponent(chip.model)}&searchType=3`),
    where: 'data',
    keys: ['brandList', 'categoryList', 'materialList'],
  },
];

const outside: Case[] = [
  {
    name: 'chip summary',
    req: () => get(`/bdxx-api/chip/v2/detail/${chip.chip_id}`),
    where: 'result',
    keys: ['id', 'fk_t_brand_id', 'brand_name', 'update_time', 'descr', 'model', 'dsFile'],
  },
  {
    name: 'chip summary (retry path)',
    req: () => get(`/bdxx-api/chip/detail/${chip.chip_id}`),
    where: 'result',
    keys: ['id', 'fk_t_brand_id', 'brand_name', 'update_time', 'descr', 'model', 'dsFile'],
  },
  {
    name: 'technical parameters',
    req: () => get(`/bdxx-api/chip/${chip.chip_id}/technicalparam?source=0&os=1`),
    where: 'result',
    keys: ['params', 'fnFile'],
  },
  {
    name: 'child models',
    req: () => get(`/bdxx-api/chip/v2/${chip.chip_id}/childmodel`),
    where: 'result',
    keys: ['childModels'],
  },
  {
    name: 'child model prices',
    req: () => get(`/bdxx-api/chip/v2/${chip.chip_id}/childmodel/mall/2?childmodel=${child}`),
    where: 'result',
    keys: ['mall_name', 'stock_qty', 'moq', 'mallStepPrices', 'deliver_time'],
  },
  {
    name: 'similar chips',
    req: () => get(`/bdxx-api/chip/${chip.chip_id}/choiceSimilarChip`),
    where: 'result',
    keys: [
      'sameBrandChoiceSimilarChips',
      'internalBrandChoiceSimilarChips',
      'abroadBrandChoiceSimilarChips',
    ],
  },
  {
    name: 'classified search',
    req: () =>
      post('/bdxx-api/classify/cfg/chip/search', {
        pageIndex: '0',
        pageSize: '30',
        classifyId: String(chip.category_id),
      }),
    where: 'result',
    keys: ['fk_t_brand_id', 'brand_name', 'update_time', 'descr', 'id', 'model'],
  },
  {
    name: 'category comparison',
    req: () =>
      post('/bdxx-api/classify/cfg/chip/compare', {
        chipIds: [chip.chip_id],
        classifyId: String(chip.category_id),
      }),
    where: 'result',
    keys: ['paramItems', 'funcItems', 'chipValues'],
  },
  {
    name: 'choice detail',
    req: () => get(`/bdxx-api/chipChoice/detail/${chip.chip_id}`),
    where: 'result',
    keys: [
      'paramItems',
      'funcItems',
      'chip',
      'model',
      'paramItemValues',
      'paramItemPoints',
      'funcItemValues',
      'packageValues',
    ],
  },
  {
    name: 'choice comparison',
    req: () => get(`/bdxx-api/chipChoice/compare?chipId=${chip.chip_id}&brandType=2`),
    where: 'result',
    keys: ['similarChip', 'paramItemValues', 'paramItemPoints'],
  },
  {
    name: 'rich search',
    req: () =>
      get(
        `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${encodeURIComponent(chip.model)}`,
      ),
    where: 'result',
    keys: ['type', 'brand_name', 'descri', 'id', 'name'],
  },
  {
    name: 'suggestion',
    req: () =>
      get(`/bdxx-api/chip/v4/rich/search/recommend?model=${encodeURIComponent(chip.model)}`),
    where: 'result',
    keys: ['content'],
  },
  {
    name: 'brand contact way',
    req: () => get(`/bdxx-api/brand/v2/vipDetail/${chip.brand_id}/contactWay`),
    where: 'result',
    keys: ['brandId', 'contactWay'],
  },
  {
    name: 'brand category tree',
    req: () => get(`/bdxx-api/brand/vipDetail/${chip.brand_id}/classify/list?parentClassifyId=-1`),
    where: 'result',
    keys: ['id', 'name', 'level'],
  },
];

function payloadAt(body: Record<string, unknown>, where: Where): unknown {
  if (where === 'rows') return body.rows;
  if (where === 'result') return body.result;
  const data = body.data as Record<string, unknown> | undefined;
  return where === 'data' ? data : data?.data;
}

describe('answers carry the keys the app reads where it reads them', () => {
  test.each(own)('own backend: $name', async ({ req, where, keys }) => {
    const body = await f.call(req());
    expect(body.code).toBe(200);
    const p = payloadAt(body, where);
    const first = Array.isArray(p) ? p[0] : p;
    expect(first, JSON.stringify(body).slice(0, 300)).toBeTypeOf('object');
    for (const k of keys) expect(first).toHaveProperty(k);
    if (where === 'rows') expect(typeof body.total).toBe('number');
  });

  test.each(outside)('chip-data service: $name', async ({ req, where, keys }) => {
    const body = await f.call({ ...req(), headers: f.semiee });
    expect(body.code).toBe(200);
    const p = payloadAt(body, where);
    const first = Array.isArray(p)
      ? p.find((e: Record<string, unknown>) => e.type === undefined || e.type === 5)
      : p;
    expect(first, JSON.stringify(body).slice(0, 300)).toBeTypeOf('object');
    for (const k of keys) expect(first).toHaveProperty(k);
  });

  test('the two chip summary paths give the same result', async () => {
    const a = await f.se('GET', `/bdxx-api/chip/v2/detail/${chip.chip_id}`);
    const b = await f.se('GET', `/bdxx-api/chip/detail/${chip.chip_id}`);
    expect(b.result).toEqual(a.result);
  });

  test('the filter description decodes as the filter panel expects', async () => {
    const d = (await f.call(get(`/app/material/getChipCategoryParam/${chip.category_id}`)))
      .data as Record<string, Record<string, unknown>[]>;
    for (const item of [...(d.searchItems ?? []), ...(d.packItems ?? [])]) {
      expect(typeof item.paramValueType).toBe('string');
      if (item.paramValueType === '2') {
        expect(Number.isFinite(Number.parseFloat(String(item.minValue)))).toBe(true);
        expect(Number(item.maxValue)).toBeGreaterThan(Number(item.minValue));
        expect(item.classifyCfgDict).toBeUndefined();
      } else {
        expect(String(item.paramValueType)).toMatch(/^\d+$/);
        expect((item.classifyCfgDict as unknown[]).length).toBeGreaterThan(0);
      }
    }
    expect(d.funcItems?.length).toBeGreaterThan(0);
    expect(d.brandList?.[0]).toMatchObject({
      brandId: expect.any(Number),
      categoryId: expect.any(Number),
      brandName: expect.any(String),
    });
  });

  test('the brand web page is HTML and needs no service headers', async () => {
    const res = await f.app.inject({ url: `/bdxx-api/brand/detail/${chip.brand_id}` });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('<html');
  });

  test('collection flag of the own detail follows the bearer token', async () => {
    await f.call({
      method: 'POST',
      url: '/app/collection/add',
      headers: bearer(token),
      payload: { materialId: chip.id, collectionType: 0 },
    });
    const detail = async (headers: Record<string, string>): Promise<unknown> =>
      (
        (
          await f.call({
            method: 'POST',
            url: '/data/material/getMaterialDetailByApiId',
            headers,
            payload: { apiChipId: chip.chip_id, apiChipDate: {}, appUserId: null },
          })
        ).data as { data: { isCollection: number } }
      ).data.isCollection;
    expect(await detail(bearer(token))).toBe(1);
    expect(await detail({})).toBe(0);
  });
});
