/*
 * Serves reading, saving and deleting of parts lists. The user id comes from the request's
 * sign-in, not from the path or body, and goes into each repository call. A list belonging to
 * someone else therefore gives the same 404 answer as a missing one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { fail, ok } from '../../core/envelope.js';
import { deleteList, listOf, listsOf, putList } from './repository.js';
import { KeyParams, PutBody } from './schemas.js';

const NO_LIST = [404, '清单不存在'] as const;

/** The signed-in user's parts lists: only ever that user's, whatever key is asked for. */
export const bomRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Fastify runs this hook before checking params and body against their schemas.
  const preValidation = signedInOnly(db);

  app.get('/app/bom/lists', { preValidation }, async (req) => ok(listsOf(db, signedInUser(req))));

  app.get('/app/bom/lists/:key', { preValidation, schema: { params: KeyParams } }, async (req) => {
    const list = listOf(db, signedInUser(req), req.params.key);
    return list ? ok(list) : fail(...NO_LIST);
  });

  app.post(
    '/app/bom/lists/:key/put',
    { preValidation, schema: { params: KeyParams, body: PutBody } },
    async (req) => {
      // The version is the base to compare with, not list content, so it is split off.
      const { version, ...list } = req.body;
      const out = putList(db, signedInUser(req), req.params.key, version, list, Date.now());
      if ('gone' in out) return fail(...NO_LIST);
      // Sends the stored list along, so the sender can take up its version and put again.
      if ('conflict' in out) return { code: 409, msg: '清单已在别处修改', data: out.conflict };
      return ok({ version: out.saved }, '已保存');
    },
  );

  app.post(
    '/app/bom/lists/:key/delete',
    { preValidation, schema: { params: KeyParams } },
    async (req) =>
      deleteList(db, signedInUser(req), req.params.key)
        ? ok(undefined, '已删除')
        : fail(...NO_LIST),
  );
};
