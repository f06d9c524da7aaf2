/*
 * Asks for the replacements of one chip when the screen opens and shows them as a list under a bar
 * with their count and a compare button. A load ends in one of four ways: a failure view with
 * retry, a toast after which two screens are popped, an unchanged list for code 1, or a filled
 * list. Every state change after the request depends on the screen still being open.
 */
import { useEffect, useRef, useState } from 'react';
import { DwPop, DwPush, type DWContext } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { getChoiceSimilarChipAction } from '../../network/product';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWNullView } from '../controls/DWNullView';
import { DWCompareBar } from './DWCompareBar';
import type { DwSimilarModel } from './detail/DwSimilarModel';
import { DWSimilarProductItem } from './detail/DWSimilarProductItem';
import './detail/similar.css';

/** The replacement chips the outside service proposes for one chip. */
export function DWSimilarPage({ chipId }: { chipId: string }) {
  const context = useDWContext();
  const [list, setList] = useState<DwSimilarModel[]>([]);
  // Nothing came back at all: said so, never shown as "no replacements".
  const [failure, setFailure] = useState<unknown>(null);

  // Holds the pending close so that unmounting cancels it; otherwise the timer could pop other
  // screens after the user has already left.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  const load = async (opened: DWContext, stillOpen: StillOpen) => {
    // Clears an earlier failure, so during a retry the bar and the empty view return until the
    // answer comes.
    setFailure(null);
    let answer: Awaited<ReturnType<typeof getChoiceSimilarChipAction>>;
    try {
      answer = await getChoiceSimilarChipAction(opened, String(chipId ?? ''));
    } catch (e) {
      if (stillOpen()) setFailure(e);
      return;
    }
    if (!stillOpen()) return;
    // Tested before the code, so an answer with code 1 but no result also closes the page. An
    // empty array is truthy and passes: the page stays, with a count of 0.
    if (!answer.result) {
      showToast('找不到替换型号,请在分类中查找');
      // This screen and the detail under it.
      closing.current = setTimeout(() => {
        DwPop(opened);
        DwPop(opened);
      }, 1000);
      return;
    }
    // The list keeps its former value, which is empty on a first load.
    if (answer.code === 1) return;
    setList(answer.result);
  };
  useOnOpen(load);

  const canCompare = list.length >= 2;
  // The guard stands here too, so a click with fewer than two proposals does nothing, whatever the
  // bar does with `canCompare`.
  const compare = () => {
    if (!canCompare) return;
    DwPush(context, {
      name: 'DWProductContrastPage',
      props: { compareIds: [chipId], categoryId: undefined, compareSimilar: true },
    });
  };
  const open = (m: DwSimilarModel) => {
    DwPush(context, { name: 'DWProductDetailPage', props: { chipId: String(m.chipId) } });
  };

  return (
    <DWBasePage title="替换">
      <div className="dw-similar">
        {failure ? null : (
          <DWCompareBar
            className="dw-similar-header"
            count={list.length}
            canCompare={canCompare}
            onCompare={compare}
          />
        )}
        <div className="dw-similar-list">
          {failure ? (
            <DWFailView error={failure} onRetry={() => void load(context, context.isMounted)} />
          ) : list.length === 0 ? (
            <DWNullView text="" />
          ) : (
            list.map((m, i) => <DWSimilarProductItem key={i} model={m} onTap={open} />)
          )}
        </div>
      </div>
    </DWBasePage>
  );
}
