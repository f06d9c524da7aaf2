import { useRef, useState } from 'react';
import { getNewCategoryModelList, getNewModelList } from '../../network/news';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useDWContext } from '../basePage/useDWContext';
import { useGeneration, useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { DWHotNewItem } from '../home';
import type { DwNewCategoryModel } from './DwNewCategoryModel';
import { shownSource, textOf, type DwNewModel } from './DwNewModel';
import { DWSelectedTabBar } from './DWSelectedTabBar';
import { keyboardScrollable } from '../controls/controlUtils';
import './zixu.css';

interface Paging {
  category: DwNewCategoryModel | null;
  pageNum: number;
  list: DwNewModel[];
  /** False once another category or a refresh took over: its answers are dropped. */
  live: StillOpen;
}

/** The news tab: the category bar and, under it, the selected category's news, ten a page. */
export function DWZixuPage() {
  const context = useDWContext();
  const generation = useGeneration();
  const [categories, setCategories] = useState<DwNewCategoryModel[]>([]);
  const [newsList, setNewsList] = useState<DwNewModel[]>([]);
  const [shown, setShown] = useState(false);
  // A category's first page is out: a busy indicator instead of an empty list.
  const [opening, setOpening] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown; retry: () => void } | null>(null);
  const paging = useRef<Paging>({ category: null, pageNum: 1, list: [], live: () => false });

  // The next page of the selected category; a transport failure throws and leaves pageNum.
  const _loadContentData = async () => {
    const p = paging.current;
    if (!p.category) return;
    const rows = await getNewModelList(context, textOf(p.category.infoCategoryId), p.pageNum);
    if (!p.live()) return;
    p.pageNum += 1;
    p.list = [...p.list, ...rows.map((r) => ({ ...r, infoSource: shownSource(r.infoSource) }))];
    setNewsList(p.list);
    setShown(true);
  };

  const startPaging = (category: DwNewCategoryModel | null) => {
    paging.current = { category, pageNum: 1, list: [], live: generation.next() };
  };

  // Opening a category: its list starts empty, and a failed first page shows the failure view.
  const openCategory = async (category: DwNewCategoryModel) => {
    startPaging(category);
    setNewsList([]);
    setFailure(null);
    setOpening(true);
    const p = paging.current;
    try {
      await _loadContentData();
    } catch (error) {
      if (p.live()) setFailure({ error, retry: () => void openCategory(category) });
    } finally {
      if (p.live()) setOpening(false);
    }
  };

  // Pull down: the shown rows stay until the first page arrives.
  const _refresh = () => {
    startPaging(paging.current.category);
    return _loadContentData();
  };

  const _loadCategoryData = async (stillOpen: StillOpen) => {
    setFailure(null);
    let list: DwNewCategoryModel[];
    try {
      list = await getNewCategoryModelList(context);
    } catch (error) {
      if (stillOpen()) {
        setFailure({ error, retry: () => void _loadCategoryData(stillOpen) });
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

  useOnOpen((_context, stillOpen) => _loadCategoryData(stillOpen));

  let body = <DWLoadingView />;
  if (failure) {
    body = <DWFailView error={failure.error} onRetry={failure.retry} />;
  } else if (shown && !(opening && newsList.length === 0)) {
    body = (
      <div className="dw-newslist" {...keyboardScrollable}>
        <CustomRefreshHeader onRefresh={_refresh}>
          {newsList.length === 0 ? (
            <DWNullView text="暂无资讯" />
          ) : (
            newsList.map((news, i) => (
              <DWHotNewItem key={`${textOf(news.infoId)}-${i}`} news={news} />
            ))
          )}
          {/* Lists never learn their end: an empty page still lets the next one be asked for. */}
          <CustomRefreshFooter loadMore={_loadContentData} />
        </CustomRefreshHeader>
      </div>
    );
  }

  return (
    <DWBaseContentPage head={<h1 className="dw-tabhead">资讯</h1>}>
      <div className="dw-zixu">
        {categories.length > 0 && (shown || failure) && (
          <DWSelectedTabBar
            categories={categories}
            onChanged={(c) => {
              void openCategory(c);
            }}
          />
        )}
        {body}
      </div>
    </DWBaseContentPage>
  );
}
