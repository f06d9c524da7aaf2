import { useRef, useState } from 'react';
import { DwPop } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration } from '../basePage/useOnOpen';
import type { BomChip } from './BomModels';
import {
  decodeBomBytes,
  openBom,
  readBom,
  type BomMapping,
  type ImportRow,
  type Line,
} from './bomFile';
import { addBomChips, setBomBoards } from './bomStore';
import { parseCount } from './counts';
import { DWBomMappingSheet } from './DWBomMappingSheet';
import {
  matchRows,
  NOT_A_CHIP,
  type ImportState,
  type MatchedRow,
  type UnmatchedRow,
} from './importRows';
import './bom.css';
import { swallowed } from '../../config/swallowed';

/** Matched rows need no action: a long file shows the first ones, the rest by their count. */
const SHOWN_MATCHES = 100;

const linesText = (lines: readonly number[]) =>
  `第 ${lines.length > 6 ? `${lines.slice(0, 6).join('、')} 等` : lines.join('、')} 行`;

function UnmatchedView({
  row,
  onPick,
  onRetry,
  onDrop,
}: {
  row: UnmatchedRow;
  onPick: (chip: BomChip) => void;
  onRetry: (model: string, quantity: number) => void;
  onDrop: () => void;
}) {
  const [fix, setFix] = useState(row.model);
  const [qty, setQty] = useState(String(row.quantity));
  const quantity = parseCount(qty);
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
              className="dw-bom-secondary dw-hit"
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
        <input
          type="text"
          inputMode="numeric"
          className="dw-bom-number"
          aria-label={`修改数量 ${row.model}`}
          value={qty}
          onChange={(e) => setQty(e.target.value)}
        />
        <button
          type="button"
          className="dw-bom-secondary dw-hit"
          disabled={fix.trim() === '' || quantity === null}
          onClick={() => {
            if (quantity !== null) onRetry(fix.trim(), quantity);
          }}
        >
          重新匹配
        </button>
        <button type="button" className="dw-bom-secondary dw-hit" onClick={onDrop}>
          移除
        </button>
      </div>
      {quantity === null && <div className="dw-bom-problem-reason">请输入 1 以上的整数</div>}
    </div>
  );
}

/**
 * A parts list file (or pasted rows) onto a list: its columns recognised, or shown for the user
 * to correct; each chip looked up; what is not found stays listed until fixed, picked or removed.
 */
export function DWBomImportPage({ listId }: { listId: number }) {
  const context = useDWContext();
  const [text, setText] = useState('');
  const [state, setState] = useState<ImportState | null>(null);
  const [sheet, setSheet] = useState<{ lines: Line[]; mapping: BomMapping } | null>(null);
  const [last, setLast] = useState<{ lines: Line[]; mapping: BomMapping } | null>(null);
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

  const importWith = async (lines: Line[], mapping: BomMapping) => {
    setLast({ lines, mapping });
    const read = readBom(lines, mapping);
    const chips = read.rows.filter((r) => !r.passive);
    const passive = read.rows.filter((r) => r.passive);
    const base = { passive, problems: read.problems, boards: read.boards };
    setState({ matched: [], unmatched: [], ...base });
    const r = await run(chips);
    if (r) setState({ ...r, ...base });
  };

  const start = async (source = text) => {
    if (matching) return;
    const { lines, mapping } = openBom(source);
    if (lines.length === 0) {
      showToast('请粘贴或打开清单文件（CSV）');
      return;
    }
    if (!mapping.sure) {
      setState(null);
      setSheet({ lines, mapping });
      return;
    }
    await importWith(lines, mapping);
  };

  const retry = async (row: UnmatchedRow, model: string, quantity: number) => {
    if (matching) return;
    const r = await run([{ ...row, model, quantity }]);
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
        state.matched.map((m) => ({ ...m.chip, perBoard: m.quantity, designator: m.designator })),
        { sumQuantities: true },
      );
      // A file of ours names the board count it was made for.
      if (state.boards !== null) await setBomBoards(listId, state.boards);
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
    const decoded = decodeBomBytes(new Uint8Array(await f.arrayBuffer()));
    setText(decoded);
    setState(null);
    await start(decoded);
  };

  return (
    <DWBasePage title="导入清单">
      <div className="dw-bom-screen dw-bom-import">
        <div className="dw-bom-scroll">
          <textarea
            aria-label="CSV 内容"
            placeholder={
              '粘贴或打开 BOM 文件（KiCad、立创/嘉立创、商城导出的 CSV 均可），或每行一个型号和单板用量，如：\n型号,数量\nTPS5430DDAR,2\nLM358DR,4'
            }
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div className="dw-bom-import-actions">
            <button
              type="button"
              className="dw-bom-secondary dw-hit"
              onClick={() => file.current?.click()}
            >
              打开 CSV 文件
            </button>
            <button
              type="button"
              className="dw-bom-secondary dw-hit"
              disabled={matching}
              onClick={() => void start()}
            >
              {matching ? '匹配中…' : '匹配型号'}
            </button>
            {last && (
              <button
                type="button"
                className="dw-bom-secondary dw-hit"
                disabled={matching}
                onClick={() => setSheet(last)}
              >
                列对应
              </button>
            )}
            <input
              ref={file}
              type="file"
              accept=".csv,.tsv,.txt,text/csv,text/plain"
              hidden
              data-testid="dw-bom-file"
              onChange={(e) => void openFile(e.target.files?.[0])}
            />
          </div>
          {state && (
            <>
              <div className="dw-bom-counts" data-testid="dw-bom-counts">
                <span>已匹配 {state.matched.length}</span>
                <span>未匹配 {state.unmatched.length}</span>
                <span>非芯片 {state.passive.length}</span>
                {state.problems.length > 0 && <span>无法读取 {state.problems.length}</span>}
              </div>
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
                      onRetry={(m, q) => void retry(u, m, q)}
                      onDrop={() => drop(u)}
                    />
                  ))}
                </>
              )}
              <div className="dw-bom-section-title">已匹配（{state.matched.length}）</div>
              {state.matched.slice(0, SHOWN_MATCHES).map((m) => (
                <div key={`${m.lines.join(',')}-${m.chip.chipId}`} className="dw-bom-problem">
                  <div>
                    <b>{m.chip.model}</b> · {m.chip.brand} × {m.quantity}
                  </div>
                  <div className="dw-bom-row-sub">
                    {linesText(m.lines)}
                    {m.model !== m.chip.model ? `（${m.model}）` : ''}
                    {m.designator ? ` · ${m.designator}` : ''}
                  </div>
                </div>
              ))}
              {state.matched.length > SHOWN_MATCHES && (
                <div className="dw-bom-problem dw-bom-row-sub">
                  另有 {state.matched.length - SHOWN_MATCHES} 个已匹配，加入后在清单中查看
                </div>
              )}
              {state.passive.length > 0 && (
                <>
                  <div className="dw-bom-section-title">非芯片（{state.passive.length}）</div>
                  {state.passive.map((p) => (
                    <div key={`${p.lines.join(',')}-${p.model}`} className="dw-bom-problem">
                      <div>
                        {p.model} × {p.quantity}
                      </div>
                      {/* On a line of its own, cut short: however long, the quantity stays. */}
                      {p.designator && <div className="dw-bom-row-sub">{p.designator}</div>}
                      <div className="dw-bom-row-sub">{NOT_A_CHIP}</div>
                    </div>
                  ))}
                </>
              )}
              <button
                type="button"
                className="dw-bom-primary dw-hit"
                disabled={saving || matching || state.matched.length === 0}
                onClick={() => void save()}
              >
                加入清单（{state.matched.length} 个）
              </button>
            </>
          )}
        </div>
      </div>
      <DWBomMappingSheet
        lines={sheet?.lines ?? []}
        mapping={sheet?.mapping ?? null}
        onClose={() => setSheet(null)}
        onApply={(m) => {
          const lines = sheet?.lines ?? [];
          setSheet(null);
          void importWith(lines, m);
        }}
      />
    </DWBasePage>
  );
}
