import { useCallback, useRef, useState } from 'react';
import { DWHttpConfigManager } from '../../DWTool/DWHttpConfigManager';
import type { DWContext } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { isRecord } from '../../network/decode';
import { getmaterialListAction, getsesimessProductListAction } from '../../network/catalogue';
import type { DwChipCategoryParam } from './DwChipCategoryParam';
import type { DwProductModel } from './DwProductModel';
import { textOf } from './modelFields';
import { buildSelectionLists, loadBrandId, outsideListBody, ownListBody } from './productListBody';

export const MAX_COMPARE = 30;

export interface ProductRow {
  key: string;
  model: DwProductModel;
  outside: boolean;
}

function outsideRow(entry: unknown, categoryId: unknown): DwProductModel {
  const e = isRecord(entry) ? entry : {};
  return {
    brandId: textOf(e.fk_t_brand_id),
    brandName: textOf(e.brand_name),
    createTime: textOf(e.update_time),
    isMatch: '0',
    materialDescribe: textOf(e.descr),
    materialId: textOf(e.id),
    materialName: textOf(e.model),
    threeCategoryId: textOf(categoryId),
    selected: false,
    chipId: textOf(e.id),
    mtype: 0,
  };
}

/** The id a tick adds: the own backend's while it is the source, the outside chip id otherwise. */
export function compareIdOf(model: DwProductModel, statusSwitch: number): unknown {
  return statusSwitch !== 0 ? model.materialId : model.chipId;
}

interface Generation {
  id: number;
  pageNum: number;
  rows: ProductRow[];
  chipIds: Set<string>;
  ownChipIds: Set<string>;
  ownTotal: number;
  seq: number;
}

function newGeneration(id: number): Generation {
  return {
    id,
    pageNum: 1,
    rows: [],
    chipIds: new Set(),
    ownChipIds: new Set(),
    ownTotal: 0,
    seq: 0,
  };
}

/** The shown count: the own matches over all pages plus the outside rows that are not own chips. */
function countOf(g: Generation): number {
  let outside = 0;
  for (const r of g.rows) if (r.outside && !g.ownChipIds.has(r.model.chipId)) outside++;
  return g.ownTotal + outside;
}

/**
 * The product list's loading rules. Each refresh starts a new generation; answers of an older
 * one are dropped when they arrive. Rows are keyed by chip id, so no chip is shown twice.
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
  const gen = useRef<Generation>(newGeneration(0));
  const [rows, setRows] = useState<readonly ProductRow[]>([]);
  const [count, setCount] = useState(0);
  const [selection, setSelection] = useState<readonly unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const selectionRef = useRef<unknown[]>([]);

  const publish = (g: Generation) => {
    if (g !== gen.current) return;
    setRows([...g.rows]);
    setCount(countOf(g));
  };

  const append = (g: Generation, models: DwProductModel[], outside: boolean) => {
    for (const model of models) {
      if (!outside && model.chipId) g.ownChipIds.add(model.chipId);
      if (model.chipId && g.chipIds.has(model.chipId)) continue;
      if (model.chipId) g.chipIds.add(model.chipId);
      g.rows.push({ key: model.chipId ? `c:${model.chipId}` : `r:${g.seq++}`, model, outside });
    }
  };

  const _loadProductListData = useCallback(
    async (param: DwChipCategoryParam) => {
      const g = gen.current;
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
        append(g, own.rows, false);
        g.pageNum += 1;
        publish(g);
      }

      const outside = await getsesimessProductListAction(
        context,
        outsideListBody(lists, { brandId, categoryId }),
      );
      if (g !== gen.current) return;
      if (isRecord(outside) && Array.isArray(outside.result)) {
        append(
          g,
          outside.result.map((e) => outsideRow(e, categoryId)),
          true,
        );
      }
      publish(g);
    },
    [context, categoryId, pageBrandId],
  );

  const _refresh = useCallback(
    async (param: DwChipCategoryParam) => {
      const g = newGeneration(gen.current.id + 1);
      gen.current = g;
      selectionRef.current = [];
      setSelection([]);
      setRows([]);
      setCount(0);
      setLoading(true);
      try {
        await _loadProductListData(param);
      } catch {
        // Nothing is shown for a failed load; the list keeps what it has.
      } finally {
        if (g === gen.current) setLoading(false);
      }
    },
    [_loadProductListData],
  );

  const _loadMore = useCallback(
    async (param: DwChipCategoryParam) => {
      try {
        await _loadProductListData(param);
      } catch {
        // As for a refresh: nothing shown.
      }
    },
    [_loadProductListData],
  );

  const toggleCheck = useCallback((product: DwProductModel) => {
    const g = gen.current;
    const index = g.rows.findIndex((r) => r.model === product);
    const row = g.rows[index];
    if (!row) return;
    const statusSwitch = DWHttpConfigManager.statusSwitch;
    const id = compareIdOf(product, statusSwitch);
    const ticking = !product.selected;
    const current = selectionRef.current;
    if (ticking) {
      if (current.length >= MAX_COMPARE) {
        showToast('已达上限');
        return;
      }
      selectionRef.current = [...current, id];
    } else {
      const at = current.findIndex((x) => String(x) === String(id));
      selectionRef.current = at < 0 ? current : current.filter((_, i) => i !== at);
    }
    g.rows[index] = { ...row, model: { ...product, selected: ticking } };
    setSelection(selectionRef.current);
    setRows([...g.rows]);
  }, []);

  /** Stops the loading word when the page cannot load at all. */
  const stopLoading = useCallback(() => setLoading(false), []);

  return { rows, count, selection, loading, _refresh, _loadMore, toggleCheck, stopLoading };
}
