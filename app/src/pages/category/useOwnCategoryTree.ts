import { useCallback, useEffect, useState } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { getcategoryListAction } from '../../network/catalogue';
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
export function useOwnCategoryTree(context: DWContext, preset?: CategoryPreset | null) {
  const [tree, setTree] = useState<CategoryTreeState>(emptyTree);

  useEffect(() => {
    let live = true;
    const _loadData = async () => {
      const list = await getcategoryListAction(context);
      if (!live) return;
      setTree(preset ? selectPreset(list, preset) : selectFirstBranch(list));
    };
    // A failed request leaves the columns empty.
    _loadData().catch(() => undefined);
    return () => {
      live = false;
    };
    // Loads once per screen; the preset is an opening argument.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFirst = useCallback((c: DwProductCategroyModel) => setTree((t) => tapFirst(t, c)), []);
  const onSecond = useCallback((c: DwProductCategroyModel) => setTree((t) => tapSecond(t, c)), []);
  return { tree, onFirst, onSecond };
}
