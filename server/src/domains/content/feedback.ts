/*
 * Lets a signed-in user send feedback, page through it and mark the replies as read. One hook
 * guards the whole plugin, so the handlers can take the user for granted and pass its id to every
 * repository call. Paging and id-list schemas are shared with the messages routes, which keeps
 * limits and error answers alike.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { ok, paged } from '../../core/envelope.js';
import { pageOf } from '../../core/paging.js';
import { ObjectBody, RowId, rowId } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import { IdList, PagingBody } from './messages.js';
import {
  addFeedback,
  feedbackPage,
  markAllRepliesRead,
  markRead,
  unreadReplies,
} from './repository.js';
import { NOT_FOUND, notFound } from './shared.js';

const MAX_FEEDBACK = 1000;
const BAD_TEXT = [400, `反馈内容须为不超过${MAX_FEEDBACK}字的文字`] as const;
/**
 * Also the answer for a body that is no object at all, since the type is the one required field.
 */
const NO_TYPE = [400, '请选择反馈类型'] as const;
const BAD_IDS = [400, 'messageIds须为反馈编号列表'] as const;

/**
 * The type may arrive as text or as a number, '2' or 2. The content may be missing or null, which
 * submit later stores as empty text.
 */
const SubmitBody = ObjectBody(
  {
    feedbackContent: Type.Optional(
      Type.Union([Type.Null(), Type.String({ maxUnits: MAX_FEEDBACK })], failWith(...BAD_TEXT)),
    ),
    feedbackType: Type.Union(
      [
        Type.Union(['0', '1', '2', '3'].map((t) => Type.Literal(t))),
        Type.Integer({ minimum: 0, maximum: 3 }),
      ],
      failWith(...NO_TYPE),
    ),
  },
  ...NO_TYPE,
);

/** The signed-in user's feedback and the service's replies. */
export const feedbackRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Running before validation means a caller who is not signed in learns that first, and not that
  // the body is wrong.
  app.addHook('preValidation', signedInOnly(db));

  app.get('/app/feedback/unread/number', async (req) => ok(unreadReplies(db, signedInUser(req))));

  app.post('/app/feedback/list', { schema: { body: PagingBody } }, async (req) => {
    const page = pageOf(req.body, 10);
    const { rows, total } = feedbackPage(db, signedInUser(req), page.pageSize, page.offset);
    // Renames the stored columns to the names the app reads; the values pass through unchanged.
    return paged(
      rows.map((f) => ({
        createTime: f.create_time,
        feedbackContent: f.feedback_content,
        feedbackId: f.feedback_id,
        feedbackStatus: f.feedback_status,
        feedbackType: f.feedback_type,
        handleTime: f.handle_time,
        isRead: f.is_read,
        replyContent: f.reply_content,
      })),
      total,
    );
  });

  // Uses the batch function with a list of one, so a single id follows the same rules as a batch.
  app.get(
    '/app/feedback/read/:feedbackId',
    { schema: { params: Type.Object({ feedbackId: RowId(...notFound('反馈')) }) } },
    async (req) =>
      markRead(db, 'feedback', signedInUser(req), [rowId(req.params.feedbackId)])
        ? ok()
        : NOT_FOUND('反馈'),
  );

  // An empty or missing list means every reply of the user.
  app.post(
    '/app/feedback/batch/read/',
    {
      schema: {
        body: ObjectBody({ messageIds: Type.Optional(IdList(...BAD_IDS)) }, ...BAD_IDS),
      },
    },
    async (req) => {
      const user = signedInUser(req);
      // Duplicates are dropped after conversion: ids 4, 4 and 9 become 4 and 9.
      const ids = [...new Set((req.body.messageIds ?? []).map(rowId))];
      // The branch must come before markRead, because here an empty list stands for everything and
      // not for nothing.
      if (ids.length === 0) {
        markAllRepliesRead(db, user);
        return ok();
      }
      return markRead(db, 'feedback', user, ids) ? ok() : NOT_FOUND('反馈');
    },
  );

  app.post('/app/feedback/submit', { schema: { body: SubmitBody } }, async (req) => {
    const text = (req.body.feedbackContent ?? '').trim();
    // Converting to a string makes 2 and '2' the same stored type.
    const id = addFeedback(db, signedInUser(req), text, String(req.body.feedbackType));
    return ok({ feedbackId: id }, '提交成功');
  });
};
