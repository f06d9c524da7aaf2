import { useCallback, useRef, useState } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { useDWContext } from './useDWContext';
import { useGeneration, type StillOpen } from './useOnOpen';

export type ListPhase = 'loading' | 'shown' | 'failed';

export type FetchPage<T, K> = (context: DWContext, pageNum: number, key: K) => Promise<T[]>;

export interface PagedListOptions<T> {
  /** The list after a page arrived; by default the page is appended. */
  merge?: (shown: readonly T[], page: readonly T[]) => T[];
  /** A pull down empties the list at once instead of keeping it until page 1 arrives. */
  emptyOnRefresh?: boolean;
}

/** One run of loads for one thing listed; a selection or a refresh starts a new run. */
interface Run<T, K> {
  key: K;
  live: StillOpen;
  /** The last page that arrived; 0 before the first. */
  loaded: number;
  rows: T[];
  inFlight: Promise<void> | null;
  /** The run whose list stays shown while this one's page 1 is out. */
  kept?: Run<T, K>;
}

const append = <T>(shown: readonly T[], page: readonly T[]): T[] => [...shown, ...page];
const sameKey = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The page-1 load of `key` that is still out, if any: selecting it again asks nothing more. */
function firstPageOut<T, K>(run: Run<T, K>, key: K): Promise<void> | null {
  return run.loaded === 0 && run.inFlight !== null && sameKey(run.key, key) ? run.inFlight : null;
}

/**
 * Paging of every list that pages. `select(key)` lists something else from its page 1 (asked
 * once however often it is selected while that page is out); `_loadMore` asks for the page
 * after the last one that arrived, never two at once; `_refresh` asks page 1 again. Lists never
 * learn their end: an empty page still advances. A failed page changes nothing (when it was
 * the first page of an empty list the failure is kept for the failure view). Answers of an
 * earlier run, or for a closed screen, are dropped.
 */
export function usePagedList<T, K = undefined>(
  fetchPage: FetchPage<T, K>,
  initialKey: K,
  { merge = append, emptyOnRefresh = false }: PagedListOptions<T> = {},
) {
  const context = useDWContext();
  const generations = useGeneration();
  const current = useRef<Run<T, K>>({
    key: initialKey,
    live: () => false,
    loaded: 0,
    rows: [],
    inFlight: null,
  });
  const shownRows = useRef<readonly T[]>([]);
  const [rows, setRows] = useState<readonly T[]>([]);
  const [phase, setPhase] = useState<ListPhase>('loading');
  const [failure, setFailure] = useState<unknown>(null);
  const latest = useRef({ fetchPage, merge });
  latest.current = { fetchPage, merge };

  const show = useCallback((next: readonly T[]) => {
    shownRows.current = next;
    setRows(next);
  }, []);

  const load = useCallback(
    (run: Run<T, K>, pageNum: number): Promise<void> => {
      const flight = Promise.resolve()
        .then(() => latest.current.fetchPage(context, pageNum, run.key))
        .then(
          (page) => {
            if (!run.live() || current.current !== run) return;
            run.rows = latest.current.merge(pageNum === 1 ? [] : run.rows, page);
            run.loaded = pageNum;
            show(run.rows);
            setFailure(null);
            setPhase('shown');
          },
          (error: unknown) => {
            if (run.live() && current.current === run) {
              if (shownRows.current.length === 0) {
                setFailure(error);
                setPhase('failed');
              } else if (pageNum === 1 && run.kept) {
                // A refresh that kept the list failed: paging goes on after the pages shown.
                current.current = { ...run.kept, live: run.live, rows: [...shownRows.current] };
              }
            }
            throw error;
          },
        )
        .finally(() => {
          if (run.inFlight === flight) run.inFlight = null;
        });
      run.inFlight = flight;
      return flight;
    },
    [context, show],
  );

  const start = useCallback(
    (key: K, empty: boolean) => {
      const before = current.current;
      const run: Run<T, K> = { key, live: generations.next(), loaded: 0, rows: [], inFlight: null };
      if (!empty && sameKey(before.key, key) && before.loaded > 0) {
        run.kept = { ...before, inFlight: null, kept: undefined };
      }
      current.current = run;
      if (empty) {
        show([]);
        setPhase('loading');
      }
      setFailure(null);
      return load(run, 1);
    },
    [generations, load, show],
  );

  /** Lists `key` from its page 1, the list emptied meanwhile. */
  const select = useCallback(
    (key: K) => firstPageOut(current.current, key) ?? start(key, true),
    [start],
  );

  /** Page 1 of what is listed again. */
  const _refresh = useCallback(() => {
    const run = current.current;
    return firstPageOut(run, run.key) ?? start(run.key, emptyOnRefresh);
  }, [start, emptyOnRefresh]);

  /** The page after the last that arrived; while a page is out, that one's answer. */
  const _loadMore = useCallback(() => {
    const run = current.current;
    return run.inFlight ?? load(run, run.loaded + 1);
  }, [load]);

  /** Changes the loaded list in place (read flags, removed entries); paging goes on as before. */
  const update = useCallback(
    (change: (rows: readonly T[]) => T[]) => {
      const run = current.current;
      // During a refresh that keeps the list, the change applies to what is shown.
      run.rows = change(run.loaded === 0 ? shownRows.current : run.rows);
      show(run.rows);
    },
    [show],
  );

  /** The failure view's "重试": page 1 again, its failure shown by the view itself. */
  const retry = useCallback(() => {
    _refresh().catch(() => undefined);
  }, [_refresh]);

  return { rows, phase, failure, select, _refresh, _loadMore, update, retry };
}
