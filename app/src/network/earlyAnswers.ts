import type { DWContext } from '../DWTool/DWNavigator';
import { DWAppHttp } from './DWAppHttp';

/** The tab set: the first request of the tab frame and of its home page alike. */
export const WECHAT_ON_PATH = '/app/user/wechatLoginHidden?version=1.1.6';

interface Early {
  entryId: number;
  answer: Promise<unknown>;
}

const early = new Map<string, Early[]>();
const ignore = () => undefined;

/**
 * Sends a screen's first request `times` times for the screen `context`, from the start-up
 * itself: its code (and the schemas its answer is read with) is still on its way, and the
 * request need not wait for it. The screen's operation takes an answer instead of sending.
 */
export function sendEarly(context: DWContext, path: string, times = 1): void {
  const list = early.get(path) ?? [];
  for (let i = 0; i < times; i++) {
    const answer = DWAppHttp.of(context).get(path);
    // Its taker handles a failure; until then none is unhandled.
    answer.catch(ignore);
    list.push({ entryId: context.entryId, answer });
  }
  early.set(path, list);
}

/**
 * An answer sent early for this screen, once; undefined when there is none. Only a screen's
 * first ask takes one, however long its code took to come in: the answer is the one that ask
 * would have had (later asks send anew), and a slow start would otherwise send it twice.
 */
export function takeEarly(context: DWContext, path: string): Promise<unknown> | undefined {
  const list = early.get(path) ?? [];
  const i = list.findIndex((e) => e.entryId === context.entryId);
  if (i < 0) return undefined;
  const [taken] = list.splice(i, 1);
  if (list.length === 0) early.delete(path);
  return taken?.answer;
}

/** Forgets what was sent early for a screen that will not take it. */
export function dropEarlyAnswers(context: DWContext): void {
  for (const [path, list] of early) {
    const rest = list.filter((e) => e.entryId !== context.entryId);
    if (rest.length > 0) early.set(path, rest);
    else early.delete(path);
  }
}

/** Tests: a new app run sends its own. */
export function resetEarlyAnswers(): void {
  early.clear();
}
