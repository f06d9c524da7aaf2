/*
 * Compares chips in the browser and checks the radar chart, the value table and the usage report
 * against answers fetched from the reference server with the app's own questions. The two tests
 * share a signed-in context, but each opens a fresh page through openProductList, so neither
 * depends on the other's screens. One starts from ticked rows and goes through the own backend;
 * the other starts from a chip's similar chips and goes through the outside service. Expected
 * names and their order come from the server's answers, not from fixed lists.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  newPhoneContext,
  openApp,
  pageErrors,
  requests,
  screenshot,
  seedPrefs,
  semieeCredentials,
  signIn,
  swipe,
  tap,
  waitForRequests,
  type LoggedRequest,
} from '../harness/index.js';

const OWN_COMPARE = '/app/material/compare';
const EVENTS = '/app/events';
// The seeded tree opens on 电源管理 › DC-DC转换器; 升压型 is one of its third-level categories.
const THIRD_LEVEL = '升压型';
/**
 * Colours belong to a place in the drawn pair, not to a chip: the first is red, the second tinted.
 */
const RED = 'rgb(255, 0, 0)';
const TINT = 'rgb(4, 93, 166)';

/**
 * Just the fields that the checks below read. A value may be null, which the table shows as "-".
 */
interface OwnChip {
  materialId: unknown;
  materialName: string;
  detailVoList: { paramType: string; paramValue: string | null }[];
}

/**
 * Repeats the app's question with the body from the log, so the answer covers the same chips.
 */
async function ownCompare(body: unknown, token: string): Promise<OwnChip[]> {
  const res = await fetch(inject('serverUrl') + OWN_COMPARE, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: OwnChip[] }).data;
}

/** The same question as the app asked the chip-data service (the log keeps no usable credentials). */
async function outsideAnswer(asked: LoggedRequest): Promise<unknown> {
  const pair = await semieeCredentials();
  // The logged address holds path and query, so it can be appended to the server's base as it is.
  const res = await fetch(inject('serverUrl') + asked.url, {
    headers: { token: pair.tokenValue, deviceId: pair.deviceNumber },
  });
  return ((await res.json()) as { result: unknown }).result;
}

/**
 * Chip names are put into a regular expression below and may contain characters that have a
 * meaning there: "A+1.2" becomes "A\+1\.2".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Limited to shown pages, since pages underneath stay in the document; the last match is the
 * topmost.
 */
const top = (page: Page): Locator => page.locator('.dw-page.dw-shown .dw-compare').last();

/** The legend as drawn (the texts above the radar), with their fill colours, in reading order. */
async function legend(page: Page): Promise<{ text: string; color: string }[]> {
  const chart = top(page).locator('.dw-compare-radar svg');
  await chart.waitFor({ state: 'visible' });
  return chart.evaluate((svg) => {
    // Boxes are measured from the viewport, so the chart's own top is subtracted to make the limit
    // independent of scrolling. A text that ends 30 px below the top counts as legend, one that
    // ends at 60 px does not.
    const origin = svg.getBoundingClientRect().top;
    return [...svg.querySelectorAll('text')]
      .map((t) => ({ t, box: t.getBoundingClientRect() }))
      .filter((r) => r.box.bottom - origin < 48)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((r) => ({ text: r.t.textContent ?? '', color: getComputedStyle(r.t).fill }));
  });
}

/** Stroke colours of the drawn series outlines (one polygon per series). */
async function seriesStrokes(page: Page): Promise<string[]> {
  // Selects by the two series colours, so paths in other colours, such as grid lines, drop out. A
  // colour can occur on several paths, which is why the caller compares sets.
  return top(page)
    .locator('.dw-compare-radar svg')
    .evaluate((svg) =>
      [...svg.querySelectorAll('path')]
        .filter((p) => (p.getAttribute('fill') ?? 'none') !== 'none' || p.getAttribute('stroke'))
        .map((p) => getComputedStyle(p).stroke)
        .filter((s) => s === 'rgb(255, 0, 0)' || s === 'rgb(4, 93, 166)'),
    );
}

/**
 * Gives one array per chip, its cells from top to bottom, which is the shape the expected values
 * are built in.
 */
async function tableColumns(page: Page): Promise<string[][]> {
  return top(page)
    .locator('section[aria-label="主要参数"] .dw-compare-column')
    .evaluateAll((cols) =>
      cols.map((c) => [...c.querySelectorAll('.dw-compare-cell')].map((e) => e.textContent ?? '')),
    );
}

/** A sideways drag over the function section, right to left, in small steps. */
async function dragLeft(page: Page): Promise<void> {
  const section = top(page).locator('section[aria-label="功能特点"]');
  await section.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the swipe works with positions in the viewport.
  const box = (await section.boundingBox())!;
  // Keeps the finger inside the section whatever its height: 300 px high gives 60 px below its
  // top, 80 px high gives 40.
  const y = box.y + Math.min(60, box.height / 2);
  await swipe(page, { x: 330, y }, { x: 40, y }, { steps: 36, durationMs: 600 });
}

describe('comparison: radar chart of two chips, value table, drag, reports', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    const user = await signIn('13800138111');
    token = user.token;
    context = await newPhoneContext(browser);
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  /** A fresh start on the product list of the third-level category (a retry starts over too). */
  async function openProductList(): Promise<Locator> {
    // There is no page yet on the first call. Later calls drop the old page, while the context
    // keeps the signed-in state.
    await page?.close();
    page = await openApp(context);
    await dismissUpdateNotice(page);
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    const rows = page.locator('.dw-page.dw-shown .dw-product-item');
    // Index 2 is the third row: the first test ticks three, so that many must be drawn.
    await rows.nth(2).waitFor({ state: 'visible' });
    return rows;
  }

  it('three ticked chips: the radar of 1 and 2, a drag to 2 and 3, the table, the report', async () => {
    const rows = await openProductList();
    for (let i = 0; i < 3; i++) await tap(rows.nth(i).locator('.dw-product-item-check'));
    // Cleared after the ticks and before the tap, so the first comparison logged is the one this
    // tap causes.
    await clearRequests();
    await tap(page.getByText('一键对比', { exact: true }));

    const [asked] = await waitForRequests(OWN_COMPARE);
    const body = asked!.body as { materialsId: unknown[]; threeCategoryId: unknown };
    expect(body.materialsId).toHaveLength(3);
    expect(body.threeCategoryId).toBe(96);
    // The order of this answer sets the expected order of the legend, the table columns and the
    // report.
    const chips = await ownCompare(body, token);
    const names = chips.map((c) => c.materialName);
    expect(names).toHaveLength(3);

    await expect
      .poll(() => legend(page))
      .toEqual([
        { text: names[0], color: RED },
        { text: names[1], color: TINT },
      ]);
    expect(new Set(await seriesStrokes(page))).toEqual(new Set([RED, TINT]));
    await expect(
      page.locator('.dw-page.dw-shown .dw-navibar-title').last().textContent(),
    ).resolves.toBe(names[0]);
    await screenshot(page, 'compare-3-chart');

    // Tapping an axis name shows both chips' values on that axis.
    const axis = (await top(page)
      .locator('.dw-compare-labels .dw-compare-label')
      .first()
      .textContent())!;
    // Cuts the label at its first bracket, so "Current(A)" is looked up in the chart as "Current".
    await tap(
      top(page)
        .locator('.dw-compare-radar svg text', { hasText: axis.replace(/\(.*$/, '') })
        .first(),
    );
    const tip = top(page).locator('.dw-compare-radar > div').filter({ hasText: ' : ' });
    // Uses innerText because it keeps the line break between the two chips; the pattern expects
    // one line for each.
    await expect
      .poll(() => tip.innerText())
      .toMatch(new RegExp(`^${escape(names[0]!)} : [\\d.]+\\n${escape(names[1]!)} : [\\d.]+$`));
    await screenshot(page, 'compare-3-axis-box');

    await dragLeft(page);
    // The pair moves on by one chip, so the second chip changes from tinted to red and the third
    // comes in tinted.
    await expect
      .poll(() => legend(page))
      .toEqual([
        { text: names[1], color: RED },
        { text: names[2], color: TINT },
      ]);
    await screenshot(page, 'compare-3-chart-dragged');

    await tap(top(page).getByText('表格对比', { exact: true }));
    // The table holds the rows of type "0" for all three chips, not just the charted pair. Values
    // "5V", null and "" are expected as "5V", "-" and "-".
    const expected = chips.map((c) =>
      c.detailVoList
        .filter((r) => r.paramType === '0')
        .map((r) => (r.paramValue === null || r.paramValue === '' ? '-' : r.paramValue)),
    );
    await expect.poll(() => tableColumns(page)).toEqual(expected);
    await top(page)
      .locator('.dw-compare-body')
      .evaluate((el) => el.scrollTo(0, 0));
    await screenshot(page, 'compare-3-table');

    // The report is sent on leaving the comparison, so the log is cleared right before the back
    // button.
    await clearRequests();
    await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
    const [report] = await waitForRequests(EVENTS);
    expect(report?.body).toMatchObject({
      type: 3,
      content: names.join(','),
      objId: String(chips[0]!.materialId),
    });
    // The duration differs from run to run, so only its type is checked.
    expect(typeof (report?.body as { duration: unknown }).duration).toBe('number');
    expect(pageErrors(page)).toEqual([]);
  });

  it('from "替代型号", "一键对比" compares the chip with its similar chips through the outside service', async () => {
    // Open chips until one has two or more similar chips.
    const rows = await openProductList();
    let opened = false;
    // Tries at most six rows. Having two or more similar chips depends on the data, so the test
    // looks for a suitable chip instead of naming one.
    for (let i = 0; i < 6 && !opened; i++) {
      await tap(rows.nth(i));
      await tap(page.locator('.dw-detail-tabs button', { hasText: '替代型号' }).last());
      await page.getByText('替换', { exact: true }).last().waitFor({ state: 'visible' });
      // A chip may have no similar chips, so there is no row to wait for; a fixed pause comes
      // before the count.
      await page.waitForTimeout(500);
      const count = await page.locator('.dw-page.dw-shown .dw-similar-name').count();
      if (count >= 2) {
        opened = true;
        break;
      }
      // Two steps back: from the similar chips to the detail, then to the product list, where the
      // next row is tapped.
      await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
      await tap(page.locator('.dw-page.dw-shown .dw-navibar-back').last());
    }
    expect(opened).toBe(true);

    await clearRequests();
    await tap(page.locator('.dw-page.dw-shown').getByText('一键对比', { exact: true }));
    // Two questions make up this comparison: the opened chip's own detail, and the list of chips
    // similar to it.
    const [detail] = await waitForRequests(/^\/bdxx-api\/chipChoice\/detail\//);
    const [similar] = await waitForRequests(
      /^\/bdxx-api\/chipChoice\/compare\?chipId=.+&brandType=2$/,
    );
    const first = (await outsideAnswer(detail!)) as { model: string };
    const others = (await outsideAnswer(similar!)) as { similarChip: { model: string } }[];
    await expect
      .poll(() => legend(page))
      .toEqual([
        { text: first.model, color: RED },
        { text: others[0]!.similarChip.model, color: TINT },
      ]);
    // The switch selects the own backend, yet a similar-chip comparison never asks it.
    expect(await requests(OWN_COMPARE)).toEqual([]);
    const headerNames = await top(page).locator('.dw-compare-header-name').allTextContents();
    // The header names the opened chip followed by all similar chips, although the chart draws
    // just the first two.
    expect(headerNames).toEqual([first.model, ...others.map((o) => o.similarChip.model)]);
    await screenshot(page, 'compare-similar-chart');
    expect(pageErrors(page)).toEqual([]);
  });
});
