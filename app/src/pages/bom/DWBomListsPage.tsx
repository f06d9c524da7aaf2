/*
 * Shows the parts lists from the store as cards and lets the user open one or create another.
 * `load` fills the state on opening, after a store change and on retry, and the body is chosen
 * from that state: a failure view, an empty view or the cards. A newly created list is opened by
 * the id it got, without waiting for the reload.
 */
import { useCallback, useEffect, useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import type { BomList } from './BomModels';
import { listBomLists, onBomChange } from './bomStore';
import { newBomList } from './DWBomPicker';
import './bom.css';

export const DEVICE_NOTE = '清单只保存在本机，不随账号同步：退出登录后仍在，离线也能打开和修改。';

/**
 * Local time; getMonth counts from 0, so March gives 2 + 1, padded to 03.
 */
const dateText = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The device's parts lists. */
export function DWBomListsPage() {
  const context = useDWContext();
  const [lists, setLists] = useState<BomList[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const generation = useGeneration();

  const load = useCallback(async () => {
    const stillOpen = generation.next();
    try {
      const l = await listBomLists();
      // Checked after the await: a read whose predicate has turned false must touch neither the
      // lists nor the failure.
      if (!stillOpen()) return;
      setLists(l);
      setFailure(null);
    } catch (e) {
      // `lists` keeps its old value, so a failed reload leaves the cards on screen; the failure
      // view needs `lists` to be null.
      if (stillOpen()) setFailure(e);
    }
  }, [generation]);
  useOnOpen(() => load());
  // The screen stays mounted under a list's screen: edits there show here on the way back.
  useEffect(() => onBomChange(() => void load()), [load]);

  const create = () => {
    // The count only feeds the default name: with two lists and an empty entry the new one is
    // called 我的清单3. Cancelling gives null and opens nothing.
    newBomList(lists?.length ?? 0)
      .then((made) => {
        if (made) DwPush(context, { name: 'DWBomPage', props: { listId: made.id } });
      })
      .catch(() => showToast('保存失败'));
  };

  let body;
  if (failure !== null && lists === null) {
    body = <DWFailView error={failure} onRetry={() => void load()} />;
  } else if (lists && lists.length === 0) {
    body = (
      <>
        <DWNullView text="还没有清单" />
        <button type="button" className="dw-bom-primary" onClick={create}>
          新建清单
        </button>
      </>
    );
  } else {
    // While the first read runs, `lists` is null and the card area stays blank instead of saying
    // there are no lists.
    body = (lists ?? []).map((l) => (
      <button
        key={l.id}
        type="button"
        className="dw-bom-card"
        onClick={() => DwPush(context, { name: 'DWBomPage', props: { listId: l.id } })}
      >
        <div className="dw-bom-card-name">{l.name}</div>
        <div className="dw-bom-card-meta">
          <span>
            {l.rowCount} 个型号 · {l.boards} 块板
          </span>
          <span>{dateText(l.updatedAt)}</span>
        </div>
      </button>
    ));
  }

  return (
    <DWBasePage
      title="我的清单"
      right={
        <button type="button" className="dw-bom-text-button" onClick={create}>
          新建
        </button>
      }
    >
      <div className="dw-bom-screen">
        <div className="dw-bom-note">{DEVICE_NOTE}</div>
        <div className="dw-bom-scroll">{body}</div>
      </div>
    </DWBasePage>
  );
}
