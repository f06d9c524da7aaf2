import type { Page } from 'playwright-core';
import { tap } from './touch.js';

export const UPDATE_NOTICE = '有新的版本更新';

/**
 * The home page tells about the server's newer version on every start (the journeys' server
 * announces 1.2.0, above the installed 1.1.6); it covers the screen until "取消".
 */
export async function dismissUpdateNotice(page: Page): Promise<void> {
  const notice = page.getByText(UPDATE_NOTICE, { exact: true });
  await notice.waitFor({ state: 'visible' });
  await tap(page.getByText('取消', { exact: true }));
  await notice.waitFor({ state: 'hidden' });
}

/** A new tab frame's home page asks about the newer version again; answer it when it comes. */
export async function dismissUpdateNoticeIfAsked(page: Page): Promise<void> {
  const notice = page.getByText(UPDATE_NOTICE, { exact: true });
  try {
    await notice.waitFor({ state: 'visible', timeout: 3_000 });
  } catch {
    return;
  }
  await tap(page.locator('.adm-dialog-body', { hasText: UPDATE_NOTICE }).getByText('取消'));
  await notice.waitFor({ state: 'hidden' });
}
