import { useCallback, useRef, useState } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { useGeneration, type StillOpen } from '../basePage/useOnOpen';
import { useDWContext } from '../basePage/useDWContext';

export type ListPhase = 'loading' | 'shown' | 'failed';

interface Generation<T> {
  stillOpen: StillOpen;
  pageNum: number;
  rows: T[];
}

/**
 * The personal lists' paging: `_refresh` empties the list and asks for page 1, `_loadMore`
 * asks for the next page and appends it. No end is detected; an empty page still advances.
 * A load that fails (transport or a row that does not decode) changes nothing; when it was the
 * list's first page the failure is kept for the failure view. Answers overtaken by a newer
 * refresh are dropped.
 */
export function usePagedList<T>(fetchPage: (context: DWContext, pageNum: number) => Promise<T[]>) {
  const context = useDWContext();
  const generations = useGeneration();
  const current = useRef<Generation<T>>({ stillOpen: () => false, pageNum: 1, rows: [] });
  const [rows, setRows] = useState<readonly T[]>([]);
  const [phase, setPhase] = useState<ListPhase>('loading');
  const [failure, setFailure] = useState<unknown>(null);

  const _loadMore = useCallback(async () => {
    const g = current.current;
    try {
      const page = await fetchPage(context, g.pageNum);
      if (!g.stillOpen() || current.current !== g) return;
      g.rows = [...g.rows, ...page];
      g.pageNum += 1;
      setRows(g.rows);
      setPhase('shown');
    } catch (error) {
      if (g.stillOpen() && current.current === g && g.pageNum === 1) {
        setFailure(error);
        setPhase('failed');
      }
      throw error;
    }
  }, [context, fetchPage]);

  const _refresh = useCallback(() => {
    current.current = { stillOpen: generations.next(), pageNum: 1, rows: [] };
    setRows([]);
    setPhase('loading');
    return _loadMore();
  }, [_loadMore, generations]);

  /** Replaces the loaded list in place (read flags, removed entries); paging goes on as before. */
  const update = useCallback((change: (rows: readonly T[]) => T[]) => {
    const g = current.current;
    g.rows = change(g.rows);
    setRows(g.rows);
  }, []);

  return { rows, phase, failure, _refresh, _loadMore, update };
}
