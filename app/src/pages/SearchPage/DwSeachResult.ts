import * as z from 'zod/mini';
import { decode, fieldsOf } from '../../network/decode';

/** A required text: missing or null makes the answer unreadable; a number counts as its text. */
const requiredText = z.pipe(z.union([z.string(), z.number()]), z.transform(String));
const anyValue = z.unknown();

/** One category of a search, with at most a chain of first children that is ever used. */
export interface CategoryList {
  categoryId: unknown;
  categoryName: string;
  /**
   * Null when the answer has no list; an empty array stays an empty array, and both mean that the
   * chain ends here.
   */
  childList: CategoryList[] | null;
  orderNum: unknown;
  parentId: unknown;
}

export const MaterialListSchema = z.object({
  brandId: anyValue,
  brandName: requiredText,
  createTime: requiredText,
  isMatch: anyValue,
  materialDescribe: requiredText,
  materialId: anyValue,
  materialName: requiredText,
  threeCategoryId: anyValue,
  chipId: anyValue,
});

/** One chip of a search (also a related model). */
export type MaterialList = z.infer<typeof MaterialListSchema>;

export const CategoryListSchema: z.ZodMiniType<CategoryList> = z.lazy(() =>
  z.object({
    categoryId: anyValue,
    categoryName: requiredText,
    childList: z.pipe(
      z.nullish(z.array(CategoryListSchema)),
      z.transform((v) => v ?? null),
    ),
    orderNum: anyValue,
    parentId: anyValue,
  }),
);

export const BrandListSchema = z.object({
  brandId: anyValue,
  brandImageUrl: requiredText,
  brandName: requiredText,
});

export type BrandList = z.infer<typeof BrandListSchema>;

export const DwSeachResultSchema = z.object({
  brandList: z.array(BrandListSchema),
  categoryList: z.array(CategoryListSchema),
  materialList: z.array(MaterialListSchema),
});

/** The own backend's search answer, and the page's collector of the three sources' rows. */
export type DwSeachResult = z.infer<typeof DwSeachResultSchema>;

/**
 * Takes the own backend's lists themselves, not the envelope with `code` and `data`; the last
 * argument names the source for `decode`.
 */
export function getDwSeachResult(json: unknown): DwSeachResult {
  return decode(DwSeachResultSchema, json, 'searchByName');
}

export function getDwSeachResultList(json: unknown): DwSeachResult[] {
  return decode(z.array(DwSeachResultSchema), json, 'search results');
}

export function getMaterialListList(json: unknown): MaterialList[] {
  return decode(z.array(MaterialListSchema), json, 'materials');
}

export function getCategoryListList(json: unknown): CategoryList[] {
  return decode(z.array(CategoryListSchema), json, 'categories');
}

export function getBrandListList(json: unknown): BrandList[] {
  return decode(z.array(BrandListSchema), json, 'brands');
}

export function materialListToJson(m: MaterialList): Record<string, unknown> {
  return fieldsOf(MaterialListSchema, m);
}

/**
 * Calls itself for the children, to whatever depth they go, and keeps null as null, so the output
 * matches what the schema reads.
 */
export function categoryListToJson(c: CategoryList): Record<string, unknown> {
  return {
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    childList: c.childList === null ? null : c.childList.map(categoryListToJson),
    orderNum: c.orderNum,
    parentId: c.parentId,
  };
}

export function brandListToJson(b: BrandList): Record<string, unknown> {
  return { brandId: b.brandId, brandImageUrl: b.brandImageUrl, brandName: b.brandName };
}

export function dwSeachResultToJson(r: DwSeachResult): Record<string, unknown> {
  return {
    brandList: r.brandList.map(brandListToJson),
    categoryList: r.categoryList.map(categoryListToJson),
    materialList: r.materialList.map(materialListToJson),
  };
}

/**
 * A function and not a shared constant, so each search starts with arrays of its own.
 */
export const emptySeachResult = (): DwSeachResult => ({
  brandList: [],
  categoryList: [],
  materialList: [],
});

/** Rows counted by the count line; related models are not among them. */
export const resultCount = (r: DwSeachResult): number =>
  r.brandList.length + r.categoryList.length + r.materialList.length;
