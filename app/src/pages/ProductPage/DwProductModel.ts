/*
 * Brings product rows from two sources into one shape: rows that already carry these field names
 * go through the zod schema, and chips of the outside search are mapped by hand. The encoder
 * writes the same keys the schema reads. A new field therefore has to be added to the type, the
 * schema, the mapping and the encoder, and the compiler does not notice when the encoder lacks it.
 */
import { z } from 'zod';
import { asDelivered, flag, int, list, recordOf, text, textOf } from './modelFields';

/** One product row of the list (and of the reading history). */
export interface DwProductModel {
  brandId: unknown;
  brandName: string;
  createTime: string;
  isMatch: unknown;
  materialDescribe: string;
  materialId: unknown;
  materialName: string;
  threeCategoryId: unknown;
  selected: boolean;
  chipId: string;
  mtype: number;
}

export const DwProductModelSchema: z.ZodType<DwProductModel> = z.object({
  brandId: asDelivered,
  brandName: text(),
  createTime: text(),
  isMatch: asDelivered,
  materialDescribe: text(),
  materialId: asDelivered,
  materialName: text(),
  threeCategoryId: asDelivered,
  selected: flag,
  chipId: text(),
  mtype: int(),
});

export function getDwProductModelList(json: unknown): DwProductModel[] {
  // Throws when the input is not an array, null included, or when one row fails the schema; no
  // partial list is returned.
  return z.array(DwProductModelSchema).parse(json);
}

/** One chip of the outside service's classified search, as a row of the category asked for. */
export function dwProductModelFromSemiee(entry: unknown, categoryId: unknown): DwProductModel {
  const e = recordOf(entry);
  // The chip's one `id` fills both `materialId` and `chipId`, and the category comes from the
  // caller, not from the entry.
  return {
    brandId: textOf(e.fk_t_brand_id),
    brandName: textOf(e.brand_name),
    createTime: textOf(e.update_time),
    isMatch: '0',
    materialDescribe: textOf(e.descr),
    materialId: textOf(e.id),
    materialName: textOf(e.model),
    threeCategoryId: textOf(categoryId),
    selected: false,
    chipId: textOf(e.id),
    mtype: 0,
  };
}

export const DwProductModelListSchema = list(DwProductModelSchema);

export function encodeDwProductModel(m: DwProductModel): Record<string, unknown> {
  return {
    brandId: m.brandId,
    brandName: m.brandName,
    createTime: m.createTime,
    isMatch: m.isMatch,
    materialDescribe: m.materialDescribe,
    materialId: m.materialId,
    materialName: m.materialName,
    threeCategoryId: m.threeCategoryId,
    selected: m.selected,
    chipId: m.chipId,
    mtype: m.mtype,
  };
}
