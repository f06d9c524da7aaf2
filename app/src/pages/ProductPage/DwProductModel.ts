import * as z from 'zod/mini';
import { listCodec } from '../../network/decode';
import { asDelivered, flag, int, list, recordOf, text, textOf } from './modelFields';

export const DwProductModelSchema = z.object({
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

/** One product row of the list (and of the reading history). */
export type DwProductModel = z.infer<typeof DwProductModelSchema>;

export const [getDwProductModelList, encodeDwProductModel] = listCodec(
  DwProductModelSchema,
  'products',
);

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
