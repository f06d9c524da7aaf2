import { useEffect, useState } from 'react';
import { DwPop, DwPush } from '../../DWTool/DWNavigator';
import { showToast } from '../../DWTool/DWToast';
import { getChoiceSimilarChipAction } from '../../network/product';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { DWNullView } from '../controls/DWNullView';
import { DWCompareBar } from './DWCompareBar';
import { getDwSimilarModelList, type DwSimilarModel } from './detail/DwSimilarModel';
import { DWSimilarProductItem } from './detail/DWSimilarProductItem';
import './detail/similar.css';

/** The replacement chips the outside service proposes for one chip. */
export function DWSimilarPage({ chipId }: { chipId: string }) {
  const context = useDWContext();
  const [list, setList] = useState<DwSimilarModel[]>([]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _loadSemieeData = async () => {
      const answer = await getChoiceSimilarChipAction(context, String(chipId ?? ''));
      if (!context.isMounted()) return;
      if (!answer.result) {
        showToast('找不到替换型号,请在分类中查找');
        // This screen and the detail under it.
        timer = setTimeout(() => {
          DwPop(context);
          DwPop(context);
        }, 1000);
        return;
      }
      if (answer.code === 1) return;
      const { same, internal, abroad } = answer.result;
      setList([
        ...getDwSimilarModelList(same),
        ...getDwSimilarModelList(internal),
        ...getDwSimilarModelList(abroad),
      ]);
    };
    _loadSemieeData().catch(() => undefined);
    return () => clearTimeout(timer);
    // Loads once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const canCompare = list.length >= 2;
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
        <DWCompareBar
          className="dw-similar-header"
          count={list.length}
          canCompare={canCompare}
          onCompare={compare}
        />
        <div className="dw-similar-list">
          {list.length === 0 ? (
            <DWNullView text="" />
          ) : (
            list.map((m, i) => <DWSimilarProductItem key={i} model={m} onTap={open} />)
          )}
        </div>
      </div>
    </DWBasePage>
  );
}
