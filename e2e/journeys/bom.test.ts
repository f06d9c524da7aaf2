/*
 * Builds a parts list from three chips and checks its totals, its CSV and PNG export, its state
 * after a reload and offline, and an import of pasted rows. The tests share one page and must run
 * in order: the first creates the list and records each chip's model and ids, which later tests
 * use by position together with the quantities per board. Expected totals come from prices fetched
 * straight from the server and from arithmetic kept apart from the app's.
 */
import { readFileSync } from 'node:fs';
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
  tap,
} from '../harness/index.js';

const THIRD_LEVEL = '升压型';
const LIST = '主控板';
const BOARDS = 100;
/**
 * Pieces per board, in the order the chips are added; with 100 boards that makes 200, 100 and 400
 * pieces.
 */
const PER_BOARD = [2, 1, 4];

const shown = (page: Page): Locator => page.locator('.dw-page.dw-shown').last();
const back = (page: Page) => tap(shown(page).getByLabel('返回', { exact: true }));
/**
 * "¥1,234.50" becomes 1234.5 and a missing text 0. Any other wording left in the text gives NaN,
 * which fails the comparison.
 */
const yuanOf = (text: string | null) => Number((text ?? '').replace(/[¥,]/g, ''));

/**
 * Both fields are text. expectedLine reads the first number in step as the smallest quantity the
 * price holds for, and an empty step as 1.
 */
interface Step {
  step: string;
  price: string;
}

/**
 * A chip's price breaks, asked of the servers directly as the detail asks for them: the malls'
 * prices of its child models, or the own backend's stored prices when the malls have none.
 */
async function priceSteps(chipId: string, materialId: string, token: string): Promise<Step[]> {
  // The /bdxx-api paths take this pair in their headers, while the own backend below takes the
  // user's bearer token.
  const pair = await semieeCredentials();
  const get = async (path: string) =>
    (await (
      await fetch(inject('serverUrl') + path, {
        headers: { token: pair.tokenValue, deviceId: pair.deviceNumber },
      })
    ).json()) as { code?: unknown; result?: Record<string, unknown> };
  const id = encodeURIComponent(chipId);
  const answer = await get(`/bdxx-api/chip/v2/${id}/childmodel`);
  // The code inside the JSON body decides, not the HTTP status.
  if (answer.code !== 200) {
    const res = await fetch(
      `${inject('serverUrl')}/app/material/getPrice?materialId=${encodeURIComponent(materialId)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const stored = ((await res.json()) as { data?: { mallStepPrices?: unknown }[] }).data ?? [];
    // Stored prices carry no quantity, so the empty step makes them hold from one piece. A missing
    // price becomes an empty text, which expectedLine reads as 0 and skips.
    return stored.map((p) => ({ step: '', price: String(p.mallStepPrices ?? '') }));
  }
  const children = answer.result?.childModels as { childmodel: string }[] | undefined;
  const steps: Step[] = [];
  for (const c of children ?? []) {
    const mall = await get(
      `/bdxx-api/chip/v2/${id}/childmodel/mall/2?childmodel=${encodeURIComponent(c.childmodel)}`,
    );
    // The breaks of all child models go into one list, so the best price may come from any of
    // them. A child without mall prices adds nothing.
    steps.push(...((mall.result?.mallStepPrices as Step[] | undefined) ?? []));
  }
  return steps;
}

/** Written out here on its own, so the screen's arithmetic is checked, not repeated. */
function expectedLine(steps: Step[], needed: number): number | null {
  // Takes the lowest price among the breaks the quantity reaches. With 200 needed and breaks 1+ at
  // 2.50, 100+ at 2.10 and 500+ at 1.80, the last is out of reach and 2.10 wins, giving 420.
  let best: number | null = null;
  for (const s of steps) {
    // Commas go first, or "1,000+" would be read as 1 instead of 1000.
    const from = Number(/\d+/.exec(s.step.replace(/,/g, ''))?.[0] ?? 1);
    const price = Number(s.price.replace(/[¥,]/g, ''));
    // Written as a negated comparison so that NaN from an unreadable price is skipped too; price
    // <= 0 would let it through.
    if (!(price > 0) || from > needed) continue;
    if (best === null || price < best) best = price;
  }
  // Rounded to cents: 0.01234 × 200 is 2.468 and becomes 2.47. Null stays distinct from 0 because
  // the screen words a row without a price differently.
  return best === null ? null : Math.round(best * needed * 100) / 100;
}

/**
 * Call it from a screen that shows the tab bar. The wait for the notice about local storage proves
 * that the lists screen has arrived.
 */
async function openMyLists(page: Page): Promise<void> {
  await tap(page.locator('nav button', { hasText: '我的' }));
  await tap(page.getByText('我的清单', { exact: true }).last());
  await shown(page).getByText('清单只保存在本机', { exact: false }).waitFor({ state: 'visible' });
}

describe('parts list: three chips from their details, quantities, totals, export, reload, offline', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const models: string[] = [];
  const chipIds: string[] = [];
  const materialIds: string[] = [];
  let token = '';

  beforeAll(async () => {
    browser = await launchBrowser();
    const user = await signIn('13800138120');
    token = user.token;
    // The offline reload further down relies on a service worker, so this context must let one
    // register.
    context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    page = await openApp(context);
    await dismissUpdateNotice(page);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('adds three chips from their details to a new list', async () => {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    // Each round starts and ends on the product list, so nth(n) counts in the same list every
    // time.
    for (const n of [0, 1, 2]) {
      const row = shown(page).locator('.dw-product-item').nth(n);
      await row.waitFor({ state: 'visible' });
      const name = (await row.locator('.dw-product-item-name').textContent()) ?? '';
      // Emptied before the tap, so that the first matching request below belongs to this chip and
      // not to the one before.
      await clearRequests();
      await tap(row);
      await shown(page).locator('.dw-detail-name', { hasText: name }).waitFor();
      // The prices go with the chip when they have arrived.
      await shown(page).locator('.dw-detail-tabs button', { hasText: '参考价格' }).last().click();
      await expect.poll(async () => (await requests(/\/childmodel$/)).length).toBeGreaterThan(0);
      const asked = (await requests(/\/bdxx-api\/chip\/v2\/[^/]+\/childmodel$/))[0]?.url ?? '';
      // Splitting "/bdxx-api/chip/v2/123/childmodel" at the slashes gives an empty first part,
      // which puts the id at index 4.
      chipIds.push(decodeURIComponent(asked.split('/')[4] ?? ''));
      await expect.poll(async () => (await requests(/\/app\/material\/read\//)).length).toBe(1);
      const read = (await requests(/\/app\/material\/read\//))[0]?.url ?? '';
      // Here the id is the last part of the path. Both ids are stored decoded, and priceSteps
      // encodes them again.
      materialIds.push(decodeURIComponent(read.split('/').at(-1) ?? ''));
      models.push(name.trim());
      await tap(shown(page).getByLabel('加入清单', { exact: true }));
      const sheet = page.getByRole('dialog', { name: '加入清单' });
      await sheet.waitFor({ state: 'visible' });
      // Only the first chip has to create the list; the other two pick it by name.
      if (n === 0) {
        await screenshot(page, 'bom-picker');
        await tap(sheet.getByText('＋ 新建清单'));
        await page.getByLabel('清单名称，如 主控板 V2').fill(LIST);
        await tap(page.getByRole('button', { name: '创建' }));
        await page.getByText(`已加入「${LIST}」`).last().waitFor({ state: 'visible' });
      } else {
        await tap(sheet.getByText(LIST, { exact: true }));
        await page.getByText(`已加入「${LIST}」`).last().waitFor({ state: 'visible' });
      }
      await sheet.waitFor({ state: 'hidden' });
      await back(page);
    }
    // Three distinct ids show that each round opened another chip and did not read an earlier
    // request again.
    expect(new Set(chipIds).size).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  });

  it('sets quantities and boards and shows row and list totals by price break', async () => {
    // Closes the product list, since the tab bar is needed to reach the lists.
    await back(page);
    await openMyLists(page);
    await shown(page).locator('.dw-bom-card', { hasText: LIST }).waitFor();
    await screenshot(page, 'bom-lists');
    await tap(shown(page).locator('.dw-bom-card', { hasText: LIST }));
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(3);
    await shown(page).getByLabel('板数').fill(String(BOARDS));
    for (const [i, model] of models.entries()) {
      await tap(shown(page).locator('.dw-bom-row', { hasText: model }));
      await page.getByLabel('单板用量').fill(String(PER_BOARD[i]));
      // The comma inside the value is wanted: the export test checks that such a cell is quoted.
      if (i === 0) await page.getByLabel('位号').fill('U1,U2');
      await tap(page.getByRole('button', { name: '保存' }));
      // An editor still open would cover the next row to be tapped.
      await page.getByRole('dialog', { name: '编辑型号' }).waitFor({ state: 'hidden' });
    }
    let expectedTotal = 0;
    for (const [i, model] of models.entries()) {
      const row = shown(page).locator('.dw-bom-row', { hasText: model });
      const needed = PER_BOARD[i]! * BOARDS;
      await row.getByText(`${PER_BOARD[i]} × ${BOARDS} = ${needed} 个`).waitFor();
      const steps = await priceSteps(chipIds[i]!, materialIds[i]!, token);
      const line = expectedLine(steps, needed);
      if (line === null) {
        await row.getByText('无报价', { exact: true }).waitFor();
      } else {
        expect(yuanOf(await row.locator('.dw-bom-row-total').textContent())).toBeCloseTo(line, 2);
        // Rounded lines are added, so the list total is expected to be the sum of the row totals.
        // Rows without a price count for nothing.
        expectedTotal += line;
      }
    }
    await expect
      .poll(async () => yuanOf(await shown(page).getByTestId('dw-bom-total').textContent()))
      .toBeCloseTo(expectedTotal, 2);
    // If no chip had a price, an empty total would match 0 and the check above would prove
    // nothing.
    expect(expectedTotal).toBeGreaterThan(0);
    // The editor's veil fades out before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'bom-list-totals');
  });

  it('exports the list as CSV with the byte order mark, Chinese headers and the rows', async () => {
    await tap(shown(page).getByText('导出', { exact: true }));
    // The listener is set up before the tap that starts the download and awaited only afterwards,
    // so the event cannot be missed.
    const download = page.waitForEvent('download');
    await tap(page.getByText('导出 CSV 表格', { exact: true }));
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${LIST}.csv`);
    const bytes = readFileSync(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three mark bytes decode to one character, which slice(1) drops so that the header
    // compares equal.
    const lines = bytes.toString('utf8').slice(1).trim().split('\r\n');
    expect(lines[0]).toBe('型号,单板用量,品牌,位号,需求数量,单价(¥),价格档,供应商,小计(¥)');
    for (const [i, model] of models.entries()) {
      // A plain split is good enough for the first two columns. The quoted "U1,U2" shifts the
      // later ones, so the needed quantity is looked for in the whole line instead.
      const cells = lines[i + 1]!.split(',');
      expect(cells[0]).toBe(model);
      expect(cells[1]).toBe(String(PER_BOARD[i]));
      expect(lines[i + 1]).toContain(`,${PER_BOARD[i]! * BOARDS},`);
    }
    expect(lines[1]).toContain('"U1,U2"');
    // The board count has a line of its own with the same nine columns: the label in the third,
    // the number in the fourth.
    expect(lines).toContain(`,,板数,${BOARDS},,,,,`);

    await tap(shown(page).getByText('导出', { exact: true }));
    const picture = page.waitForEvent('download');
    await tap(page.getByText('导出 PNG 图片', { exact: true }));
    const png = readFileSync(await (await picture).path());
    // Bytes 1 to 3 of a PNG file spell "PNG".
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('after a reload the list is intact; offline it still opens with its totals', async () => {
    const before = await shown(page).getByTestId('dw-bom-total').textContent();
    // Until a worker controls the page, a reload without network has nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.reload();
    await dismissUpdateNotice(page);
    await openMyLists(page);
    await tap(shown(page).locator('.dw-bom-card', { hasText: LIST }));
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(3);
    expect(await shown(page).getByLabel('板数').inputValue()).toBe(String(BOARDS));
    // The total is compared as text, so its formatting has to survive as well.
    expect(await shown(page).getByTestId('dw-bom-total').textContent()).toBe(before);

    await context.setOffline(true);
    await page.reload();
    await openMyLists(page);
    await tap(shown(page).locator('.dw-bom-card', { hasText: LIST }));
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(3);
    expect(await shown(page).getByTestId('dw-bom-total').textContent()).toBe(before);
    // A refresh that reaches no server keeps the stored prices and says so.
    await tap(shown(page).getByText('刷新价格', { exact: true }));
    await shown(page).getByText('离线：使用已存价格').waitFor();
    expect(await shown(page).getByTestId('dw-bom-total').textContent()).toBe(before);
    await screenshot(page, 'bom-list-offline');
    // The import in the next test searches for chips and needs the network again.
    await context.setOffline(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('imports pasted rows through the chip search: a known model adds up, an unknown one stays listed', async () => {
    await tap(shown(page).getByText('导入', { exact: true }));
    // One row for each outcome: a listed model in lower case, which must still match, a model that
    // does not exist, and a quantity that is no number.
    await shown(page)
      .getByLabel('CSV 内容')
      .fill(`型号,数量\n${models[1]!.toLowerCase()},3\nNOSUCHCHIP-9,2\n${models[2]},abc\n`);
    await tap(shown(page).getByText('匹配型号', { exact: true }));
    await shown(page).getByText('已匹配（1）').waitFor();
    await shown(page).getByTestId('dw-bom-unmatched').getByText('NOSUCHCHIP-9').waitFor();
    await shown(page).getByText('数量无效: abc').waitFor();
    await screenshot(page, 'bom-import');
    await tap(shown(page).getByText('加入清单（1 个）'));
    await page.getByText('1 个已在清单中，数量已累加', { exact: false }).last().waitFor();
    // The unknown model and the bad row are still on the screen to fix.
    await shown(page).getByTestId('dw-bom-unmatched').waitFor();
    await back(page);
    // The second chip had 1 piece per board and the import adds 3, so its row must now read 4 ×
    // 100.
    await shown(page)
      .locator('.dw-bom-row', { hasText: models[1]! })
      .getByText(`${PER_BOARD[1]! + 3} × ${BOARDS} =`, { exact: false })
      .waitFor();
    // Still three rows: the imported model was merged into its row, not added as a fourth.
    expect(await shown(page).locator('.dw-bom-row').count()).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  });
});
