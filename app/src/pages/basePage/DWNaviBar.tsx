/*
 * Draws the title bar that DWBasePage puts above its body, and pops through the context from
 * useDWContext when the back button is clicked. A null or missing title leaves the heading empty.
 */
import type { ReactNode } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { useDWContext } from './useDWContext';
import './frames.css';

/** The white title bar: back icon at the left, centred title, optional view at the right. */
export function DWNaviBar({ title, right }: { title?: string | null; right?: ReactNode }) {
  const context = useDWContext();
  return (
    <header className="dw-navibar">
      <div className="dw-navibar-bar">
        <h1 className="dw-navibar-title">{title ?? ''}</h1>
        <button
          type="button"
          className="dw-navibar-back"
          aria-label="返回"
          onClick={() => {
            // Closes even a screen whose back guard returns false; that guard answers the
            // browser's back action.
            DwPop(context);
          }}
        >
          <img src="images/back.png" alt="" width={30} height={30} />
        </button>
        {right !== undefined && right !== null && <div className="dw-navibar-right">{right}</div>}
      </div>
    </header>
  );
}
