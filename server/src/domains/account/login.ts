/*
 * Signs users in by phone code or by WeChat openid, and links the two. Each sign-in that succeeds
 * ends in tokenFor and userInfo, so the app gets a fresh token with the user record. Malformed
 * bodies are refused by the schemas, which leaves the handlers the checks that need stored data or
 * the WeChat pair. Quick login answers 201 while no phone is linked, and the bind route completes
 * that path.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { fail, ok } from '../../core/envelope.js';
import { failWith } from '../../core/validation.js';
import { wechatPairValid } from '../../oauth.js';
import { codeLimitsOf, tokenTtlMsOf } from '../../settings.js';
import { userInfo } from './model.js';
import {
  bindOpenId,
  checkCode,
  createUser,
  issueToken,
  recordCode,
  userByOpenId,
  userByPhone,
} from './repository.js';
import { BAD_PHONE, Code, ObjectBody, OpenId, Phone } from './schemas.js';

/**
 * The keys are the results of checkCode other than 'ok', so a result can index this table once
 * 'ok' is ruled out. The e-mail routes use it too.
 */
export const CODE_MESSAGES = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  burnt: '验证码错误次数过多，请重新获取',
} as const;
/** An openid comes with the access token WeChat issued for it, or it proves nothing. */
const WECHAT_UNPROVEN = fail(400, '微信授权已失效，请重新授权');
/**
 * Kept as a tuple so that it spreads into the code and msg parameters, for both the field and the
 * whole body.
 */
const NO_WECHAT = [400, '微信授权失败，请重试'] as const;
const NO_BINDING = [400, '微信授权信息缺失，请重新授权'] as const;

/** SMS codes, the code login, the WeChat login and binding a phone to a WeChat account. */
export const loginRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const base = settings.publicBaseUrl;
  const tokenFor = (userId: number): string => issueToken(db, userId, tokenTtlMsOf(settings));
  const codeOpts = { devCode: settings.devSmsCode, limits: codeLimitsOf(settings) };

  app.post(
    '/app/user/phone/code',
    {
      schema: {
        body: ObjectBody(
          {
            phone: Phone,
            type: Type.Optional(
              Type.Union([Type.Literal(2), Type.Literal(4)], failWith(400, '验证码类型错误')),
            ),
          },
          ...BAD_PHONE,
        ),
      },
    },
    async (req) => {
      const sent = recordCode(
        db,
        {
          channel: 'phone',
          target: req.body.phone,
          codeType: req.body.type ?? 2,
          userId: null,
          client: req.ip,
        },
        codeOpts,
      );
      return sent.ok ? ok(undefined, '验证码已发送') : fail(500, sent.msg);
    },
  );

  app.post(
    '/app/user/code/longin',
    { schema: { body: ObjectBody({ phone: Phone, code: Code }, ...BAD_PHONE) } },
    async (req) => {
      const { phone, code } = req.body;
      const checked = checkCode(db, 'phone', phone, code, req.ip);
      if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
      // Reached only after the code was accepted, so an unproven number never creates an account.
      const user = userByPhone(db, phone) ?? createUser(db, { phone });
      return ok(userInfo(base, user, tokenFor(user.id)), '登录成功');
    },
  );

  app.post(
    '/app/user/open/quick/login',
    {
      schema: {
        body: ObjectBody(
          { openId: OpenId(...NO_WECHAT), accessToken: Type.Optional(Type.Unknown()) },
          ...NO_WECHAT,
        ),
      },
    },
    async (req) => {
      const { openId, accessToken } = req.body;
      if (!wechatPairValid(ctx, accessToken, openId)) return WECHAT_UNPROVEN;
      const user = userByOpenId(db, openId);
      // An account without a phone is treated like no account: no token is issued, and the openid
      // goes back for the binding step.
      if (!user?.phone) return { code: 201, msg: '请绑定手机号', data: { openId } };
      return ok(userInfo(base, user, tokenFor(user.id)), '登录成功');
    },
  );

  app.post(
    '/app/user/bind/phone',
    {
      schema: {
        body: ObjectBody(
          {
            phone: Phone,
            code: Code,
            openId: OpenId(...NO_BINDING),
            accessToken: Type.Optional(Type.Unknown()),
          },
          ...BAD_PHONE,
        ),
      },
    },
    async (req) => {
      const { phone, code, openId, accessToken } = req.body;
      if (!wechatPairValid(ctx, accessToken, openId)) return WECHAT_UNPROVEN;
      const byPhone = userByPhone(db, phone);
      const byOpenId = userByOpenId(db, openId);
      // Both conflicts are tested before checkCode, which uses up a right code; a refused binding
      // thus leaves the code usable. If the openid belongs to user 7, a phone of user 9 is
      // refused, and so is a phone nobody has, since undefined differs from 7.
      if (byOpenId && byOpenId.id !== byPhone?.id) return fail(500, '该微信已绑定其他手机号');
      if (byPhone?.open_id && byPhone.open_id !== openId)
        return fail(500, '该手机号已绑定其他微信');
      const checked = checkCode(db, 'phone', phone, code, req.ip);
      if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
      const user = byPhone ? bindOpenId(db, byPhone.id, openId) : createUser(db, { phone, openId });
      if (!user) return fail(500, '绑定失败');
      return ok(userInfo(base, user, tokenFor(user.id)), '绑定成功');
    },
  );
};
