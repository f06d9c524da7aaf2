/*
 * Sends a code to an e-mail address and, once that code comes back, stores the address on the
 * signed-in account. The sign-in hook covers both routes, so their handlers take the user from the
 * request. Both must normalise the address the same way, because the check looks for the exact
 * target that was recorded.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser } from '../../core/auth.js';
import { fail, ok } from '../../core/envelope.js';
import { codeLimitsOf } from '../../settings.js';
import { CODE_MESSAGES } from './login.js';
import { bindEmail, checkCode, recordCode } from './repository.js';
import { BAD_EMAIL, Code, Email, ObjectBody, PathEmail } from './schemas.js';

/** Binding an e-mail address to the signed-in account. */
export const emailRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const codeOpts = { devCode: settings.devSmsCode, limits: codeLimitsOf(settings) };
  // Runs before schema validation, so a caller turned away here is answered before the address or
  // body is checked.
  app.addHook('preValidation', signedInOnly(db));

  // The address comes raw or percent-encoded; the router has already decoded it.
  app.get(
    '/app/user/send/email/code/*',
    { schema: { params: Type.Object({ '*': PathEmail }) } },
    async (req) => {
      const userId = signedInUser(req);
      const email = req.params['*'].trim().toLowerCase();
      const sent = recordCode(
        db,
        { channel: 'email', target: email, codeType: 6, userId, client: req.ip },
        codeOpts,
      );
      return sent.ok ? ok(undefined, '验证码已发送至邮箱') : fail(500, sent.msg);
    },
  );

  app.post(
    '/app/user/bind/email',
    { schema: { body: ObjectBody({ email: Email(254), code: Code }, ...BAD_EMAIL) } },
    async (req) => {
      const userId = signedInUser(req);
      const email = req.body.email.trim().toLowerCase();
      // Passing userId limits the match to codes this account requested; one sent to the same
      // address for another account gives 'none'.
      const checked = checkCode(db, 'email', email, req.body.code, req.ip, userId);
      if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
      bindEmail(db, userId, email);
      return ok(undefined, '绑定成功');
    },
  );
};
