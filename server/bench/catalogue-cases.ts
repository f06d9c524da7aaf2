/*
 * Builds a table of HTTP requests against the catalogue, filled with ids that exist in a given
 * database. Control runs in two steps: the first queries a seeded database for a suitable chip and
 * its relatives, the second turns those ids into request descriptions. Neither step sends
 * anything; the caller loops over the table and makes the calls. Some entries also say where the
 * payload sits in the answer and which keys to expect there. The order of entries matters where
 * one request changes what a later one reads, as with the collection.
 */
import type { Database } from 'better-sqlite3';
import type { BenchCase } from './types.js';

/**
 * Every catalogue endpoint, with requests that can be repeated as they stand: the benchmark times
 * them, and the catalogue tests send the same requests to check what the app reads in the answers
 * and who may ask. Ids come from the database at hand, so the table holds for any seed.
 */
export interface CaseIds {
  /** A chip with a datasheet and mall prices: its own id, outside id, model and first child model. */
  material: number;
  /**
   * The outside id, a string. The `/bdxx-api` chip paths, `apiChipId` and `fk_t_chip_id` take this
   * one, while paths such as `/app/material/read` take the numeric `material`. Swapping the two
   * would ask for a different chip or none.
   */
  chip: string;
  /**
   * Used as search text: whole, as its first two characters for the prefix search, and as the part
   * before the first hyphen for the near miss.
   */
  model: string;
  /**
   * Name of the child model with order number 1, sent as the `childmodel` query of the mall
   * request.
   */
  child: string;
  /**
   * The chip's own category, sent as `threeCategoryId` to the `/app` endpoints and as the string
   * `classifyId` to the `/bdxx-api` ones. `chips` is drawn from the same category, so the classify
   * comparison stays within one.
   */
  category: number;
  /**
   * The chip's brand, so brand filters combined with `category` have at least this chip to
   * consider. The collection requests send it under the name `materialId`, with `collectionType` 1
   * marking it as a brand.
   */
  brand: number;
  /** Own ids of 30 chips, for comparisons. */
  materials: number[];
  /** Outside ids of three chips of the chip's category. */
  chips: string[];
  /** A second chip, to upload prices for. */
  other: { material: number; chip: string; child: string };
}

/** Where the app reads an answer's payload, and the keys it reads there (of the first entry). */
export interface Reads {
  /**
   * Differs by family of endpoint: `rows` for the paged `/app` lists, `result` for the `/bdxx-api`
   * answers, and `data` for the other `/app` ones. `data.data` is for `getMaterialDetailByApiId`,
   * whose payload is wrapped twice.
   */
  where: 'data' | 'data.data' | 'rows' | 'result';
  /**
   * Spelled exactly as they travel, with mixed styles and forms such as `contactWaysOjb`. Tidying
   * a name here would look for a key that the answer does not have.
   */
  keys: string[];
}

/**
 * Adds only fields that the timing does not use, so these entries fit into the benchmark's
 * `BenchCase[]` next to the core cases.
 */
export interface CatalogueCase extends BenchCase {
  /** The token is sent but not required (answers differ only in a collection flag). */
  optionalAuth?: true;
  /**
   * Left out where no keys are stated, for example on the filtered variants of a list whose plain
   * form already names them.
   */
  reads?: Reads;
}

/**
 * Needs a database that is already seeded and throws when no fitting chip exists. The queries are
 * synchronous and have a fixed order, so the same data gives the same ids on each call.
 */
export function caseIdsFrom(db: Database): CaseIds {
  // Finds the chip with the lowest id that meets a condition. `where` becomes part of the SQL
  // text, so it must be a fixed fragment written in this function, using the aliases `c` and `m`;
  // values belong in `args` and are bound to the question marks.
  const chipOf = (where: string, args: unknown[] = []) => {
    // The inner join on order number 1 skips chips without a first child model, so `child` is
    // present on whatever row comes back. Ordering by id before the limit of 1 makes the choice
    // repeatable.
    const c = db
      .prepare(
        `SELECT c.id, c.chip_id, c.model, c.category_id, c.brand_id, m.name AS child FROM cat_chips c
         JOIN cat_child_models m ON m.chip = c.id AND m.order_num = 1 WHERE ${where} ORDER BY c.id LIMIT 1`,
      )
      .get(...args) as
      | {
          /**
           * This shape is written by hand and not checked against the query, so a column renamed
           * in the SELECT must be renamed here too.
           */
          id: number;
          chip_id: string;
          model: string;
          category_id: number;
          brand_id: number;
          /**
           * Not a chip column: it is `m.name` under the alias `child`.
           */
          child: string;
        }
      | undefined;
    // Stops here with the condition in the message; otherwise "undefined" would end up inside URLs
    // and the failure would surface much later as an odd answer.
    if (!c) throw new Error(`no chip where ${where}`);
    return c;
  };
  // Both conditions serve later requests: the mall listing is for the price endpoints, the
  // datasheet for the PDF file and the email request.
  const c = chipOf('c.mall_listed = 1 AND c.has_datasheet = 1');
  // The next chip by id that has a first child model, with no demand on mall or datasheet. It
  // cannot be the first chip, so the prices sent by `addPrice` go to a different chip from the one
  // `getPrice` reads. If the first chip were the last in the table, this would throw.
  const other = chipOf('c.id > ?', [c.id]);
  // `pluck` returns the first column alone, so the result is [1, 2, 3] and not [{ id: 1 }, …]. The
  // callers cast the values, because the type of a column is not known here.
  const ids = (sql: string, ...args: unknown[]): unknown[] =>
    db
      .prepare(sql)
      .pluck()
      .all(...args);
  // In the `chips` query, `id = ? DESC` sorts the chosen chip first, since the comparison is 1 for
  // it and 0 for the rest. With chosen id 7 and category ids 2, 5, 7 and 9, the rows are 7, 2, 5.
  // The bound values must keep that order: category first, then id. `materials` takes the 30
  // lowest ids whatever their category. Either list is shorter when the database holds fewer
  // chips.
  return {
    material: c.id,
    chip: c.chip_id,
    model: c.model,
    child: c.child,
    category: c.category_id,
    brand: c.brand_id,
    materials: ids('SELECT id FROM cat_chips ORDER BY id LIMIT 30') as number[],
    chips: ids(
      'SELECT chip_id FROM cat_chips WHERE category_id = ? ORDER BY id = ? DESC, id LIMIT 3',
      c.category_id,
      c.id,
    ) as string[],
    other: { material: other.id, chip: other.chip_id, child: other.child },
  };
}

/**
 * Keys of one row of `material/list`. Only the plain request states them; the filtered and paged
 * variants call the same endpoint.
 */
const keysOfProduct = [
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
];
/**
 * Shared by the two chip detail endpoints, with and without `v2`, so a key added here is expected
 * from both.
 */
const keysOfSummary = [
  'id',
  'fk_t_brand_id',
  'brand_name',
  'update_time',
  'descr',
  'model',
  'dsFile',
];

/**
 * A pure function of `ids`: it reads no database, and each call builds new objects. Both
 * `collection/add` entries come before the two collection lists, and `collection/delete` comes
 * last and removes the brand only, so the lists have entries to return. Moving the delete up would
 * leave the brand list without the brand just added.
 */
export function catalogueCasesFor(ids: CaseIds): CatalogueCase[] {
  // Only the ids used most are unpacked; the rest are read as `ids.material`, `ids.child` and so
  // on.
  const { chip, model, category, brand } = ids;
  // Needed for search text in a query string: '电源' becomes %E7%94%B5%E6%BA%90, and a model
  // containing "&" or "+" would otherwise be cut or changed on the way. Chip ids go into paths as
  // they are.
  const q = encodeURIComponent;
  // A complete `material/list` body with empty filters; `extra` is spread last, so its fields win.
  // `ownList({ threeCategoryId: 1, pageNum: 20 })` keeps the page size of 30 and so asks for rows
  // 571 to 600 of category 1, a deep page compared with the plain request.
  const ownList = (extra: Record<string, unknown>): Record<string, unknown> => ({
    brandId: 0,
    funcItems: [],
    packItems: [],
    pageNum: 1,
    pageSize: 30,
    searchItems: [],
    threeCategoryId: category,
    mtype: 1,
    ...extra,
  });
  // Near relatives differ on purpose. The two filter cases send the same endpoint its two forms:
  // `categoryParamId` with `minValue` and `maxValue`, or `code` with `min_select_value` and
  // `max_select_value`. `material/compare 5` mixes four numeric ids with one outside id. The
  // near-miss text keeps the model up to its first hyphen, so "AB12-3.3" becomes "AB12-9.9XYZ".
  // Paging starts at 1 for `/app` and at 0 for `/bdxx-api`, where the POST bodies send it as
  // strings.
  return [
    {
      name: 'findRecBrand',
      method: 'GET',
      url: '/app/homepage/findRecBrand',
      reads: { where: 'data', keys: ['brand_image_url', 'brand_id', 'brand_name'] },
    },
    {
      name: 'brand/list main',
      method: 'GET',
      url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=&type=1',
      reads: { where: 'rows', keys: ['brandImageUrl', 'brandName', 'brandId'] },
    },
    {
      name: 'brand/list letter p3',
      method: 'GET',
      url: '/app/brand/list?pageNum=3&pageSize=20&threeCategoryId=&type=2',
    },
    {
      name: 'brand/list category',
      method: 'GET',
      url: `/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=${category}&type=3`,
    },
    {
      name: 'brand/list level-1 category',
      method: 'GET',
      url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=1&type=3',
    },
    {
      name: 'brand/getDetaildById',
      method: 'GET',
      url: `/app/brand/getDetaildById/${brand}`,
      auth: 'user',
      optionalAuth: true,
      reads: {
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
    },
    {
      name: 'brand/getContactByBrandId',
      method: 'GET',
      url: `/app/brand/getContactByBrandId/${brand}`,
      reads: { where: 'data', keys: ['cmsChipBrandSupplierContacts', 'cmsChipBrandAgentContacts'] },
    },
    {
      name: 'category/list',
      method: 'GET',
      url: '/app/category/list',
      reads: {
        where: 'data',
        keys: ['categoryId', 'categoryName', 'childList', 'orderNum', 'parentId'],
      },
    },
    {
      name: 'getChipCategoryParam',
      method: 'GET',
      url: `/app/material/getChipCategoryParam/${category}`,
      reads: {
        where: 'data',
        keys: ['threeCategoryId', 'searchItems', 'packItems', 'funcItems', 'brandList'],
      },
    },
    {
      name: 'material/list plain',
      method: 'POST',
      url: '/app/material/list',
      body: ownList({}),
      reads: { where: 'rows', keys: keysOfProduct },
    },
    {
      name: 'material/list level-1 page 20',
      method: 'POST',
      url: '/app/material/list',
      body: ownList({ threeCategoryId: 1, pageNum: 20 }),
    },
    {
      name: 'material/list own-form filters',
      method: 'POST',
      url: '/app/material/list',
      body: ownList({
        funcItems: [{ categoryParamId: '5' }],
        packItems: [
          { categoryParamId: 11, maxValue: '252.0', minValue: '3.0', paramDetailCode: [], type: 0 },
        ],
        searchItems: [
          { categoryParamId: 1, maxValue: '40.0', minValue: '6.0', paramDetailCode: [], type: 1 },
          { categoryParamId: '4', maxValue: '0', minValue: '0', paramDetailCode: ['adj'], type: 1 },
        ],
      }),
    },
    {
      name: 'material/list outside-form filters',
      method: 'POST',
      url: '/app/material/list',
      body: ownList({
        brandId: brand,
        funcItems: [{ code: 'ss' }],
        packItems: [{ code: 'package', packDictCodes: ['sop8', 'sot235'] }],
        searchItems: [
          { max_select_value: '5.0', min_select_value: '0.3', code: 'iout' },
          { dictCode: 'fixed', code: 'out_type' },
        ],
      }),
    },
    {
      name: 'getMaterialDetailByApiId',
      method: 'POST',
      url: '/data/material/getMaterialDetailByApiId',
      auth: 'user',
      optionalAuth: true,
      body: { apiChipId: chip, apiChipDate: {}, appUserId: '1' },
      reads: {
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
    },
    {
      name: 'addTechData',
      method: 'POST',
      url: '/app/material/addTechData',
      body: {
        techData: [
          { fk_t_chip_id: chip, name: '输入电压(最大)', value: '40V' },
          { fk_t_chip_id: chip, name: '输出电流', value: '2A' },
        ],
        funtionImage: '',
        chipId: chip,
      },
    },
    {
      name: 'addPrice',
      method: 'POST',
      url: '/app/material/addPrice',
      body: {
        priceList: [
          {
            chipId: ids.other.chip,
            materialId: String(ids.other.material),
            childmodel: ids.other.child,
            stockQty: 1000,
            moq: 1,
            deliverTime: '2026-01-05 00:00:00',
            mallStepPrices: '1.20',
          },
        ],
      },
    },
    {
      name: 'getPrice',
      method: 'GET',
      url: `/app/material/getPrice?materialId=${ids.material}`,
      reads: {
        where: 'data',
        keys: ['childmodel', 'stockQty', 'moq', 'mallStepPrices', 'deliverTime'],
      },
    },
    {
      name: 'material/read',
      method: 'GET',
      url: `/app/material/read/${ids.material}`,
      auth: 'user',
    },
    {
      name: 'listMaterialScan',
      method: 'POST',
      url: '/app/material/listMaterialScan',
      auth: 'user',
      body: { pageNum: 1, pageSize: 10 },
    },
    {
      name: 'sendDatasheetEmail',
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      auth: 'user',
      body: { email: 'bench@example.com', materialId: String(ids.material) },
    },
    {
      name: 'material/compare 5',
      method: 'POST',
      url: '/app/material/compare',
      body: {
        materialsId: [...ids.materials.slice(0, 4), ids.chips[1] ?? chip],
        threeCategoryId: 96,
      },
      reads: {
        where: 'data',
        keys: [
          'brandId',
          'brandName',
          'detailVoList',
          'materialId',
          'materialName',
          'threeCategoryId',
        ],
      },
    },
    {
      name: 'material/compare 30',
      method: 'POST',
      url: '/app/material/compare',
      body: { materialsId: ids.materials, threeCategoryId: 96 },
    },
    {
      name: 'searchByName model',
      method: 'GET',
      url: `/app/homepage/searchByName/?searchName=${q(model)}&searchType=3`,
      reads: { where: 'data', keys: ['brandList', 'categoryList', 'materialList'] },
    },
    {
      name: 'searchByName text',
      method: 'GET',
      url: `/app/homepage/searchByName/?searchName=${q('电源')}&searchType=3`,
    },
    {
      name: 'collection/add chip',
      method: 'POST',
      url: '/app/collection/add',
      auth: 'user',
      body: { materialId: ids.material, collectionType: 0 },
    },
    {
      name: 'collection/add brand',
      method: 'POST',
      url: '/app/collection/add',
      auth: 'user',
      body: { materialId: brand, collectionType: 1 },
    },
    {
      name: 'collection/chip/list',
      method: 'POST',
      url: '/app/collection/chip/list',
      auth: 'user',
      body: { pageNum: 1, pageSize: 10 },
    },
    {
      name: 'collection/brand/list',
      method: 'POST',
      url: '/app/collection/brand/list',
      auth: 'user',
      body: { pageNum: 1, pageSize: 10 },
    },
    {
      name: 'collection/delete',
      method: 'POST',
      url: '/app/collection/delete',
      auth: 'user',
      body: { materialId: brand, collectionType: 1 },
    },

    {
      name: 'se chip/v2/detail',
      method: 'GET',
      url: `/bdxx-api/chip/v2/detail/${chip}`,
      auth: 'semiee',
      reads: { where: 'result', keys: keysOfSummary },
    },
    {
      name: 'se chip/detail',
      method: 'GET',
      url: `/bdxx-api/chip/detail/${chip}`,
      auth: 'semiee',
      reads: { where: 'result', keys: keysOfSummary },
    },
    {
      name: 'se technicalparam',
      method: 'GET',
      url: `/bdxx-api/chip/${chip}/technicalparam?source=0&os=1`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['params', 'fnFile'] },
    },
    {
      name: 'se childmodel',
      method: 'GET',
      url: `/bdxx-api/chip/v2/${chip}/childmodel`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['childModels'] },
    },
    {
      name: 'se childmodel mall',
      method: 'GET',
      url: `/bdxx-api/chip/v2/${chip}/childmodel/mall/2?childmodel=${q(ids.child)}`,
      auth: 'semiee',
      reads: {
        where: 'result',
        keys: ['mall_name', 'stock_qty', 'moq', 'mallStepPrices', 'deliver_time'],
      },
    },
    {
      name: 'se choiceSimilarChip',
      method: 'GET',
      url: `/bdxx-api/chip/${chip}/choiceSimilarChip`,
      auth: 'semiee',
      reads: {
        where: 'result',
        keys: [
          'sameBrandChoiceSimilarChips',
          'internalBrandChoiceSimilarChips',
          'abroadBrandChoiceSimilarChips',
        ],
      },
    },
    {
      name: 'se classify search',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/search',
      auth: 'semiee',
      body: { pageIndex: '0', pageSize: '30', classifyId: String(category) },
      reads: {
        where: 'result',
        keys: ['fk_t_brand_id', 'brand_name', 'update_time', 'descr', 'id', 'model'],
      },
    },
    {
      name: 'se classify search filtered',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/search',
      auth: 'semiee',
      body: {
        brands: [brand],
        searchItems: [{ max_select_value: '40.0', min_select_value: '6.0', code: 'vin_max' }],
        funcItems: [{ code: 'en' }],
        pageIndex: '0',
        pageSize: '30',
        classifyId: String(category),
      },
    },
    {
      name: 'se classify compare',
      method: 'POST',
      url: '/bdxx-api/classify/cfg/chip/compare',
      auth: 'semiee',
      body: { chipIds: ids.chips, classifyId: String(category) },
      reads: { where: 'result', keys: ['paramItems', 'funcItems', 'chipValues'] },
    },
    {
      name: 'se chipChoice/detail',
      method: 'GET',
      url: `/bdxx-api/chipChoice/detail/${chip}`,
      auth: 'semiee',
      reads: {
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
    },
    {
      name: 'se chipChoice/compare',
      method: 'GET',
      url: `/bdxx-api/chipChoice/compare?chipId=${chip}&brandType=2`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['similarChip', 'paramItemValues', 'paramItemPoints'] },
    },
    {
      name: 'se rich search',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${q(model)}`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['type', 'brand_name', 'descri', 'id', 'name'] },
    },
    {
      name: 'se rich search prefix',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${q(model.slice(0, 2))}`,
      auth: 'semiee',
    },
    {
      name: 'se rich search text',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${q('降压')}`,
      auth: 'semiee',
    },
    {
      name: 'se rich search miss',
      method: 'GET',
      url: '/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=ZZZZZZ',
      auth: 'semiee',
    },
    {
      name: 'se recommend',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search/recommend?model=${q(model)}`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['content'] },
    },
    {
      name: 'se recommend near miss',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search/recommend?model=${q(`${model.split('-')[0]}-9.9XYZ`)}`,
      auth: 'semiee',
    },
    {
      name: 'se recommend none',
      method: 'GET',
      url: `/bdxx-api/chip/v4/rich/search/recommend?model=${q('☃'.repeat(20))}`,
      auth: 'semiee',
    },
    {
      name: 'se ad search',
      method: 'GET',
      url: `/bdxx-api/chip/ad/search?pageIndex=0&pageSize=10&model=${q(model)}`,
      auth: 'semiee',
    },
    {
      name: 'se brand contactWay',
      method: 'GET',
      url: `/bdxx-api/brand/v2/vipDetail/${brand}/contactWay`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['brandId', 'contactWay'] },
    },
    {
      name: 'se brand classify -1',
      method: 'GET',
      url: `/bdxx-api/brand/vipDetail/${brand}/classify/list?parentClassifyId=-1`,
      auth: 'semiee',
      reads: { where: 'result', keys: ['id', 'name', 'level'] },
    },
    {
      name: 'se brand classify level 2',
      method: 'GET',
      url: `/bdxx-api/brand/vipDetail/${brand}/classify/list?parentClassifyId=1`,
      auth: 'semiee',
    },
    { name: 'se brand web page', method: 'GET', url: `/bdxx-api/brand/detail/${brand}` },

    { name: 'file logo', method: 'GET', url: `/files/brand/logo/${brand}.svg` },
    { name: 'file package', method: 'GET', url: '/files/package/sot235.svg' },
    {
      name: 'file function diagram',
      method: 'GET',
      url: `/files/chip/function/${ids.material}.svg`,
    },
    { name: 'file datasheet', method: 'GET', url: `/files/chip/datasheet/${ids.material}.pdf` },
  ];
}
