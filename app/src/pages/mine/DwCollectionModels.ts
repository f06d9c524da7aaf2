/*
 * Describes the collected chips and brands as the backend sends them, fills in missing values, and
 * derives from each schema its type and a pair of list decoder and encoder.
 */
import * as z from 'zod/mini';
import { listCodec } from '../../network/decode';

/**
 * Accepts a number or a string and keeps its type: 7 stays 7 and "7" stays "7". Because of `??`,
 * only null or undefined become `absent`; 0 passes through.
 */
const idOf = (absent: null | '') =>
  z.pipe(
    z.nullish(z.union([z.number(), z.string()])),
    z.transform((v) => v ?? absent),
  );
/**
 * Any value that is neither a string nor nullish fails decoding.
 */
const textOr = (absent: null | '') =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? absent),
  );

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

export const [getDwProductCollectionModelList, dwProductCollectionModelToJson] = listCodec(
  DwProductCollectionModelSchema,
  'collected chips',
);

/** One collected brand. */
export const DwBrandCollectionModelSchema = z.object({
  brandId: idOf(null),
  brandImageUrl: textOr(''),
  brandName: textOr(''),
  collectionId: idOf(''),
  createTime: textOr(''),
});

export type DwBrandCollectionModel = z.infer<typeof DwBrandCollectionModelSchema>;

export const [getDwBrandCollectionModelList, dwBrandCollectionModelToJson] = listCodec(
  DwBrandCollectionModelSchema,
  'collected brands',
);
