import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { bearerToken, signedInOnly, signedInUser } from '../../core/auth.js';
import { NOT_SIGNED_IN, ok } from '../../core/envelope.js';
import { userInfo } from './model.js';
import { removeUser, revokeToken, userById } from './repository.js';

/** The signed-in account: its record, sign-out and removal. */
export const userRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('preValidation', signedInOnly(db));

  app.get('/app/user/info', async (req) => {
    const user = userById(db, signedInUser(req));
    return user ? ok(userInfo(ctx.settings.publicBaseUrl, user, bearerToken(req))) : NOT_SIGNED_IN;
  });

  // Only the token sent is revoked: the user's other devices stay signed in.
  app.post('/app/user/logout', async (req) => {
    revokeToken(db, bearerToken(req));
    return ok(undefined, '已退出登录');
  });

  app.post('/app/user/cancellation', async (req) => {
    removeUser(db, signedInUser(req));
    return ok(undefined, '账号已注销');
  });
};
