import { useRef, useState } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration } from '../basePage/useOnOpen';
import type { BomChip } from './BomModels';
import { addBomChips } from './bomStore';
import { parseImport, type ImportRow } from './csv';
import {
  decodeCsvBytes,
  matchRows,
  type ImportState,
  type MatchedRow,
  type UnmatchedRow,
} from './importRows';
import './bom.css';
import { swallowed } from '../../config/swallowed';

const linesText = (lines: readonly number[]) => `第 ${lines.join('、')} 行`;

function UnmatchedView({
  row,
  onPick,
  onRetry,
  onDrop,
}: {
  row: UnmatchedRow;
  onPick: (chip: BomChip) => void;
  onRetry: (model: string) => void;
  onDrop: () => void;
}) {
  const [fix, setFix] = useState(row.model);
  return (
    <div className="dw-bom-problem" data-testid="dw-bom-unmatched">
      <div>
        {linesText(row.lines)}：<b>{row.model}</b> × {row.quantity}
      </div>
      <div className="dw-bom-problem-reason">{row.reason}</div>
      {row.candidates.length > 0 && (
        <div className="dw-bom-candidates">
          {row.candidates.map((c) => (
            <button
              key={c.chipId}
              type="button"
              className="dw-bom-secondary"
              onClick={() => onPick(c)}
            >
              {c.model} · {c.brand}
            </button>
          ))}
        </div>
      )}
      <div className="dw-bom-fix">
        <input
          type="text"
          aria-label={`修改型号 ${row.model}`}
          value={fix}
          onChange={(e) => setFix(e.target.value)}
        />
        <button
          type="button"
          className="dw-bom-secondary"
          disabled={fix.trim() === ''}
          onClick={() => onRetry(fix.trim())}
        >
          重新匹配
        </button>
        <button type="button" className="dw-bom-secondary" onClick={onDrop}>
          移除
        </button>
      </div>
    </div>
  );
}

/**
 * Pasted or opened "型号,数量" rows onto a list. Each model is looked up; what is not found stays
 * listed until the user fixes, picks or removes it.
 */
export function DWBomImportPage({ listId }: { listId: number }) {
  const context = useDWContext();
  const [text, setText] = useState('');
  const [state, setState] = useState<ImportState | null>(null);
  const [matching, setMatching] = useState(false);
  const [saving, setSaving] = useState(false);
  const file = useRef<HTMLInputElement>(null);
  const generation = useGeneration();

  const run = async (rows: readonly ImportRow[]) => {
    const stillOpen = generation.next();
    setMatching(true);
    try {
      const r = await matchRows(context, rows, stillOpen);
      return stillOpen() ? r : null;
    } finally {
      if (stillOpen()) setMatching(false);
    }
  };

  const start = async () => {
    if (matching) return;
    const parsed = parseImport(text);
    if (parsed.rows.length === 0 && parsed.problems.length === 0) {
      showToast('请粘贴或打开“型号,数量”的 CSV');
      return;
    }
    setState({ matched: [], unmatched: [], problems: parsed.problems });
    const r = await run(parsed.rows);
    if (r) setState({ ...r, problems: parsed.problems });
  };

  const retry = async (row: UnmatchedRow, model: string) => {
    if (matching) return;
    const r = await run([{ ...row, model }]);
    if (!r) return;
    setState(
      (s) =>
        s && {
          ...s,
          matched: [...s.matched, ...r.matched],
          unmatched: s.unmatched.flatMap((u) => (u === row ? r.unmatched : [u])),
        },
    );
  };
  const pick = (row: UnmatchedRow, chip: BomChip) =>
    setState(
      (s) =>
        s && {
          ...s,
          matched: [...s.matched, { ...row, chip } satisfies MatchedRow],
          unmatched: s.unmatched.filter((u) => u !== row),
        },
    );
  const drop = (row: UnmatchedRow) =>
    setState((s) => s && { ...s, unmatched: s.unmatched.filter((u) => u !== row) });

  const save = async () => {
    if (!state || saving || state.matched.length === 0) return;
    setSaving(true);
    try {
      const r = await addBomChips(
        listId,
        state.matched.map((m) => ({ ...m.chip, perBoard: m.quantity })),
        { sumQuantities: true },
      );
      showToast(
        `已加入 ${r.added} 个型号${r.already > 0 ? `，${r.already} 个已在清单中，数量已累加` : ''}`,
      );
      if (state.unmatched.length === 0 && state.problems.length === 0) DwPop(context);
      else setState({ ...state, matched: [] });
    } catch (caught) {
      swallowed(caught);
      showToast('保存失败');
    } finally {
      setSaving(false);
    }
  };

  const openFile = async (f: File | undefined) => {
    if (!f) return;
    setText(decodeCsvBytes(new Uint8Array(await f.arrayBuffer())));
    setState(null);
  };

  return (
    <DWBasePage title="导入清单">
      <div className="dw-bom-screen dw-bom-import">
        <div className="dw-bom-scroll">
          <textarea
            aria-label="CSV 内容"
            placeholder={
              '每行一个型号和单板用量，逗号分隔，如：\n型号,数量\nTPS5430DDAR,2\nLM358DR,4'
            }
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div className="dw-bom-import-actions">
            <button
              type="button"
              className="dw-bom-secondary"
              onClick={() => file.current?.click()}
            >
              打开 CSV 文件
            </button>
            <button
              type="button"
              className="dw-bom-secondary"
              disabled={matching}
              onClick={() => void start()}
            >
              {matching ? '匹配中…' : '匹配型号'}
            </button>
            <input
              ref={file}
              type="file"
              accept=".csv,text/csv,text/plain"
              hidden
              data-testid="dw-bom-file"
              onChange={(e) => void openFile(e.target.files?.[0])}
            />
          </div>
          {state && (
            <>
              {state.problems.length > 0 && (
                <>
                  <div className="dw-bom-section-title">
                    无法读取的行（{state.problems.length}，请在上方修改后重新匹配）
                  </div>
                  {state.problems.map((p) => (
                    <div key={p.line} className="dw-bom-problem">
                      <div>
                        第 {p.line} 行：{p.text}
                      </div>
                      <div className="dw-bom-problem-reason">{p.reason}</div>
                    </div>
                  ))}
                </>
              )}
              {state.unmatched.length > 0 && (
                <>
                  <div className="dw-bom-section-title">未匹配（{state.unmatched.length}）</div>
                  {state.unmatched.map((u) => (
                    <UnmatchedView
                      key={`${u.lines.join(',')}-${u.model}`}
                      row={u}
                      onPick={(c) => pick(u, c)}
                      onRetry={(m) => void retry(u, m)}
                      onDrop={() => drop(u)}
                    />
                  ))}
                </>
              )}
              <div className="dw-bom-section-title">已匹配（{state.matched.length}）</div>
              {state.matched.map((m) => (
                <div key={`${m.lines.join(',')}-${m.chip.chipId}`} className="dw-bom-problem">
                  <div>
                    <b>{m.chip.model}</b> · {m.chip.brand} × {m.quantity}
                  </div>
                  <div className="dw-bom-row-sub">
                    {linesText(m.lines)}
                    {m.model !== m.chip.model ? `（${m.model}）` : ''}
                  </div>
                </div>
              ))}
              <button
                type="button"
                className="dw-bom-primary"
                disabled={saving || matching || state.matched.length === 0}
                onClick={() => void save()}
              >
                加入清单（{state.matched.length} 个）
              </button>
            </>
          )}
        </div>
      </div>
    </DWBasePage>
  );
}
