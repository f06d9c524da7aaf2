import { z } from 'zod';
import { decode, fieldsOf } from '../../network/decode';

export const DwHomeBannerModelSchema = z.looseObject({
  banner_img_url: z.string(),
  banner_id: z.unknown(),
  banner_jump_url: z.string(),
  banner_name: z.string(),
});

/** One banner of the home carousel. */
export type DwHomeBannerModel = z.infer<typeof DwHomeBannerModelSchema>;

export function getDwHomeBannerModelList(json: unknown): DwHomeBannerModel[] {
  return decode(z.array(DwHomeBannerModelSchema), json, 'banners');
}

export function dwHomeBannerModelToJson(m: DwHomeBannerModel): Record<string, unknown> {
  return fieldsOf(DwHomeBannerModelSchema, m);
}
