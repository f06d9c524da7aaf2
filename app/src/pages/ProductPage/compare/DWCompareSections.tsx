/*
 * Renders the three blocks of the chip comparison: main parameters, functions and packages. Each
 * block has a fixed label column on the left and, beside it, a strip two columns wide that holds
 * one column per chip. Labels and cells live in separate elements, so they line up only because
 * both sides use the same row heights and the same row index. The caller supplies the row lists,
 * the widths, a ref to each strip and the window of columns worth drawing; nothing here scrolls or
 * keeps state.
 */
import { memo, type ReactNode, type RefObject } from 'react';
import { DWImage } from '../../controls/DWImage';
import {
  cellText,
  functionSupported,
  labelFontSize,
  packageImage,
  paramCellHeight,
  paramLabel,
  paramRowHeight,
  type CompareWidths,
} from './compareLayout';
import type { DetailVoList, DwProductCompareModel } from './DwProductCompareModel';
import { RADAR_HEIGHT } from './radarOption';

/**
 * Space kept free above the chart. It is also added to the chart's height when the area is sized,
 * so changing it moves both together.
 */
const CHART_TOP = 40;
/**
 * Used for labels and cells alike; giving one side another height would shift each later row
 * further out of line.
 */
const FUNCTION_ROW = 30;
/**
 * Three label cells of 30 make 90, the height of `PACKAGE_BLOCK`, so a change to one calls for the
 * same change in the other.
 */
const PACKAGE_CELL = 30;
const PACKAGE_GAP = 5;
const PACKAGE_BLOCK = 90;
const PACKAGE_LABELS = ['封装类型', '引脚数量', '尺寸规格'] as const;

/**
 * The ref is null while its strip is not mounted, as for the parameter strip when the chart tab is
 * showing.
 */
type ListRef = RefObject<HTMLDivElement | null>;

/** The chip columns drawn in full; the others keep their width empty until they come near view. */
export interface ColumnWindow {
  /**
   * Both ends are inclusive: from 1 to 3 draws columns 1, 2 and 3.
   */
  from: number;
  to: number;
}

function Columns({
  models,
  width,
  shown,
  column,
}: {
  models: readonly DwProductCompareModel[];
  width: number;
  shown: ColumnWindow;
  column: (m: DwProductCompareModel) => ReactNode;
}) {
  // A column outside the window still renders its empty box at full width. Without it the strip
  // would become shorter and the columns after it would slide left, away from their header cells.
  return models.map((m, c) => (
    <div key={c} className="dw-compare-column" style={{ width }}>
      {c >= shown.from && c <= shown.to ? column(m) : null}
    </div>
  ));
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="dw-compare-section" aria-label={title}>
      <div className="dw-compare-section-title">{title}</div>
      <div className="dw-compare-section-row">{children}</div>
    </section>
  );
}

/** "主要参数": labels, and the value table or the chart (with whatever stands in for it). */
export const DWParamSection = memo(function DWParamSection({
  rows,
  models,
  tabIndex,
  widths,
  listRef,
  chart,
  shown,
}: {
  /**
   * Supplies the labels only. Values come from `searchItems[i]` of each chip, so every chip's list
   * must already be in the order of these rows; nothing is matched by code here.
   */
  rows: readonly DetailVoList[];
  models: readonly DwProductCompareModel[];
  tabIndex: number;
  widths: CompareWidths;
  listRef: ListRef;
  /**
   * A new element on each parent render defeats the `memo`, so it pays to keep this one stable
   * while nothing in it changed.
   */
  chart: ReactNode;
  shown: ColumnWindow;
}) {
  const n = rows.length;
  // The row height depends on the number of rows, so adding one row can change the height of them
  // all. In the table, each cell's height plus its bottom margin adds up to this value, which
  // keeps the cells in step with the labels.
  const rowHeight = paramRowHeight(n);
  const cellHeight = paramCellHeight(n);
  const height = n * rowHeight;
  return (
    <Section title="主要参数">
      <div className="dw-compare-labels" style={{ width: widths.labelWidth }}>
        {rows.map((r, i) => {
          // Computed once because the font size is chosen from the very text that is drawn.
          const label = paramLabel(r);
          return (
            <div
              key={i}
              className="dw-compare-label dw-compare-label-param"
              style={{ height: rowHeight, fontSize: labelFontSize(label) }}
            >
              {label}
            </div>
          );
        })}
      </div>
      {tabIndex === 1 ? (
        <div className="dw-compare-area" style={{ width: 2 * widths.cellWidth, height }}>
          <div className="dw-compare-hlist" ref={listRef}>
            <Columns
              models={models}
              width={widths.cellWidth}
              shown={shown}
              column={(m) =>
                rows.map((_, i) => (
                  <div
                    key={i}
                    className="dw-compare-cell"
                    style={{ height: cellHeight, marginBottom: rowHeight - cellHeight }}
                  >
                    {cellText(m.searchItems[i]?.paramValue)}
                  </div>
                ))
              }
            />
          </div>
        </div>
      ) : (
        <div
          className="dw-compare-area dw-compare-chart-area"
          style={{
            width: 2 * widths.cellWidth,
            height: Math.max(height, CHART_TOP + RADAR_HEIGHT),
          }}
        >
          <div className="dw-compare-chart" style={{ top: CHART_TOP }}>
            {chart}
          </div>
        </div>
      )}
    </Section>
  );
});

/** "功能特点": a check mark where the chip has the feature; the same on both tabs. */
export const DWFunctionSection = memo(function DWFunctionSection({
  rows,
  models,
  widths,
  listRef,
  shown,
}: {
  /**
   * Read by index like the main parameters: row i is compared with `funtionItems[i]`, and a chip
   * with a shorter list passes undefined to `functionSupported` for the rest.
   */
  rows: readonly DetailVoList[];
  models: readonly DwProductCompareModel[];
  widths: CompareWidths;
  listRef: ListRef;
  shown: ColumnWindow;
}) {
  return (
    <Section title="功能特点">
      <div className="dw-compare-labels" style={{ width: widths.labelWidth }}>
        {rows.map((r, i) => (
          <div
            key={i}
            className="dw-compare-label dw-compare-label-function"
            style={{ height: FUNCTION_ROW }}
          >
            {r.paramName}
          </div>
        ))}
      </div>
      <div
        className="dw-compare-area"
        style={{ width: 2 * widths.cellWidth, height: FUNCTION_ROW * rows.length + 1 }}
      >
        <div className="dw-compare-hlist" ref={listRef}>
          <Columns
            models={models}
            width={widths.cellWidth}
            shown={shown}
            column={(m) =>
              rows.map((_, i) => (
                <div key={i} className="dw-compare-cell" style={{ height: FUNCTION_ROW }}>
                  {functionSupported(m.funtionItems[i]?.paramValue) ? (
                    <img src="images/ic_check2.png" alt="有" width={16} height={16} />
                  ) : (
                    '-'
                  )}
                </div>
              ))
            }
          />
        </div>
      </div>
    </Section>
  );
});

/**
 * Draws one package in the same 90 high block on both tabs: three text cells on tab 1, a picture
 * with a caption otherwise. Equal heights keep the blocks level with the label groups whichever
 * tab is open.
 */
function PackageBlock({ row, tabIndex }: { row: DetailVoList | undefined; tabIndex: number }) {
  const name = row?.categoryParamDetailName ?? '';
  const pins = cellText(row?.paramValue);
  if (tabIndex === 1) {
    // Three cells of 29.9 take 89.7, just inside the block's 90.
    return (
      <div className="dw-compare-package" style={{ height: PACKAGE_BLOCK }}>
        <div className="dw-compare-cell" style={{ height: 29.9 }}>
          {name}
        </div>
        <div className="dw-compare-cell" style={{ height: 29.9 }}>
          {pins}
        </div>
        <div className="dw-compare-cell" style={{ height: 29.9 }}>
          -
        </div>
      </div>
    );
  }
  // Without a usable picture an empty 60 by 60 box takes its place, so the caption stays at the
  // same height in every column.
  const img = packageImage(row?.categoryParamDetailImg);
  return (
    <div className="dw-compare-package dw-compare-package-pic" style={{ height: PACKAGE_BLOCK }}>
      {img ? (
        <DWImage image={img} width={60} height={60} fit="contain" alt={name} />
      ) : (
        <div style={{ width: 60, height: 60 }} />
      )}
      <div className="dw-compare-package-text">{`${name}-${pins}`}</div>
    </div>
  );
}

/** "封装尺寸": a group of three labels per package row; each chip's package blocks beside them. */
export const DWPackageSection = memo(function DWPackageSection({
  rows,
  models,
  tabIndex,
  widths,
  listRef,
  shown,
}: {
  /**
   * Only the number of rows matters here, as it sets how many label groups are drawn and how high
   * the area is. The blocks come from each chip's own `pickItems`, so those lists need the same
   * length and order as the rows.
   */
  rows: readonly DetailVoList[];
  models: readonly DwProductCompareModel[];
  tabIndex: number;
  widths: CompareWidths;
  listRef: ListRef;
  shown: ColumnWindow;
}) {
  // A group takes 95, a block of 90 and a gap of 5, while the area allows 96 per row: three rows
  // fill 285 of 288.
  return (
    <Section title="封装尺寸">
      <div className="dw-compare-labels" style={{ width: widths.labelWidth }}>
        {rows.map((_, i) => (
          <div key={i} style={{ marginBottom: PACKAGE_GAP }}>
            {PACKAGE_LABELS.map((label) => (
              <div
                key={label}
                className="dw-compare-label dw-compare-label-package"
                style={{ height: PACKAGE_CELL }}
              >
                {label}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div
        className="dw-compare-area dw-compare-area-open"
        style={{ width: 2 * widths.cellWidth, height: 96 * rows.length }}
      >
        <div className="dw-compare-hlist" ref={listRef}>
          <Columns
            models={models}
            width={widths.cellWidth}
            shown={shown}
            column={(m) =>
              m.pickItems.map((row, i) => (
                <div key={i} style={{ marginBottom: PACKAGE_GAP }}>
                  <PackageBlock row={row} tabIndex={tabIndex} />
                </div>
              ))
            }
          />
        </div>
      </div>
    </Section>
  );
});
