import * as z from 'zod/mini';
import { allFieldsEncoder, listDecoder } from '../../network/decode';
import {
  asDelivered,
  flag,
  int,
  list,
  parseIntText,
  recordOf,
  text,
  textOf,
} from '../ProductPage/modelFields';

/** One node of the category tree; also the category argument of the product list. */
export interface DwProductCategroyModel {
  categoryId: number | string;
  categoryName: string;
  childList: DwProductCategroyModel[];
  orderNum: number;
  parentId: unknown;
  selected: boolean;
}

export const DwProductCategroyModelSchema: z.ZodMiniType<DwProductCategroyModel> = z.lazy(() =>
  z.object({
    categoryId: z.union([z.number(), z.string()]),
    categoryName: text(),
    childList: list(DwProductCategroyModelSchema),
    orderNum: int(),
    parentId: asDelivered,
    selected: flag,
  }),
);

export const getDwProductCategroyModelList = listDecoder(
  DwProductCategroyModelSchema,
  'categories',
);

/**
 * One entry of a brand's tree at the outside service, under the category `parentId`; the first
 * entry of a level (`index` 0) comes selected.
 */
export function dwProductCategroyModelFromSemiee(
  entry: unknown,
  parentId: string,
  index: number,
): DwProductCategroyModel {
  const e = recordOf(entry);
  const level = typeof e.level === 'number' ? Math.trunc(e.level) : parseIntText(e.level);
  return {
    categoryId: textOf(e.id),
    categoryName: textOf(e.name),
    childList: [],
    orderNum: Number.isNaN(level) ? 0 : level,
    parentId: Number.parseInt(parentId, 10),
    selected: index === 0,
  };
}

export const encodeDwProductCategroyModel: (m: DwProductCategroyModel) => Record<string, unknown> =
  allFieldsEncoder(DwProductCategroyModelSchema, {
    childList: (children) => children.map(encodeDwProductCategroyModel),
  });

/** Ids are compared as text: the own tree delivers numbers, the Semiee tree texts. */
export function sameCategoryId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}
