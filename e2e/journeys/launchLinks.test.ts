/*
 * Starts the app with different share-link queries and checks which screen comes up, or that the
 * home tab stays. One account is signed in once, and its token and user id are seeded into a fresh
 * context for each launch, so no launch sees the state of another. The expected chip name is
 * fetched from the service instead of being written into the test.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  seedPrefs,
  semieeCredentials,
  signIn,
} from '../harness/index.js';

/** A real chip of the seeded catalogue, as the chip-data service names it. */
async function someChip(): Promise<{ chipId: string; model: string }> {
  const { tokenValue, deviceNumber } = await semieeCredentials();
  const res = await fetch(`${inject('serverUrl')}/bdxx-api/chip/v2/detail/9000007`, {
    headers: { token: tokenValue, deviceId: deviceNumber },
  });
  const answer = (await res.json()) as {
    result?: { id?: unknown; model?: unknown; name?: unknown };
  };
  // The model is preferred and the name is the fallback; if neither is a string the test stops
  // here with the whole answer in the message.
  const model = answer.result?.model ?? answer.result?.name;
  if (typeof model !== 'string') throw new Error(`no chip 9000007: ${JSON.stringify(answer)}`);
  return { chipId: '9000007', model };
}

// The share links built by the app ("?type=…&&param=…") open their screen when they launch it.
describe('launch links', () => {
  let browser: Browser;
  let token = '';
  let userId = '';

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ token, userId } = await signIn('13800138077'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function launch(
    query: string,
  ): Promise<{ context: BrowserContext; page: Awaited<ReturnType<typeof openApp>> }> {
    const context = await newPhoneContext(browser);
    // Consent and login are seeded together, so neither the privacy alert nor the login screen
    // stands in front of the linked screen.
    await seedPrefs(context, { agreetStatus: true, token, userId });
    const page = await openApp(context, query);
    await dismissUpdateNotice(page);
    return { context, page };
  }

  it('type 1 opens the chip named by param', async () => {
    const chip = await someChip();
    const { context, page } = await launch(`?type=1&&param=${chip.chipId}`);
    await page.getByText('型号详情', { exact: true }).last().waitFor({ state: 'visible' });
    await page.getByText(chip.model, { exact: true }).first().waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  // A null in "opens" means that no detail screen may appear: type 0 and an empty query both stay
  // on the home tab.
  it.each([
    { query: '?type=2&&param=1', opens: '资讯详情' },
    { query: '?type=0&&param=1', opens: null },
    { query: '', opens: null },
  ])('$query opens $opens', async ({ query, opens }) => {
    const { context, page } = await launch(query);
    if (opens) {
      await page.getByText(opens, { exact: true }).last().waitFor({ state: 'visible' });
    } else {
      await page.locator('nav button', { hasText: '首页' }).waitFor({ state: 'visible' });
      // A detail screen could still open after the tab bar shows, so the zero counts are taken
      // only after this pause.
      await page.waitForTimeout(800);
      expect(await page.getByText('型号详情', { exact: true }).count()).toBe(0);
      expect(await page.getByText('资讯详情', { exact: true }).count()).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
