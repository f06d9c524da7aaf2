/*
 * Decodes solution categories from the server's JSON, encodes them back, and turns an id into the
 * number a list request takes. Schema and encoder both call themselves for childList, so a tree of
 * any depth passes through.
 */
import * as z from 'zod/mini';
import { flag, list } from '../ProductPage/modelFields';
import { allFieldsEncoder, listDecoder } from '../../network/decode';

/** One solution category; first-level ones hold their subcategories. */
export interface DwYingYongCategoryModel {
  programCategoryId?: unknown;
  programCategoryName: string;
  parentId?: unknown;
  orderNum: number;
  childList: DwYingYongCategoryModel[];
  selected: boolean;
}

/**
 * The written type is needed because a schema that refers to itself cannot have its type inferred.
 * orderNum loses its fraction: 2.7 becomes 2.
 */
export const DwYingYongCategoryModelSchema: z.ZodMiniType<DwYingYongCategoryModel, unknown> =
  z.object({
    programCategoryId: z.optional(z.unknown()),
    programCategoryName: z.string(),
    parentId: z.optional(z.unknown()),
    orderNum: z.pipe(
      z.number(),
      z.transform((n) => Math.trunc(n)),
    ),
    // A getter puts off the reference until the constant exists.
    get childList() {
      return list(DwYingYongCategoryModelSchema);
    },
    selected: flag,
  });

export const getDwYingYongCategoryModelList = listDecoder(
  DwYingYongCategoryModelSchema,
  'solution categories',
);

export const dwYingYongCategoryModelToJson: (
  m: DwYingYongCategoryModel,
) => Record<string, unknown> = allFieldsEncoder(DwYingYongCategoryModelSchema, {
  childList: (children) => children.map(dwYingYongCategoryModelToJson),
});

/** A second-level id as the list request needs it; null when it is not a text of digits. */
export function categoryNumber(id: unknown): number | null {
  // ' 101 ' gives 101; 'A1', an empty text and the number 101 itself give null.
  if (typeof id !== 'string' || !/^\d+$/.test(id.trim())) return null;
  return Number.parseInt(id.trim(), 10);
}
