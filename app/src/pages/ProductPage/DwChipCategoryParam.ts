/*
 * Describes a category's filter panel as plain types, reads it from JSON through zod schemas and
 * turns it back into plain records. The parsed objects are also the panel's working state: choices
 * are written into them in place, and encoding later carries those choices along. Each schema is
 * annotated with its interface, so the compiler reports a schema whose output no longer fits the
 * type.
 */
import { z } from 'zod';
import { asDelivered, flag, int, list, text } from './modelFields';

/** One value of a value-list parameter. */
export interface ClassifyCfgDict {
  categoryParamDetailId: string;
  categoryParamId: string;
  categoryParamDetailCode: string;
  categoryParamDetailName: string;
  categoryParamDetailImg: string;
  selected: boolean;
}

/** One technical or package parameter: a range ("2") or a value list. */
export interface SearchItems {
  catagoryParamId: unknown;
  threeCategoryId: unknown;
  paramName: string;
  paramCode: unknown;
  paramType: unknown;
  /**
   * Decides how the parameter is shown; `isRange` compares it with the text "2".
   */
  paramValueType: string | undefined;
  unit: string;
  /**
   * The limits stay text here and are parsed to numbers only where the slider needs them.
   */
  minValue: string | undefined;
  maxValue: string | undefined;
  /**
   * The chosen ends, overwritten by the slider on every move; they are separate from the limits,
   * so a choice never narrows the range itself.
   */
  minValueResult: number;
  maxValueResult: number;
  scale: unknown;
  /**
   * Undefined when the answer had no list or a null one, which stays distinct from an empty list.
   */
  classifyCfgDict: ClassifyCfgDict[] | undefined;
}

/** One function tag. */
export interface FuncItems {
  catagoryParamId: string;
  threeCategoryId: number;
  paramName: string;
  paramCode: string;
  paramType: string;
  paramValueType: string;
  unit: string;
  minValue: string;
  maxValue: string;
  scale: string;
  selected: boolean;
}

/** One brand of a category's filter description. */
export interface BrandList {
  categoryBrandId: string;
  categoryId: number;
  brandId: number;
  brandName: string;
  orderNum: number;
  selected: boolean;
}

/** A category's filter description; the panel records the user's choices in it. */
export interface DwChipCategoryParam {
  threeCategoryId: unknown;
  searchItems: SearchItems[];
  funcItems: FuncItems[];
  packItems: SearchItems[];
  brandList: BrandList[];
}

/**
 * Null and absent both become undefined and a number becomes its text, so a delivered 2 and "2"
 * both end as "2", which lets `isRange` use a strict comparison. An empty string is kept as it is.
 */
const optionalText = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((v) => (v === null || v === undefined ? undefined : String(v)));

/**
 * Fills in 0 for null or absent, but a numeric text such as "3" is refused and fails the parse.
 */
const number0 = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

export const ClassifyCfgDictSchema: z.ZodType<ClassifyCfgDict> = z.object({
  categoryParamDetailId: text(),
  categoryParamId: text(),
  categoryParamDetailCode: text(),
  categoryParamDetailName: text(),
  categoryParamDetailImg: text(),
  selected: flag,
});

export const SearchItemsSchema: z.ZodType<SearchItems> = z.object({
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
  classifyCfgDict: z
    .array(ClassifyCfgDictSchema)
    .nullish()
    .transform((v) => v ?? undefined),
});

export const FuncItemsSchema: z.ZodType<FuncItems> = z.object({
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

export const BrandListSchema: z.ZodType<BrandList> = z.object({
  categoryBrandId: text(),
  categoryId: int(),
  brandId: int(),
  brandName: text(),
  orderNum: int(),
  selected: flag,
});

export const DwChipCategoryParamSchema: z.ZodType<DwChipCategoryParam> = z.object({
  threeCategoryId: asDelivered,
  searchItems: list(SearchItemsSchema),
  funcItems: list(FuncItemsSchema),
  packItems: list(SearchItemsSchema),
  brandList: list(BrandListSchema),
});

/**
 * The value-list entries are copied one by one, so later clicks in the panel don't change a record
 * already encoded. A missing list stays undefined, and JSON.stringify then drops the key.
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
 * A field added to one of the types spread here is encoded by itself, while one added to
 * `SearchItems` must also be listed in `encodeSearchItems`; its loose return type hides an
 * omission from the compiler.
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
  return item.paramValueType === '2';
}
