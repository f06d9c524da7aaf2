import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

// Touch goes straight to the browser's input pipeline: antd-mobile's gestures ignore mouse drags
// in a touch context, and a tap must be a real touch sequence for the app's touch handlers.
function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: Point,
): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
  });
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Touches the middle of the element once it is visible and nothing covers that point (so a tap
 * on something under an open dialog fails instead of landing on the dialog). A text inside a
 * button counts as the button.
 */
export async function tap(locator: Locator, { timeoutMs = 10_000 } = {}): Promise<void> {
  const page = locator.page();
  await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  await locator.scrollIntoViewIfNeeded({ timeout: timeoutMs });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const box = await locator.boundingBox();
    if (box) {
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const onTop = await locator.evaluate((el, p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        // A text inside a button is hit through the button (its label often ignores the pointer).
        const target = el.closest('button, a, label, [role="button"]') ?? el;
        return hit !== null && target.contains(hit);
      }, at);
      if (onTop) {
        await touch(page, 'touchStart', at);
        await touch(page, 'touchEnd');
        return;
      }
    }
    if (Date.now() > deadline) {
      throw new Error(`tap: ${String(locator)} stayed covered or had no size for ${timeoutMs} ms`);
    }
    await pause(100);
  }
}

/** One finger from `from` to `to` in even steps over `durationMs`, then lifted. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, durationMs = 240 } = {},
): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(page, 'touchMove', {
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    });
    await pause(durationMs / steps);
  }
  await touch(page, 'touchEnd');
}

/** Pull-to-refresh: drags down from near the top of the element, holds, and lets go. */
export async function pull(
  page: Page,
  selector: string,
  { distance = 220, holdMs = 150 } = {},
): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`pull: ${selector} is not on screen`);
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(40, box.height / 4) };
  await touch(page, 'touchStart', from);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', { x: from.x, y: from.y + (distance * i) / steps });
    await pause(16);
  }
  await pause(holdMs);
  await touch(page, 'touchEnd');
}

/**
 * Two fingers about `center`, from `fromDistance` apart to `toDistance` apart (a spread zooms in,
 * a pinch out), in even steps, then lifted.
 */
export async function pinch(
  page: Page,
  center: Point,
  fromDistance: number,
  toDistance: number,
  { steps = 12, durationMs = 300 } = {},
): Promise<void> {
  const session = await cdp(page);
  const points = (d: number) => [
    { x: Math.round(center.x - d / 2), y: Math.round(center.y), id: 1 },
    { x: Math.round(center.x + d / 2), y: Math.round(center.y), id: 2 },
  ];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(fromDistance),
  });
  for (let i = 1; i <= steps; i++) {
    const d = fromDistance + ((toDistance - fromDistance) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await pause(durationMs / steps);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two quick taps at one point. */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await touch(page, 'touchStart', at);
    await touch(page, 'touchEnd');
    await pause(80);
  }
}
