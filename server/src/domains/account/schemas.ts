import { Type } from 'typebox';
import { ObjectBody } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import { EMAIL_RULE } from '../../lib/validate.js';

/** Checks the account routes share. */

export const BAD_PHONE = [400, '请输入正确的手机号'] as const;
export const NO_CODE = [400, '请输入验证码'] as const;
export const BAD_EMAIL = [400, '请输入正确的邮箱'] as const;

export const Phone = Type.String({
  maxUnits: 20,
  pattern: '^1\\d{10}$',
  ...failWith(...BAD_PHONE),
});
export const Code = Type.String({ minLength: 1, maxUnits: 20, ...failWith(...NO_CODE) });
export const OpenId = (code: number, msg: string) =>
  Type.String({ minLength: 1, maxUnits: 128, ...failWith(code, msg) });

/** An address as sent, spaces around allowed (they are trimmed); at most `max` units as sent. */
export const Email = (max: number) =>
  Type.String({ maxUnits: max, pattern: `^\\s*${EMAIL_RULE}\\s*$`, ...failWith(...BAD_EMAIL) });

/** The address of a path: at most 254 units once trimmed. */
export const PathEmail = Type.String({
  pattern: `^\\s*(?=\\S{1,254}\\s*$)${EMAIL_RULE}\\s*$`,
  ...failWith(...BAD_EMAIL),
});

export { ObjectBody };
