/*
 * Checks in a browser what the page's content security policy holds back and what it must leave
 * working. The first test reads the policy from the page, adds inline code to the document and
 * expects two refusals with no effect on the app. The second replaces an article's content with a
 * link and taps it inside the article's frame. Refusals are recognised by their text among the
 * collected page errors, so `pageErrors` serves both as evidence and as the check that nothing
 * else went wrong.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  seedPrefs,
} from '../harness/index.js';

const top = (page: Page) => page.locator('.dw-page.dw-shown').last();
const refusals = (page: Page) => pageErrors(page).filter((e) => /Content Security Policy/i.test(e));

/**
 * Waits for the frame's document to load, so that a caller can tap inside it at once. The frame is
 * looked for only in the page currently on top.
 */
async function articleFrame(page: Page): Promise<Frame> {
  const handle = await top(page).locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

describe('the content security policy of the built page', () => {
  it('keeps planted inline scripts from running while the app works', async () => {
    const browser = await launchBrowser();
    try {
      const context = await newPhoneContext(browser);
      await seedPrefs(context, { agreetStatus: true });
      const page = await openApp(context);
      await dismissUpdateNotice(page);
      await page.locator('.dw-tabframe').waitFor();
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      // Splits the policy into a map from directive to values: "object-src 'none'" becomes the key
      // `object-src` with the list `["'none'"]`. The quotes are part of the keyword and have to
      // appear in the expectations too.
      const directives = new Map(
        (policy ?? '').split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
      expect(directives.get('object-src')).toEqual(["'none'"]);
      // The policy lists origins, so a path in the server's address is dropped before the
      // comparison.
      expect(directives.get('connect-src')).toContain(new URL(inject('serverUrl')).origin);

      // Markup that reached the page some other way: an inline script and an inline handler.
      await page.evaluate(() => {
        // Built with `createElement` because a script inserted through `innerHTML` would not run
        // in any case and would prove nothing about the policy.
        const script = document.createElement('script');
        script.textContent = 'window.__planted = "script";';
        document.body.append(script);
        const holder = document.createElement('div');
        // The address holds no image, so loading fails and the error event would call the handler.
        // This covers inline attributes, a separate case from script elements.
        holder.innerHTML = '<img src="data:," onerror="window.__planted = \'handler\'">';
        document.body.append(holder);
      });
      // Refusals are reported with a delay, so the test polls for them; the exact number is
      // checked at the end.
      await expect.poll(() => refusals(page).length).toBeGreaterThanOrEqual(2);
      expect(await page.evaluate(() => (window as { __planted?: string }).__planted)).toBe(
        undefined,
      );
      // The app itself is untouched by the policy: nothing but the planted markup was refused.
      expect(pageErrors(page).filter((e) => !/Content Security Policy/i.test(e))).toEqual([]);
      expect(refusals(page)).toHaveLength(2);
    } finally {
      await browser.close();
    }
  });

  it('an article opens an outside link on a tap inside it, once per tap', async () => {
    const browser = await launchBrowser();
    try {
      const context = await newPhoneContext(browser);
      await seedPrefs(context, { agreetStatus: true });
      // Set up before the app opens, since the address it starts with leads straight to article 1.
      // The server's real answer is kept except for the content.
      await context.route(`${inject('serverUrl')}/app/info/details/1`, async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: Record<string, unknown> };
        json.data.infoContent =
          '<p><a id="out" href="https://outside.example/datasheet">外部链接</a></p><p style="height:900px">正文</p>';
        await route.fulfill({ response, json });
      });
      await context.route('https://outside.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      const page = await openApp(context, '?type=2&&param=1');
      await dismissUpdateNotice(page);
      const frame = await articleFrame(page);
      await frame.locator('#out').tap();
      await expect.poll(() => opened.length).toBe(1);
      await frame.locator('#out').tap();
      await expect.poll(() => opened.length).toBe(2);
      // The poll is satisfied the moment the count reaches two. The pause lets a late extra window
      // from the same tap appear before the exact check.
      await page.waitForTimeout(500);
      expect(opened).toHaveLength(2);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
