import { useLayoutEffect, useReducer, useRef } from 'react';
import { DwPopPush } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import { DWSelectedTabBarItem } from '../controls/DWSelectedTabBarItem';
import { revealSelectedTab } from '../controls/tabScroll';
import type { DwNewCategoryModel } from './DwNewCategoryModel';
import './zixu.css';

/** Marks `chosen` selected (by its id when it comes from the panel); the one now selected, if any. */
export function selectCategory(
  categories: readonly DwNewCategoryModel[],
  chosen: DwNewCategoryModel,
): DwNewCategoryModel | null {
  const match = categories.includes(chosen)
    ? chosen
    : categories.find((c) => c.infoCategoryId === chosen.infoCategoryId);
  if (!match) return null;
  for (const c of categories) c.selected = c === match;
  return match;
}

/** The news categories as a scrolling row of tabs, with "more" opening the panel of all of them. */
export function DWSelectedTabBar({
  categories,
  onChanged,
}: {
  categories: readonly DwNewCategoryModel[];
  onChanged: (category: DwNewCategoryModel) => void;
}) {
  const context = useDWContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const more = useRef<HTMLButtonElement>(null);
  const panelTop = useRef(0);

  // Where the panel starts: just under the icon, wherever the bar is drawn.
  useLayoutEffect(() => {
    if (more.current) panelTop.current = more.current.getBoundingClientRect().top + 30;
  });

  // The chosen tab scrolls wholly into the row once it is drawn selected.
  const row = useRef<HTMLDivElement>(null);
  const reveal = useRef(false);
  useLayoutEffect(() => {
    if (!reveal.current) return;
    reveal.current = false;
    revealSelectedTab(row.current, more.current);
  });

  const choose = (category: DwNewCategoryModel) => {
    const selected = selectCategory(categories, category);
    if (!selected) return;
    onChanged(selected);
    redraw();
    reveal.current = true;
  };

  return (
    <div className="dw-newtabs">
      <div ref={row} className="dw-newtabs-row" role="tablist">
        {categories.map((c, i) => (
          <DWSelectedTabBarItem
            key={`${c.infoCategoryId ?? ''}-${i}`}
            text={c.infoCategoryName}
            selected={c.selected}
            onTap={() => choose(c)}
          />
        ))}
      </div>
      <button
        ref={more}
        type="button"
        className="dw-plain-button dw-newtabs-more dw-hit"
        aria-label="所有分类"
        onClick={() => {
          DwPopPush(context, {
            name: 'DWPopMenu',
            props: { top: panelTop.current, categories, onSelect: choose },
          });
        }}
      >
        <img src="images/ic_more.png" alt="" />
      </button>
    </div>
  );
}
