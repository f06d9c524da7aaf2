import * as z from 'zod/mini';
import { asDelivered, list } from '../modelFields';

/** A required text; a number is taken as its decimal text. */
const requiredText = z.pipe(
  z.union([z.string(), z.number()]),
  z.transform((v) => String(v)),
);

/** One parameter row of one compared chip. */
export interface DetailVoList {
  /** Package rows: package id. */
  categoryParamDetailId: string | null;
  /** Package rows: address of the package picture. */
  categoryParamDetailImg: string | null;
  /** Package rows: package name. */
  categoryParamDetailName: string | null;
  /** Rows of different chips are matched by it. */
  paramCode: string;
  paramId: unknown;
  paramName: string;
  /** "0" main parameter, "1" function feature, anything else package. */
  paramType: string;
  paramUnit: string | null;
  /** "-" means none. */
  paramValue: string | null;
  /** The outside service's 0–5 score of the value. */
  point: number;
}

// Text fields: texts as they are, numbers as their decimal text, null/absent as null;
// anything else makes the row unreadable (undefined).
const textOrNull = (v: unknown): string | null | undefined =>
  typeof v === 'string'
    ? v
    : typeof v === 'number'
      ? String(v)
      : v === null || v === undefined
        ? null
        : undefined;

/**
 * Reads one row; undefined when it does not fit. Written out by hand: a comparison carries a
 * thousand rows and more, and this runs once per row while the screen waits for it.
 */
export function readDetailVoList(v: unknown): DetailVoList | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const paramCode = textOrNull(r.paramCode);
  const paramName = textOrNull(r.paramName);
  const paramType = textOrNull(r.paramType);
  if (typeof paramCode !== 'string' || typeof paramName !== 'string') return undefined;
  if (typeof paramType !== 'string') return undefined;
  const categoryParamDetailId = textOrNull(r.categoryParamDetailId);
  const categoryParamDetailImg = textOrNull(r.categoryParamDetailImg);
  const categoryParamDetailName = textOrNull(r.categoryParamDetailName);
  const paramUnit = textOrNull(r.paramUnit);
  const paramValue = textOrNull(r.paramValue);
  if (
    categoryParamDetailId === undefined ||
    categoryParamDetailImg === undefined ||
    categoryParamDetailName === undefined ||
    paramUnit === undefined ||
    paramValue === undefined
  ) {
    return undefined;
  }
  const point = r.point;
  if (point !== null && point !== undefined && typeof point !== 'number') return undefined;
  return {
    categoryParamDetailId,
    categoryParamDetailImg,
    categoryParamDetailName,
    paramCode,
    paramId: r.paramId,
    paramName,
    paramType,
    paramUnit,
    paramValue,
    point: point ?? 0,
  };
}

export const DetailVoListSchema = z.pipe(
  z.unknown(),
  z.transform((v, ctx): DetailVoList => {
    const row = readDetailVoList(v);
    if (row) return row;
    ctx.issues.push({ code: 'custom', message: 'not a parameter row', input: v });
    return z.NEVER;
  }),
);

/** One compared chip with its three row lists (main parameters, functions, package). */
export const DwProductCompareModelSchema = z.object({
  brandId: asDelivered,
  brandName: requiredText,
  detailVoList: list(DetailVoListSchema),
  materialId: asDelivered,
  materialName: requiredText,
  threeCategoryId: asDelivered,
  searchItems: list(DetailVoListSchema),
  funtionItems: list(DetailVoListSchema),
  pickItems: list(DetailVoListSchema),
});

export type DwProductCompareModel = z.infer<typeof DwProductCompareModelSchema>;

export const getDwProductCompareModelList = (json: unknown): DwProductCompareModel[] =>
  z.parse(z.array(DwProductCompareModelSchema), json);

export const getDetailVoListList = (json: unknown): DetailVoList[] =>
  z.parse(z.array(DetailVoListSchema), json);

export function encodeDetailVoList(r: DetailVoList): Record<string, unknown> {
  return {
    categoryParamDetailId: r.categoryParamDetailId,
    categoryParamDetailImg: r.categoryParamDetailImg,
    categoryParamDetailName: r.categoryParamDetailName,
    paramCode: r.paramCode,
    paramId: r.paramId,
    paramName: r.paramName,
    paramType: r.paramType,
    paramUnit: r.paramUnit,
    paramValue: r.paramValue,
    point: r.point,
  };
}

export function encodeDwProductCompareModel(m: DwProductCompareModel): Record<string, unknown> {
  return {
    brandId: m.brandId,
    brandName: m.brandName,
    detailVoList: m.detailVoList.map(encodeDetailVoList),
    materialId: m.materialId,
    materialName: m.materialName,
    threeCategoryId: m.threeCategoryId,
    searchItems: m.searchItems.map(encodeDetailVoList),
    funtionItems: m.funtionItems.map(encodeDetailVoList),
    pickItems: m.pickItems.map(encodeDetailVoList),
  };
}

/** A row with every field but the named ones "-" (point 0), the shape the outside rows take. */
export function detailRow(fields: Partial<DetailVoList>): DetailVoList {
  return {
    categoryParamDetailId: '-',
    categoryParamDetailImg: '-',
    categoryParamDetailName: '-',
    paramCode: '-',
    paramId: '-',
    paramName: '-',
    paramType: '-',
    paramUnit: '-',
    paramValue: '-',
    point: 0,
    ...fields,
  };
}
