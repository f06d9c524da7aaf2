import { z } from 'zod';
import { flag } from '../ProductPage/modelFields';
import { decode, fieldsOf } from '../../network/decode';

export const DwNewCategoryModelSchema = z.looseObject({
  infoCategoryId: z.string().nullish(),
  infoCategoryName: z.string(),
  orderNum: z.unknown().optional(),
  selected: flag,
});

/** One news category; `selected` is changed by the tab bar. */
export type DwNewCategoryModel = z.infer<typeof DwNewCategoryModelSchema>;

export function getDwNewCategoryModelList(json: unknown): DwNewCategoryModel[] {
  return decode(z.array(DwNewCategoryModelSchema), json, 'news categories');
}

export function dwNewCategoryModelToJson(m: DwNewCategoryModel): Record<string, unknown> {
  return fieldsOf(DwNewCategoryModelSchema, m);
}
