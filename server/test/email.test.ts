import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isEmail } from '../src/lib/validate.js';
import { bearer, signIn, testApp } from './helpers.js';

// The app checks the same rule before it sends an address; every address it lets through must
// be taken here, on each route that reads one. Routes trim what they are sent, so a third column
// says what they answer when it differs from the rule.
const ADDRESSES: [string, boolean, boolean?][] = [
  ['me@chip.cn', true],
  ['first.last+tag@mail.chip-maker.com.cn', true],
  ['a_b@x.y', true],
  ['.me@chip.cn', true],
  ['名字@chip.cn', true],
  ['工程师@例子.中国', true],
  [`${'a'.repeat(100)}@b.cn`, true],
  ['', false],
  ['me', false],
  ['me@chip', false],
  ['me@@chip.cn', false],
  ['@chip.cn', false],
  ['me@', false],
  ['me@chip.', false],
  ['me@.chip.cn', false],
  ['me@chip..cn', false],
  ['me chip@x.cn', false],
  ['me@chip .cn', false],
  ['me@chip.cn\n', false, true],
  [' me@chip.cn ', false, true],
  ['me\t@chip.cn', false],
];

let app: FastifyInstance;
let auth: Record<string, string>;
beforeAll(async () => {
  app = await testApp();
  auth = bearer(await signIn(app));
});
afterAll(() => app.close());

describe.each(ADDRESSES)('%j → %s', (address, valid, onRoutes = valid) => {
  test('the rule', () => {
    expect(isEmail(address)).toBe(valid);
  });

  test('datasheet mail', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/app/material/sendDatasheetEmail',
      headers: auth,
      payload: { email: address, materialId: '1' },
    });
    expect(res.json()).toEqual(
      onRoutes ? { code: 200, msg: '发送成功' } : { code: 400, msg: '请输入正确的邮箱' },
    );
  });

  test('e-mail binding code', async () => {
    const res = await app.inject({
      url: `/app/user/send/email/code/${encodeURIComponent(address)}`,
      headers: auth,
    });
    expect(res.json()).toEqual(
      onRoutes ? { code: 200, msg: '验证码已发送至邮箱' } : { code: 400, msg: '请输入正确的邮箱' },
    );
  });
});
