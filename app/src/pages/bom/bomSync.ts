import type { DWContext } from '../../DWTool/DWNavigator';
import {
  deleteBomListAction,
  getBomListsAction,
  putBomListAction,
  type RemoteBomList,
} from '../../network/bom';
import {
  currentOwner,
  getBomRows,
  listsToSync,
  markSent,
  purgeBomList,
  splitOffCopy,
  storeRemoteList,
} from './bomStore';

export interface SyncReport {
  sent: number;
  received: number;
  /** Lists changed here and elsewhere: this phone's version was kept as a copy. */
  conflicts: number;
}

/** The name of this phone's version of a list that someone changed elsewhere too. */
export const copyName = (name: string): string => `${name}（本机版本）`;

/**
 * One exchange with the own backend for the signed-in user: removals and changes made here are
 * sent, lists changed or made elsewhere are taken. Where a list changed on both sides, the
 * backend's version takes the list's place and this phone's becomes a list of its own: neither
 * is lost. Nothing happens signed out; a failed request leaves everything to the next time.
 */
export async function syncBomLists(context: DWContext): Promise<SyncReport | null> {
  const owner = await currentOwner();
  if (owner === '') return null;
  const remote = await getBomListsAction(context);
  if (!remote) return null;
  const report: SyncReport = { sent: 0, received: 0, conflicts: 0 };
  const byKey = new Map(remote.map((r) => [r.key, r]));
  const local = await listsToSync(owner);
  const localKeys = new Set(local.map((l) => l.syncKey));
  const take = async (r: RemoteBomList) => {
    await storeRemoteList(owner, r);
    report.received += 1;
  };

  for (const l of local) {
    const there = byKey.get(l.syncKey);
    if (l.deleted) {
      if (there === undefined || (await deleteBomListAction(context, l.syncKey))) {
        await purgeBomList(l.id);
      }
      continue;
    }
    if (l.dirty === 0) {
      if (there === undefined) {
        // Sent once and gone from the backend since: removed on another phone.
        if (l.version > 0) await purgeBomList(l.id);
      } else if (there.version !== l.version) await take(there);
      continue;
    }
    const rows = (await getBomRows(l.id)).map((r) => ({
      chipId: r.chipId,
      model: r.model,
      brand: r.brand,
      materialId: r.materialId,
      perBoard: r.perBoard,
      orderQty: r.orderQty,
      designator: r.designator,
    }));
    const content = { name: l.name, boards: l.boards, rows };
    let answer = await putBomListAction(context, l.syncKey, l.version, content);
    // Removed on another phone while changed on this one: the change is kept, as a new list.
    if (answer.kind === 'gone') answer = await putBomListAction(context, l.syncKey, 0, content);
    if (answer.kind === 'conflict') {
      report.conflicts += 1;
      // This phone's version moves to a name of its own first, so that taking the backend's
      // version makes a list beside it instead of writing over it.
      await splitOffCopy(l.id, copyName(l.name));
      await take(answer.current);
      const copy = (await listsToSync(owner)).find((x) => x.id === l.id);
      if (!copy) continue;
      answer = await putBomListAction(context, copy.syncKey, 0, {
        ...content,
        name: copy.name,
      });
      if (answer.kind === 'saved') await markSent(l.id, answer.version, copy.dirty);
      report.sent += 1;
      continue;
    }
    if (answer.kind === 'saved') {
      await markSent(l.id, answer.version, l.dirty);
      report.sent += 1;
    }
  }
  for (const r of remote) if (!localKeys.has(r.key)) await take(r);
  return report;
}

let running: Promise<SyncReport | null> | null = null;
let again = false;

/**
 * Runs a sync unless one is under way, in which case one more follows it: a change made during
 * an exchange is never left behind. Failures wait for the next occasion (a change, the network
 * coming back, the lists being opened).
 */
export function requestBomSync(context: DWContext): Promise<SyncReport | null> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      let report: SyncReport | null = null;
      do {
        again = false;
        report = await syncBomLists(context).catch(() => null);
      } while (again);
      return report;
    } finally {
      running = null;
    }
  })();
  return running;
}
