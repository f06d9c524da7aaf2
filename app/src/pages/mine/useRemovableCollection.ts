import { useRef } from 'react';
import { deleCollectionAction } from '../../network';
import type { DWContext } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';
import { swallowed } from '../../config/swallowed';

/**
 * Removal of one collected entry by its position: on success it leaves the loaded list, on a
 * refusal it stays (the toast has shown why). A second tap on the same entry while its request
 * is out is ignored.
 */
export function useRemovableCollection<T>(
  update: (change: (rows: readonly T[]) => T[]) => void,
  idOf: (row: T) => unknown,
  collectionType: 0 | 1,
) {
  const context: DWContext = useDWContext();
  const inFlight = useRef(new Set<T>());
  return async (row: T) => {
    if (inFlight.current.has(row)) return;
    inFlight.current.add(row);
    try {
      if (await deleCollectionAction(context, idOf(row), collectionType)) {
        update((rows) => {
          const at = rows.indexOf(row);
          return at < 0 ? [...rows] : [...rows.slice(0, at), ...rows.slice(at + 1)];
        });
      }
    } catch (caught) {
      swallowed(caught);
      // A broken transport leaves the entry where it was.
    } finally {
      inFlight.current.delete(row);
    }
  };
}
