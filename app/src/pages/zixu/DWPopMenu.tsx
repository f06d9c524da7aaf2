import { removeEntry } from '../../DWTool/DWNavigator';
import { useDWContext } from '../basePage/useDWContext';

/** Veil only: the panel's content is not built yet. A tap on the veil closes it. */
export function DWPopMenu({ top = 0 }: { top?: number }) {
  const context = useDWContext();
  return (
    <div
      style={{ position: 'absolute', inset: 0, top, background: 'rgba(0, 0, 0, 0.38)' }}
      onClick={() => removeEntry(context.entryId)}
    />
  );
}
