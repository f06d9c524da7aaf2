/*
 * Decodes the hot information list, where title and time must be strings while the id may be of
 * any type, and turns an item back into a plain object.
 */
import { z } from 'zod';
import { decode } from '../../network/decode';

export const DwHotNewsModelSchema = z.looseObject({
  info_title: z.string(),
  create_time: z.string(),
  info_id: z.unknown(),
});

/** One item of the home page's latest hot information. */
export type DwHotNewsModel = z.infer<typeof DwHotNewsModelSchema>;

export function getDwHotNewsModelList(json: unknown): DwHotNewsModel[] {
  return decode(z.array(DwHotNewsModelSchema), json, 'hot information');
}

/**
 * Keys beyond these three survive decoding but are lost here.
 */
export function dwHotNewsModelToJson(m: DwHotNewsModel): Record<string, unknown> {
  return { info_title: m.info_title, create_time: m.create_time, info_id: m.info_id };
}
