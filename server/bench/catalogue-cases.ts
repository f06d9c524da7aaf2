import type { BenchCase } from './types.js';

// Ids of the full seed (fixed seed): material 1 is outside chip "9000007" of category 1000
// (降压型), brand 17; its first child model carries the chip's own model name.
const CHIP = '9000007';
const MODEL = 'HJ2037-3.3S5';
const CATEGORY = 1000;
const BRAND = 17;

const ownList = (extra: Record<string, unknown>): Record<string, unknown> => ({
  brandId: 0,
  funcItems: [],
  packItems: [],
  pageNum: 1,
  pageSize: 30,
  searchItems: [],
  threeCategoryId: CATEGORY,
  mtype: 1,
  ...extra,
});

/** Every catalogue endpoint, with requests that can be repeated as they stand. */
export const catalogueCases: BenchCase[] = [
  { name: 'findRecBrand', method: 'GET', url: '/app/homepage/findRecBrand' },
  {
    name: 'brand/list main',
    method: 'GET',
    url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=&type=1',
  },
  {
    name: 'brand/list letter p3',
    method: 'GET',
    url: '/app/brand/list?pageNum=3&pageSize=20&threeCategoryId=&type=2',
  },
  {
    name: 'brand/list category',
    method: 'GET',
    url: `/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=${CATEGORY}&type=3`,
  },
  {
    name: 'brand/list level-1 category',
    method: 'GET',
    url: '/app/brand/list?pageNum=1&pageSize=20&threeCategoryId=1&type=3',
  },
  {
    name: 'brand/getDetaildById',
    method: 'GET',
    url: `/app/brand/getDetaildById/${BRAND}`,
    auth: 'user',
  },
  {
    name: 'brand/getContactByBrandId',
    method: 'GET',
    url: `/app/brand/getContactByBrandId/${BRAND}`,
  },
  { name: 'category/list', method: 'GET', url: '/app/category/list' },
  {
    name: 'getChipCategoryParam',
    method: 'GET',
    url: `/app/material/getChipCategoryParam/${CATEGORY}`,
  },
  { name: 'material/list plain', method: 'POST', url: '/app/material/list', body: ownList({}) },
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
      brandId: BRAND,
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
    body: { apiChipId: CHIP, apiChipDate: {}, appUserId: '1' },
  },
  {
    name: 'addTechData',
    method: 'POST',
    url: '/app/material/addTechData',
    body: {
      techData: [
        { fk_t_chip_id: CHIP, name: '输入电压(最大)', value: '40V' },
        { fk_t_chip_id: CHIP, name: '输出电流', value: '2A' },
      ],
      funtionImage: '',
      chipId: CHIP,
    },
  },
  {
    name: 'addPrice',
    method: 'POST',
    url: '/app/material/addPrice',
    body: {
      priceList: [
        {
          chipId: CHIP,
          materialId: '2',
          childmodel: 'CRN2075-1.2S6R',
          stockQty: 1000,
          moq: 1,
          deliverTime: '2026-01-05 00:00:00',
          mallStepPrices: '1.20',
        },
      ],
    },
  },
  { name: 'getPrice', method: 'GET', url: '/app/material/getPrice?materialId=1' },
  { name: 'material/read', method: 'GET', url: '/app/material/read/1', auth: 'user' },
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
    body: { email: 'bench@example.com', materialId: '1' },
  },
  {
    name: 'material/compare 5',
    method: 'POST',
    url: '/app/material/compare',
    body: { materialsId: [1, 2, 3, 4, '9000035'], threeCategoryId: 96 },
  },
  {
    name: 'material/compare 30',
    method: 'POST',
    url: '/app/material/compare',
    body: { materialsId: Array.from({ length: 30 }, (_, i) => i + 1), threeCategoryId: 96 },
  },
  {
    name: 'searchByName model',
    method: 'GET',
    url: `/app/homepage/searchByName/?searchName=${encodeURIComponent(MODEL)}&searchType=3`,
  },
  {
    name: 'searchByName text',
    method: 'GET',
    url: `/app/homepage/searchByName/?searchName=${encodeURIComponent('电源')}&searchType=3`,
  },
  {
    name: 'collection/add chip',
    method: 'POST',
    url: '/app/collection/add',
    auth: 'user',
    body: { materialId: 1, collectionType: 0 },
  },
  {
    name: 'collection/add brand',
    method: 'POST',
    url: '/app/collection/add',
    auth: 'user',
    body: { materialId: BRAND, collectionType: 1 },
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
    body: { materialId: BRAND, collectionType: 1 },
  },

  {
    name: 'se chip/v2/detail',
    method: 'GET',
    url: `/bdxx-api/chip/v2/detail/${CHIP}`,
    auth: 'semiee',
  },
  { name: 'se chip/detail', method: 'GET', url: `/bdxx-api/chip/detail/${CHIP}`, auth: 'semiee' },
  {
    name: 'se technicalparam',
    method: 'GET',
    url: `/bdxx-api/chip/${CHIP}/technicalparam?source=0&os=1`,
    auth: 'semiee',
  },
  {
    name: 'se childmodel',
    method: 'GET',
    url: `/bdxx-api/chip/v2/${CHIP}/childmodel`,
    auth: 'semiee',
  },
  {
    name: 'se childmodel mall',
    method: 'GET',
    url: `/bdxx-api/chip/v2/${CHIP}/childmodel/mall/2?childmodel=${MODEL}`,
    auth: 'semiee',
  },
  {
    name: 'se choiceSimilarChip',
    method: 'GET',
    url: `/bdxx-api/chip/${CHIP}/choiceSimilarChip`,
    auth: 'semiee',
  },
  {
    name: 'se classify search',
    method: 'POST',
    url: '/bdxx-api/classify/cfg/chip/search',
    auth: 'semiee',
    body: { pageIndex: '0', pageSize: '30', classifyId: String(CATEGORY) },
  },
  {
    name: 'se classify search filtered',
    method: 'POST',
    url: '/bdxx-api/classify/cfg/chip/search',
    auth: 'semiee',
    body: {
      brands: [BRAND],
      searchItems: [{ max_select_value: '40.0', min_select_value: '6.0', code: 'vin_max' }],
      funcItems: [{ code: 'en' }],
      pageIndex: '0',
      pageSize: '30',
      classifyId: String(CATEGORY),
    },
  },
  {
    name: 'se classify compare',
    method: 'POST',
    url: '/bdxx-api/classify/cfg/chip/compare',
    auth: 'semiee',
    body: { chipIds: [CHIP, '9000014', '9000021'], classifyId: String(CATEGORY) },
  },
  {
    name: 'se chipChoice/detail',
    method: 'GET',
    url: `/bdxx-api/chipChoice/detail/${CHIP}`,
    auth: 'semiee',
  },
  {
    name: 'se chipChoice/compare',
    method: 'GET',
    url: `/bdxx-api/chipChoice/compare?chipId=${CHIP}&brandType=2`,
    auth: 'semiee',
  },
  {
    name: 'se rich search',
    method: 'GET',
    url: '/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=HJ',
    auth: 'semiee',
  },
  {
    name: 'se rich search text',
    method: 'GET',
    url: `/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${encodeURIComponent('降压')}`,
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
    url: '/bdxx-api/chip/v4/rich/search/recommend?model=HJ2037-9.9XYZ',
    auth: 'semiee',
  },
  {
    name: 'se recommend none',
    method: 'GET',
    url: `/bdxx-api/chip/v4/rich/search/recommend?model=${encodeURIComponent('☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃☃')}`,
    auth: 'semiee',
  },
  {
    name: 'se ad search',
    method: 'GET',
    url: `/bdxx-api/chip/ad/search?pageIndex=0&pageSize=10&model=${MODEL}`,
    auth: 'semiee',
  },
  {
    name: 'se brand contactWay',
    method: 'GET',
    url: `/bdxx-api/brand/v2/vipDetail/${BRAND}/contactWay`,
    auth: 'semiee',
  },
  {
    name: 'se brand classify -1',
    method: 'GET',
    url: `/bdxx-api/brand/vipDetail/${BRAND}/classify/list?parentClassifyId=-1`,
    auth: 'semiee',
  },
  {
    name: 'se brand classify level 2',
    method: 'GET',
    url: `/bdxx-api/brand/vipDetail/${BRAND}/classify/list?parentClassifyId=1`,
    auth: 'semiee',
  },
  { name: 'se brand web page', method: 'GET', url: `/bdxx-api/brand/detail/${BRAND}` },

  { name: 'file logo', method: 'GET', url: `/files/brand/logo/${BRAND}.svg` },
  { name: 'file package', method: 'GET', url: '/files/package/sot235.svg' },
  { name: 'file function diagram', method: 'GET', url: '/files/chip/function/1.svg' },
  { name: 'file datasheet', method: 'GET', url: '/files/chip/datasheet/1.pdf' },
];
