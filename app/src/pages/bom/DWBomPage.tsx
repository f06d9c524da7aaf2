/*
 * Shows and edits one parts list. Opening loads the list, its rows and the stored prices of their
 * chips, and then fetches the prices that count as stale, merging them in batch by batch. Rows,
 * parsed offers and the board count feed one totals value that the rows, the summary and the
 * exports share. Reloads after a store change, and price fetches after the network returns, wait
 * until the screen is shown. The typed board count is in state at once but reaches the store after
 * a pause, with refs holding the value still to be written.
 */
import { ActionSheet } from '../../platform/antdActionSheet';
import { Dialog } from '../../platform/antdDialog';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DwPop, DwPush } from '../../DWTool/DWNavigator';
import { isShowingKept, onKeptChange } from '../../network/answerCache';
import { onNetworkStatusChange } from '../../platform/networkStatus';
import { showToast } from '../../DWTool/DWToast';
import { DWVirtualList } from '../controls/DWVirtualList';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import { askText } from './askText';
import type { BomList, BomRow, StoredPrices } from './BomModels';
import { isStale, refreshBomPrices } from './bomPrices';
import {
  deleteBomList,
  deleteBomRow,
  getBomList,
  getBomRows,
  getChipPrices,
  onBomChange,
  renameBomList,
  setBomBoards,
  updateBomRow,
} from './bomStore';
import { bomTable, bomTotals, storedOffers } from './bomTable';
import { parseCount } from './counts';
import { DWBomRowEditor } from './DWBomRowEditor';
import { useWhenShown } from '../basePage/whenShown';
import { DWBomRowView } from './DWBomRowView';
import { outcomeText, shareCsv, sharePng } from './exportFiles';
import { requestBomSync } from './bomSync';
import { yuan, type Offer } from './priceBreaks';
import './bom.css';
import { swallowedAs } from '../../config/swallowed';

const ROW_HEIGHT = 78;
/** Typing in the board count is stored once it pauses. */
const SAVE_AFTER_MS = 400;

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** One parts list: board count, every chip with the price its quantity reaches, the total. */
export function DWBomPage({ listId }: { listId: number }) {
  const context = useDWContext();
  const whenShown = useWhenShown();
  const [list, setList] = useState<BomList | null>(null);
  const [rows, setRows] = useState<BomRow[]>([]);
  const [prices, setPrices] = useState<ReadonlyMap<string, StoredPrices>>(new Map());
  const [boardsText, setBoardsText] = useState('1');
  const [failure, setFailure] = useState<unknown>(null);
  const [missing, setMissing] = useState(false);
  const [editing, setEditing] = useState<BomRow | null>(null);
  const [exporting, setExporting] = useState(false);
  const [refreshing, setRefreshing] = useState<{ done: number; total: number } | null>(null);
  const [unreachable, setUnreachable] = useState(false);
  const generation = useGeneration();
  const boardsSave = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Blocks a second export while one runs; a ref takes effect at once, where state would wait for
  // a render.
  const busy = useRef(false);
  // The valid count typed but not yet handed to the store; null means that none waits.
  const pendingBoards = useRef<number | null>(null);

  // While the field is empty or invalid, sums go on with the last valid count: after 1000, typing
  // 0 leaves boards at 1000, and before any valid text it is 1.
  const lastBoards = useRef(1);
  const typed = parseCount(boardsText);
  if (typed !== null) lastBoards.current = typed;
  const boards = typed ?? lastBoards.current;

  // Price texts are read once per answer, not on every keystroke in the board count nor for
  // every batch of other chips' prices.
  const priceMap = useMemo(() => {
    const m = new Map<string, readonly Offer[]>();
    for (const [k, v] of prices) m.set(k, storedOffers(v));
    return m;
  }, [prices]);
  const totals = useMemo(() => bomTotals(rows, priceMap, boards), [rows, priceMap, boards]);

  const refresh = useCallback(
    async (force: boolean) => {
      if (!online()) {
        if (force) showToast('网络不可用，使用已存价格');
        return;
      }
      // Starting a run makes the stillOpen checks of earlier runs fail, so two refreshes do not
      // both report progress.
      const stillOpen = generation.next();
      // Read from the store and not from state, so the callback does not depend on rows and the
      // listeners using it are not set up anew with every edit.
      const current = await getBomRows(listId);
      const known = await getChipPrices(current.map((r) => r.chipId));
      const at = Date.now();
      const todo = force ? current : current.filter((r) => isStale(known.get(r.chipId), at));
      if (todo.length === 0) {
        // Clears the progress that an overtaken run may have left: that run stops at its own check
        // without clearing it.
        setRefreshing(null);
        return;
      }
      // Counted in chips, not rows, to match batch.size: rows for chips a, a and b make a total of
      // 2.
      const total = new Set(todo.map((r) => r.chipId)).size;
      let done = 0;
      setRefreshing({ done, total });
      const report = await refreshBomPrices(
        context,
        todo,
        (batch) => {
          done += batch.size;
          // A new map, so the memo above sees the change; chips outside the batch keep the prices
          // they had.
          setPrices((old) => new Map([...old, ...batch]));
          setRefreshing({ done, total });
        },
        stillOpen,
      );
      // When overtaken, the progress and the offline flag belong to the newer run, so nothing is
      // touched.
      if (!stillOpen()) return;
      setRefreshing(null);
      // Every fetch failed: the network is not there, whatever the browser believes.
      setUnreachable(report.refreshed === 0 && report.failed > 0);
      // Only a refresh the user asked for reports back; automatic ones stay quiet. With 2 of 5
      // chips failed the text names 2.
      if (force) {
        // Kept answers stand in for the network when it is away: nothing new was learnt.
        if (isShowingKept() || report.refreshed === 0) showToast('网络不可用，使用已存价格');
        else showToast(report.failed > 0 ? `${report.failed} 个型号价格未更新` : '价格已更新');
      }
    },
    [context, generation, listId],
  );

  // Resolves to true once everything is in state, false on an error, and undefined if the list is
  // gone or the screen has closed; callers go on to refresh prices only on true.
  const load = useCallback(async () => {
    try {
      const l = await getBomList(listId);
      if (!l) {
        setMissing(true);
        return;
      }
      const r = await getBomRows(listId);
      const p = await getChipPrices(r.map((x) => x.chipId));
      if (!context.isMounted()) return;
      setList(l);
      // A board count changed elsewhere (an import, a sync) shows, unless one typed here waits.
      if (pendingBoards.current === null) setBoardsText(String(l.boards));
      setRows(r);
      setPrices(p);
      setFailure(null);
      return true;
    } catch (e) {
      // Shown as a full page only while no list has been loaded; after that the rows on screen
      // stay.
      setFailure(e);
      return false;
    }
  }, [context, listId]);

  useOnOpen(async () => {
    // Swallowed because load reads the list again and reports the error itself.
    const l = await getBomList(listId).catch(swallowedAs(null));
    if (l) setBoardsText(String(l.boards));
    void requestBomSync(context);
    // load replaces the whole price map, so it must finish before refresh starts merging batches
    // into it.
    if (await load()) await refresh(false);
  });
  const [connected, setConnected] = useState(online);
  // Answers served from what was kept while the network is away count as offline too.
  const [kept, setKept] = useState(isShowingKept);
  useEffect(() => onKeptChange(setKept), []);
  useEffect(
    () =>
      onNetworkStatusChange((st) => {
        setConnected(st.connected);
        // Back online: prices that went stale meanwhile are fetched (under a newer tab frame,
        // once this screen is shown again).
        if (st.connected) {
          // A refresh that found nothing stale would never clear the failure of an offline one.
          setUnreachable(false);
          void requestBomSync(context);
          whenShown('prices', () => void refresh(false));
        }
      }),
    [context, refresh, whenShown],
  );
  // Rows added from other screens (an import above this one) show on the way back, and are
  // priced then; changes made here are sent to the account.
  useEffect(
    () =>
      onBomChange(() => {
        void requestBomSync(context);
        whenShown('rows', () => {
          void load().then((fresh) => {
            // Rows whose prices are fresh cost no request here, so a plain edit reloads without
            // fetching.
            if (fresh) return refresh(false);
          });
        });
      }),
    [context, load, refresh, whenShown],
  );
  // Runs from the timer and when the screen closes. The waiting count is taken and cleared before
  // the write, so whichever comes second finds null and writes nothing.
  const saveBoards = useCallback(() => {
    if (boardsSave.current) clearTimeout(boardsSave.current);
    boardsSave.current = null;
    const n = pendingBoards.current;
    pendingBoards.current = null;
    if (n !== null) setBomBoards(listId, n).catch(() => showToast('保存失败'));
  }, [listId]);
  // Leaving the screen right after typing still keeps the count.
  useEffect(() => saveBoards, [saveBoards]);

  // Every text goes into the field, but only a valid count replaces the waiting one. Typing 1000
  // and then 0 within the pause leaves the timer running, and 1000 is stored.
  const onBoards = (text: string) => {
    setBoardsText(text);
    const n = parseCount(text);
    if (n === null) return;
    pendingBoards.current = n;
    if (boardsSave.current) clearTimeout(boardsSave.current);
    boardsSave.current = setTimeout(saveBoards, SAVE_AFTER_MS);
  };

  const saveRow = (row: BomRow, edit: { perBoard: number; designator: string }) => {
    // A new quantity per board asks again what to buy.
    const change = edit.perBoard === row.perBoard ? edit : { ...edit, orderQty: 0 };
    setRows((old) => old.map((r) => (r.id === row.id ? { ...r, ...change } : r)));
    setEditing(null);
    updateBomRow(row.id, change).catch(() => showToast('保存失败'));
  };
  // Takes the old rows from the setter, so it needs no dependencies and keeps its identity;
  // renderItem depends on it and would otherwise change with every render.
  const applyRoundUp = useCallback((row: BomRow, orderQty: number) => {
    setRows((old) => old.map((r) => (r.id === row.id ? { ...r, orderQty } : r)));
    updateBomRow(row.id, { orderQty }).catch(() => showToast('保存失败'));
  }, []);
  const removeRow = (row: BomRow) => {
    setRows((old) => old.filter((r) => r.id !== row.id));
    setEditing(null);
    deleteBomRow(row.id).catch(() => showToast('保存失败'));
  };

  const rename = () => {
    if (!list) return;
    askText({ title: '重命名清单', placeholder: '清单名称', value: list.name })
      .then(async (name) => {
        if (!name) return;
        await renameBomList(listId, name);
        // Set only after the store took the name, so a failed rename leaves the old title.
        setList({ ...list, name });
      })
      .catch(() => showToast('保存失败'));
  };
  const remove = () => {
    if (!list) return;
    Dialog.confirm({
      title: '删除清单',
      className: 'dw-muen-alert dw-muen-removal',
      content: `删除「${list.name}」及其 ${rows.length} 个型号？`,
      confirmText: '删除',
      cancelText: '取消',
    })
      .then(async (ok) => {
        if (!ok) return;
        await deleteBomList(listId);
        DwPop(context);
      })
      .catch(() => showToast('删除失败'));
  };

  const exportAs = (kind: 'csv' | 'png') => {
    if (!list || busy.current) return;
    busy.current = true;
    // Built once from the values on screen, including a count not stored yet, so both formats
    // carry the same figures.
    const table = bomTable(list.name, boards, totals);
    // For the picture, the footer is what remains after one line per row and one more line: a
    // table of 6 lines for 3 rows has 6 - 3 - 1 = 2.
    const done =
      kind === 'csv'
        ? shareCsv(list.name, table)
        : sharePng(list.name, {
            title: list.name,
            subtitle: `${boards} 块板 · ${rows.length} 个型号 · 合计 ${yuan(totals.total)}`,
            rows: table,
            footerRows: table.length - rows.length - 1,
          });
    done
      .then((o) => showToast(outcomeText(o)))
      .catch(() => showToast('导出失败'))
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed export would block all later
        // ones.
        busy.current = false;
      });
  };

  // totals.lines is matched to rows by position, so the list must get rows in the same order and
  // number that bomTotals got.
  const renderItem = useCallback(
    (row: BomRow, i: number) => (
      <DWBomRowView
        row={row}
        line={totals.lines[i]}
        boards={boards}
        onTap={setEditing}
        onRoundUp={applyRoundUp}
      />
    ),
    [totals, boards, applyRoundUp],
  );
  const itemKey = useCallback((row: BomRow) => String(row.id), []);

  let body;
  if (missing) body = <DWNullView text="清单已删除" />;
  else if (failure !== null && !list) {
    body = <DWFailView error={failure} onRetry={() => void load()} />;
  } else {
    // Progress comes first; the text about current prices needs all three signs to agree, since
    // the browser can report a connection while every fetch fails.
    const status = refreshing
      ? `正在更新价格 ${refreshing.done}/${refreshing.total}`
      : connected && !unreachable && !kept
        ? '价格取自各商城参考价：按能满足需求数量（库存、起订量）的最低价格档计'
        : '离线：使用已存价格';
    body = (
      <>
        <div className="dw-bom-summary">
          <div className="dw-bom-summary-line">
            <label className="dw-bom-boards">
              板数
              <input
                className="dw-bom-number"
                type="text"
                inputMode="numeric"
                aria-label="板数"
                value={boardsText}
                onChange={(e) => onBoards(e.target.value)}
              />
            </label>
            <div className="dw-bom-total">
              <div className="dw-bom-total-label">
                合计（{rows.length} 个型号
                {totals.unpriced > 0 && (
                  <span className="dw-bom-unpriced">，{totals.unpriced} 个无报价未计入</span>
                )}
                {totals.unfilled > 0 && (
                  <span className="dw-bom-unpriced">
                    ，{totals.unfilled} 个库存不足或未达起订量未计入
                  </span>
                )}
                ）
              </div>
              <div className="dw-bom-total-value" data-testid="dw-bom-total">
                {yuan(totals.total)}
              </div>
            </div>
          </div>
          {typed === null && <div className="dw-bom-problem-reason">请输入 1 以上的整数</div>}
          <div className="dw-bom-status">{status}</div>
        </div>
        <div className="dw-bom-tools">
          <button
            type="button"
            className="dw-bom-secondary dw-hit"
            onClick={() => DwPush(context, { name: 'DWBomImportPage', props: { listId } })}
          >
            导入
          </button>
          <button
            type="button"
            className="dw-bom-secondary dw-hit"
            disabled={refreshing !== null}
            onClick={() => void refresh(true)}
          >
            刷新价格
          </button>
          <button type="button" className="dw-bom-secondary dw-hit" onClick={rename}>
            重命名
          </button>
          <button type="button" className="dw-bom-secondary dw-hit" onClick={remove}>
            删除清单
          </button>
        </div>
        <DWVirtualList
          className="dw-bom-list"
          items={rows}
          itemKey={itemKey}
          renderItem={renderItem}
          estimateHeight={ROW_HEIGHT}
          onRefresh={() => refresh(true)}
          empty={
            list ? (
              <div>
                <DWNullView text="清单里还没有型号" />
                <div className="dw-bom-note" style={{ background: 'none', border: 0 }}>
                  在型号详情点“加入清单”，或从 BOM 文件导入。
                </div>
              </div>
            ) : null
          }
        />
      </>
    );
  }

  return (
    <DWBasePage
      title={list?.name ?? '清单'}
      right={
        list && (
          <button
            type="button"
            className="dw-bom-text-button dw-hit"
            onClick={() => setExporting(true)}
          >
            导出
          </button>
        )
      }
    >
      <div className="dw-bom-screen">{body}</div>
      <DWBomRowEditor
        row={editing}
        onClose={() => setEditing(null)}
        onSave={saveRow}
        onDelete={removeRow}
        onDetail={(row) => {
          // Closed before leaving, so the editor does not stand open when the user comes back to
          // this mounted screen.
          setEditing(null);
          DwPush(context, { name: 'DWProductDetailPage', props: { chipId: row.chipId } });
        }}
      />
      <ActionSheet
        visible={exporting}
        onClose={() => setExporting(false)}
        cancelText="取消"
        closeOnAction
        actions={[
          { key: 'csv', text: '导出 CSV 表格', onClick: () => exportAs('csv') },
          { key: 'png', text: '导出 PNG 图片', onClick: () => exportAs('png') },
        ]}
      />
    </DWBasePage>
  );
}
