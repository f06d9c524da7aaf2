/*
 * Renders one comment thread: the comment's head and text, then its replies in a nested block. It
 * keeps no state of its own; the parent decides through `isOwn` which comments are one's own and
 * receives taps through the callbacks. A removed comment is cut down to its text, while its
 * replies are drawn as usual. The tap handlers stop their event from bubbling, because the
 * elements around them react to clicks too.
 */
import { DWRelativeDateFormat } from '../../DWTool/DWRelativeDateFormat';
import { DWImage } from '../controls/DWImage';
import type { DwCommentModel } from './DwCommentModel';
import { textOf } from './DwNewModel';
import { isRemoved } from './removedComment';
import './zixu.css';
import { swallowed } from '../../config/swallowed';

/**
 * Turns a formatter failure into an empty string, so one unreadable time leaves a blank age
 * instead of breaking the render.
 */
function age(createTime: string): string {
  try {
    return DWRelativeDateFormat.timeFormat(createTime);
  } catch (caught) {
    swallowed(caught);
    return '';
  }
}

/** A top-level comment with its replies; taps on a text reply to it. */
export function DWZixuCommentItem({
  comment,
  isOwn,
  onDelete,
  onReply,
}: {
  comment: DwCommentModel;
  isOwn: (c: DwCommentModel) => boolean;
  /**
   * `isReply` is false for the thread's top comment and true for a reply; the page hands it to
   * `afterDelete`.
   */
  onDelete: (c: DwCommentModel, isReply: boolean) => void;
  /**
   * Receives the tapped comment, which may be a reply; the page adds the top-level comment itself.
   */
  onReply: (c: DwCommentModel) => void;
}) {
  const own = isOwn(comment);
  const removed = isRemoved(comment);
  return (
    <div className="dw-comment" data-comment-id={comment.infoCommentId}>
      {removed ? (
        // Only the replies are left to read: no author, and nothing to reply to.
        <div className="dw-comment-text dw-comment-removed">{comment.infoCommentContent}</div>
      ) : (
        <>
          <div className="dw-comment-head">
            <DWImage image={comment.avatarUrl} width={30} height={30} radius={15} />
            <div className="dw-comment-who">
              <div className="dw-comment-name">
                {comment.nickName}
                {own && <span className="dw-comment-own">(自己)</span>}
              </div>
              <div className="dw-comment-age">{age(comment.createTime)}</div>
            </div>
            {own && (
              <button
                type="button"
                className="dw-plain-button dw-comment-delete dw-hit"
                onClick={(e) => {
                  e.stopPropagation();
                  onDelete(comment, false);
                }}
              >
                删除
              </button>
            )}
          </div>
          <div
            className="dw-comment-text"
            onClick={(e) => {
              // `onReply` focuses the input. If the click went on to the list in
              // DWZixuCommentPage, its handler would blur the input again at once.
              e.stopPropagation();
              onReply(comment);
            }}
          >
            {comment.infoCommentContent}
          </div>
        </>
      )}
      {comment.replys.length > 0 && (
        <div className="dw-comment-replies">
          {comment.replys.map((reply) => (
            <div
              key={reply.infoCommentId}
              className="dw-comment-reply"
              data-comment-id={reply.infoCommentId}
              onClick={(e) => {
                e.stopPropagation();
                onReply(reply);
              }}
            >
              <span className="dw-comment-tint">{reply.nickName}</span>
              {textOf(reply.parentUserName) === '' ? (
                '：'
              ) : (
                <>
                  回复
                  <span className="dw-comment-tint">{textOf(reply.parentUserName)}</span>
                </>
              )}
              <span className="dw-comment-reply-text">{reply.infoCommentContent}</span>
              {isOwn(reply) && (
                <button
                  type="button"
                  className="dw-plain-button dw-comment-delete dw-hit"
                  onClick={(e) => {
                    // The button sits inside the reply's clickable div, so without this a delete
                    // would also run that div's `onReply` and focus the input.
                    e.stopPropagation();
                    onDelete(reply, true);
                  }}
                >
                  删除
                </button>
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
