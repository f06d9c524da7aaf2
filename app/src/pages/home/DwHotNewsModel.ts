/*
 * Checks hot information items on arrival, insisting on a text title and creation time but any
 * kind of id, and encodes them back from the same schema.
 */
import * as z from 'zod/mini';
import { allFieldsEncoder, listDecoder } from '../../network/decode';

export const DwHotNewsModelSchema = z.looseObject({
  info_title: z.string(),
  create_time: z.string(),
  info_id: z.unknown(),
});

/** One item of the home page's latest hot information. */
export type DwHotNewsModel = z.infer<typeof DwHotNewsModelSchema>;

export const getDwHotNewsModelList = listDecoder(DwHotNewsModelSchema, 'hot information');

export const dwHotNewsModelToJson = allFieldsEncoder(DwHotNewsModelSchema);
