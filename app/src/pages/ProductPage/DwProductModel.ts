import { z } from 'zod';
import { asDelivered, flag, int, list, text } from './modelFields';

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
  return z.array(DwProductModelSchema).parse(json);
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
