import type { DwCommentModel } from './DwCommentModel';

/** What the backend shows of a deleted comment that others replied to, instead of its text. */
export const REMOVED_TEXT = '该评论已删除';

/** A deleted comment kept for its replies: it has no author. */
export const isRemoved = (c: DwCommentModel): boolean => c.userId === null;

/**
 * The list after the user deleted one of their comments, as the backend keeps it: a top-level
 * comment that others replied to stays as a mark with their replies; a mark goes with its last
 * reply.
 */
export function afterDelete(
  list: readonly DwCommentModel[],
  deleted: DwCommentModel,
  isReply: boolean,
): DwCommentModel[] {
  if (isReply) {
    return list.flatMap((c) => {
      if (!c.replys.includes(deleted)) return [c];
      const replys = c.replys.filter((r) => r !== deleted);
      return isRemoved(c) && replys.length === 0 ? [] : [{ ...c, replys }];
    });
  }
  return list.flatMap((c) => {
    if (c !== deleted) return [c];
    const others = c.replys.filter((r) => String(r.userId) !== String(c.userId));
    if (others.length === 0) return [];
    return [
      {
        ...c,
        userId: null,
        nickName: '',
        avatarUrl: '',
        infoCommentContent: REMOVED_TEXT,
        replys: others,
      },
    ];
  });
}
