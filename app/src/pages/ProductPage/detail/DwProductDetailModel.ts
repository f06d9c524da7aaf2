import * as z from 'zod/mini';
import { allFieldsEncoder, listCodec, listDecoder } from '../../../network/decode';
import { asDelivered, list, recordOf, text, textOf } from '../modelFields';

export const TechListSchema = z.object({
  apiChipId: text(),
  chipId: asDelivered,
  materialTechId: asDelivered,
  materialTechName: text(),
  materialTechValue: text(),
});

/** One technical parameter of a chip. */
export type TechList = z.infer<typeof TechListSchema>;

export const [getTechListList, encodeTechList] = listCodec(TechListSchema, 'technical parameters');

/** The outside service's parameter objects as rows; the material id is the caller's to fill in. */
export function techListFromSemiee(params: unknown[]): TechList[] {
  return params.map((p) => {
    const r = recordOf(p);
    return {
      apiChipId: textOf(r.fk_t_chip_id),
      chipId: r.fk_t_chip_id,
      materialTechId: undefined,
      materialTechName: textOf(r.name),
      materialTechValue: textOf(r.value),
    };
  });
}

// Flags sometimes arrive as numeric texts; anything unreadable counts as not set.
const intFlag = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }),
);

export const DwProductDetailModelSchema = z.object({
  chipId: text(),
  brandId: z.pipe(
    asDelivered,
    z.transform((v) => v ?? ''),
  ),
  brandName: text(),
  contactWaysOjb: asDelivered,
  createTime: text(),
  datasheet: text(),
  functionImg: text(),
  guidePrice: text(),
  materialDescribe: text(),
  materialId: z.pipe(
    asDelivered,
    z.transform((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)),
  ),
  materialName: text(),
  techList: list(TechListSchema),
  threeCategoryId: asDelivered,
  isCollection: intFlag,
});

/** The merged record of one chip: the outside summary completed by the own backend's record. */
export type DwProductDetailModel = z.infer<typeof DwProductDetailModelSchema>;

export const getDwProductDetailModelList = listDecoder(DwProductDetailModelSchema, 'details');

/** The detail built from the outside summary (`result` of the detail request), category 0. */
export function dwProductDetailFromSemiee(result: Record<string, unknown>): DwProductDetailModel {
  return {
    chipId: textOf(result.id),
    brandId: result.fk_t_brand_id ?? '',
    brandName: textOf(result.brand_name),
    contactWaysOjb: [],
    createTime: textOf(result.update_time),
    datasheet: textOf(recordOf(result.dsFile).path),
    functionImg: '',
    guidePrice: '',
    materialDescribe: textOf(result.descr),
    materialId: '',
    materialName: textOf(result.model),
    techList: [],
    threeCategoryId: 0,
    isCollection: 0,
  };
}

/** JSON with the decoding keys, in their order; absent values are written as null. */
export const encodeDwProductDetailModel = allFieldsEncoder(DwProductDetailModelSchema, {
  contactWaysOjb: toJson,
  materialId: (v) => v ?? null,
  techList: (rows) => rows.map(encodeTechList),
  threeCategoryId: (v) => v ?? null,
});

function toJson(v: unknown): unknown {
  if (v === undefined) return null;
  if (typeof v === 'object' && v !== null && 'toJSON' in v && typeof v.toJSON === 'function') {
    return (v as { toJSON(): unknown }).toJSON();
  }
  return v;
}
