import { useCallback, useState } from 'react';
import { getcategoryListAction } from '../../network/catalogue';
import { useOnOpen } from '../basePage/useOnOpen';
import {
  emptyTree,
  selectFirstBranch,
  selectPreset,
  tapFirst,
  tapSecond,
  type CategoryTreeState,
} from './categoryTree';
import type { DwProductCategroyModel } from './DwProductCategroyModel';

export interface CategoryPreset {
  categoryId?: unknown;
  childList?: unknown;
}

/** The own tree of one screen: loaded once on opening, then changed by first- and second-level taps. */
export function useOwnCategoryTree(preset?: CategoryPreset | null) {
  const [tree, setTree] = useState<CategoryTreeState>(emptyTree);

  // A failed request leaves the columns empty; the preset is an opening argument.
  useOnOpen(async (context, stillOpen) => {
    const list = await getcategoryListAction(context);
    if (!stillOpen()) return;
    setTree(preset ? selectPreset(list, preset) : selectFirstBranch(list));
  });

  const onFirst = useCallback((c: DwProductCategroyModel) => setTree((t) => tapFirst(t, c)), []);
  const onSecond = useCallback((c: DwProductCategroyModel) => setTree((t) => tapSecond(t, c)), []);
  return { tree, onFirst, onSecond };
}
