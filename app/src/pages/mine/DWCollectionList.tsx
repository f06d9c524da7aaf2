/*
 * Shows one kind of collection as a paged list whose rows can be swiped away. Paging, removal and
 * the swipe rows each live in a hook, and the component wires them together: the same refresh runs
 * on opening and on a pull down, removal edits the list through its update function, and scrolling
 * closes the rows.
 */
import type { ReactNode } from 'react';
import type { DWContext } from '../../DWTool/DWNavigator';
import { DWBasePage } from '../basePage/DWBasePage';
import { useOnOpen } from '../basePage/useOnOpen';
import { DWPagedListView } from './DWPagedListView';
import { DWSwipeRemoveRow, useSwipeRows } from './DWSwipeRemoveRow';
import { usePagedList } from '../basePage/usePagedList';
import { useRemovableCollection } from './useRemovableCollection';

/** A collection screen: its rows ten at a time, pulled to refresh; a swipe removes one. */
export function DWCollectionList<T>({
  title,
  fetchPage,
  idOf,
  collectionType,
  renderRow,
}: {
  title: string;
  fetchPage: (context: DWContext, pageNum: number) => Promise<T[]>;
  idOf: (row: T) => unknown;
  collectionType: 0 | 1;
  renderRow: (row: T) => ReactNode;
}) {
  const list = usePagedList(fetchPage, undefined, { emptyOnRefresh: true });
  // Removal works on this list's own rows through update, and idOf picks the id that is sent with
  // the type.
  const remove = useRemovableCollection(list.update, idOf, collectionType);
  const swipes = useSwipeRows();
  useOnOpen(() => list._refresh());

  return (
    <DWBasePage title={title}>
      <DWPagedListView
        phase={list.phase}
        failure={list.failure}
        count={list.rows.length}
        onRefresh={list._refresh}
        loadMore={list._loadMore}
        onScroll={swipes.closeAll}
      >
        {list.rows.map((row, i) => (
          <DWSwipeRemoveRow key={i} register={swipes.register} onRemove={() => void remove(row)}>
            {renderRow(row)}
          </DWSwipeRemoveRow>
        ))}
      </DWPagedListView>
    </DWBasePage>
  );
}
