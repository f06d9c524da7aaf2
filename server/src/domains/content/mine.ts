/*
 * Handles a user's messages and feedback directly in SQL: unread counts, paged lists, marking as
 * read and submitting feedback. Handlers are wrapped so that they run with a known user id, and
 * the queries on user rows filter by that id. Input is checked by hand: a helper gives undefined
 * or an error envelope, and the handler returns early. Marking as read goes through one shared
 * transaction for both tables, except when a user's whole feedback is marked.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { userIdOf } from '../../core/auth.js';
import { NOT_SIGNED_IN, fail, ok, paged, type Envelope } from '../../core/envelope.js';
import { asBody, id, now, text } from '../../lib/validate.js';
import { NOT_FOUND, absoluteHtml, isEnvelope, param, strictPaging } from './shared.js';

const FEEDBACK_TYPES = new Set(['0', '1', '2', '3']);
const MAX_FEEDBACK = 1000;
const MAX_BATCH = 500;

/** A list of ids in a body: every entry must be an id, or the whole request is refused. */
function idList(v: unknown): number[] | undefined {
  // The length is checked before any entry is converted, so an oversized list costs no work.
  if (!Array.isArray(v) || v.length > MAX_BATCH) return undefined;
  const ids = v.map(id);
  // One bad entry refuses the list, while duplicates are merged: 3, 3, 8 gives 3, 8. An empty
  // array passes and stays empty, which callers must tell apart from undefined.
  return ids.every((x): x is number => x !== undefined) ? [...new Set(ids)] : undefined;
}

export function mineRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  const base = settings.publicBaseUrl;
  // Turns a synchronous handler that needs a user into a Fastify handler. Without a user the
  // handler is not called and the not-signed-in envelope is the answer.
  const withUser =
    (handler: (userId: number, req: FastifyRequest) => Envelope) =>
    async (req: FastifyRequest): Promise<Envelope> => {
      const userId = userIdOf(db, req);
      return userId === null ? NOT_SIGNED_IN : handler(userId, req);
    };

  /** Marks the given rows of one user read, all or none: a foreign or unknown id changes nothing. */
  const markRead = (table: 'messages' | 'feedback', userId: number, ids: number[]): boolean => {
    // SQL can't bind table or column names, so they are chosen from the two values the table
    // parameter allows. Ids are bound as parameters.
    const key = table === 'messages' ? 'message_id' : 'feedback_id';
    const set = table === 'messages' ? "message_status = '1'" : "is_read = '1'";
    // transaction() returns a function, which is called at once below. Checking and updating
    // inside it keeps the rows from changing in between.
    return db.transaction(() => {
      const own = db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ? AND user_id = ?`);
      // Ownership of the whole list is checked before the first update, so returning false leaves
      // nothing to undo. For ids 3 and 8 where 8 belongs to someone else, 3 stays unread. An empty
      // list passes and changes nothing.
      if (!ids.every((i) => own.get(i, userId))) return false;
      const upd = db.prepare(`UPDATE ${table} SET ${set} WHERE ${key} = ? AND user_id = ?`);
      for (const i of ids) upd.run(i, userId);
      return true;
    })();
  };

  app.get(
    '/app/message/unread/number',
    withUser((userId) => {
      const r = db
        .prepare("SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND message_status = '0'")
        .get(userId) as { n: number };
      return ok(r.n);
    }),
  );

  app.get(
    '/app/feedback/unread/number',
    withUser((userId) => {
      // Entries without a reply are left out, whatever their read flag says.
      const r = db
        .prepare(
          "SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND reply_content IS NOT NULL AND is_read = '0'",
        )
        .get(userId) as { n: number };
      return ok(r.n);
    }),
  );

  app.post(
    '/app/message/list',
    withUser((userId, req) => {
      // The helper gives either usable paging or a finished error envelope, which is passed on as
      // it is.
      const page = strictPaging(req.body);
      if (isEnvelope(page)) return page;
      // Counts the user's rows without the page limit, so the app can tell how many pages there
      // are.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
      // The id breaks ties between messages created at the same time; without it, rows could
      // repeat or go missing between pages.
      const rows = db
        .prepare(
          `SELECT message_id, message_title, message_content, message_type, message_status, create_time
           FROM messages WHERE user_id = ? ORDER BY create_time DESC, message_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, page.pageSize, page.offset) as Record<string, string | number>[];
      return paged(
        rows.map((m) => ({
          createTime: m.create_time,
          messageContent: absoluteHtml(base, String(m.message_content)),
          messageId: m.message_id,
          messageStatus: m.message_status,
          messageTitle: m.message_title,
          messageType: m.message_type,
        })),
        total,
      );
    }),
  );

  app.post(
    '/app/message/batch/read/',
    withUser((userId, req) => {
      // Without a messageIds array there is no list, so the request is refused; an empty array
      // succeeds and marks nothing.
      const ids = idList(asBody(req.body).messageIds);
      if (!ids) return fail(400, 'messageIds须为消息编号列表');
      return markRead('messages', userId, ids) ? ok() : NOT_FOUND('消息');
    }),
  );

  app.post(
    '/app/feedback/list',
    withUser((userId, req) => {
      const page = strictPaging(req.body);
      if (isEnvelope(page)) return page;
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
      // Newest first, with the id as tie-breaker to keep the pages steady.
      const rows = db
        .prepare(
          `SELECT * FROM feedback WHERE user_id = ? ORDER BY create_time DESC, feedback_id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, page.pageSize, page.offset) as Record<string, string | number | null>[];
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
    }),
  );

  app.get(
    '/app/feedback/read/:feedbackId',
    withUser((userId, req) => {
      // A malformed id gets the same answer as an unknown one or one that belongs to another user.
      const feedbackId = id(param(req, 'feedbackId'));
      if (feedbackId === undefined) return NOT_FOUND('反馈');
      return markRead('feedback', userId, [feedbackId]) ? ok() : NOT_FOUND('反馈');
    }),
  );

  // An empty list means every reply of the user.
  app.post(
    '/app/feedback/batch/read/',
    withUser((userId, req) => {
      // A missing or null list becomes an empty one, while a value of another type still gives
      // undefined and is refused.
      const ids = idList(asBody(req.body).messageIds ?? []);
      if (!ids) return fail(400, 'messageIds须为反馈编号列表');
      // Has to be handled before markRead, which would accept the empty list and change nothing.
      if (ids.length === 0) {
        db.prepare("UPDATE feedback SET is_read = '1' WHERE user_id = ?").run(userId);
        return ok();
      }
      return markRead('feedback', userId, ids) ? ok() : NOT_FOUND('反馈');
    }),
  );

  app.post(
    '/app/feedback/submit',
    withUser((userId, req) => {
      const body = asBody(req.body);
      // Missing content counts as empty text and is accepted. The limit applies before trimming,
      // so blanks at the ends count towards it.
      const content = text(body.feedbackContent ?? '', MAX_FEEDBACK);
      if (content === undefined) return fail(400, `反馈内容须为不超过${MAX_FEEDBACK}字的文字`);
      // Numbers become text so that 2 and '2' meet the same set. A number such as 1.5 turns into
      // '1.5', which the set doesn't hold, and is refused; other types fail the string test.
      const type =
        typeof body.feedbackType === 'number' ? String(body.feedbackType) : body.feedbackType;
      if (typeof type !== 'string' || !FEEDBACK_TYPES.has(type)) return fail(400, '请选择反馈类型');
      // Nothing to read until the service replies, so a new entry counts as read.
      const info = db
        .prepare(
          `INSERT INTO feedback (user_id, feedback_content, feedback_type, feedback_status, is_read, create_time)
           VALUES (?, ?, ?, '0', '1', ?)`,
        )
        .run(userId, content.trim(), type, now());
      // better-sqlite3 types the row id as a number or a bigint, and JSON can't serialise a
      // bigint, hence the conversion.
      return ok({ feedbackId: Number(info.lastInsertRowid) }, '提交成功');
    }),
  );
}
