/*
 * Shows a paged brand list whose content follows the selected tab. The first three tabs send their
 * selection to the pager at once, while the fourth opens a category screen and sends its selection
 * only from that screen's callback. The pager holds the rows, the phase and the failure, and the
 * body is chosen from these. A tapped row passes the login gate before the detail screen opens.
 */
import { useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { gotoLoginPage } from '../../DWTool/loginGate';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import { DWCustomTabbar, type DWCustomTabbarItem } from '../controls/DWCustomTabbar';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import { textOf } from '../ProductPage';
import { usePagedList } from '../basePage/usePagedList';
import { brandPage, mergeBrands, type BrandSelection } from './brand/brandPager';
import { DWBrandItemView } from './brand/DWBrandItemView';
import { recBrandId, type DwRecBrandModel } from './DwRecBrandModel';
import './brand/brand.css';
import { swallowed } from '../../config/swallowed';

export const BRAND_TABS = ['主要', '全部', '按字母', '按产品分类'] as const;
/** The selection sent for the first three tabs; the fourth sends 3 with the picked category. */
const TAB_TYPES = [1, 0, 2] as const;
/**
 * Serves as the type sent with a picked category. It has no entry in TAB_TYPES, which is how the
 * tab handler tells the fourth tab from the others.
 */
const PICK_TAB = 3;
const FIRST: BrandSelection = { type: TAB_TYPES[0], threeCategoryId: '' };

/** The own backend's brands in four selections, paged, each row opening the brand's detail. */
export function DWAllBrandPage() {
  const context = useDWContext();
  const [tab, setTab] = useState(0);
  const pager = usePagedList<DwRecBrandModel, BrandSelection>(brandPage, FIRST, {
    merge: mergeBrands,
  });

  useOnOpen(() => pager.select(FIRST));

  // The tab is marked selected before any rows arrive, and for the fourth tab even before a
  // category is picked.
  const _setupTabByIndex = (index: number) => {
    setTab(index);
    const type = TAB_TYPES[index];
    // Compared with undefined because 0 is a real type: the second tab sends it, and a plain truth
    // test would take that tab for the picker.
    if (type !== undefined) {
      pager.select({ type, threeCategoryId: '' }).catch(swallowed);
      return;
    }
    // Nothing reloads until a category is picked; coming back without one keeps the rows.
    DwPush(context, {
      name: 'DWCategoryOtherPage',
      props: {
        onPick: (picked) => {
          pager
            .select({ type: PICK_TAB, threeCategoryId: textOf(picked.categoryId) })
            .catch(swallowed);
        },
      },
    });
  };

  const openBrand = (index: number) => {
    // The row is looked up at tap time, and an index without a row does nothing.
    const model = pager.rows[index];
    if (!model) return;
    gotoLoginPage(context)
      .then((through) => {
        if (through) DwPush(context, { name: 'DWBrandDetailPage', props: { model } });
      })
      .catch(swallowed);
  };

  const items: DWCustomTabbarItem[] = BRAND_TABS.map((title, index) => ({
    title,
    index,
    selected: index === tab,
  }));

  let body;
  if (pager.phase === 'failed') {
    body = <DWFailView error={pager.failure} onRetry={pager.retry} />;
  } else if (pager.rows.length === 0 && pager.phase === 'shown') {
    // Needs the 'shown' phase as well as zero rows, so the empty text does not flash up during a
    // load.
    body = <DWNullView text="暂无品牌" />;
  } else {
    // Also drawn while a first load runs, then without rows or footer. The index in each row key
    // keeps keys unique if a brand id occurs twice.
    body = (
      <>
        {pager.rows.map((model, i) => (
          <DWBrandItemView
            key={`${i}:${String(recBrandId(model))}`}
            model={model}
            onTap={() => openBrand(i)}
          />
        ))}
        {pager.rows.length > 0 && <CustomRefreshFooter loadMore={pager._loadMore} />}
      </>
    );
  }

  return (
    <DWBasePage title="全部品牌">
      <div className="dw-allbrand">
        <div className="dw-allbrand-tabs">
          <DWCustomTabbar items={items} onSelect={_setupTabByIndex} />
        </div>
        <div className="dw-allbrand-list">
          <CustomRefreshHeader onRefresh={pager._refresh}>{body}</CustomRefreshHeader>
        </div>
      </div>
    </DWBasePage>
  );
}
