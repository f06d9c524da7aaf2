import { z } from 'zod';
import { asDelivered, flag, int, list, text } from '../ProductPage/modelFields';

/** One node of the category tree; also the category argument of the product list. */
export interface DwProductCategroyModel {
  categoryId: number | string;
  categoryName: string;
  childList: DwProductCategroyModel[];
  orderNum: number;
  parentId: unknown;
  selected: boolean;
}

export const DwProductCategroyModelSchema: z.ZodType<DwProductCategroyModel> = z.lazy(() =>
  z.object({
    categoryId: z.union([z.number(), z.string()]),
    categoryName: text(),
    childList: list(DwProductCategroyModelSchema),
    orderNum: int(),
    parentId: asDelivered,
    selected: flag,
  }),
);

export function getDwProductCategroyModelList(json: unknown): DwProductCategroyModel[] {
  return z.array(DwProductCategroyModelSchema).parse(json);
}

export function encodeDwProductCategroyModel(m: DwProductCategroyModel): Record<string, unknown> {
  return {
    categoryId: m.categoryId,
    categoryName: m.categoryName,
    childList: m.childList.map(encodeDwProductCategroyModel),
    orderNum: m.orderNum,
    parentId: m.parentId,
    selected: m.selected,
  };
}

/** Ids are compared as text: the own tree delivers numbers, the Semiee tree texts. */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}
