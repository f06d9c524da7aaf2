/*
 * Describes a category's filter settings as zod schemas, derives the types from them, and turns
 * the parsed objects back into plain records. Parsing evens out loosely typed input, so that
 * numbers and texts end in one form and null lists of values become undefined. The encoders copy
 * the current state, including selections made since parsing, without changing the source.
 */
import * as z from 'zod/mini';
import { asDelivered, flag, int, list, text } from './modelFields';

/**
 * Takes text or a number and gives text, with null becoming undefined. A paramValueType of 2 thus
 * becomes "2", which isRange relies on; any other type, such as a boolean, is rejected.
 */
const optionalText = z.pipe(
  z.nullish(z.union([z.string(), z.number()])),
  z.transform((v) => (v === null || v === undefined ? undefined : String(v))),
);

/**
 * Null and undefined become 0, but a numeric text such as "5" is rejected, unlike in optionalText.
 */
const number0 = z.pipe(
  z.nullish(z.number()),
  z.transform((v) => v ?? 0),
);

export const ClassifyCfgDictSchema = z.object({
  categoryParamDetailId: text(),
  categoryParamId: text(),
  categoryParamDetailCode: text(),
  categoryParamDetailName: text(),
  categoryParamDetailImg: text(),
  selected: flag,
});

/** One value of a value-list parameter. */
export type ClassifyCfgDict = z.infer<typeof ClassifyCfgDictSchema>;

/**
 * Used for both searchItems and packItems. classifyCfgDict stays undefined when there is no value
 * list, while an empty array stays an empty array, so readers must handle both.
 */
export const SearchItemsSchema = z.object({
  catagoryParamId: asDelivered,
  threeCategoryId: asDelivered,
  paramName: text(),
  paramCode: asDelivered,
  paramType: asDelivered,
  paramValueType: optionalText,
  unit: text(),
  minValue: optionalText,
  maxValue: optionalText,
  minValueResult: number0,
  maxValueResult: number0,
  scale: asDelivered,
  classifyCfgDict: z.pipe(
    z.nullish(z.array(ClassifyCfgDictSchema)),
    z.transform((v) => v ?? undefined),
  ),
});

/** One technical or package parameter: a range ("2") or a value list. */
export type SearchItems = z.infer<typeof SearchItemsSchema>;

export const FuncItemsSchema = z.object({
  catagoryParamId: text(),
  threeCategoryId: int(),
  paramName: text(),
  paramCode: text(),
  paramType: text(),
  paramValueType: text(),
  unit: text(),
  minValue: text(),
  maxValue: text(),
  scale: text(),
  selected: flag,
});

/** One function tag. */
export type FuncItems = z.infer<typeof FuncItemsSchema>;

export const BrandListSchema = z.object({
  categoryBrandId: text(),
  categoryId: int(),
  brandId: int(),
  brandName: text(),
  orderNum: int(),
  selected: flag,
});

/** One brand of a category's filter description. */
export type BrandList = z.infer<typeof BrandListSchema>;

export const DwChipCategoryParamSchema = z.object({
  threeCategoryId: asDelivered,
  searchItems: list(SearchItemsSchema),
  funcItems: list(FuncItemsSchema),
  packItems: list(SearchItemsSchema),
  brandList: list(BrandListSchema),
});

/** A category's filter description; the panel records the user's choices in it. */
export type DwChipCategoryParam = z.infer<typeof DwChipCategoryParamSchema>;

/**
 * The fields are written out one by one and the return type is a loose record, so a field added to
 * SearchItemsSchema is silently dropped here unless it is added by hand.
 */
function encodeSearchItems(s: SearchItems): Record<string, unknown> {
  return {
    catagoryParamId: s.catagoryParamId,
    threeCategoryId: s.threeCategoryId,
    paramName: s.paramName,
    paramCode: s.paramCode,
    paramType: s.paramType,
    paramValueType: s.paramValueType,
    unit: s.unit,
    minValue: s.minValue,
    maxValue: s.maxValue,
    minValueResult: s.minValueResult,
    maxValueResult: s.maxValueResult,
    scale: s.scale,
    classifyCfgDict: s.classifyCfgDict?.map((d) => ({ ...d })),
  };
}

/**
 * Function tags and brands are spread, so new fields of theirs are carried along. The rows are
 * copies: changing `selected` on the model afterwards does not alter a record already encoded.
 */
export function encodeDwChipCategoryParam(p: DwChipCategoryParam): Record<string, unknown> {
  return {
    threeCategoryId: p.threeCategoryId,
    searchItems: p.searchItems.map(encodeSearchItems),
    funcItems: p.funcItems.map((f) => ({ ...f })),
    packItems: p.packItems.map(encodeSearchItems),
    brandList: p.brandList.map((b) => ({ ...b })),
  };
}

/** "2" marks a numeric range shown as a slider; anything else is a value list. */
export function isRange(item: SearchItems): boolean {
  // An exact text comparison: "02" and undefined both give false. parameterViews then shows chips
  // for "02", an integer text, but nothing for undefined.
  return item.paramValueType === '2';
}
