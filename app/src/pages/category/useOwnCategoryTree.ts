import { useCallback, useState } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { getcategoryListAction } from '../../network/catalogue';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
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
  /** Why the tree could not be loaded; the screen shows it instead of empty columns. */
  const [failure, setFailure] = useState<unknown>(null);
  const context = useDWContext();

  // The preset is an opening argument.
  const load = async (opened: DWContext, stillOpen: StillOpen) => {
    setFailure(null);
    try {
      const list = await getcategoryListAction(opened);
      if (!stillOpen()) return;
      setTree(preset ? selectPreset(list, preset) : selectFirstBranch(list));
    } catch (e) {
      if (stillOpen()) setFailure(e);
    }
  };
  useOnOpen(load);
  const retry = () => void load(context, context.isMounted);

  const onFirst = useCallback((c: DwProductCategroyModel) => setTree((t) => tapFirst(t, c)), []);
  const onSecond = useCallback((c: DwProductCategroyModel) => setTree((t) => tapSecond(t, c)), []);
  return { tree, onFirst, onSecond, failure, retry };
}
