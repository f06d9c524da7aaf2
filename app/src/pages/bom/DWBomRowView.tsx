/*
 * Draws one list row with its quantities, its total or the reason there is none, and a button for
 * a cheaper larger order when one exists. Drawing is memoised: the row, board count and callbacks
 * are compared by identity, the computed line by its values. A parent therefore has to pass a new
 * row object after an edit, and callbacks that keep their identity, or the saving is lost.
 */
import { memo } from 'react';
import type { BomRow } from './BomModels';
import { priceNote } from './bomTable';
import { roundUpText, shortfallText, yuan, type LineTotal } from './priceBreaks';
import './bom.css';

/**
 * Two missing lines are equal, one missing line is not. The minimum order is compared only when
 * both shortfalls are of kind 'moq'. A field newly shown in the row has to be added here too, or
 * the row keeps its old text.
 */
const sameLine = (a: LineTotal | undefined, b: LineTotal | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.needed === b.needed &&
    a.buy === b.buy &&
    a.total === b.total &&
    a.price?.unit === b.price?.unit &&
    a.price?.from === b.price?.from &&
    a.price?.seller === b.price?.seller &&
    a.price?.childmodel === b.price?.childmodel &&
    a.shortfall?.kind === b.shortfall?.kind &&
    (a.shortfall?.kind !== 'moq' ||
      b.shortfall?.kind !== 'moq' ||
      a.shortfall.moq === b.shortfall.moq) &&
    a.roundUp?.quantity === b.roundUp?.quantity &&
    a.roundUp?.saving === b.roundUp?.saving);

// Totals are new objects after every edit; a row redraws only when what it shows changed.
export const DWBomRowView = memo(
  DWBomRowViewBody,
  (a, b) =>
    a.row === b.row &&
    a.boards === b.boards &&
    a.onTap === b.onTap &&
    a.onRoundUp === b.onRoundUp &&
    sameLine(a.line, b.line),
);

function DWBomRowViewBody({
  row,
  line,
  boards,
  onTap,
  onRoundUp,
}: {
  row: BomRow;
  line: LineTotal | undefined;
  boards: number;
  onTap: (row: BomRow) => void;
  /** Applies a cheaper larger order to the row. */
  onRoundUp: (row: BomRow, quantity: number) => void;
}) {
  // Tests for null and undefined instead of truthiness, so a total of 0 would still count as
  // priced.
  const priced = line?.total !== null && line?.total !== undefined;
  const needed = line?.needed ?? 0;
  // Falling back to the needed count hides the extra purchase text. With 90 needed and 100 bought,
  // the row adds "，买 100 个".
  const buy = line?.buy ?? needed;
  return (
    <div className="dw-bom-row" data-testid="dw-bom-row">
      <button type="button" className="dw-bom-row-main" onClick={() => onTap(row)}>
        <div className="dw-bom-row-line">
          <span className="dw-bom-row-model">
            {row.model}
            <span className="dw-bom-row-brand">{row.brand}</span>
          </span>
          {priced ? (
            <span className="dw-bom-row-total">{yuan(line.total)}</span>
          ) : (
            <span className="dw-bom-row-none">
              {line?.shortfall ? shortfallText(line.shortfall) : '无报价'}
            </span>
          )}
        </div>
        <div className="dw-bom-row-line">
          <span className="dw-bom-row-sub dw-bom-row-qty">
            {row.perBoard} × {boards} = {needed} 个{buy > needed ? `，买 ${buy} 个` : ''}
          </span>
          <span className="dw-bom-row-sub dw-bom-row-designator">{row.designator}</span>
        </div>
        <div className="dw-bom-row-sub">{line ? priceNote(line) : ''}</div>
      </button>
      {line?.roundUp && (
        <button
          type="button"
          className="dw-bom-roundup"
          onClick={() => onRoundUp(row, line.roundUp?.quantity ?? buy)}
        >
          {roundUpText(line.roundUp)}
        </button>
      )}
    </div>
  );
}
