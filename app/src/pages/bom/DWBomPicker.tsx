import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { showToast } from '../../DWTool/DWToast';
import { askText } from './askText';
import type { BomChip, BomList } from './BomModels';
import { addBomChips, createBomList, listBomLists } from './bomStore';
import './bom.css';

export const DEFAULT_LIST_NAME = '我的清单';

/** Asks for a name and creates the list; its id, or null when cancelled. */
export async function newBomList(existing: number): Promise<{ id: number; name: string } | null> {
  const entered = await askText({
    title: '新建清单',
    placeholder: '清单名称，如 主控板 V2',
    confirmText: '创建',
  });
  if (entered === null) return null;
  const name = entered === '' ? `${DEFAULT_LIST_NAME}${existing + 1}` : entered;
  return { id: await createBomList(name), name };
}

/** What adding a chip or chips to a list tells the user. */
export function addedText(name: string, added: number, already: number): string {
  if (added === 0) return already === 1 ? `已在「${name}」中` : `这些型号已在「${name}」中`;
  const more = already > 0 ? `，${already} 个已在清单中` : '';
  return added === 1 && already === 0
    ? `已加入「${name}」`
    : `已加入 ${added} 个型号到「${name}」${more}`;
}

/**
 * The bottom sheet that picks a list (or makes a new one) and puts the chips on it. `chips` is
 * asked at the pick, so what the caller shows by then (prices that arrived late) is included.
 */
export function DWBomPicker({
  visible,
  onClose,
  chips,
}: {
  visible: boolean;
  onClose: () => void;
  chips: () => Promise<readonly BomChip[]> | readonly BomChip[];
}) {
  const [lists, setLists] = useState<BomList[] | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!visible) return;
    let live = true;
    listBomLists()
      .then((l) => live && setLists(l))
      .catch(() => live && setLists([]));
    return () => {
      live = false;
    };
  }, [visible]);

  const put = async (list: { id: number; name: string }) => {
    const wanted = await chips();
    if (wanted.length === 0) {
      showToast('没有可加入的型号');
      return true;
    }
    const r = await addBomChips(list.id, wanted);
    showToast(addedText(list.name, r.added, r.already));
    return true;
  };

  // A tap while a save runs is ignored; the sheet closes once the chips are stored.
  const run = (task: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    task()
      .then((done) => done && onClose())
      .catch(() => showToast('保存失败'))
      .finally(() => setBusy(false));
  };

  return (
    <Popup visible={visible} onMaskClick={onClose} bodyStyle={{ borderRadius: '12px 12px 0 0' }}>
      <div className="dw-bom-sheet" role="dialog" aria-label="加入清单">
        <div className="dw-bom-sheet-title">加入清单</div>
        <div className="dw-bom-pick">
          <button
            type="button"
            className="dw-bom-pick-row"
            style={{ color: 'var(--dw-tint)' }}
            onClick={() =>
              run(async () => {
                const made = await newBomList(lists?.length ?? 0);
                return made ? put(made) : false;
              })
            }
          >
            ＋ 新建清单
          </button>
          {(lists ?? []).map((l) => (
            <button
              key={l.id}
              type="button"
              className="dw-bom-pick-row"
              onClick={() => run(() => put(l))}
            >
              <span>{l.name}</span>
              <span className="dw-bom-pick-count">{l.rowCount} 个型号</span>
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}
