import { useCallback, useRef, useState } from 'react';
import { DWHttpConfigManager } from '../../network/DWHttpConfigManager';
import type { DWContext } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import {
  getmaterialListAction,
  getsesimessProductListAction,
  MAX_COMPARE,
} from '../../network/catalogue';
import { failText } from '../controls/DWFailView';
import type { DwChipCategoryParam } from './DwChipCategoryParam';
import type { DwProductModel } from './DwProductModel';
import { buildSelectionLists, loadBrandId, outsideListBody, ownListBody } from './productListBody';
import { swallowed } from '../../config/swallowed';

export { MAX_COMPARE };

export interface ProductRow {
  key: string;
  model: DwProductModel;
  outside: boolean;
}

/** The id a tick adds: the own backend's while it is the source, the outside chip id otherwise. */
export function compareIdOf(model: DwProductModel, statusSwitch: number): unknown {
  return statusSwitch !== 0 ? model.materialId : model.chipId;
}

/** One refresh's worth of list: its rows, paging and ticks. */
export interface Generation {
  pageNum: number;
  rows: ProductRow[];
  /** Row index by chip id, so that no chip is shown twice. */
  byChip: Map<string, number>;
  ownChipIds: Set<string>;
  ownTotal: number;
  /** Whether the own backend pages (switch not 0) for this generation. */
  paging: boolean;
  /** The outside service always answers its first page; once it has, later pages skip it. */
  outsideDone: boolean;
  selection: unknown[];
  /** A load of this generation is under way: further pull-ups are ignored. */
  busy: boolean;
  seq: number;
}

export function newGeneration(paging: boolean): Generation {
  return {
    pageNum: 1,
    rows: [],
    byChip: new Map(),
    ownChipIds: new Set(),
    ownTotal: 0,
    paging,
    outsideDone: false,
    selection: [],
    busy: false,
    seq: 0,
  };
}

/**
 * The shown count. With paging: the own matches over all pages plus the outside rows that are not
 * own chips. Without paging only the first own page ever arrives, so the rows are the count.
 */
export function countOf(g: Generation): number {
  if (!g.paging) return g.rows.length;
  let outside = 0;
  for (const r of g.rows) if (r.outside && !g.ownChipIds.has(r.model.chipId)) outside++;
  return g.ownTotal + outside;
}

/**
 * Adds rows, each chip once. An own row that meets a chip already shown as an outside row takes
 * its place (keeping a tick), so that ticks always carry the own id while the own backend rules.
 */
export function appendRows(
  g: Generation,
  models: readonly DwProductModel[],
  outside: boolean,
  statusSwitch: number,
): void {
  for (const model of models) {
    const chip = model.chipId;
    if (!outside && chip) g.ownChipIds.add(chip);
    const at = chip ? g.byChip.get(chip) : undefined;
    if (at !== undefined) {
      const seen = g.rows[at];
      if (outside || !seen?.outside) continue;
      const ticked = seen.model.selected;
      if (ticked) {
        const old = String(compareIdOf(seen.model, statusSwitch));
        const i = g.selection.findIndex((x) => String(x) === old);
        if (i >= 0) g.selection[i] = compareIdOf(model, statusSwitch);
      }
      g.rows[at] = { key: seen.key, model: { ...model, selected: ticked }, outside: false };
      continue;
    }
    if (chip) g.byChip.set(chip, g.rows.length);
    g.rows.push({ key: chip ? `c:${chip}` : `r:${g.seq++}`, model, outside });
  }
}

/**
 * The product list's loading rules. Each refresh starts a new generation; it replaces the shown
 * rows only once its first page has arrived, and answers of an older one are dropped. One
 * load-more at a time, none while a refresh is waiting for its first page.
 */
export function useProductList(
  context: DWContext,
  {
    categoryId,
    pageBrandId,
  }: {
    categoryId: unknown;
    pageBrandId: number;
  },
) {
  // `gen` takes the answers; `shown` is what the screen draws (the same once page 1 has arrived).
  const gen = useRef<Generation>(newGeneration(true));
  const shown = useRef<Generation>(gen.current);
  const [rows, setRows] = useState<readonly ProductRow[]>([]);
  const [count, setCount] = useState(0);
  const [selection, setSelection] = useState<readonly unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const everShown = useRef(false);

  const publish = (g: Generation) => {
    if (g !== gen.current) return;
    shown.current = g;
    everShown.current = true;
    setFailure(null);
    setRows([...g.rows]);
    setCount(countOf(g));
    setSelection([...g.selection]);
  };

  const _loadProductListData = useCallback(
    async (g: Generation, param: DwChipCategoryParam) => {
      const statusSwitch = DWHttpConfigManager.statusSwitch;
      // A range bound that is not a number stops the load here, before any request.
      const lists = buildSelectionLists(param, statusSwitch);
      const brandId = loadBrandId(param.brandList, pageBrandId);

      const own = await getmaterialListAction(
        context,
        ownListBody(lists, { brandId, pageNum: g.pageNum, threeCategoryId: param.threeCategoryId }),
      );
      if (g !== gen.current) return;
      if (own.code === 200) {
        g.ownTotal = own.total;
        appendRows(g, own.rows, false, statusSwitch);
        g.pageNum += 1;
      }
      // Page 1 has arrived (whatever its code): from here on this generation is what is shown.
      publish(g);
      if (g.outsideDone) return;

      const outside = await getsesimessProductListAction(
        context,
        outsideListBody(lists, { brandId, categoryId }),
        categoryId,
      );
      if (g !== gen.current) return;
      g.outsideDone = true;
      if (outside) appendRows(g, outside, true, statusSwitch);
      publish(g);
    },
    [context, categoryId, pageBrandId],
  );

  /** Starts over from page 1; false when the first page could not be had (the rows stay). */
  const _refresh = useCallback(
    async (param: DwChipCategoryParam): Promise<boolean> => {
      const g = newGeneration(DWHttpConfigManager.statusSwitch !== 0);
      gen.current = g;
      g.busy = true;
      if (!everShown.current) setLoading(true);
      try {
        await _loadProductListData(g, param);
        return true;
      } catch (error) {
        if (g !== gen.current || shown.current === g) return true;
        // Nothing of the new list arrived: what was shown stays, and takes the answers again.
        gen.current = shown.current;
        if (everShown.current) showToast(failText(error));
        else setFailure(error);
        return false;
      } finally {
        g.busy = false;
        if (g === gen.current || gen.current === shown.current) setLoading(false);
      }
    },
    [_loadProductListData],
  );

  const _loadMore = useCallback(
    async (param: DwChipCategoryParam) => {
      const g = gen.current;
      if (g.busy || g !== shown.current) return;
      g.busy = true;
      try {
        await _loadProductListData(g, param);
      } catch (caught) {
        swallowed(caught);
        // A failed page keeps what is shown; the next pull-up asks for the same page.
      } finally {
        g.busy = false;
      }
    },
    [_loadProductListData],
  );

  const toggleCheck = useCallback((product: DwProductModel) => {
    const g = shown.current;
    const index = g.rows.findIndex((r) => r.model === product);
    const row = g.rows[index];
    if (!row) return;
    const statusSwitch = DWHttpConfigManager.statusSwitch;
    const id = compareIdOf(product, statusSwitch);
    const ticking = !product.selected;
    if (ticking) {
      if (g.selection.length >= MAX_COMPARE) {
        showToast('已达上限');
        return;
      }
      g.selection = [...g.selection, id];
    } else {
      const at = g.selection.findIndex((x) => String(x) === String(id));
      if (at >= 0) g.selection = g.selection.filter((_, i) => i !== at);
    }
    g.rows[index] = { ...row, model: { ...product, selected: ticking } };
    setSelection(g.selection);
    setRows([...g.rows]);
  }, []);

  /** Stops the loading word when the page cannot load at all. */
  const stopLoading = useCallback(() => setLoading(false), []);

  return {
    rows,
    count,
    selection,
    loading,
    failure,
    _refresh,
    _loadMore,
    toggleCheck,
    stopLoading,
    setFailure,
  };
}
