import * as z from 'zod/mini';
import { listCodec } from '../../network/decode';
import { deliveredFields } from '../ProductPage/modelFields';

// Two sources spell the same brand differently; every field is taken as delivered.
export const DwRecBrandModelSchema = z.looseObject(
  deliveredFields([
    'brand_image_url',
    'brand_id',
    'brand_name',
    'brandImageUrl',
    'brandId',
    'brandName',
    'collectionId',
  ]),
);

export type DwRecBrandModel = z.infer<typeof DwRecBrandModelSchema>;

export const [getDwRecBrandModelList, dwRecBrandModelToJson] = listCodec(
  DwRecBrandModelSchema,
  'brands',
);

/**
 * Only undefined and null count as absent, so a brandId of 0 or '' still wins over brand_id.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The camel-case field when present, the snake-case one otherwise. */
export function recBrandName(m: DwRecBrandModel): unknown {
  return present(m.brandName) ? m.brandName : m.brand_name;
}

export function recBrandId(m: DwRecBrandModel): unknown {
  return present(m.brandId) ? m.brandId : m.brand_id;
}

export function recBrandImageUrl(m: DwRecBrandModel): unknown {
  return present(m.brandImageUrl) ? m.brandImageUrl : m.brand_image_url;
}
