import { useState } from 'react';
import { swallowed } from '../../config/swallowed';
import { getNewCategoryModelList, getNewModelList } from '../../network/news';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWBaseContentPage } from '../basePage/DWBaseContentPage';
import { useCategoryTabs } from '../basePage/useCategoryTabs';
import { usePagedList, type FetchPage } from '../basePage/usePagedList';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { DWNullView } from '../controls/DWNullView';
import { DWHotNewItem } from '../home';
import type { DwNewCategoryModel } from './DwNewCategoryModel';
import { shownSource, textOf, type DwNewModel } from './DwNewModel';
import { DWSelectedTabBar } from './DWSelectedTabBar';
import { keyboardScrollable } from '../controls/controlUtils';
import './zixu.css';

const newsPage: FetchPage<DwNewModel, DwNewCategoryModel | null> = async (
  context,
  pageNum,
  category,
) => {
  if (!category) return [];
  const rows = await getNewModelList(context, textOf(category.infoCategoryId), pageNum);
  return rows.map((r) => ({ ...r, infoSource: shownSource(r.infoSource) }));
};

/** The news tab: the category bar and, under it, the selected category's news, ten a page. */
export function DWZixuPage() {
  const news = usePagedList<DwNewModel, DwNewCategoryModel | null>(newsPage, null);
  // The list (and the bar) appear with the first category's first answer.
  const [opened, setOpened] = useState(false);

  // Opening a category: its list starts empty, and a failed first page shows the failure view.
  const openCategory = (category: DwNewCategoryModel) =>
    news.select(category).finally(() => setOpened(true));
  const { categories, failure } = useCategoryTabs(getNewCategoryModelList, openCategory);

  let body = <DWLoadingView />;
  if (failure) {
    body = <DWFailView error={failure.error} onRetry={failure.retry} />;
  } else if (news.phase === 'failed') {
    body = <DWFailView error={news.failure} onRetry={news.retry} />;
  } else if (news.phase === 'shown') {
    body = (
      <div className="dw-newslist" {...keyboardScrollable}>
        <CustomRefreshHeader onRefresh={news._refresh}>
          {news.rows.length === 0 ? (
            <DWNullView text="暂无资讯" />
          ) : (
            news.rows.map((news, i) => (
              <DWHotNewItem key={`${textOf(news.infoId)}-${i}`} news={news} />
            ))
          )}
          {/* Lists never learn their end: an empty page still lets the next one be asked for. */}
          <CustomRefreshFooter loadMore={news._loadMore} />
        </CustomRefreshHeader>
      </div>
    );
  }

  return (
    <DWBaseContentPage head={<h1 className="dw-tabhead">资讯</h1>}>
      <div className="dw-zixu">
        {categories.length > 0 && (opened || failure) && (
          <DWSelectedTabBar
            categories={categories}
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
