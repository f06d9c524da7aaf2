/*
 * Draws an article's read count and its like, comment and share buttons from the record it is
 * given. It holds no state: a tap only calls the matching callback, and the icon, label and count
 * change when the parent passes a changed newsModel.
 */
import { textOf, isLiked, type DwNewModel } from './DwNewModel';
import './zixu.css';

/** Reads, and the like, comment and share buttons of an article. */
export function DWZixuToolBar({
  newsModel,
  onLike,
  onComment,
  onShare,
}: {
  newsModel: DwNewModel;
  onLike: () => void;
  onComment: () => void;
  onShare: () => void;
}) {
  // A record with null or no isPraise therefore gets the filled icon and the "取消点赞" label.
  const liked = isLiked(newsModel);
  // The fallback comes before textOf, which would turn a missing count into "" and leave the
  // button and its aria-label without a number.
  const likes = textOf(newsModel.praiseNum ?? 0);
  const comments = textOf(newsModel.commentNum ?? 0);
  return (
    <div className="dw-zixu-toolbar">
      <div className="dw-zixu-toolbar-visit">
        <img src="images/ic_visit.png" alt="" />
        <span>{`${textOf(newsModel.browseNum)}次浏览`}</span>
      </div>
      <div className="dw-zixu-toolbar-actions">
        <button
          type="button"
          className="dw-plain-button dw-zixu-toolbar-button dw-hit"
          // The name holds the count shown, so that what is seen can be said to voice control.
          aria-label={`${liked ? '取消点赞' : '点赞'} ${likes}`}
          aria-pressed={liked}
          onClick={onLike}
        >
          <img src={liked ? 'images/ic_liked.png' : 'images/ic_like.png'} alt="" />
          <span>{likes}</span>
        </button>
        <button
          type="button"
          className="dw-plain-button dw-zixu-toolbar-button dw-hit"
          aria-label={`评论 ${comments}`}
          onClick={onComment}
        >
          <img src="images/ic_conmment.png" alt="" />
          <span>{comments}</span>
        </button>
        <button
          type="button"
          className="dw-plain-button dw-zixu-toolbar-button dw-hit"
          aria-label="分享"
          onClick={onShare}
        >
          <img src="images/ic_share.png" alt="" />
        </button>
      </div>
    </div>
  );
}
