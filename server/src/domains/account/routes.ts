/*
 * Registers the account area's HTTP routes on one Fastify instance: sign-in by code or WeChat,
 * e-mail binding, the user's own record, credentials, reports, version and documents. Each handler
 * that takes input reads it into checked local values, returns a refusal at the first problem, and
 * only then touches stored data. Routes that need a user call signedIn themselves and answer
 * NOT_SIGNED_IN on null. The database handle, settings and code options are shared by closure. A
 * code must be requested before the login or binding route that checks it.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { NOT_SIGNED_IN, fail, ok } from '../../core/envelope.js';
import { bearerToken, userIdOf } from '../../core/auth.js';
import { PHONE, asBody, isEmail, jsonInt, now, text } from '../../lib/validate.js';
import { wechatPairValid } from '../../oauth.js';
import { codeLimitsOf, newestVersionOf, tokenTtlMsOf } from '../../settings.js';
import {
  checkCode,
  createUser,
  issueToken,
  recordCode,
  userById,
  userByOpenId,
  userByPhone,
  userInfo,
} from './users.js';

/**
 * Indexed by the result of checkCode once 'ok' is ruled out, so every other result needs a text
 * here.
 */
const CODE_MESSAGES = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  burnt: '验证码错误次数过多，请重新获取',
} as const;
/**
 * The types a phone request may name. The e-mail route records its own type 6 without consulting
 * this set.
 */
const CODE_TYPES = new Set([2, 4]);
/** An openid comes with the access token WeChat issued for it, or it proves nothing. */
const WECHAT_UNPROVEN = fail(400, '微信授权已失效，请重新授权');

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const base = settings.publicBaseUrl;
  const signedIn = (req: FastifyRequest): number | null => userIdOf(db, req);
  // Each successful login or phone binding issues a new token; reading the user record sends back
  // the token the request came with.
  const tokenFor = (userId: number): string => issueToken(db, userId, tokenTtlMsOf(settings));
  const codeOpts = { devCode: settings.devSmsCode, limits: codeLimitsOf(settings) };

  app.post('/app/user/phone/code', async (req) => {
    const body = asBody(req.body);
    const phone = text(body.phone, 20);
    if (!phone || !PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    // Only a missing type falls back to 2; null is parsed like any other value. The range 0 to 99
    // is just a first bound: 3 lies within it and is still refused, because the set holds 2 and 4.
    const type = body.type === undefined ? 2 : jsonInt(body.type, 0, 99);
    if (type === undefined || !CODE_TYPES.has(type)) return fail(400, '验证码类型错误');
    const sent = recordCode(
      db,
      { channel: 'phone', target: phone, codeType: type, userId: null, client: req.ip },
      codeOpts,
    );
    if (!sent.ok) return fail(500, sent.msg);
    return ok(undefined, '验证码已发送');
  });

  app.post('/app/user/code/longin', async (req) => {
    const body = asBody(req.body);
    const phone = text(body.phone, 20);
    const code = text(body.code, 20);
    if (!phone || !PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    if (!code) return fail(400, '请输入验证码');
    // The code is checked before the user is looked up or created, so a failed check leaves no new
    // account behind.
    const checked = checkCode(db, 'phone', phone, code, req.ip);
    if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
    const user = userByPhone(db, phone) ?? createUser(db, { phone });
    return ok(userInfo(base, user, tokenFor(user.id)), '登录成功');
  });

  app.post('/app/user/open/quick/login', async (req) => {
    const body = asBody(req.body);
    const openId = text(body.openId, 128);
    if (!openId) return fail(400, '微信授权失败，请重试');
    // The openid must be proven before the lookup, otherwise the answer would tell anyone whether
    // that openid has an account.
    if (!wechatPairValid(ctx, body.accessToken, openId)) return WECHAT_UNPROVEN;
    const user = userByOpenId(db, openId);
    // Covers an unknown openid and an account without a phone alike. No token is issued; the
    // openid is returned so that the binding route can be called with it.
    if (!user?.phone) return { code: 201, msg: '请绑定手机号', data: { openId } };
    return ok(userInfo(base, user, tokenFor(user.id)), '登录成功');
  });

  app.post('/app/user/bind/phone', async (req) => {
    const body = asBody(req.body);
    const phone = text(body.phone, 20);
    const code = text(body.code, 20);
    const openId = text(body.openId, 128);
    if (!phone || !PHONE.test(phone)) return fail(400, '请输入正确的手机号');
    if (!code) return fail(400, '请输入验证码');
    if (!openId) return fail(400, '微信授权信息缺失，请重新授权');
    if (!wechatPairValid(ctx, body.accessToken, openId)) return WECHAT_UNPROVEN;
    const byPhone = userByPhone(db, phone);
    const byOpenId = userByOpenId(db, openId);
    // An openid held by user 7 passes only if the phone is user 7's as well. With an unregistered
    // phone, byPhone?.id is undefined, which differs from 7, so that is refused too instead of
    // creating a second account for the openid.
    if (byOpenId && byOpenId.id !== byPhone?.id) return fail(500, '该微信已绑定其他手机号');
    // A phone already linked to this same openid passes, so repeating a binding works as a login.
    if (byPhone?.open_id && byPhone.open_id !== openId) return fail(500, '该手机号已绑定其他微信');
    const checked = checkCode(db, 'phone', phone, code, req.ip);
    if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
    let user = byPhone;
    if (user) {
      db.prepare('UPDATE users SET open_id = ? WHERE id = ?').run(openId, user.id);
      // Read again because the row fetched earlier still holds the old open_id, and userInfo is
      // built from this one.
      user = userById(db, user.id);
    } else {
      user = createUser(db, { phone, openId });
    }
    if (!user) return fail(500, '绑定失败');
    return ok(userInfo(base, user, tokenFor(user.id)), '绑定成功');
  });

  // The address comes raw or percent-encoded; the router has already decoded it.
  app.get('/app/user/send/email/code/*', async (req) => {
    const userId = signedIn(req);
    if (userId === null) return NOT_SIGNED_IN;
    const raw = (req.params as { '*'?: string })['*'] ?? '';
    const email = raw.trim().toLowerCase();
    if (email.length > 254 || !isEmail(email)) return fail(400, '请输入正确的邮箱');
    const sent = recordCode(
      db,
      { channel: 'email', target: email, codeType: 6, userId, client: req.ip },
      codeOpts,
    );
    if (!sent.ok) return fail(500, sent.msg);
    return ok(undefined, '验证码已发送至邮箱');
  });

  app.post('/app/user/bind/email', async (req) => {
    const userId = signedIn(req);
    if (userId === null) return NOT_SIGNED_IN;
    const body = asBody(req.body);
    // The optional chaining lets a rejected value stay undefined, and a blank text trims to an
    // empty one; the test on email below refuses both.
    const email = text(body.email, 254)?.trim().toLowerCase();
    const code = text(body.code, 20);
    if (!email || !isEmail(email)) return fail(400, '请输入正确的邮箱');
    if (!code) return fail(400, '请输入验证码');
    // Hands over the user as well as the address, matching the userId recorded when the code was
    // sent.
    const checked = checkCode(db, 'email', email, code, req.ip, userId);
    if (checked !== 'ok') return fail(500, CODE_MESSAGES[checked]);
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, userId);
    return ok(undefined, '绑定成功');
  });

  app.get('/app/user/info', async (req) => {
    const userId = signedIn(req);
    // A token whose user row cannot be found gets the same answer as no token.
    const user = userId === null ? undefined : userById(db, userId);
    if (!user) return NOT_SIGNED_IN;
    return ok(userInfo(base, user, bearerToken(req)));
  });

  // Only the token sent is revoked: the user's other devices stay signed in.
  app.post('/app/user/logout', async (req) => {
    if (signedIn(req) === null) return NOT_SIGNED_IN;
    db.prepare('DELETE FROM user_tokens WHERE token = ?').run(bearerToken(req));
    return ok(undefined, '已退出登录');
  });

  app.post('/app/user/cancellation', async (req) => {
    const userId = signedIn(req);
    if (userId === null) return NOT_SIGNED_IN;
    // Every per-user table references users(id) ON DELETE CASCADE.
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return ok(undefined, '账号已注销');
  });

  app.get('/app/user/wechatLoginHidden', async () => ok(settings.wechatOn));

  app.get('/app/tokens/switch', async () => ok(String(settings.dataSourceSwitch)));

  app.get('/app/tokens/random', async () => {
    const tokenValue = randomBytes(24).toString('hex');
    const deviceNumber = randomUUID();
    // Held in milliseconds so the clean-up can compare numbers; the app receives the same instant
    // as ISO text.
    const expires = Date.now() + settings.semieeTokenTtlMs;
    // Expired pairs are kept for another 7 days, 604,800,000 ms, before deletion. The clean-up
    // runs whenever a pair is issued, so it needs no timer.
    db.prepare('DELETE FROM semiee_credentials WHERE expires_at < ?').run(
      Date.now() - 7 * 24 * 3600 * 1000,
    );
    db.prepare(
      'INSERT INTO semiee_credentials (token_value, device_number, expires_at) VALUES (?, ?, ?)',
    ).run(tokenValue, deviceNumber, expires);
    return ok({ tokenValue, deviceNumber, expireTime: new Date(expires).toISOString() });
  });

  app.post('/app/events', async (req) => {
    const userId = signedIn(req);
    if (userId === null) return NOT_SIGNED_IN;
    const body = asBody(req.body);
    const type = jsonInt(body.type, 0, 5);
    const content = text(body.content, 2000);
    const duration = jsonInt(body.duration, 0, 10_000_000);
    // The news report sends the item's id as delivered, which may be a number.
    const objId =
      body.objId === undefined || body.objId === null
        ? ''
        : typeof body.objId === 'number' && Number.isFinite(body.objId)
          ? String(body.objId)
          : text(body.objId, 64);
    // The tests compare with undefined, not for falsiness, because 0 is a valid type and duration.
    // Their order decides which message a report with several bad fields gets.
    if (type === undefined) return fail(400, '事件类型错误');
    if (content === undefined) return fail(400, '事件内容错误');
    if (duration === undefined) return fail(400, '时长错误');
    // A missing or null id has already become an empty text, so undefined here means a value that
    // was sent but not accepted.
    if (objId === undefined) return fail(400, '对象编号错误');
    db.prepare(
      'INSERT INTO page_events (user_id, type, content, duration, obj_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, type, content, duration, objId, now());
    return ok();
  });

  app.post('/app/events/searchNoResult', async (req) => {
    // Open to callers who are not signed in; the row holds just the search text and the time.
    const search = text(asBody(req.body).search, 200);
    if (search === undefined) return fail(400, '搜索内容错误');
    db.prepare('INSERT INTO search_no_result (search, created_at) VALUES (?, ?)').run(
      search,
      now(),
    );
    return ok();
  });

  // The announced version is a setting, so a normal start does not prompt every user to update;
  // its release notes come from the seeded history when it is there.
  app.get('/app/version/newest', async () => {
    const versionNo = newestVersionOf(settings);
    const row = db.prepare('SELECT * FROM app_versions WHERE version_no = ?').get(versionNo) as
      Record<string, unknown> | undefined;
    // The number comes from the setting even when no row matches. Each other field falls back on
    // its own, so a null column gets its default while the rest of the row is still used.
    return ok({
      versionId: row?.id ?? 0,
      versionNo,
      versionName: row?.version_name ?? `Velmora ${versionNo}`,
      versionContent: row?.content ?? '修复已知问题，提升稳定性。',
      downloadUrl: row?.download_url ?? '',
      forceUpdate: row?.force_update ?? 0,
      createTime: row?.create_time ?? '',
    });
  });

  // Returns a handler bound to one key. The query runs on each request, so a changed document
  // shows without a restart. The body travels in msg, with no data field.
  const document = (key: string) => async () => {
    const row = db.prepare('SELECT body FROM documents WHERE doc_key = ?').get(key) as
      { body: string } | undefined;
    return row ? { code: 200, msg: row.body } : fail(500, '文档不存在');
  };
  app.get('/app/config/privacy/policy', document('privacy'));
  app.get('/app/config/user/agreement', document('agreement'));
}
