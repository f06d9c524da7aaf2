/*
 * Shows the stored parts lists as cards that open the page of a list, and lets the user create
 * another. On opening it reads the owner, loads the lists, offers to import those made signed out,
 * and then asks for a sync if someone is signed in. Later store changes run the same load again,
 * while a return of the network only asks for a sync.
 */
import { Dialog } from '../../platform/antdDialog';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import type { BomList } from './BomModels';
import { onNetworkStatusChange } from '../../platform/networkStatus';
import { getString } from '../../platform/preferences';
import {
  adoptDeviceLists,
  currentOwner,
  deviceListCount,
  listBomLists,
  onBomChange,
} from './bomStore';
import { requestBomSync } from './bomSync';
import { newBomList } from './DWBomPicker';
import './bom.css';

export const DEVICE_NOTE = '未登录：清单只保存在本机，登录后可导入到账号。';
export const ACCOUNT_NOTE = '清单保存在账号中，本机留有一份：离线也能打开和修改，联网后自动同步。';

/** Logins (their tokens) already asked whether to take the device's lists: once per login. */
const asked = new Set<string>();

/**
 * Uses the local time zone; getMonth counts from 0, so 5 January gives 0 + 1, padded to "01", and
 * the text ends in 01-05.
 */
const dateText = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The device's parts lists. */
export function DWBomListsPage() {
  const context = useDWContext();
  // Null until a load succeeds, which is not the same as empty: null leaves the body blank, []
  // shows the create button.
  const [lists, setLists] = useState<BomList[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [owner, setOwner] = useState<string | null>(null);
  const generation = useGeneration();
  const offering = useRef(false);

  const load = useCallback(async () => {
    const stillOpen = generation.next();
    try {
      const l = await listBomLists();
      // A newer load may have started during the await; its result must not be overwritten by this
      // older one.
      if (!stillOpen()) return;
      setLists(l);
      setFailure(null);
    } catch (e) {
      if (stillOpen()) setFailure(e);
    }
  }, [generation]);
  /** Lists made signed out are offered to the account once it is signed in. */
  const offerDeviceLists = useCallback(async (who: string) => {
    const login = (await getString('token')) ?? '';
    // An empty owner has no account to import into, and the ref keeps a second dialog from opening
    // over the first.
    if (who === '' || asked.has(login) || offering.current) return;
    const n = await deviceListCount();
    if (n === 0) return;
    offering.current = true;
    // Marked only once there is something to offer, so a login without device lists can still be
    // asked later; a refusal counts as asked.
    asked.add(login);
    try {
      const ok = await Dialog.confirm({
        title: '导入本机清单？',
        content: `本机有 ${n} 个未登录时建的清单，导入到当前账号后可在其他手机上看到。`,
        confirmText: '导入',
        cancelText: '暂不',
      });
      if (ok) await adoptDeviceLists(who);
    } finally {
      offering.current = false;
    }
  }, []);

  useOnOpen(async () => {
    const who = await currentOwner();
    setOwner(who);
    await load();
    // Caught here so that a failed import still lets the sync below run.
    await offerDeviceLists(who).catch(() => showToast('导入失败'));
    if (who !== '') await requestBomSync(context);
  });
  // The screen stays mounted under a list's screen: edits there show here on the way back.
  useEffect(() => onBomChange(() => void load()), [load]);
  useEffect(
    () =>
      onNetworkStatusChange((st) => {
        if (st.connected) void requestBomSync(context);
      }),
    [context],
  );

  const create = () => {
    newBomList(lists?.length ?? 0)
      .then((made) => {
        if (made) DwPush(context, { name: 'DWBomPage', props: { listId: made.id } });
      })
      .catch(() => showToast('保存失败'));
  };

  let body;
  // A load that fails after one has succeeded keeps the cards on screen instead of replacing them
  // with the error.
  if (failure !== null && lists === null) {
    body = <DWFailView error={failure} onRetry={() => void load()} />;
  } else if (lists && lists.length === 0) {
    body = (
      <>
        <DWNullView text="还没有清单" />
        <button type="button" className="dw-bom-primary dw-hit" onClick={create}>
          新建清单
        </button>
      </>
    );
  } else {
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
        <button type="button" className="dw-bom-text-button dw-hit" onClick={create}>
          新建
        </button>
      }
    >
      <div className="dw-bom-screen">
        {owner !== null && (
          <div className="dw-bom-note">{owner === '' ? DEVICE_NOTE : ACCOUNT_NOTE}</div>
        )}
        <div className="dw-bom-scroll">{body}</div>
      </div>
    </DWBasePage>
  );
}
