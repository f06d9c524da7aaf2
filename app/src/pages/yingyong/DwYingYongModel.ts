import { z } from 'zod';
import { decode, fieldsOf } from '../../network/decode';

/** One solution, every field as delivered. */
export const DwYingYongModelSchema = z.looseObject({
  programId: z.unknown().optional(),
  programTitle: z.unknown().optional(),
  programCategoryId: z.unknown().optional(),
  programImg: z.unknown().optional(),
  programSource: z.unknown().optional(),
  programLink: z.unknown().optional(),
  orderNum: z.unknown().optional(),
  programContent: z.unknown().optional(),
});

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
