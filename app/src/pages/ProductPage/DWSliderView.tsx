/*
 * Draws one range parameter as a two-thumb slider and writes the chosen ends straight into the
 * `item` it was given. No copy of the choice is kept here, so the parent has to render again after
 * `onChange` for the thumbs and the two boxes to move.
 */
import { Slider } from 'antd-mobile';
import { useState } from 'react';
import type { SearchItems } from './DwChipCategoryParam';
import { parseDouble, roundToTenth, setFullRange } from './productListBody';

function readBounds(item: SearchItems): { min: number; max: number } | null {
  try {
    return { min: parseDouble(item.minValue), max: parseDouble(item.maxValue) };
  } catch {
    return null;
  }
}

/** A range parameter: a two-thumb slider over its full range and the chosen ends with one decimal. */
export function DWSliderView({ item, onChange }: { item: SearchItems; onChange: () => void }) {
  // Shown means starting from the full range again.
  const [bounds] = useState(() => {
    // The initializer runs once per mount, so a different `item` passed to a mounted slider keeps
    // the old bounds; give each item its own key.
    const b = readBounds(item);
    if (b) setFullRange(item);
    return b;
  });
  const label = `${item.paramName}(${item.unit})`;
  if (!bounds) {
    // Bounds that are not numbers cannot be drawn; the load refuses them too.
    return (
      <div className="dw-filter-block">
        <div className="dw-filter-title">{label}</div>
      </div>
    );
  }
  // With bounds 0 and 50 the step is 0.05. With equal bounds such as 5 and 5 the span is 0, so the
  // track becomes 5 to 6 with step 1 and is disabled, which avoids a zero-length track.
  const span = bounds.max - bounds.min;
  const value: [number, number] = [item.minValueResult, item.maxValueResult];
  return (
    <div className="dw-filter-block">
      <div className="dw-filter-title">{label}</div>
      <div className="dw-slider">
        <Slider
          range
          aria-label={label}
          min={bounds.min}
          max={span > 0 ? bounds.max : bounds.min + 1}
          step={span > 0 ? span / 1000 : 1}
          disabled={span <= 0}
          value={value}
          onChange={(v) => {
            if (!Array.isArray(v)) return;
            item.minValueResult = roundToTenth(v[0]);
            item.maxValueResult = roundToTenth(v[1]);
            onChange();
          }}
        />
      </div>
      <div className="dw-slider-values">
        <span className="dw-slider-box" aria-label={`${item.paramName}最小值`}>
          {item.minValueResult.toFixed(1)}
        </span>
        <span>-</span>
        <span className="dw-slider-box" aria-label={`${item.paramName}最大值`}>
          {item.maxValueResult.toFixed(1)}
        </span>
      </div>
    </div>
  );
}
