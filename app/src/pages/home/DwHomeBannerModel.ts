/*
 * Derives the banner list's decoder and encoder from one schema, which demands texts for
 * everything but the id and lets unlisted fields through.
 */
import * as z from 'zod/mini';
import { listCodec } from '../../network/decode';

export const DwHomeBannerModelSchema = z.looseObject({
  banner_img_url: z.string(),
  banner_id: z.unknown(),
  banner_jump_url: z.string(),
  banner_name: z.string(),
});

/** One banner of the home carousel. */
export type DwHomeBannerModel = z.infer<typeof DwHomeBannerModelSchema>;

export const [getDwHomeBannerModelList, dwHomeBannerModelToJson] = listCodec(
  DwHomeBannerModelSchema,
  'banners',
);
