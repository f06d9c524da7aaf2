/*
 * Lists the comments of a news item with their replies, and lets signed-in users add comments and
 * delete their own. Schemas check the shape of a request first; the handlers then check it against
 * the database, in an order that decides which error the caller sees. Comments are stored one
 * level deep, so the listing nests replies directly under their top-level comment. Deleted
 * comments that still appear there are shown without author or text.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { fail, ok, paged } from '../../core/envelope.js';
import { PagingFields, pageOf } from '../../core/paging.js';
import { ObjectBody, RowId, rowId } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import { avatarUrl } from '../account/model.js';
import {
  addComment,
  commentPage,
  commentStatusOf,
  liveComment,
  newsExists,
  removeComment,
  userExists,
  type CommentRow,
} from './repository.js';
import { NOT_FOUND, notFound } from './shared.js';

const MAX_COMMENT = 500;
/**
 * A code and message pair, spread into the helpers so that a wrong field and a wrong body give the
 * same answer.
 */
const BAD_TEXT = [400, `评论内容须为不超过${MAX_COMMENT}字的文字`] as const;
/** What a deleted comment kept for its replies shows instead of its author and text. */
export const REMOVED_TEXT = '该评论已删除';

/**
 * Null and a missing value are both accepted for the parent fields, and the handler treats them
 * alike. Each id carries its own not-found answer, so a malformed id reads the same as an unknown
 * one.
 */
const AddBody = ObjectBody(
  {
    infoCommentContent: Type.String({ maxUnits: MAX_COMMENT, ...failWith(...BAD_TEXT) }),
    infoId: RowId(...notFound('资讯')),
    type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, ...failWith(400, '评论类型错误') })),
    parentId: Type.Optional(
      Type.Union([Type.Null(), RowId(...notFound('评论'))], failWith(...notFound('评论'))),
    ),
    parentUserId: Type.Optional(
      Type.Union(
        [Type.Null(), RowId(...notFound('被回复的用户'))],
        failWith(...notFound('被回复的用户')),
      ),
    ),
  },
  ...BAD_TEXT,
);

/** An item's comments and replies: listing, writing and deleting one's own. */
export const commentRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const base = ctx.settings.publicBaseUrl;
  const onlySignedIn = signedInOnly(db);

  // The author's columns can be null, so they fall back to empty text. Comment, news and parent
  // ids go out as strings, while user ids keep their stored form.
  const model = (r: CommentRow): Record<string, unknown> => ({
    avatarUrl: r.user_id === null ? '' : avatarUrl(base, { id: r.user_id, avatar: r.avatar ?? '' }),
    infoCommentContent: r.content,
    infoCommentId: String(r.info_comment_id),
    infoId: String(r.info_id),
    nickName: r.nick_name ?? '',
    userId: r.user_id,
    createTime: r.create_time,
    parentId: r.parent_id === null ? null : String(r.parent_id),
    parentUserId: r.parent_user_id,
    parentUserName: r.parent_user_name ?? '',
  });
  // A mark names nobody, neither itself nor in the replies that answered its author.
  const mark = (r: CommentRow): Record<string, unknown> => ({
    ...model(r),
    avatarUrl: '',
    infoCommentContent: REMOVED_TEXT,
    nickName: '',
    userId: null,
  });
  // Replies under a deleted comment must not reveal whom they answered. If user 7 wrote the
  // deleted comment, a reply addressed to 7 loses its addressee, while one addressed to user 9
  // keeps it.
  const underMark = (author: number | null) => (r: CommentRow) =>
    r.parent_user_id === null || r.parent_user_id === author
      ? { ...model(r), parentUserId: null, parentUserName: '' }
      : model(r);

  app.get(
    '/app/infoComment/list',
    {
      schema: {
        querystring: Type.Object({
          ...PagingFields,
          infoId: RowId(400, '资讯编号错误'),
        }),
      },
    },
    async (req) => {
      // The item is checked before its comments are read, so an unknown item gives a not-found
      // answer and not an empty page.
      const page = pageOf(req.query, 10);
      const infoId = rowId(req.query.infoId);
      if (!newsExists(db, infoId)) return NOT_FOUND('资讯');
      const { rows, total } = commentPage(db, infoId, page.pageSize, page.offset);
      return paged(
        rows.map((c) =>
          c.removed
            ? { ...mark(c), replys: c.replies.map(underMark(c.user_id)) }
            : { ...model(c), replys: c.replies.map(model) },
        ),
        total,
      );
    },
  );

  app.post(
    '/app/infoComment/addComment',
    { preValidation: onlySignedIn, schema: { body: AddBody } },
    async (req) => {
      const body = req.body;
      // The schema measured the untrimmed text, so a comment made of blanks gets this far and is
      // refused here.
      const content = body.infoCommentContent.trim();
      if (content === '') return fail(400, '请输入评论内容');
      const infoId = rowId(body.infoId);
      // Undefined means there is no such item; '0' means it exists but takes no comments.
      const status = commentStatusOf(db, infoId);
      if (status === undefined) return NOT_FOUND('资讯');
      if (status === '0') return fail(500, '该资讯已关闭评论');
      const type = body.type ?? 0;

      let parent: number | null = null;
      let parentUser: number | null = null;
      if (body.parentId !== undefined && body.parentId !== null) {
        // The parent must be a live comment on the same item; otherwise a reply could end up under
        // another item's comments.
        const p = liveComment(db, rowId(body.parentId));
        if (!p || p.info_id !== infoId) return NOT_FOUND('评论');
        // Replies hang under the top-level comment, one level only.
        parent = p.parent_id ?? p.info_comment_id;
        // The reply is addressed to the author of the comment that was answered, even when it is
        // stored higher up. Answering reply 12 by user 5, which hangs under comment 10, gives
        // parent 10 and addressee 5.
        parentUser = p.user_id;
      }
      // An explicit addressee replaces the one taken from the parent, provided the user exists.
      if (body.parentUserId !== undefined && body.parentUserId !== null) {
        const puid = rowId(body.parentUserId);
        if (!userExists(db, puid)) return NOT_FOUND('被回复的用户');
        parentUser = puid;
      }
      if (type === 1 && parent === null) return fail(400, '回复须指明所回复的评论');
      // A plain comment drops any parent it was sent with. This comes after the checks, so a bad
      // parentId is still refused for type 0.
      if (type === 0) {
        parent = null;
        parentUser = null;
      }
      // The author comes from the signed-in session, not from the body.
      const id = addComment(db, {
        info: infoId,
        user: signedInUser(req),
        parent,
        parentUser,
        text: content,
      });
      return ok({ infoCommentId: String(id) }, '评论成功');
    },
  );

  app.post(
    '/app/infoComment/removeComment',
    {
      preValidation: onlySignedIn,
      schema: {
        body: ObjectBody({ infoCommentId: RowId(...notFound('评论')) }, ...notFound('评论')),
      },
    },
    async (req) => {
      // Existence is checked before ownership: an unknown or already deleted comment gives not
      // found, someone else's gives 403.
      const c = liveComment(db, rowId(req.body.infoCommentId));
      if (!c) return NOT_FOUND('评论');
      if (c.user_id !== signedInUser(req)) return fail(403, '只能删除自己的评论');
      removeComment(db, c);
      return ok(undefined, '删除成功');
    },
  );
};
