import { Toast } from '../../platform/antdToast';
import { useRef, useState } from 'react';
import { DwPush } from '../../DWTool/DWNavigator';
import { TransportError } from '../../network/errors';
import {
  programCategoryAction,
  programDetailAction,
  programListAction,
} from '../../network/solutions';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useDWContext } from '../basePage/useDWContext';
import { useCategoryTabs } from '../basePage/useCategoryTabs';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { usePagedList, type FetchPage } from '../basePage/usePagedList';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { wrapHtml, textOf } from '../zixu';
import { DWCardView } from './DWCardView';
import { categoryNumber, type DwYingYongCategoryModel } from './DwYingYongCategoryModel';
import type { DwYingYongModel } from './DwYingYongModel';
import { DWYingYongSelectedTabBar } from './DWYingYongSelectedTabBar';
import { keyboardScrollable } from '../controls/controlUtils';
import './yingyong.css';
import { swallowed } from '../../config/swallowed';

// A transport failure (or an id that is no number) throws and leaves the page where it was.
const solutionPage: FetchPage<DwYingYongModel, DwYingYongCategoryModel | null> = (
  context,
  pageNum,
  category,
) => {
  if (!category) return Promise.resolve([]);
  const id = categoryNumber(category.programCategoryId);
  if (id === null) throw new TransportError('decode', 'programCategoryId is not a number');
  return programListAction(context, id, pageNum);
};

/** The solutions tab: the category bar and a two-column grid of the selected category's solutions. */
export function DWYingYongPage() {
  const context = useDWContext();
  const [allCategories, setAllCategories] = useState<DwYingYongCategoryModel[]>([]);
  const list = usePagedList<DwYingYongModel, DwYingYongCategoryModel | null>(solutionPage, null);
  const solutions = list.rows;
  const opening = useRef(false);

  // A category chosen (also the one already shown): its grid starts empty.
  const openCategory = (category: DwYingYongCategoryModel) => list.select(category);

  const _loadAllCategoryData = async (stillOpen: StillOpen) => {
    const list = await programCategoryAction(context, 1);
    if (stillOpen()) setAllCategories(list);
  };

  const { categories, failure } = useCategoryTabs(
    (ctx) => programCategoryAction(ctx, 2),
    openCategory,
  );
  useOnOpen((_context, stillOpen) => _loadAllCategoryData(stillOpen));

  const openSolution = async (solution: DwYingYongModel) => {
    if (opening.current) return;
    opening.current = true;
    // The detail may take a while on a slow network: the tap is seen at once.
    // A CSS spinner: antd-mobile's loading icon runs a script animation for as long as it is up.
    const busy = Toast.show({
      icon: <span className="dw-spinner dw-spinner-small" />,
      content: '加载中…',
      duration: 0,
    });
    try {
      const detail = await programDetailAction(context, solution.programId);
      if (!context.isMounted()) return;
      DwPush(context, {
        name: 'DWYingYongDetailPage',
        props: { solution: { ...detail, programContent: wrapHtml(textOf(detail.programContent)) } },
      });
    } catch (caught) {
      swallowed(caught);
      // A failed detail request does nothing visible.
    } finally {
      busy.close();
      opening.current = false;
    }
  };

  // Cards of uneven height go to the two columns by turns, so pages added later keep places.
  const columns: [DwYingYongModel[], DwYingYongModel[]] = [[], []];
  solutions.forEach((s, i) => columns[i % 2 === 0 ? 0 : 1].push(s));

  let body = <DWLoadingView />;
  if (failure) {
    body = <DWFailView error={failure.error} onRetry={failure.retry} />;
  } else if (list.phase === 'failed') {
    body = <DWFailView error={list.failure} onRetry={list.retry} />;
  } else if (list.phase === 'shown') {
    body = (
      <div className="dw-yy-list" {...keyboardScrollable}>
        <CustomRefreshHeader onRefresh={list._refresh}>
          {solutions.length === 0 ? (
            <DWNullView text="暂无方案" />
          ) : (
            <div className="dw-yy-grid">
              {columns.map((column, ci) => (
                <div key={ci} className="dw-yy-column">
                  {column.map((s, i) => (
                    <DWCardView
                      key={`${textOf(s.programId)}-${i}`}
                      solution={s}
                      onTap={(m) => void openSolution(m)}
                    />
                  ))}
                </div>
              ))}
            </div>
          )}
          <CustomRefreshFooter loadMore={list._loadMore} />
        </CustomRefreshHeader>
      </div>
    );
  }

  return (
    <DWBaseContentPage head={<h1 className="dw-yy-head">方案</h1>}>
      <div className="dw-yingyong">
        {categories.length > 0 && (
          <DWYingYongSelectedTabBar
            categories={categories}
            allCategories={allCategories}
            onChanged={(c) => {
              openCategory(c).catch(swallowed);
            }}
          />
        )}
        {body}
      </div>
    </DWBaseContentPage>
  );
}
