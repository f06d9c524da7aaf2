import type { DWContext } from '../../DWTool/DWNavigator';
import {
  eventAction,
  getSearchByNameAction,
  getsesimessSeach2ResultAction,
  getsesimessSeachAssociationAction,
  getsesimessSeachResultAction,
  searchNoResultEventAction,
} from '../../network';
import { analytics } from '../../platform/analytics';
import type { StillOpen } from '../basePage/useOnOpen';
import type { DwSeachResult, MaterialList } from './DwSeachResult';
import { rowsForKind } from './semieeSearch';
import { swallowed, swallowedAs } from '../../config/swallowed';

export type SearchSource = 'own' | 'semiee' | 'related';

/** Where one search's answers land. */
export interface SearchSink {
  /** false once a newer search started on the page or the page closed: answers are dropped. */
  current: StillOpen;
  add(rows: DwSeachResult, source: 'own' | 'semiee'): void;
  setRelated(rows: MaterialList[]): void;
  /** A source has finished; `error` when its answer never came or could not be read. */
  ended(source: SearchSource, error?: unknown): void;
}

/** The chips listed so far, and which of them the own backend sent. */
export interface ChipRows {
  rows: MaterialList[];
  own: ReadonlySet<string>;
}

const chipKey = (m: MaterialList): string | null => {
  const id = m.chipId;
  return id === null || id === undefined || String(id) === '' ? null : String(id);
};

/**
 * Each chip once, as in the product list: the own row wins. An outside row of a chip already
 * listed is left out; an own row takes the place of the outside row of its chip.
 */
export function addChipRows(
  shown: ChipRows,
  rows: readonly MaterialList[],
  source: 'own' | 'semiee',
): ChipRows {
  const list = [...shown.rows];
  const own = new Set(shown.own);
  const at = new Map<string, number>();
  list.forEach((m, i) => {
    const key = chipKey(m);
    if (key !== null && !at.has(key)) at.set(key, i);
  });
  for (const m of rows) {
    const key = chipKey(m);
    const i = key === null ? undefined : at.get(key);
    if (source === 'semiee') {
      if (i !== undefined) continue;
    } else if (i !== undefined && key !== null && !own.has(key)) {
      list[i] = m;
      own.add(key);
      continue;
    }
    if (key !== null) {
      if (i === undefined) at.set(key, list.length);
      if (source === 'own') own.add(key);
    }
    list.push(m);
  }
  return { rows: list, own };
}

/** A search that found nothing asks for one suggestion, never a chain of them. */
export const SUGGESTION_RUNS = 1;

async function loadOwn(context: DWContext, text: string, sink: SearchSink): Promise<void> {
  const answer = await getSearchByNameAction(context, text);
  // Only the own chips are shown: categories and brands come from the outside service.
  if (answer && sink.current())
    sink.add({ brandList: [], categoryList: [], materialList: answer.materialList }, 'own');
}

/**
 * One combined search run. The reports carry the searched text, also in a suggestion's run.
 * Resolves when this run and the suggestion run it started have both finished.
 */
async function loadSemiee(
  context: DWContext,
  text: string,
  model: string,
  searchKind: number,
  sink: SearchSink,
  suggestionsLeft: number,
): Promise<void> {
  const entries = await getsesimessSeachResultAction(context, model);
  if (!sink.current()) return;
  let suggestion: Promise<void> = Promise.resolve();
  if (entries.length === 0 && suggestionsLeft > 0) {
    const suggested = await getsesimessSeachAssociationAction(context, model).catch(
      swallowedAs(null),
    );
    if (!sink.current() || suggested === null) return;
    suggestion = loadSemiee(context, text, suggested, searchKind, sink, suggestionsLeft - 1).catch(
      swallowed,
    );
  }
  const rows = rowsForKind(entries, searchKind);
  sink.add(rows, 'semiee');
  if (rows.materialList.length === 0)
    void searchNoResultEventAction(context, text).catch(swallowed);
  await suggestion;
}

async function loadRelated(context: DWContext, text: string, sink: SearchSink): Promise<void> {
  const rows = await getsesimessSeach2ResultAction(context, text);
  if (sink.current()) sink.setRelated(rows);
}

function track(source: SearchSource, task: Promise<void>, sink: SearchSink): void {
  task.then(
    () => {
      if (sink.current()) sink.ended(source);
    },
    (error: unknown) => {
      if (sink.current()) sink.ended(source, error);
    },
  );
}

/**
 * Asks the three sources at once; each one's rows land as soon as its answer comes. One visit
 * report per search, whatever the number of runs (it passes the login gate once).
 */
export function runSearch(
  context: DWContext,
  text: string,
  searchKind: number,
  sink: SearchSink,
): void {
  analytics.event('search', { searchName: text });
  void eventAction(context, text, 0, 0).catch(swallowed);
  sink.setRelated([]);
  track('own', loadOwn(context, text, sink), sink);
  track('semiee', loadSemiee(context, text, text, searchKind, sink, SUGGESTION_RUNS), sink);
  track('related', loadRelated(context, text, sink), sink);
}
