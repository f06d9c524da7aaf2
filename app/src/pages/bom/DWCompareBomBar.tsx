/*
 * Turns a finished comparison into list rows or into a shared CSV or PNG file. The two buttons
 * only open a sheet: the picker asks for the chips once a list is chosen, and the action sheet
 * starts an export. Chips without a usable id are looked up by model at that moment, so opening
 * the picker costs no lookup.
 */
import { ActionSheet } from '../../platform/antdActionSheet';
import { useRef, useState } from 'react';
import { showToast } from '../../DWTool/DWToast';
import type { CompareData } from '../ProductPage';
import { useDWContext } from '../basePage/useDWContext';
import type { BomChip } from './BomModels';
import { matchModel } from './bomMatch';
import { compareTable } from './bomTable';
import { DWBomPicker } from './DWBomPicker';
import { outcomeText, shareCsv, sharePng } from './exportFiles';
import './bom.css';
import { swallowedAs } from '../../config/swallowed';

/**
 * Only null and undefined become empty, so a numeric id of 0 stays "0".
 */
const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The compared chips as list rows. The outside service's comparison carries chip ids; the own
 * backend's carries its own ids, so those chips are found again by their exact model.
 */
export async function compareChips(
  context: ReturnType<typeof useDWContext>,
  data: CompareData,
): Promise<{ chips: BomChip[]; missing: string[] }> {
  const chips: BomChip[] = [];
  const missing: string[] = [];
  for (const m of data.compareModels) {
    // An outside entry with a blank id falls through to the lookup below.
    if (data.source === 'outside' && idText(m.materialId) !== '') {
      chips.push({ chipId: idText(m.materialId), model: m.materialName, brand: m.brandName });
      continue;
    }
    // Lookups run one after another, which keeps the comparison's order. The catch lets the loop
    // go on when one of them fails.
    const found = await matchModel(context, m.materialName).catch(swallowedAs(null));
    if (found?.chip) {
      // The later keys win, so the id and brand from the comparison replace those of the chip that
      // was found.
      chips.push({ ...found.chip, materialId: idText(m.materialId), brand: m.brandName });
    } else missing.push(m.materialName);
  }
  return { chips, missing };
}

/** Under the comparison's tabs: all its chips onto a list, or the table out as a file. */
export function DWCompareBomBar({ data }: { data: CompareData | null }) {
  const context = useDWContext();
  const [picking, setPicking] = useState(false);
  const [exporting, setExporting] = useState(false);
  // A ref changes at once, without waiting for a redraw, so a second export started in the same
  // render is still refused.
  const busy = useRef(false);
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!data || data.noData || data.compareModels.length === 0) return null;

  // At most three models go into the file name, however many are compared.
  const name = `对比_${data.compareModels
    .slice(0, 3)
    .map((m) => m.materialName)
    .join('_')}`;
  const exportAs = (kind: 'csv' | 'png') => {
    if (busy.current) return;
    busy.current = true;
    const rows = compareTable(data);
    const done =
      kind === 'csv'
        ? shareCsv(name, rows)
        : sharePng(name, {
            title: '型号对比',
            subtitle: `${data.compareModels.length} 个型号`,
            rows,
          });
    done
      .then((o) => showToast(outcomeText(o)))
      .catch(() => showToast('导出失败'))
      .finally(() => {
        // Runs after success and failure alike, so a failed export can be tried again.
        busy.current = false;
      });
  };

  return (
    <div className="dw-bom-compare-bar">
      <button type="button" className="dw-bom-secondary dw-hit" onClick={() => setExporting(true)}>
        导出
      </button>
      <button type="button" className="dw-bom-secondary dw-hit" onClick={() => setPicking(true)}>
        全部加入清单
      </button>
      <DWBomPicker
        visible={picking}
        onClose={() => setPicking(false)}
        chips={async () => {
          // If nothing matched, the empty result makes the picker show its own message and store
          // nothing.
          const { chips, missing } = await compareChips(context, data);
          if (missing.length > 0) showToast(`未找到：${missing.join('、')}`);
          return chips;
        }}
      />
      <ActionSheet
        visible={exporting}
        onClose={() => setExporting(false)}
        cancelText="取消"
        actions={[
          { key: 'csv', text: '导出 CSV 表格', onClick: () => exportAs('csv') },
          { key: 'png', text: '导出 PNG 图片', onClick: () => exportAs('png') },
        ]}
        closeOnAction
      />
    </div>
  );
}
