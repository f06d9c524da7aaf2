import { useEffect, useReducer, useRef } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { isRecord } from '../../network/decode';
import { getsesimessBrandCategoryAction } from '../../network/catalogue';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { parseIntText, textOf } from '../ProductPage/modelFields';
import { emptyTree, type CategoryTreeState } from './categoryTree';
import { DWCategoryColumns } from './DWCategoryColumns';
import { sameCategoryId, type DwProductCategroyModel } from './DwProductCategroyModel';
import { openProductList } from './openProductList';
import './category.css';

type Level = 1 | 2 | 3;

function entryToModel(entry: unknown, parentId: string, i: number): DwProductCategroyModel {
  const e = isRecord(entry) ? entry : {};
  const level = typeof e.level === 'number' ? Math.trunc(e.level) : parseIntText(e.level);
  return {
    categoryId: textOf(e.id),
    categoryName: textOf(e.name),
    childList: [],
    orderNum: Number.isNaN(level) ? 0 : level,
    parentId: Number.parseInt(parentId, 10),
    selected: i === 0,
  };
}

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
  const answer = await getsesimessBrandCategoryAction(context, brandId, parentId);
  const result = isRecord(answer) && Array.isArray(answer.result) ? answer.result : [];
  const models = result.map((entry, i) => entryToModel(entry, parentId, i));
  const head = models[0];
  if (level === 1) {
    if (head) tree.first = head;
    tree.firstList.push(...models);
  } else if (level === 2) {
    const parent = tree.firstList.find((c) => sameCategoryId(c.categoryId, parentId));
    if (parent) {
      parent.childList.push(...models);
      if (head && tree.first === parent) tree.second = head;
    }
  } else {
    const parent = tree.firstList
      .flatMap((c) => c.childList)
      .find((c) => sameCategoryId(c.categoryId, parentId));
    parent?.childList.push(...models);
  }
  if (head && level < 3) {
    const next = (level + 1) as Level;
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
  const tree = useRef<CategoryTreeState>(emptyTree()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = String(brandId ?? '');

  const load = (level: Level, parentId: string) => {
    void _loadLevelOneData(context, id, tree, level, parentId, redraw).catch(() => undefined);
  };

  useEffect(() => {
    load(1, '-1');
    // Loads once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFirst = (c: DwProductCategroyModel) => {
    if (tree.first) tree.first.selected = false;
    c.selected = true;
    tree.first = c;
    if (tree.second) tree.second.selected = false;
    // Until the branch arrives the third column would still show the old branch's children.
    tree.second = null;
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
          void openProductList(context, c, id).catch(() => undefined);
        }}
      />
    </DWBasePage>
  );
}
