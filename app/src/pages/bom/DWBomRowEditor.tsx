/*
 * Holds the quantity and designator of one row as draft text until the user saves, deletes or
 * closes. The row passed in also decides visibility: null hides the sheet. Typing changes only the
 * local drafts, and every outcome leaves through a callback that is handed the row object it
 * concerns, so storing and closing after an action are up to the parent.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { BomRow } from './BomModels';
import { parseCount } from './counts';
import './bom.css';

/** The bottom sheet that edits one row: quantity per board and designators, or removes it. */
export function DWBomRowEditor({
  row,
  onSave,
  onDelete,
  onDetail,
  onClose,
}: {
  /**
   * Null keeps the sheet closed; a row opens it and fills the fields.
   */
  row: BomRow | null;
  onSave: (row: BomRow, change: { perBoard: number; designator: string }) => void;
  onDelete: (row: BomRow) => void;
  onDetail: (row: BomRow) => void;
  onClose: () => void;
}) {
  const [qty, setQty] = useState('');
  const [designator, setDesignator] = useState('');
  // Refills both drafts whenever another row object arrives, including the same row reopened after
  // a null, so abandoned typing does not survive. A null row returns early.
  useEffect(() => {
    if (!row) return;
    setQty(String(row.perBoard));
    setDesignator(row.designator);
  }, [row]);
  // Parsed afresh on each render. Text such as "1.5" or "0" gives null, which shows the message
  // and disables saving.
  const perBoard = parseCount(qty);

  return (
    <Popup
      visible={row !== null}
      onMaskClick={onClose}
      bodyStyle={{ borderRadius: '12px 12px 0 0' }}
    >
      {row && (
        <div className="dw-bom-sheet" role="dialog" aria-label="编辑型号">
          <div className="dw-bom-sheet-title">{row.model}</div>
          <div className="dw-bom-field">
            <label htmlFor="dw-bom-qty">单板用量</label>
            <input
              id="dw-bom-qty"
              className="dw-bom-number"
              type="text"
              inputMode="numeric"
              value={qty}
              onChange={(e) => setQty(e.target.value)}
            />
          </div>
          {perBoard === null && <div className="dw-bom-problem-reason">请输入 1 以上的整数</div>}
          <div className="dw-bom-field">
            <label htmlFor="dw-bom-designator">位号</label>
            <input
              id="dw-bom-designator"
              type="text"
              placeholder="如 U1,U3（可不填）"
              value={designator}
              maxLength={200}
              onChange={(e) => setDesignator(e.target.value)}
            />
          </div>
          <div className="dw-bom-field">
            <span style={{ color: '#9e9e9e' }}>{row.brand}</span>
            <button
              type="button"
              className="dw-bom-text-button dw-hit"
              onClick={() => onDetail(row)}
            >
              查看详情
            </button>
          </div>
          <div className="dw-bom-sheet-actions">
            <button type="button" className="dw-bom-danger" onClick={() => onDelete(row)}>
              删除
            </button>
            <button
              type="button"
              className="dw-bom-primary dw-hit"
              style={{ margin: 0 }}
              disabled={perBoard === null}
              onClick={() => {
                // Repeats the disabled check so that the type narrows to a number. An empty
                // designator is allowed.
                if (perBoard !== null) onSave(row, { perBoard, designator: designator.trim() });
              }}
            >
              保存
            </button>
          </div>
        </div>
      )}
    </Popup>
  );
}
