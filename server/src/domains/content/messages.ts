/*
 * Gives a signed-in user their messages: the unread count, a paged list and marking a batch as
 * read. The plugin's hook settles who the user is before validation, and the handlers pass that id
 * to the repository. The id-list and paging schemas are exported because the feedback routes use
 * them too.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { ok, paged } from '../../core/envelope.js';
import { BAD_PAGING, PagingFields, pageOf } from '../../core/paging.js';
import { ObjectBody, RowId, rowId } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import { markRead, messagePage, unreadMessages } from './repository.js';
import { NOT_FOUND, absoluteHtml } from './shared.js';

/** Most ids one mark-as-read request takes. */
export const MAX_BATCH = 500;

/** A list of ids in a body: every entry must be an id, or the whole request is refused. */
export const IdList = (code: number, msg: string) =>
  Type.Array(RowId(code, msg), { maxItems: MAX_BATCH, ...failWith(code, msg) });

/**
 * A wrong paging field and a wrong body share one error answer.
 */
export const PagingBody = ObjectBody(PagingFields, ...BAD_PAGING);

const BAD_IDS = [400, 'messageIds须为消息编号列表'] as const;

/** The signed-in user's messages. */
export const messageRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const base = ctx.settings.publicBaseUrl;
  // The hook covers the routes of this plugin alone, because Fastify encapsulates hooks added
  // inside a registered plugin.
  app.addHook('preValidation', signedInOnly(db));

  app.get('/app/message/unread/number', async (req) => ok(unreadMessages(db, signedInUser(req))));

  app.post('/app/message/list', { schema: { body: PagingBody } }, async (req) => {
    const page = pageOf(req.body, 10);
    const { rows, total } = messagePage(db, signedInUser(req), page.pageSize, page.offset);
    // Message text is stored as HTML with addresses that may be relative, so it is rewritten
    // against the public base URL before it leaves.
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
  });

  app.post(
    '/app/message/batch/read/',
    { schema: { body: ObjectBody({ messageIds: IdList(...BAD_IDS) }, ...BAD_IDS) } },
    async (req) => {
      // Unlike the feedback batch, the list is required here and an empty one has no special
      // meaning.
      const ids = [...new Set(req.body.messageIds.map(rowId))];
      return markRead(db, 'messages', signedInUser(req), ids) ? ok() : NOT_FOUND('消息');
    },
  );
};
