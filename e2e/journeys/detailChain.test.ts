/*
 * Drives a signed-in browser from the category tab to the first listed product and checks the
 * order in which the detail screen sends its requests. The request log is emptied just before the
 * row is tapped and read once the price upload has arrived. Patterns turn that log into positions,
 * and comparing positions proves which request came first.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearRequests,
  launchBrowser,
  openSignedIn,
  pageErrors,
  requests,
  tap,
  waitForRequests,
  type LoggedRequest,
} from '../harness/index.js';

/**
 * The closing $ on childModels keeps the per-model price requests, whose paths go on after
 * "childmodel", from counting as the child model list.
 */
const steps = {
  chip: /^\/bdxx-api\/chip\/v2\/detail\//,
  own: /^\/data\/material\/getMaterialDetailByApiId/,
  tech: /^\/bdxx-api\/chip\/[^/]+\/technicalparam/,
  childModels: /^\/bdxx-api\/chip\/v2\/[^/]+\/childmodel$/,
  price: /^\/bdxx-api\/chip\/v2\/[^/]+\/childmodel\/mall\/2\?childmodel=/,
  contacts: /^\/app\/brand\/getContactByBrandId\//,
  upload: /^\/app\/material\/addPrice/,
} as const;

/** Where in the log (arrival order) each request of a kind came. */
function positions(log: readonly LoggedRequest[], re: RegExp): number[] {
  return log.flatMap((r, i) => (re.test(r.url) ? [i] : []));
}

describe('chip detail: its requests in their order', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openSignedIn(browser, '13800138067'));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('chip, then its own record, then parameters, child models and contacts; prices in the models’ order, then the upload', async () => {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText('升压型', { exact: true }));
    const row = page.locator('.dw-product-item').first();
    await row.waitFor({ state: 'visible' });
    // The list is already visible here, so the requests that filled it are dropped and the log
    // starts with the detail's own.
    await clearRequests();
    await tap(row);
    await waitForRequests(steps.upload, { timeoutMs: 20_000 });
    const log = await requests();

    const at = Object.fromEntries(
      Object.entries(steps).map(([k, re]) => [k, positions(log, re)]),
    ) as Record<keyof typeof steps, number[]>;
    // Price is left out because it repeats, once per child model; the other kinds must come
    // exactly once.
    for (const k of ['chip', 'own', 'tech', 'childModels', 'contacts', 'upload'] as const) {
      expect(at[k], k).toHaveLength(1);
    }
    const one = (k: keyof typeof steps) => at[k][0] ?? -1;
    expect(one('chip')).toBeLessThan(one('own'));
    for (const k of ['tech', 'childModels', 'contacts'] as const) {
      expect(one('own'), k).toBeLessThan(one(k));
    }
    expect(at.price.length).toBeGreaterThan(0);
    expect(one('childModels')).toBeLessThan(at.price[0] ?? -1);
    // One child model at a time: each price request after the one before, in the models' order.
    const models = at.price.map((i) =>
      decodeURIComponent(new URL(log[i]!.url, 'http://x').searchParams.get('childmodel') ?? ''),
    );
    // The upload's priceList gives the expected order: equal arrays mean no model was skipped,
    // doubled or swapped.
    const uploaded = (log[one('upload')]!.body as { priceList: { childmodel: string }[] })
      .priceList;
    expect(models).toEqual(uploaded.map((p) => p.childmodel));
    expect(at.price.at(-1) ?? -1).toBeLessThan(one('upload'));
    expect(pageErrors(page)).toEqual([]);
  });
});
