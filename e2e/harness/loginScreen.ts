import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { dismissUpdateNoticeIfAsked } from './notices.js';
import { readPrefs } from './prefs.js';
import { clearRequests, waitForRequests } from './requestLog.js';
import { tabBar } from './tabBar.js';
import { tap } from './touch.js';

/**
 * Signs in as `phone` on the login screen that is showing, with the development SMS code, the
 * agreement accepted where it is not yet; done when the app is back on its home page.
 */
export async function loginOnScreen(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').last().fill(phone);
  await clearRequests();
  await tap(page.getByText('发送验证码', { exact: true }).last());
  await waitForRequests('/app/user/phone/code');
  await page.getByPlaceholder('请输入验证码').last().fill(inject('devSmsCode'));
  const box = page.getByRole('checkbox', { name: '我已阅读并同意' }).last();
  if ((await box.getAttribute('aria-checked')) !== 'true') {
    await tap(box);
    const alert = page.getByRole('dialog', { name: '用户协议' });
    await alert.waitFor({ state: 'visible' });
    await tap(alert.getByText('同意', { exact: true }));
    await alert.waitFor({ state: 'hidden' });
  }
  await tap(page.getByText('登录', { exact: true }).last());
  await expect.poll(async () => (await readPrefs(page)).phone).toBe(phone);
  await expect.poll(() => tabBar(page)).toContainEqual({ title: '首页', selected: true });
  await dismissUpdateNoticeIfAsked(page);
}
