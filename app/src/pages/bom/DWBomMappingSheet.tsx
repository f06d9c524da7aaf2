import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ROLE_NAMES, type BomMapping, type ColumnRole, type Line } from './bomFile';
import './bom.css';

const ROLES = Object.keys(ROLE_NAMES) as ColumnRole[];
/** Meanings one column at most may have. */
const ONCE: ReadonlySet<ColumnRole> = new Set([
  'model',
  'quantity',
  'designator',
  'manufacturer',
  'supplierPart',
]);

/**
 * The sheet that shows what each column of a file was taken for, with a sample, and lets the user
 * correct it before anything is imported.
 */
export function DWBomMappingSheet({
  lines,
  mapping,
  onApply,
  onClose,
}: {
  lines: readonly Line[];
  mapping: BomMapping | null;
  onApply: (mapping: BomMapping) => void;
  onClose: () => void;
}) {
  const [columns, setColumns] = useState<ColumnRole[]>([]);
  useEffect(() => {
    if (mapping) setColumns(mapping.columns);
  }, [mapping]);
  const header = mapping && mapping.header >= 0 ? (lines[mapping.header]?.cells ?? []) : [];
  const sample = mapping ? (lines[mapping.header + 1]?.cells ?? []) : [];
  // A column that gives up its meaning to another is no longer read, except the model column:
  // it stays the text that rows without a model go by (a resistor's value).
  const displaced = (role: ColumnRole): ColumnRole => (role === 'model' ? 'value' : 'ignore');
  const choose = (i: number, role: ColumnRole) =>
    setColumns((old) =>
      old.map((r, j) => (j === i ? role : ONCE.has(role) && r === role ? displaced(r) : r)),
    );
  const hasModel = columns.includes('model');

  return (
    <Popup
      visible={mapping !== null}
      onMaskClick={onClose}
      bodyStyle={{ borderRadius: '12px 12px 0 0' }}
    >
      {mapping && (
        <div className="dw-bom-sheet" role="dialog" aria-label="列对应">
          <div className="dw-bom-sheet-title">请确认各列的含义</div>
          <div className="dw-bom-mapping">
            {columns.map((role, i) => {
              const name = header[i]?.trim() || `第 ${i + 1} 列`;
              return (
                <label key={i} className="dw-bom-mapping-row">
                  <span className="dw-bom-mapping-name">
                    {name}
                    <span className="dw-bom-row-sub">{sample[i] ?? ''}</span>
                  </span>
                  <select
                    aria-label={`${name} 的含义`}
                    value={role}
                    onChange={(e) => choose(i, e.target.value as ColumnRole)}
                  >
                    {ROLES.map((r) => (
                      <option key={r} value={r}>
                        {ROLE_NAMES[r]}
                      </option>
                    ))}
                  </select>
                </label>
              );
            })}
          </div>
          {!hasModel && <div className="dw-bom-problem-reason">请指定型号所在的列</div>}
          <button
            type="button"
            className="dw-bom-primary dw-hit"
            disabled={!hasModel}
            onClick={() => onApply({ ...mapping, columns, sure: true })}
          >
            按此导入
          </button>
        </div>
      )}
    </Popup>
  );
}
