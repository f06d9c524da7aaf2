import { z } from 'zod';
import { decode, fieldsOf } from '../../network/decode';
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

export function getDwYingYongModelList(json: unknown): DwYingYongModel[] {
  return decode(z.array(DwYingYongModelSchema), json, 'solutions');
}

export function dwYingYongModelToJson(m: DwYingYongModel): Record<string, unknown> {
  return fieldsOf(DwYingYongModelSchema, m);
}
