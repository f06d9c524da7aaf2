import type { DWContext } from '../DWTool/DWNavigator';
import { DWAppHttp } from './DWAppHttp';
import { isRecord } from './decode';
import { swallowed } from '../config/swallowed';

/** The tab set: the first request of the tab frame and of its home page alike. */
export const WECHAT_ON_PATH = '/app/user/wechatLoginHidden?version=1.1.6';
/** The home page's first load, which follows its tab set. */
export const HOT_INFO_PATH = '/app/homepage/findHotInfo';

/** Whether the tab set's answer is one the flag is read from (an integer `data`). */
export function isTabSetAnswer(answer: unknown): boolean {
  return isRecord(answer) && Number.isSafeInteger(answer.data);
}

/** What a taker gets for a request that was not sent early after all: it sends it itself. */
export const NOT_SENT = Symbol('not sent');

interface Early {
  entryId: number;
  answer: Promise<unknown>;
  /** Its screen will not open: nothing may be sent after it. */
  dropped: boolean;
  /** Kept for the lead's ask; the others take the rest. */
  lead: boolean;
}

const early = new Map<string, Early[]>();
function keep(path: string, entry: Early): void {
  entry.answer.catch(swallowed);
  early.set(path, [...(early.get(path) ?? []), entry]);
}

/**
 * Sends a screen's first request `times` times for the screen `context`, from the start-up
 * itself: its code (and the schemas its answer is read with) is still on its way, and the
 * request need not wait for it. The screen's operation takes an answer instead of sending.
 * The first sent is the lead's: the page whose own loads follow it (see `sendEarlyAfter`).
 */
export function sendEarly(context: DWContext, path: string, times = 1): void {
  for (let i = 0; i < times; i++) {
    // Its taker handles a failure; until then none is unhandled.
    keep(path, {
      entryId: context.entryId,
      answer: DWAppHttp.of(context).get(path),
      dropped: false,
      lead: i === 0,
    });
  }
}

/**
 * Sends `path` for the screen once the lead's answer sent early to `after` has come and passes
 * `accepted` — the page's own order, without waiting for its code or for the other takers'
 * answers. When it failed or was refused, or the screen will not open, nothing is sent and the
 * taker gets NOT_SENT. Its taker is found at once, so the request is never sent twice.
 */
export function sendEarlyAfter(
  context: DWContext,
  path: string,
  after: string,
  accepted: (answer: unknown) => boolean,
): void {
  const lead = early.get(after)?.find((e) => e.entryId === context.entryId && e.lead);
  const entry: Early = {
    entryId: context.entryId,
    answer: Promise.resolve(NOT_SENT),
    dropped: false,
    lead: true,
  };
  if (lead) {
    entry.answer = lead.answer.then(
      (answer) => (!entry.dropped && accepted(answer) ? DWAppHttp.of(context).get(path) : NOT_SENT),
      () => NOT_SENT,
    );
  }
  keep(path, entry);
}

/**
 * An answer sent early for this screen, once; undefined when there is none. Only a screen's
 * first ask takes one, however long its code took to come in: the answer is the one that ask
 * would have had (later asks send anew), and a slow start would otherwise send it twice.
 */
export function takeEarly(
  context: DWContext,
  path: string,
  { lead = false }: { lead?: boolean } = {},
): Promise<unknown> | undefined {
  const list = early.get(path) ?? [];
  const mine = list.flatMap((e, at) => (e.entryId === context.entryId ? [at] : []));
  // The lead takes the first sent; the others take from the last, leaving it for the lead.
  const i = lead ? mine[0] : mine.at(-1);
  if (i === undefined) return undefined;
  const [taken] = list.splice(i, 1);
  if (list.length === 0) early.delete(path);
  return taken?.answer;
}

/** Forgets what was sent early for a screen that will not take it. */
export function dropEarlyAnswers(context: DWContext): void {
  for (const [path, list] of early) {
    for (const e of list) if (e.entryId === context.entryId) e.dropped = true;
    const rest = list.filter((e) => e.entryId !== context.entryId);
    if (rest.length > 0) early.set(path, rest);
    else early.delete(path);
  }
}

/** Tests: a new app run sends its own. */
export function resetEarlyAnswers(): void {
  early.clear();
}
