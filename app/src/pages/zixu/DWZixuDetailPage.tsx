/*
 * Loads an article by its id and shows it with a toolbar for liking, commenting and sharing. The
 * loaded model is kept twice: as state, which draws the page, and in the `loaded` ref, which the
 * handlers and the unmount cleanup read. Likes and the comments screen change that one object in
 * place, so `redraw` is needed to make the new numbers visible. Liking and commenting pass the
 * login gate first. On leaving, the time spent is reported if an article was loaded.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { DwPush, subscribeNavigator } from '../../DWTool/DWNavigator';
import { DWRelativeDateFormat, getTimeSecones } from '../../DWTool/DWRelativeDateFormat';
import { DwWxSdk } from '../../DWTool/DwWxSdk';
import { gotoLoginPage } from '../../DWTool/loginGate';
import { Singletool } from '../../DWTool/Singletool';
import {
  addPraiseAction,
  getinfoDetailsAciton,
  readInfoAction,
  removePraiseAction,
} from '../../network/news';
import { eventAction } from '../../network/shared';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen } from '../basePage/useOnOpen';
import { DWFailView } from '../controls/DWFailView';
import { DWLoadingView } from '../controls/DWLoadingView';
import { newsDocument } from './articleDocument';
import { DWArticleView } from './DWArticleView';
import { isLiked, shownSource, textOf, type DwNewModel } from './DwNewModel';
import { DWZixuToolBar } from './DWZixuToolBar';
import './zixu.css';
import { swallowed } from '../../config/swallowed';

/**
 * A time that cannot be formatted gives an empty string, so the article still renders without its
 * age.
 */
function age(createTime: unknown): string {
  try {
    return DWRelativeDateFormat.timeFormat(textOf(createTime));
  } catch (caught) {
    swallowed(caught);
    return '';
  }
}

/** One news article, opened with its id (`param`, as share links and the news rows pass it). */
export function DWZixuDetailPage({ param }: { param: string }) {
  const infoId = textOf(param);
  const context = useDWContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [newsModel, setNewsModel] = useState<DwNewModel | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const loaded = useRef<DwNewModel | null>(null);
  const openedAt = useRef(new Date());
  // True from the tap until the answer, login included, so a double tap cannot count a like twice.
  const liking = useRef(false);

  const _getDetailData = async (stillOpen: () => boolean) => {
    // Clearing the failure first brings back the loading view during a retry.
    setFailure(null);
    let model: DwNewModel | null;
    try {
      model = await getinfoDetailsAciton(context, infoId);
    } catch (error) {
      if (stillOpen()) setFailure(error);
      return;
    }
    // The page may have closed during the request; its late answer must not set state or count as
    // a loaded article.
    if (!stillOpen()) return;
    // An answer without an article reads as a failed load, not as a page that never finishes.
    if (!model) {
      setFailure(new Error('no article in the answer'));
      return;
    }
    // Done once, before the model is stored, so the render passes on a finished document instead
    // of building it again on each redraw.
    model.infoContent = newsDocument(textOf(model.infoContent));
    loaded.current = model;
    setNewsModel(model);
  };

  useOnOpen((_context, stillOpen) => {
    // Runs beside the load and is not awaited; a failure here does not keep the article from
    // showing.
    readInfoAction(context, infoId).catch(swallowed);
    return _getDetailData(stillOpen);
  });

  // The comments screen raises commentNum on the shared model; redraw when it closes.
  useEffect(() => subscribeNavigator(() => redraw()), []);

  // The effect only registers a cleanup, which runs when the page closes. It reads `loaded` at
  // that moment, so it sees the article although the effect ran before the load finished; with
  // nothing loaded it reports nothing.
  useEffect(
    () => () => {
      const m = loaded.current;
      if (!m) return;
      const seconds = getTimeSecones(openedAt.current, new Date());
      eventAction(context, textOf(m.infoTitle), seconds, 4, { objId: infoId }).catch(swallowed);
    },
    [context, infoId],
  );

  const onLike = async () => {
    const m = loaded.current;
    if (!m || liking.current) return;
    liking.current = true;
    try {
      // Without a login nothing changes; `finally` still frees the flag for the next tap.
      if (!(await gotoLoginPage(context))) return;
      if (!isLiked(m)) {
        // The number moves only after the backend accepts: 3 likes become 4, and taking the like
        // back gives 3 again. A refusal leaves both fields alone.
        if (await addPraiseAction(context, infoId)) {
          m.isPraise = 1;
          m.praiseNum = (m.praiseNum ?? 0) + 1;
        }
      } else if (await removePraiseAction(context, infoId)) {
        m.isPraise = 0;
        m.praiseNum = (m.praiseNum ?? 0) - 1;
      }
    } catch (caught) {
      swallowed(caught);
      // A lost answer leaves the like as it was.
    } finally {
      liking.current = false;
      // The model was changed in place, which React does not notice by itself.
      redraw();
    }
  };

  const onComment = async () => {
    const m = loaded.current;
    if (!m) return;
    try {
      if (!(await gotoLoginPage(context))) return;
    } catch (caught) {
      swallowed(caught);
      return;
    }
    // Passes the object itself and not a copy, so the count raised on the comments screen is the
    // one shown here afterwards.
    DwPush(context, { name: 'DWZixuCommentPage', props: { newsModel: m } });
  };

  const onShare = () => {
    const m = loaded.current;
    if (!m) return;
    const url = Singletool.getInstance().getplatformShareUrl({ type: 2, param: infoId });
    DwWxSdk.ShareUrl(url, '', m.infoTitle ?? '', { networkThumb: textOf(m.infoImg) });
  };

  let body = <DWLoadingView />;
  if (failure !== null) {
    // A failure is tested before the model, and a retry uses the context's own mounted check in
    // place of the one given on opening.
    body = <DWFailView error={failure} onRetry={() => void _getDetailData(context.isMounted)} />;
  } else if (newsModel) {
    // A source of more than 20 characters gets a fixed width of 200 pixels; one of exactly 20
    // keeps its natural width.
    const source = shownSource(newsModel.infoSource);
    body = (
      <div className="dw-zixu-detail">
        <div className="dw-zixu-detail-title">{textOf(newsModel.infoTitle)}</div>
        <div className="dw-zixu-detail-meta">
          <span className="dw-zixu-detail-grey">来源</span>
          <span
            className="dw-zixu-detail-source"
            style={source.length > 20 ? { width: 200 } : undefined}
          >
            {source}
          </span>
          <span className="dw-zixu-detail-grey">{age(newsModel.createTime)}</span>
        </div>
        <DWArticleView html={textOf(newsModel.infoContent)} title={textOf(newsModel.infoTitle)} />
        <DWZixuToolBar
          newsModel={newsModel}
          onLike={() => void onLike()}
          onComment={() => void onComment()}
          onShare={onShare}
        />
      </div>
    );
  }

  return (
    <DWBasePage title="资讯详情" className="dw-zixu-detail-page">
      {body}
    </DWBasePage>
  );
}
