import { expect, test } from 'vitest';
import { testApp, signIn, bearer } from './helpers.js';
test('smoke', async () => {
  const app = await testApp();
  const t = await signIn(app);
  const r = await app.inject({ url: '/app/user/info', headers: bearer(t) });
  console.log(r.body);
  const e = await app.inject({ url: '/app/user/send/email/code/a b@例子.com', headers: bearer(t) });
  console.log(e.body);
  const c = await app.inject({ method: 'POST', url: '/app/user/cancellation', headers: { ...bearer(t), 'content-type': 'application/json' } });
  console.log(c.body);
  expect(r.json().code).toBe(200);
});
