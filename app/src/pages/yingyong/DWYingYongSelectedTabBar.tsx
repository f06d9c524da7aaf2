import { useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { DwPopPush } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import { DWSelectedTabBarItem } from '../controls/DWSelectedTabBarItem';
import type { DwYingYongCategoryModel } from './DwYingYongCategoryModel';
import { measureText, revealSelectedTab, tabSpans } from '../controls/tabScroll';
import './yingyong.css';

// The tab draws its name at 16; measuring at that size keeps the name inside its tab.
const TAB_FONT = '16px sans-serif';

/**
 * The second-level categories as a scrolling row of measured tabs, with "more" opening the
 * panel of the whole tree. A category chosen in the panel is scrolled into view.
 */
export function DWYingYongSelectedTabBar({
  categories,
  allCategories,
  onChanged,
}: {
  categories: readonly DwYingYongCategoryModel[];
  allCategories: readonly DwYingYongCategoryModel[];
  onChanged: (category: DwYingYongCategoryModel) => void;
}) {
  const context = useDWContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const row = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const panelTop = useRef(0);
  const spans = useMemo(
    () => tabSpans(categories.map((c) => measureText(c.programCategoryName, TAB_FONT))),
    [categories],
  );

  useLayoutEffect(() => {
    if (more.current) panelTop.current = more.current.getBoundingClientRect().top + 30;
  });

  // Once the new selection is drawn, against the part of the row the "more" icon's hit area
  // leaves seen.
  const reveal = useRef(false);
  useLayoutEffect(() => {
    if (!reveal.current) return;
    reveal.current = false;
    revealSelectedTab(row.current, more.current);
  });

  const tap = (category: DwYingYongCategoryModel) => {
    for (const c of categories) c.selected = c === category;
    onChanged(category);
    redraw();
    reveal.current = true;
  };

  const choose = (tag: DwYingYongCategoryModel) => {
    const index = categories.findIndex((c) => c.programCategoryId === tag.programCategoryId);
    if (index < 0) return;
    categories.forEach((c, i) => (c.selected = i === index));
    onChanged(tag);
    redraw();
    reveal.current = true;
  };

  return (
    <div className="dw-yy-tabs">
      <div ref={row} className="dw-yy-tabs-row" role="tablist">
        {categories.map((c, i) => (
          <div
            key={`${String(c.programCategoryId)}-${i}`}
            className="dw-yy-tab"
            style={{ width: spans[i]?.width }}
          >
            <DWSelectedTabBarItem
              text={c.programCategoryName}
              selected={c.selected}
              onTap={() => tap(c)}
            />
          </div>
        ))}
      </div>
      <button
        ref={more}
        type="button"
        className="dw-plain-button dw-yy-tabs-more dw-hit"
        aria-label="所有分类"
        onClick={() => {
          DwPopPush(context, {
            name: 'DWYingYongPopMenu',
            props: { top: panelTop.current, allCategories, onSelect: choose },
          });
        }}
      >
        <img src="images/ic_more.png" alt="" />
      </button>
    </div>
  );
}
