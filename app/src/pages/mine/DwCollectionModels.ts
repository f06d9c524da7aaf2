import { z } from 'zod';
import { decode, fieldsOf } from '../../network/decode';

const idOf = (absent: null | '') =>
  z
    .union([z.number(), z.string()])
    .nullish()
    .transform((v) => v ?? absent);
const textOr = (absent: null | '') =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? absent);

/** One collected chip. */
export const DwProductCollectionModelSchema = z.object({
  brandName: textOr(''),
  collectionId: idOf(null),
  createTime: textOr(''),
  materialDescribe: textOr(''),
  materialId: idOf(null),
  materialName: textOr(''),
  chipId: textOr(null),
});

export type DwProductCollectionModel = z.infer<typeof DwProductCollectionModelSchema>;

export function getDwProductCollectionModelList(json: unknown): DwProductCollectionModel[] {
  return decode(z.array(DwProductCollectionModelSchema), json, 'collected chips');
}

export function dwProductCollectionModelToJson(
  m: DwProductCollectionModel,
): Record<string, unknown> {
  return fieldsOf(DwProductCollectionModelSchema, m);
}

/** One collected brand. */
export const DwBrandCollectionModelSchema = z.object({
  brandId: idOf(null),
  brandImageUrl: textOr(''),
  brandName: textOr(''),
  collectionId: idOf(''),
  createTime: textOr(''),
});

export type DwBrandCollectionModel = z.infer<typeof DwBrandCollectionModelSchema>;

export function getDwBrandCollectionModelList(json: unknown): DwBrandCollectionModel[] {
  return decode(z.array(DwBrandCollectionModelSchema), json, 'collected brands');
}

export function dwBrandCollectionModelToJson(m: DwBrandCollectionModel): Record<string, unknown> {
  return fieldsOf(DwBrandCollectionModelSchema, m);
}
