import { z } from 'zod';
import { flag } from '../ProductPage/modelFields';
import { listCodec } from '../../network/decode';

export const DwNewCategoryModelSchema = z.looseObject({
  infoCategoryId: z.string().nullish(),
  infoCategoryName: z.string(),
  orderNum: z.unknown().optional(),
  selected: flag,
});

/** One news category; `selected` is changed by the tab bar. */
export type DwNewCategoryModel = z.infer<typeof DwNewCategoryModelSchema>;

export const [getDwNewCategoryModelList, dwNewCategoryModelToJson] = listCodec(
  DwNewCategoryModelSchema,
  'news categories',
);
