import { memo, useRef, type RefObject } from 'react';
import type { CompareWidths } from './compareLayout';
import type { DwProductCompareModel } from './DwProductCompareModel';

/**
 * "型号&品牌" and one column per chip; the one row the user scrolls sideways by touch. Its
 * scroll bar is drawn here: phones fade their own bars out, this one stays.
 */
export const DWCompareHeader = memo(function DWCompareHeader({
  models,
  widths,
  listRef,
  onScroll,
}: {
  models: readonly DwProductCompareModel[];
  widths: CompareWidths;
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  const thumb = useRef<HTMLDivElement>(null);
  const count = Math.max(models.length, 2);
  // The list shows two of `count` columns: the thumb is that share of the track.
  const share = 2 / count;
  const scrolled = () => {
    const list = listRef.current;
    if (list && thumb.current) {
      thumb.current.style.transform = `translateX(${list.scrollLeft * share}px)`;
    }
    onScroll();
  };
  return (
    <div className="dw-compare-header">
      <div className="dw-compare-header-label" style={{ width: widths.headerLabelWidth }}>
        型号&amp;品牌
      </div>
      <div className="dw-compare-header-side">
        <div className="dw-compare-header-list" ref={listRef} onScroll={scrolled}>
          {models.map((m, i) => (
            <div
              key={i}
              className="dw-compare-header-cell"
              style={{ width: widths.columnWidth }}
              title={`${m.materialName}\n${m.brandName}`}
            >
              <span className="dw-compare-header-name">{m.materialName}</span>
              <span className="dw-compare-header-brand">{m.brandName}</span>
            </div>
          ))}
        </div>
        {models.length > 0 && (
          <div className="dw-compare-scrollbar" aria-hidden="true">
            <div
              ref={thumb}
              className="dw-compare-scrollbar-thumb"
              style={{ width: `${share * 100}%` }}
            />
          </div>
        )}
      </div>
    </div>
  );
});
