/*
 * Takes usage reports from the app and stores them: page events for signed-in users, and searches
 * without a result from anyone. A request passes the rate limit first, then the sign-in check
 * where there is one, then the schema, so the handlers only convert and store.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { fail, ok } from '../../core/envelope.js';
import { perClientRate } from '../../core/rate.js';
import { ObjectBody } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import { writeRateOf } from '../../settings.js';
import { recordPageEvent, recordSearchNoResult } from './repository.js';

const TOO_OFTEN = fail(400, '请求过于频繁，请稍后再试');

/** A bound of its own for each route that takes it: so many a minute from one client. */
export const writeRate = (ctx: Ctx) => perClientRate(writeRateOf(ctx.settings), TOO_OFTEN);

/**
 * Answers a bad type and also a body that is not an object.
 */
const NO_TYPE = [400, '事件类型错误'] as const;
const EventBody = ObjectBody(
  {
    type: Type.Integer({ minimum: 0, maximum: 5, ...failWith(...NO_TYPE) }),
    content: Type.String({ maxUnits: 2000, ...failWith(400, '事件内容错误') }),
    duration: Type.Integer({ minimum: 0, maximum: 10_000_000, ...failWith(400, '时长错误') }),
    // The news report sends the item's id as delivered, which may be a number.
    objId: Type.Optional(
      Type.Union(
        [Type.Null(), Type.Number(), Type.String({ maxUnits: 64 })],
        failWith(400, '对象编号错误'),
      ),
    ),
  },
  ...NO_TYPE,
);

/** Page-visit reports and searches that found nothing. */
export const reportRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The rate hook sits at onRequest, before the body is parsed, so a refused request costs no
  // parsing and no token lookup.
  app.post(
    '/app/events',
    { onRequest: writeRate(ctx), preValidation: signedInOnly(db), schema: { body: EventBody } },
    async (req) => {
      const { type, content, duration, objId } = req.body;
      // An absent or null objId is stored as an empty text and a number as its digits, so 42
      // becomes "42" and the column holds one kind of value.
      recordPageEvent(db, {
        userId: signedInUser(req),
        type,
        content,
        duration,
        objId: objId === undefined || objId === null ? '' : String(objId),
      });
      return ok();
    },
  );

  app.post(
    '/app/events/searchNoResult',
    {
      onRequest: writeRate(ctx),
      schema: {
        body: ObjectBody(
          { search: Type.String({ maxUnits: 200, ...failWith(400, '搜索内容错误') }) },
          400,
          '搜索内容错误',
        ),
      },
    },
    async (req) => {
      // No user is recorded with the search, which is why this route needs no sign-in.
      recordSearchNoResult(db, req.body.search);
      return ok();
    },
  );
};
