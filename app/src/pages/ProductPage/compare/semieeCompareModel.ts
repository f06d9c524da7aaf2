import * as z from 'zod/mini';
import { orNull } from '../modelFields';
import { detailRow, type DetailVoList } from './DwProductCompareModel';

// The outside service's comparison answers. Codes, ids, function values and pin counts may come
// as numbers and are read as their text; names must be texts; a missing list fails the answer.

const textForm = z.pipe(
  z.union([z.string(), z.number(), z.boolean()]),
  z.transform((v) => String(v)),
);
const idForm = z.pipe(
  z.nullish(z.union([z.string(), z.number(), z.boolean()])),
  z.transform((v) => (v === null || v === undefined ? '-' : String(v))),
);
const textOrNull = orNull(z.string());

const paramItem = z.object({
  code: textForm,
  id: idForm,
  name: z.string(),
  unit: textOrNull,
  value: textOrNull,
});
const funcItem = z.object({ code: textForm, id: idForm, name: z.string(), unit: textOrNull });
const paramValue = paramItem;
const paramPoint = z.object({
  point: z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? 0),
  ),
});
const funcValue = z.object({
  code: textForm,
  id: idForm,
  name: z.string(),
  value: z.pipe(
    z.nullish(textForm),
    z.transform((v) => v ?? ''),
  ),
});
const packageValue = z.object({
  id: idForm,
  imgUrl: textOrNull,
  originalPackageName: textOrNull,
  code: textForm,
  originalPinNum: z.pipe(
    z.nullish(textForm),
    z.transform((v) => v ?? '-'),
  ),
});

const templates = {
  paramItems: z.array(paramItem),
  funcItems: z.array(funcItem),
};
/**
 * Kept apart from chipLists because a similar chip's entry is only required to have these two
 * lists; its function and package rows are taken from the first chip.
 */
const values = {
  paramItemValues: z.array(paramValue),
  paramItemPoints: z.array(paramPoint),
};
const chipLists = {
  ...values,
  funcItemValues: z.array(funcValue),
  packageValues: z.array(packageValue),
};

/** "result" of the category comparison. */
export const SemieeCategoryCompareSchema = z.object({
  ...templates,
  chipValues: z.array(
    z.object({
      chip: z.object({
        id: idForm,
        model: z.string(),
        brand_name: z.string(),
        fk_t_brand_id: idForm,
      }),
      ...chipLists,
    }),
  ),
});
export type SemieeCategoryCompare = z.infer<typeof SemieeCategoryCompareSchema>;

/** "result" of one chip's comparison detail. */
export const SemieeChipCompareSchema = z.object({
  ...templates,
  chip: z.object({ chipId: idForm, brand_name: z.string(), fk_t_brand_id: idForm }),
  model: z.string(),
  ...chipLists,
});
export type SemieeChipCompare = z.infer<typeof SemieeChipCompareSchema>;

/** One entry of "result" of the similar-chip comparison. */
export const SemieeSimilarCompareSchema = z.object({
  similarChip: z.object({ chipId: idForm, model: z.string(), brand_name: z.string() }),
  ...values,
});
export type SemieeSimilarCompare = z.infer<typeof SemieeSimilarCompareSchema>;

/** An answer whose "paramItems" is an empty list: nothing to compare. */
export const NO_COMPARE_DATA = 'noData' as const;

/**
 * Inferred types describe the parsed output, so codes and ids are plain strings here even when
 * they arrived as numbers.
 */
type ParamItem = z.infer<typeof paramItem>;
type FuncItem = z.infer<typeof funcItem>;
type ParamPoint = z.infer<typeof paramPoint>;
type FuncValue = z.infer<typeof funcValue>;
type PackageValue = z.infer<typeof packageValue>;

/** The row of one of the service's parameters: its code, id and name, and what its kind adds. */
const paramRow = (
  p: { code: string; id: string; name: string },
  paramType: string,
  rest: Partial<DetailVoList>,
): DetailVoList =>
  detailRow({ paramCode: p.code, paramId: p.id, paramName: p.name, paramType, ...rest });

export const mainTemplateRows = (items: ParamItem[]): DetailVoList[] =>
  items.map((p) => paramRow(p, '0', { paramUnit: p.unit, paramValue: p.value }));

export const functionTemplateRows = (items: FuncItem[]): DetailVoList[] =>
  items.map((p) => paramRow(p, '1', { paramUnit: p.unit, paramValue: 'p' }));

/** Values and points are matched by index; "N" is the service's word for none. */
export const mainValueRows = (items: ParamItem[], points: ParamPoint[]): DetailVoList[] =>
  items.map((p, i) =>
    paramRow(p, '0', {
      paramUnit: p.unit,
      paramValue: p.value === 'N' ? '-' : p.value,
      point: points[i]?.point ?? 0,
    }),
  );

export const functionValueRows = (items: FuncValue[]): DetailVoList[] =>
  items.map((p) => paramRow(p, '1', { paramValue: p.value }));

/**
 * The pin count travels as the row's value, so 48 arrives as "48" and a missing count as "-".
 */
export const packageValueRows = (items: PackageValue[]): DetailVoList[] =>
  items.map((p) =>
    detailRow({
      categoryParamDetailId: p.id,
      categoryParamDetailImg: p.imgUrl,
      categoryParamDetailName: p.originalPackageName,
      paramCode: p.code,
      paramType: '2',
      paramValue: p.originalPinNum,
    }),
  );
