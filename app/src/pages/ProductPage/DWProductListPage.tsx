import { useCallback, useRef, useState } from 'react';
import { dwCss } from '../../config/DwColors';
import { DWHttpConfigManager } from '../../network/DWHttpConfigManager';
import { DwPush } from '../../DWTool/DWNavigator';
import { gotoLoginPage } from '../../DWTool/loginGate';
import { getChipCategoryParamActoin } from '../../network/catalogue';
import { DWBasePage } from '../basePage/DWBasePage';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { useDWContext } from '../basePage/useDWContext';
import type { DwProductCategroyModel } from '../category';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import type { DwChipCategoryParam } from './DwChipCategoryParam';
import type { DwProductModel } from './DwProductModel';
import { DWCompareBar } from './DWCompareBar';
import { DWOptionContent } from './DWOptionContent';
import { DWProductItem } from './DWProductItem';
import { DWVirtualList } from '../controls/DWVirtualList';
import { parseIntText } from './modelFields';
import { appliedCount, pageBrandIdOf, type FilterGroup } from './productListBody';
import { useProductList, type ProductRow } from './useProductList';
import './productList.css';
import { swallowed } from '../../config/swallowed';

interface FilterButton {
  title: string;
  panel: FilterGroup;
}

/** The filter bar's buttons, each only when the description has something for it. */
function _reloadItem(param: DwChipCategoryParam | null): FilterButton[] {
  if (!param) return [];
  // The panel number belongs to the kind of filter, not to the button's position: without
  // packaging items the bar has panels 1 and 3.
  const buttons: FilterButton[] = [];
  if (param.searchItems.length > 0 || param.funcItems.length > 0) {
    buttons.push({ title: '参数筛选', panel: 1 });
  }
  if (param.packItems.length > 0) buttons.push({ title: '封装筛选', panel: 2 });
  if (param.brandList.length > 0) buttons.push({ title: '品牌筛选', panel: 3 });
  return buttons;
}

function categoryIdAsInt(category: DwProductCategroyModel): number | undefined {
  const n = parseIntText(category.categoryId);
  // The pushed screens get undefined, not NaN, when the category id cannot be parsed.
  return Number.isNaN(n) ? undefined : n;
}

const rowKey = (row: ProductRow) => row.key;

/** The products of one third-level category from both sources, with filters and comparison ticks. */
export function DWProductListPage({
  category,
  brandId,
}: {
  category: DwProductCategroyModel;
  brandId?: string | number | null;
}) {
  const context = useDWContext();
  const [param, setParam] = useState<DwChipCategoryParam | null>(null);
  const [openPanel, setOpenPanel] = useState<0 | FilterGroup>(0);
  // A panel's views are new each time it opens (their choosing memory and slider ranges restart).
  const [panelSeq, setPanelSeq] = useState(0);
  const firstLoadPending = useRef(true);
  const pageBrandId = pageBrandIdOf(brandId);
  const list = useProductList(context, { categoryId: category.categoryId, pageBrandId });
  const { _refresh, _loadMore, stopLoading } = list;

  const _loadChipParam = async (stillOpen: StillOpen) => {
    list.setFailure(null);
    let loaded: DwChipCategoryParam | null;
    try {
      loaded = await getChipCategoryParamActoin(context, category.categoryId);
    } catch (error) {
      if (!stillOpen()) return;
      stopLoading();
      list.setFailure(error);
      return;
    }
    if (!stillOpen()) return;
    if (!loaded) {
      stopLoading();
      return;
    }
    setParam(loaded);
    if (firstLoadPending.current) {
      firstLoadPending.current = false;
      void _refresh(loaded);
    }
  };
  useOnOpen((_context, stillOpen) => _loadChipParam(stillOpen));

  const onRefresh = useCallback(async () => {
    // A refresh that got nothing keeps the rows; the header then says it failed.
    if (param && !(await _refresh(param))) throw new Error('refresh failed');
  }, [param, _refresh]);
  const onLoadMore = useCallback(() => (param ? _loadMore(param) : undefined), [param, _loadMore]);

  const { toggleCheck } = list;
  const onTapRow = useCallback(
    (product: DwProductModel) => {
      void (async () => {
        if (!(await gotoLoginPage(context))) return;
        DwPush(context, {
          name: 'DWProductDetailPage',
          props: { chipId: product.chipId, categoryId: categoryIdAsInt(category) },
        });
      })().catch(swallowed);
    },
    [context, category],
  );
  const renderRow = useCallback(
    (row: ProductRow) => (
      <DWProductItem product={row.model} showCheck onCheck={toggleCheck} onTap={onTapRow} />
    ),
    [toggleCheck, onTapRow],
  );

  const canCompare = list.selection.length >= 2;
  const compare = () => {
    if (!canCompare) return;
    DwPush(context, {
      name: 'DWProductContrastPage',
      props: {
        compareIds: [...list.selection],
        categoryId: categoryIdAsInt(category),
        compareSimilar: false,
      },
    });
  };

  const buttons = _reloadItem(param);
  const applied: Record<FilterGroup, number> = param
    ? { 1: appliedCount(param, 1), 2: appliedCount(param, 2), 3: appliedCount(param, 3) }
    : { 1: 0, 2: 0, 3: 0 };
  const togglePanel = (panel: FilterGroup) => {
    setOpenPanel((open) => (open === panel ? 0 : panel));
    setPanelSeq((n) => n + 1);
  };
  const confirm = () => {
    setOpenPanel(0);
    if (param) void _refresh(param);
  };

  // Load-more only while the own backend is the source; the outside service has one page.
  const pages = DWHttpConfigManager.statusSwitch !== 0;

  let body;
  if (list.rows.length === 0 && list.loading) {
    body = <div className="dw-product-loading">加载中...</div>;
  } else if (list.rows.length === 0 && list.failure !== null) {
    body = (
      <DWFailView
        error={list.failure}
        onRetry={() => {
          if (param) void _refresh(param);
          else void _loadChipParam(() => context.isMounted());
        }}
      />
    );
  }

  return (
    <DWBasePage title={category.categoryName}>
      <div className="dw-product-page">
        {/* Kept while the description loads, so that the list does not move down under it. */}
        {(buttons.length > 0 || param === null) && (
          <div className="dw-filter-bar" role="tablist">
            {buttons.map((b) => {
              const open = openPanel === b.panel;
              return (
                <button
                  key={b.panel}
                  type="button"
                  className="dw-filter-button"
                  role="tab"
                  aria-selected={open}
                  aria-expanded={open}
                  style={{ color: open ? dwCss.tint : '#000' }}
                  onClick={() => togglePanel(b.panel)}
                >
                  <span>{b.title}</span>
                  {applied[b.panel] > 0 && (
                    <span className="dw-filter-count">{applied[b.panel]}</span>
                  )}
                  <img
                    src={open ? 'images/ic_shrink2_sel.png' : 'images/ic_expand.png'}
                    alt=""
                    width={16}
                    height={16}
                  />
                </button>
              );
            })}
          </div>
        )}
        <div className="dw-product-area">
          <DWCompareBar
            className="dw-product-header"
            count={list.count}
            canCompare={canCompare}
            onCompare={compare}
          />
          {body ?? (
            <DWVirtualList
              className="dw-product-list"
              items={list.rows}
              itemKey={rowKey}
              estimateHeight={96}
              renderItem={renderRow}
              onRefresh={onRefresh}
              loadMore={pages ? onLoadMore : undefined}
              empty={<DWNullView text="该分类暂无产品" />}
            />
          )}
          {openPanel !== 0 && param && (
            <DWOptionContent key={panelSeq} param={param} panel={openPanel} onConfirm={confirm} />
          )}
        </div>
      </div>
    </DWBasePage>
  );
}
