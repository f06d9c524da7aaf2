import { z } from 'zod';
import { flag } from '../ProductPage/modelFields';
import { decode } from '../../network/decode';

/** One solution category; first-level ones hold their subcategories. */
export interface DwYingYongCategoryModel {
  programCategoryId?: unknown;
  programCategoryName: string;
  parentId?: unknown;
  orderNum: number;
  childList: DwYingYongCategoryModel[];
  selected: boolean;
}

export const DwYingYongCategoryModelSchema: z.ZodType<DwYingYongCategoryModel, unknown> = z.object({
  programCategoryId: z.unknown().optional(),
  programCategoryName: z.string(),
  parentId: z.unknown().optional(),
  orderNum: z.number().transform((n) => Math.trunc(n)),
  get childList() {
    return z
      .array(DwYingYongCategoryModelSchema)
      .nullish()
      .transform((v) => v ?? []);
  },
  selected: flag,
});

export function getDwYingYongCategoryModelList(json: unknown): DwYingYongCategoryModel[] {
  return decode(z.array(DwYingYongCategoryModelSchema), json, 'solution categories');
}

export function dwYingYongCategoryModelToJson(m: DwYingYongCategoryModel): Record<string, unknown> {
  return {
    programCategoryId: m.programCategoryId,
    programCategoryName: m.programCategoryName,
    parentId: m.parentId,
    orderNum: m.orderNum,
    childList: m.childList.map(dwYingYongCategoryModelToJson),
    selected: m.selected,
  };
}

/** A second-level id as the list request needs it; null when it is not a text of digits. */
export function categoryNumber(id: unknown): number | null {
  if (typeof id !== 'string' || !/^\d+$/.test(id.trim())) return null;
  return Number.parseInt(id.trim(), 10);
}
