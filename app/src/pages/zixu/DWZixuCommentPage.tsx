/*
 * Shows the paged comments of a news item and sends, answers and deletes comments. A tap on a
 * comment stores its target in the `pending` draft and changes the hint; sending adds the typed
 * text to that draft and posts it. A successful send raises the count on the shared `newsModel`,
 * starts a new draft and reloads the list. A failed send keeps the draft and gives the text back.
 * Refs guard against a second send or a repeated delete while one is still out.
 */
import type { TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { addCommentAction, delCommentAction, getinfoCommentAction } from '../../network/news';
import { getString } from '../../platform/preferences';
import { CustomRefreshFooter } from '../basePage/CustomRefreshFooter';
import { CustomRefreshHeader } from '../basePage/CustomRefreshHeader';
import { DWBasePage } from '../basePage/DWBasePage';
import { useDWContext } from '../basePage/useDWContext';
import { useOnOpen, type StillOpen } from '../basePage/useOnOpen';
import { usePagedList } from '../basePage/usePagedList';
import { DWFailView } from '../controls/DWFailView';
import { DWInputButton } from '../controls/DWInputButton';
import { DWNullView } from '../controls/DWNullView';
import type { CommentModel, DwCommentModel } from './DwCommentModel';
import { textOf, type DwNewModel } from './DwNewModel';
import { DWZixuCommentItem } from './DWZixuCommentItem';
import { afterDelete } from './removedComment';
import './zixu.css';
import { swallowed } from '../../config/swallowed';

const HINT = '请输入';

/** Whether a comment is the signed-in user's; without a stored user id nothing is. */
export function ownedBy(userId: string | null, comment: DwCommentModel): boolean {
  // A stored '9' matches a comment whose `userId` is the number 9, because `textOf` turns it into
  // text first.
  return userId !== null && textOf(comment.userId) === userId;
}

/**
 * The reply target a tap sets: none for one's own comment; otherwise the top-level comment
 * (`top`) as parent and the tapped comment's author as the user replied to.
 */
export function replyTarget(
  userId: string | null,
  target: DwCommentModel,
  top: DwCommentModel,
): Pick<CommentModel, 'parentId' | 'parentUserId' | 'parentUserName'> | null {
  if (ownedBy(userId, target)) return null;
  // Threads are one level deep: replying to bob's r1 under alice's c1 gives parent 'c1' with bob
  // as the user replied to.
  return {
    parentId: top.infoCommentId,
    parentUserId: target.userId,
    parentUserName: target.nickName,
  };
}

/** The comments of one news item, ten a page, with the field to comment and reply. */
export function DWZixuCommentPage({ newsModel }: { newsModel: DwNewModel }) {
  const context = useDWContext();
  const fresh = (): CommentModel => ({
    infoId: newsModel.infoId,
    parentUserId: null,
    parentId: null,
  });
  const list = usePagedList<DwCommentModel, string>(
    (ctx, pageNum, infoId) => getinfoCommentAction(ctx, pageNum, infoId),
    textOf(newsModel.infoId),
  );
  const comments = list.rows;
  const [userId, setUserId] = useState<string | null>(null);
  const [hintText, setHintText] = useState(HINT);
  const [text, setText] = useState('');
  // The draft lives in a ref because changing it needs no redraw; its visible part, the hint, is
  // separate state.
  const pending = useRef<CommentModel>(fresh());
  const input = useRef<TextAreaRef>(null);
  const sending = useRef(false);
  // A set of ids rather than one flag, so different comments can be deleted at the same time while
  // a second tap on the same one is ignored.
  const deleting = useRef(new Set<string>());

  const _getuserId = async (stillOpen: StillOpen) => {
    try {
      const id = await getString('userId');
      if (stillOpen()) setUserId(id);
    } catch (caught) {
      swallowed(caught);
      // No readable user id: nothing counts as one's own.
    }
  };

  useOnOpen((_context, stillOpen) => {
    // Not awaited, so the list starts loading at once; the own marks appear when the id arrives.
    void _getuserId(stillOpen);
    return list.select(textOf(newsModel.infoId));
  });

  useEffect(() => () => input.current?.blur(), []);

  const onReply = (target: DwCommentModel, top: DwCommentModel) => {
    const reply = replyTarget(userId, target, top);
    if (reply) {
      // Overwrites only the parent fields and keeps `infoId`; tapping another comment replaces the
      // earlier target.
      Object.assign(pending.current, reply);
      setHintText(`回复 ${target.nickName}:`);
    }
    input.current?.focus();
  };

  const onDelete = async (comment: DwCommentModel, isReply: boolean) => {
    const id = comment.infoCommentId;
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    try {
      // A refused delete returns here with the rows untouched; `finally` still releases the id, so
      // the user can try again.
      if (!(await delCommentAction(context, id))) return;
      // Works from the rows handed in by `update`, not from the `comments` captured before the
      // wait, which may have changed by then.
      list.update((rows) => afterDelete(rows, comment, isReply));
    } catch (caught) {
      swallowed(caught);
      // A lost answer leaves the comment where it was.
    } finally {
      deleting.current.delete(id);
    }
  };

  const _addCommment = (comment: CommentModel) => addCommentAction(context, comment);

  const onSend = async (typed: string) => {
    if (typed === '') return;
    // The field empties itself on the tap; the text comes back unless it was sent.
    if (sending.current) {
      // Waits for a microtask so that the tap's handler finishes first; set directly, the text
      // could be wiped by the clearing in that same tap.
      void Promise.resolve().then(() => setText(typed));
      return;
    }
    sending.current = true;
    pending.current.infoCommentContent = typed;
    let sent = false;
    try {
      sent = await _addCommment(pending.current);
    } catch (caught) {
      swallowed(caught);
      sent = false;
    } finally {
      sending.current = false;
    }
    if (!context.isMounted()) return;
    if (!sent) {
      // Text typed during the wait wins; the unsent text returns only to a field that is still
      // empty.
      setText((now) => (now === '' ? typed : now));
      return;
    }
    // Changes the caller's object on purpose: the detail page holds the same model and shows the
    // new count when it redraws. A missing count starts from 0.
    newsModel.commentNum = (newsModel.commentNum ?? 0) + 1;
    // A new object rather than a cleared one, so neither the text nor the target of the sent
    // comment carries over.
    pending.current = fresh();
    setHintText(HINT);
    input.current?.blur();
    list._refresh().catch(swallowed);
  };

  let body;
  if (list.phase === 'failed') {
    body = <DWFailView error={list.failure} onRetry={list.retry} />;
  } else if (list.phase === 'shown') {
    body = (
      <CustomRefreshHeader onRefresh={list._refresh}>
        {comments.length === 0 ? (
          <DWNullView text="暂无评论" />
        ) : (
          comments.map((c) => (
            <DWZixuCommentItem
              key={c.infoCommentId}
              comment={c}
              isOwn={(m) => ownedBy(userId, m)}
              onDelete={(m, isReply) => void onDelete(m, isReply)}
              onReply={(m) => onReply(m, c)}
            />
          ))
        )}
        <CustomRefreshFooter loadMore={list._loadMore} />
      </CustomRefreshHeader>
    );
  }

  return (
    <DWBasePage title="评论" className="dw-comments-page">
      <div className="dw-comments">
        {/* A tap outside the field drops its focus but keeps the reply target. */}
        <div className="dw-comments-list" onClick={() => input.current?.blur()}>
          {body}
        </div>
        <DWInputButton
          value={text}
          onChange={setText}
          hint={hintText}
          inputRef={input}
          onSend={(typed) => void onSend(typed)}
        />
      </div>
    </DWBasePage>
  );
}
