/*
 * Draws one list row as a button with its total, its quantity calculation and a price note. The
 * exported component wraps the body in memo with its own comparison, so a new prop or a newly
 * displayed field of the line must be added there too, or the row keeps showing old values.
 */
import { memo } from 'react';
import type { BomRow } from './BomModels';
import { priceNote } from './bomTable';
import { yuan, type LineTotal } from './priceBreaks';
import './bom.css';

/**
 * Two missing lines are equal, one missing line is not. Two null prices also match, since each
 * price field then reads as undefined.
 */
const sameLine = (a: LineTotal | undefined, b: LineTotal | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.needed === b.needed &&
    a.total === b.total &&
    a.price?.unit === b.price?.unit &&
    a.price?.from === b.price?.from &&
    a.price?.seller === b.price?.seller &&
    a.price?.childmodel === b.price?.childmodel);

// Totals are new objects after every edit; a row redraws only when what it shows changed.
export const DWBomRowView = memo(
  DWBomRowViewBody,
  (a, b) =>
    a.row === b.row &&
    a.boards === b.boards &&
    a.hasOffers === b.hasOffers &&
    a.onTap === b.onTap &&
    sameLine(a.line, b.line),
);

function DWBomRowViewBody({
  row,
  line,
  hasOffers,
  boards,
  onTap,
}: {
  row: BomRow;
  line: LineTotal | undefined;
  hasOffers: boolean;
  boards: number;
  /**
   * Compared by identity: a parent passing a new function on each render makes the row redraw each
   * time.
   */
  onTap: (row: BomRow) => void;
}) {
  // Undefined means no line yet, null a line without a price; a total of 0 would still count as
  // priced.
  const priced = line?.total !== null && line?.total !== undefined;
  return (
    <button type="button" className="dw-bom-row" onClick={() => onTap(row)}>
      <div className="dw-bom-row-line">
        <span className="dw-bom-row-model">
          {row.model}
          <span className="dw-bom-row-brand">{row.brand}</span>
        </span>
        {priced ? (
          <span className="dw-bom-row-total">{yuan(line.total)}</span>
        ) : (
          <span className="dw-bom-row-none">无报价</span>
        )}
      </div>
      <div className="dw-bom-row-line">
        <span className="dw-bom-row-sub dw-bom-row-qty">
          {row.perBoard} × {boards} = {line?.needed ?? 0} 个
        </span>
        <span className="dw-bom-row-sub">{row.designator}</span>
      </div>
      <div className="dw-bom-row-sub">{line ? priceNote(line, hasOffers) : ''}</div>
    </button>
  );
}
