import { useState } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { useDWContext } from './useDWContext';
import { useOnOpen, type StillOpen } from './useOnOpen';

export interface TabsFailure {
  error: unknown;
  retry: () => void;
}

/**
 * A paged list under a bar of categories (news, solutions): on opening, the categories, then
 * the first one selected and `open`ed. A failed category load is kept for the failure view.
 */
export function useCategoryTabs<C extends { selected: boolean }>(
  load: (context: DWContext) => Promise<C[]>,
  open: (first: C) => Promise<unknown>,
) {
  const context = useDWContext();
  const [categories, setCategories] = useState<C[]>([]);
  const [failure, setFailure] = useState<TabsFailure | null>(null);

  const loadCategories = async (stillOpen: StillOpen): Promise<void> => {
    setFailure(null);
    let list: C[];
    try {
      list = await load(context);
    } catch (error) {
      if (stillOpen()) setFailure({ error, retry: () => void loadCategories(stillOpen) });
      return;
    }
    if (!stillOpen()) return;
    setCategories(list);
    const first = list[0];
    if (!first) return;
    for (const c of list) c.selected = c === first;
    await open(first);
  };

  useOnOpen((_context, stillOpen) => loadCategories(stillOpen));
  return { categories, failure };
}
