/*
 * Decodes one solution or a list of them and encodes them back through one loose schema: keys
 * beyond the eight named are kept, and the pages pass field values through textOf before drawing
 * them as text.
 */
import * as z from 'zod/mini';
import { decode, listCodec } from '../../network/decode';
import { deliveredFields } from '../ProductPage/modelFields';

/** One solution, every field as delivered. */
export const DwYingYongModelSchema = z.looseObject(
  deliveredFields([
    'programId',
    'programTitle',
    'programCategoryId',
    'programImg',
    'programSource',
    'programLink',
    'orderNum',
    'programContent',
  ]),
);

export type DwYingYongModel = z.infer<typeof DwYingYongModelSchema>;

export function getDwYingYongModel(json: unknown): DwYingYongModel {
  return decode(DwYingYongModelSchema, json, 'solution');
}

export const [getDwYingYongModelList, dwYingYongModelToJson] = listCodec(
  DwYingYongModelSchema,
  'solutions',
);
