import { Toast } from 'antd-mobile';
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
import { useGeneration, useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { wrapHtml } from '../zixu/articleDocument';
import { textOf } from '../zixu/DwNewModel';
import { DWCardView } from './DWCardView';
import { categoryNumber, type DwYingYongCategoryModel } from './DwYingYongCategoryModel';
import type { DwYingYongModel } from './DwYingYongModel';
import { DWYingYongSelectedTabBar } from './DWYingYongSelectedTabBar';
import { keyboardScrollable } from '../controls/controlUtils';
import './yingyong.css';

interface Paging {
  category: DwYingYongCategoryModel | null;
  pageNum: number;
  list: DwYingYongModel[];
  /** False once another category or a refresh took over: its answers are dropped. */
  live: StillOpen;
}

/** The solutions tab: the category bar and a two-column grid of the selected category's solutions. */
export function DWYingYongPage() {
  const context = useDWContext();
  const generation = useGeneration();
  const [allCategories, setAllCategories] = useState<DwYingYongCategoryModel[]>([]);
  const [categories, setCategories] = useState<DwYingYongCategoryModel[]>([]);
  const [solutions, setSolutions] = useState<DwYingYongModel[]>([]);
  const [shown, setShown] = useState(false);
  // A category's first page is out: a busy indicator instead of an empty grid.
  const [loadingFirst, setLoadingFirst] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown; retry: () => void } | null>(null);
  const paging = useRef<Paging>({ category: null, pageNum: 1, list: [], live: () => false });
  const opening = useRef(false);

  // The next page; a transport failure (or an id that is no number) throws and leaves pageNum.
  const _loadModelData = async () => {
    const p = paging.current;
    if (!p.category) return;
    const id = categoryNumber(p.category.programCategoryId);
    if (id === null) throw new TransportError('decode', 'programCategoryId is not a number');
    const taken = p.list;
    const rows = await programListAction(context, id, p.pageNum);
    if (!p.live()) return;
    p.pageNum += 1;
    p.list = [...taken, ...rows];
    setSolutions(p.list);
    setShown(true);
  };

  const _refresh = () => {
    paging.current = {
      category: paging.current.category,
      pageNum: 1,
      list: [],
      live: generation.next(),
    };
    return _loadModelData();
  };

  // A category chosen (also the one already shown): its grid starts empty.
  const openCategory = async (category: DwYingYongCategoryModel) => {
    paging.current = { category, pageNum: 1, list: [], live: generation.next() };
    setSolutions([]);
    setFailure(null);
    setLoadingFirst(true);
    const p = paging.current;
    try {
      await _loadModelData();
    } catch (error) {
      if (p.live()) setFailure({ error, retry: () => void openCategory(category) });
    } finally {
      if (p.live()) setLoadingFirst(false);
    }
  };

  const _loadAllCategoryData = async (stillOpen: StillOpen) => {
    const list = await programCategoryAction(context, 1);
    if (stillOpen()) setAllCategories(list);
  };

  const _loadAllTwoCategoryData = async (stillOpen: StillOpen) => {
    setFailure(null);
    let list: DwYingYongCategoryModel[];
    try {
      list = await programCategoryAction(context, 2);
    } catch (error) {
      if (stillOpen()) {
        setFailure({ error, retry: () => void _loadAllTwoCategoryData(stillOpen) });
      }
      return;
    }
    if (!stillOpen()) return;
    setCategories(list);
    const first = list[0];
    if (!first) return;
    for (const c of list) c.selected = c === first;
    await openCategory(first);
  };

  useOnOpen((_context, stillOpen) => {
    _loadAllCategoryData(stillOpen).catch(() => undefined);
    return _loadAllTwoCategoryData(stillOpen);
  });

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
    } catch {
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
  } else if (shown && !(loadingFirst && solutions.length === 0)) {
    body = (
      <div className="dw-yy-list" {...keyboardScrollable}>
        <CustomRefreshHeader onRefresh={_refresh}>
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
          <CustomRefreshFooter loadMore={_loadModelData} />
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
            onChanged={(c) => void openCategory(c)}
          />
        )}
        {body}
      </div>
    </DWBaseContentPage>
  );
}
