/*
 * Shows one brand's category tree in three columns and fetches its branches on demand. A single
 * mutable tree is shared by the loader and the tap handlers, which change it in place and then
 * call redraw, because React does not notice such changes itself. Opening loads level 1 and
 * follows the first entry down; later taps fetch only branches whose child list is still empty.
 */
import { useReducer, useRef } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { getsesimessBrandCategoryAction } from '../../network/catalogue';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import { emptyTree, type CategoryTreeState } from './categoryTree';
import { DWCategoryColumns } from './DWCategoryColumns';
import { sameCategoryId, type DwProductCategroyModel } from './DwProductCategroyModel';
import { openProductList } from './openProductList';
import './category.css';
import { swallowed } from '../../config/swallowed';

type Level = 1 | 2 | 3;

/**
 * Loads one level of the brand's tree and appends it under the category whose id was sent; the
 * first entry's own children follow without waiting, so opening loads the first branch to level 3.
 */
async function _loadLevelOneData(
  context: DWContext,
  brandId: string,
  tree: CategoryTreeState,
  level: Level,
  parentId: string,
  redraw: () => void,
): Promise<void> {
  const models = await getsesimessBrandCategoryAction(context, brandId, parentId);
  const head = models[0];
  // Level 1 has no parent to look up: parentId is only sent with the request, and the entries go
  // straight into the first column.
  if (level === 1) {
    if (head) tree.first = head;
    tree.firstList.push(...models);
  } else if (level === 2) {
    const parent = tree.firstList.find((c) => sameCategoryId(c.categoryId, parentId));
    if (parent) {
      parent.childList.push(...models);
      // The second selection moves only if this parent is still the open one. If the user taps A
      // and then B before A's reply, A's children are stored under A and the selection is left
      // alone.
      if (head && tree.first === parent) tree.second = head;
    }
  } else {
    // The parent is searched in every loaded branch, not just the open one, so a late reply still
    // lands under its own category.
    const parent = tree.firstList
      .flatMap((c) => c.childList)
      .find((c) => sameCategoryId(c.categoryId, parentId));
    parent?.childList.push(...models);
  }
  if (head && level < 3) {
    const next = (level + 1) as Level;
    // Not awaited, so this level is drawn while the next one loads. A failure further down leaves
    // that level unfilled and does not reject the caller's promise.
    void _loadLevelOneData(context, brandId, tree, next, String(head.categoryId), redraw).catch(
      () => undefined,
    );
  }
  redraw();
}

/** One brand's own category tree at the outside service, loaded level by level as it is opened. */
export function DWSemissBrandCategoryPage({
  brandId,
  brandName,
}: {
  brandId: string;
  brandName?: string | null;
}) {
  const context = useDWContext();
  // The ref keeps the same tree object across renders, so replies that arrive later write into the
  // one on screen.
  const tree = useRef<CategoryTreeState>(emptyTree()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = String(brandId ?? '');

  const load = (level: Level, parentId: string) => {
    void _loadLevelOneData(context, id, tree, level, parentId, redraw).catch(swallowed);
  };

  useOnOpen((opened) => _loadLevelOneData(opened, id, tree, 1, '-1', redraw));

  const onFirst = (c: DwProductCategroyModel) => {
    if (tree.first) tree.first.selected = false;
    c.selected = true;
    tree.first = c;
    if (tree.second) tree.second.selected = false;
    // Until the branch arrives the third column would still show the old branch's children.
    tree.second = null;
    // A branch loaded earlier is reused without a request, and its first child becomes the
    // selected second level.
    if (c.childList.length === 0) {
      load(2, String(c.categoryId));
    } else {
      const second = c.childList[0] ?? null;
      if (second) second.selected = true;
      tree.second = second;
    }
    redraw();
  };

  const onSecond = (c: DwProductCategroyModel) => {
    if (tree.second) tree.second.selected = false;
    c.selected = true;
    tree.second = c;
    if (c.childList.length === 0) load(3, String(c.categoryId));
    redraw();
  };

  return (
    <DWBasePage title={brandName ?? ''}>
      <DWCategoryColumns
        tree={{ ...tree }}
        onFirst={onFirst}
        onSecond={onSecond}
        onThird={(c) => {
          // The brand id goes along here, unlike on the pages that show the own tree.
          void openProductList(context, c, id).catch(swallowed);
        }}
      />
    </DWBasePage>
  );
}
