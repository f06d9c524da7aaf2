/*
 * Describes a news category and derives its type, list decoder and encoder from one schema. The
 * object is loose, so keys not named here survive decoding.
 */
import * as z from 'zod/mini';
import { flag } from '../ProductPage/modelFields';
import { listCodec } from '../../network/decode';

export const DwNewCategoryModelSchema = z.looseObject({
  infoCategoryId: z.nullish(z.string()),
  infoCategoryName: z.string(),
  orderNum: z.optional(z.unknown()),
  selected: flag,
});

/** One news category; `selected` is changed by the tab bar. */
export type DwNewCategoryModel = z.infer<typeof DwNewCategoryModelSchema>;

export const [getDwNewCategoryModelList, dwNewCategoryModelToJson] = listCodec(
  DwNewCategoryModelSchema,
  'news categories',
);
