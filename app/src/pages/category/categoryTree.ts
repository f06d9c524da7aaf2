import { sameCategoryId, type DwProductCategroyModel } from './DwProductCategroyModel';

/** What every category screen holds: the first level and the two selected categories. */
export interface CategoryTreeState {
  firstList: DwProductCategroyModel[];
  first: DwProductCategroyModel | null;
  second: DwProductCategroyModel | null;
}

export const emptyTree = (): CategoryTreeState => ({ firstList: [], first: null, second: null });

/** Highlights the first branch down to the third level. */
export function selectFirstBranch(list: DwProductCategroyModel[]): CategoryTreeState {
  const first = list[0] ?? null;
  const second = first?.childList[0] ?? null;
  const third = second?.childList[0];
  if (first) first.selected = true;
  if (second) second.selected = true;
  if (third) third.selected = true;
  return { firstList: list, first, second };
}

/**
 * Opens the tree at a category delivered by the search: its first level and, when given, the
 * second level named by the first entry of its `childList` (else the first child).
 */
export function selectPreset(
  list: DwProductCategroyModel[],
  preset: { categoryId?: unknown; childList?: unknown },
): CategoryTreeState {
  const first = list.find((c) => sameCategoryId(c.categoryId, preset.categoryId)) ?? null;
  if (!first) return { firstList: list, first: null, second: null };
  first.selected = true;
  let second: DwProductCategroyModel | null = null;
  const children = Array.isArray(preset.childList) ? (preset.childList as unknown[]) : [];
  const wanted = children[0];
  // An empty list names no second level either: open the first child.
  if (children.length === 0) {
    second = first.childList[0] ?? null;
  } else if (wanted !== null && typeof wanted === 'object' && 'categoryId' in wanted) {
    second = first.childList.find((c) => sameCategoryId(c.categoryId, wanted.categoryId)) ?? null;
  }
  if (second) second.selected = true;
  return { firstList: list, first, second };
}

/** A first-level tap on the own tree: that category and its first child become the selection. */
export function tapFirst(
  state: CategoryTreeState,
  tapped: DwProductCategroyModel,
): CategoryTreeState {
  if (state.first) state.first.selected = false;
  tapped.selected = true;
  if (state.second) state.second.selected = false;
  const second = tapped.childList[0] ?? null;
  if (second) second.selected = true;
  return { ...state, first: tapped, second };
}

export function tapSecond(
  state: CategoryTreeState,
  tapped: DwProductCategroyModel,
): CategoryTreeState {
  if (state.second) state.second.selected = false;
  tapped.selected = true;
  return { ...state, second: tapped };
}
