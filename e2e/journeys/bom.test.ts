/*
 * Drives the parts list in a phone browser page and compares what it shows with figures worked out
 * from the servers' own answers. Each of the two suites launches one browser and keeps one page,
 * so its tests run in order and start from the screen and list contents the test before left
 * behind. The first suite adds chips by tapping through their details and records their models and
 * ids, from which later tests derive the expected quantities and totals. The second takes chips
 * from the catalogue search, writes files for import and follows the lists through export,
 * sign-out and a second phone.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  clearRequests,
  dismissUpdateNotice,
  launchBrowser,
  loginOnScreen,
  newPhoneContext,
  openApp,
  openSignedIn,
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
 * Units per board, in the order the chips are added. With 100 boards the three rows need 200, 100
 * and 400 pieces. The two import tests at the end of the suite raise the second and third figures
 * on the screen, but not here.
 */
const PER_BOARD = [2, 1, 4];

/**
 * A locator is resolved anew at each use, so the same expression means whichever screen is on top
 * at that moment.
 */
const shown = (page: Page): Locator => page.locator('.dw-page.dw-shown').last();
const back = (page: Page) => tap(shown(page).getByLabel('返回', { exact: true }));
/**
 * "¥1,234.50" becomes 1234.5. Missing or empty text becomes 0, so a sum of 0 proves nothing by
 * itself; other text becomes NaN, which fails a numeric comparison.
 */
const yuanOf = (text: string | null) => Number((text ?? '').replace(/[¥,]/g, ''));

interface Step {
  step: string;
  price: string;
}

/** One seller's offer of one child model: its price breaks, minimum order and stock. */
interface Offered {
  steps: Step[];
  moq: number;
  stock: number | null;
}

/**
 * Accepts whole numbers only: "1,200" gives 1200, while an absent value, "12.5" or a word gives
 * null. Null stock later means "no known limit"; for a minimum order the callers put 1 in its
 * place.
 */
const countOf = (v: unknown): number | null => {
  const t = String(v ?? '').replace(/[,\s]/g, '');
  return /^\d+$/.test(t) ? Number(t) : null;
};

/**
 * A chip's offers, asked of the servers directly as the detail asks for them: the malls' prices
 * of its child models, or the own backend's stored prices when the malls have none.
 */
async function offersOf(chipId: string, materialId: string, token: string): Promise<Offered[]> {
  const pair = await semieeCredentials();
  // Returns the parsed body whatever the HTTP status was; success is read from the `code` inside
  // it.
  const get = async (path: string) =>
    (await (
      await fetch(inject('serverUrl') + path, {
        headers: { token: pair.tokenValue, deviceId: pair.deviceNumber },
      })
    ).json()) as { code?: unknown; result?: Record<string, unknown> };
  const id = encodeURIComponent(chipId);
  const answer = await get(`/bdxx-api/chip/v2/${id}/childmodel`);
  // Only the code decides on the fallback. A successful answer without child models yields an
  // empty list, not the stored prices.
  if (answer.code !== 200) {
    // The second suite knows no material id and passes an empty one, so the chip id is asked for
    // instead.
    const res = await fetch(
      `${inject('serverUrl')}/app/material/getPrice?materialId=${encodeURIComponent(materialId || chipId)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const stored = ((await res.json()) as { data?: Record<string, unknown>[] }).data ?? [];
    // A stored price has no quantity break. Its empty step holds no digits, so expectedLine lets
    // it apply from one piece on, and a missing price turns into 0 there and is dropped.
    return stored.map((p) => ({
      steps: [{ step: '', price: String(p.mallStepPrices ?? '') }],
      moq: countOf(p.moq) ?? 1,
      stock: countOf(p.stockQty),
    }));
  }
  const children = answer.result?.childModels as { childmodel: string }[] | undefined;
  const offers: Offered[] = [];
  // A mall answer without a result still adds an offer, but one with no steps, which expectedLine
  // passes over.
  for (const c of children ?? []) {
    const mall = await get(
      `/bdxx-api/chip/v2/${id}/childmodel/mall/2?childmodel=${encodeURIComponent(c.childmodel)}`,
    );
    offers.push({
      steps: (mall.result?.mallStepPrices as Step[] | undefined) ?? [],
      moq: countOf(mall.result?.moq) ?? 1,
      stock: countOf(mall.result?.stock_qty),
    });
  }
  return offers;
}

/**
 * Written out here on its own, so the screen's arithmetic is checked, not repeated: the lowest
 * price among the sellers whose minimum order and stock allow `needed`.
 */
function expectedLine(offers: Offered[], needed: number): number | null {
  // Say one seller asks ¥2.00 from 1 and ¥1.50 from 100, with a minimum order of 10 and 500 in
  // stock. For 200 pieces both breaks are open, 1.50 is the lower, and the line is 300. For 600
  // pieces the stock is too small and the result is null.
  let best: number | null = null;
  for (const o of offers) {
    // The first number in the step text is the break's lower bound. Commas go first, or
    // "1,000-4,999" would read as 1 instead of 1000. Text without a number counts as from 1.
    const breaks = o.steps
      .map((s) => ({
        from: Number(/\d+/.exec(s.step.replace(/,/g, ''))?.[0] ?? 1),
        price: Number(s.price.replace(/[¥,]/g, '')),
      }))
      .filter((b) => b.price > 0);
    // Empty when no price was a number above zero. Math.min without arguments would give Infinity
    // below.
    if (breaks.length === 0) continue;
    // The lowest break can demand more than the stated minimum order: with a minimum of 1 but
    // prices starting at 100, an order of 50 cannot be placed.
    const least = Math.max(o.moq, Math.min(...breaks.map((b) => b.from)));
    // Unknown stock does not exclude a seller, and stock exactly equal to the need is enough.
    if (needed < least || (o.stock !== null && o.stock < needed)) continue;
    for (const b of breaks) {
      // Every break within reach is compared, not just the highest one, so a larger break that
      // costs more does not win.
      if (b.from <= needed && (best === null || b.price < best)) best = b.price;
    }
  }
  // Null means that nobody can deliver, which the screen shows differently from an amount.
  // Otherwise the amount is rounded to cents: 0.01234 × 400 = 4.936 becomes 4.94.
  return best === null ? null : Math.round(best * needed * 100) / 100;
}

/**
 * Must start from a screen that has the navigation bar. On return the overview is open, but its
 * cards may still be loading, so callers wait for the card or the count they need.
 */
async function openMyLists(page: Page): Promise<void> {
  await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: '我的' }).last());
  await tap(page.getByText('我的清单', { exact: true }).last());
  await shown(page).locator('.dw-bom-note').waitFor({ state: 'visible' });
}

describe('parts list: three chips from their details, quantities, totals, export, reload, offline', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Filled by the first test. One index means the same chip in these three arrays and in
  // PER_BOARD, and every later test of the suite depends on them.
  const models: string[] = [];
  const chipIds: string[] = [];
  const materialIds: string[] = [];
  let token = '';

  beforeAll(async () => {
    browser = await launchBrowser();
    const user = await signIn('13800138120');
    token = user.token;
    // One test reloads the page while offline, which needs a service worker to answer for the
    // network.
    context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    // Written before the app opens, so that its first start already finds the consent and the
    // session.
    await seedPrefs(context, { agreetStatus: true, token: user.token, userId: user.userId });
    page = await openApp(context);
    await dismissUpdateNotice(page);
  });
  afterAll(async () => {
    // Either may be unset if the setup failed early; the optional calls keep the clean-up from
    // hiding that first error.
    await context?.close();
    await browser?.close();
  });

  it('adds three chips from their details to a new list', async () => {
    await tap(page.locator('nav button', { hasText: '分类' }));
    await tap(page.getByText(THIRD_LEVEL, { exact: true }));
    for (const n of [0, 1, 2]) {
      const row = shown(page).locator('.dw-product-item').nth(n);
      await row.waitFor({ state: 'visible' });
      const name = (await row.locator('.dw-product-item-name').textContent()) ?? '';
      // The log is emptied right before the tap, so the requests read below belong to this chip.
      // Taking the first match and expecting exactly one read both rely on it.
      await clearRequests();
      await tap(row);
      await shown(page).locator('.dw-detail-name', { hasText: name }).waitFor();
      // The prices go with the chip when they have arrived.
      await shown(page).locator('.dw-detail-tabs button', { hasText: '参考价格' }).last().click();
      await expect.poll(async () => (await requests(/\/childmodel$/)).length).toBeGreaterThan(0);
      const asked = (await requests(/\/bdxx-api\/chip\/v2\/[^/]+\/childmodel$/))[0]?.url ?? '';
      // Split at the slashes, the path starts with an empty piece, followed by "bdxx-api", "chip"
      // and "v2", which puts the chip id at index 4.
      chipIds.push(decodeURIComponent(asked.split('/')[4] ?? ''));
      await expect.poll(async () => (await requests(/\/app\/material\/read\//)).length).toBe(1);
      const read = (await requests(/\/app\/material\/read\//))[0]?.url ?? '';
      // The material id is the last piece of the path. offersOf needs it when the malls have no
      // prices for the chip.
      materialIds.push(decodeURIComponent(read.split('/').at(-1) ?? ''));
      // Trimmed because the export test compares the model with a CSV cell exactly.
      models.push(name.trim());
      await tap(shown(page).getByLabel('加入清单', { exact: true }));
      const sheet = page.getByRole('dialog', { name: '加入清单' });
      await sheet.waitFor({ state: 'visible' });
      // The list does not exist until the first chip creates it; the other two pick it by name.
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
    // Three distinct chips are a precondition for what follows: rows are looked up by model, and
    // three of them are expected.
    expect(new Set(chipIds).size).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  });

  it('sets quantities and boards and shows row and list totals by price break', async () => {
    // The first test ended on the product list; going back from it brings up the navigation bar
    // that openMyLists taps.
    await back(page);
    await openMyLists(page);
    await shown(page).locator('.dw-bom-card', { hasText: LIST }).waitFor();
    await screenshot(page, 'bom-lists');
    await tap(shown(page).locator('.dw-bom-card', { hasText: LIST }));
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(3);
    await shown(page).getByLabel('板数').fill(String(BOARDS));
    for (const [i, model] of models.entries()) {
      // Rows are found by their model, so their order on the screen does not matter.
      await tap(shown(page).locator('.dw-bom-row', { hasText: model }).locator('.dw-bom-row-main'));
      await page.getByLabel('单板用量').fill(String(PER_BOARD[i]));
      // The comma is deliberate: it makes the exported cell need quotes, which the CSV test looks
      // for.
      if (i === 0) await page.getByLabel('位号').fill('U1,U2');
      await tap(page.getByRole('button', { name: '保存' }));
      await page.getByRole('dialog', { name: '编辑型号' }).waitFor({ state: 'hidden' });
    }
    let expectedTotal = 0;
    for (const [i, model] of models.entries()) {
      const row = shown(page).locator('.dw-bom-row', { hasText: model });
      const needed = PER_BOARD[i]! * BOARDS;
      // Waiting for the full product, such as "2 × 100 = 200 个", makes sure the row has taken in
      // both the edit and the number of boards before its total is read.
      await row.getByText(`${PER_BOARD[i]} × ${BOARDS} = ${needed} 个`).waitFor();
      const offers = await offersOf(chipIds[i]!, materialIds[i]!, token);
      const line = expectedLine(offers, needed);
      // When no seller can fill the quantity, the row must show its marker for that, and it adds
      // nothing to the list total.
      if (line === null) {
        await row.locator('.dw-bom-row-none').waitFor();
      } else {
        expect(yuanOf(await row.locator('.dw-bom-row-total').textContent())).toBeCloseTo(line, 2);
        expectedTotal += line;
      }
    }
    // The expected sum is made of rows already rounded to cents, so the list total has to agree
    // with the amounts visible above it.
    await expect
      .poll(async () => yuanOf(await shown(page).getByTestId('dw-bom-total').textContent()))
      .toBeCloseTo(expectedTotal, 2);
    // Without this the test could pass with no prices at all, since three unfillable rows sum to 0
    // and an empty total also reads as 0.
    expect(expectedTotal).toBeGreaterThan(0);
    // The editor's veil fades out before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'bom-list-totals');
  });

  it('exports the list as CSV with the byte order mark, Chinese headers and the rows', async () => {
    await tap(shown(page).getByText('导出', { exact: true }));
    // The wait begins before the tap and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await tap(page.getByText('导出 CSV 表格', { exact: true }));
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${LIST}.csv`);
    const bytes = readFileSync(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three mark bytes decode to a single character, which `slice(1)` removes. Trimming drops
    // the final line break, so splitting leaves no empty last entry.
    const lines = bytes.toString('utf8').slice(1).trim().split('\r\n');
    expect(lines[0]).toBe('型号,单板用量,品牌,位号,需求数量,单价(¥),价格档,供应商,小计(¥)');
    for (const [i, model] of models.entries()) {
      // Splitting at every comma is good enough for the first two cells only, because the quoted
      // "U1,U2" further on breaks in two. The needed quantity is therefore looked for in the whole
      // line, as ",200," for the first chip. Rows are expected in the order the chips were added.
      const cells = lines[i + 1]!.split(',');
      expect(cells[0]).toBe(model);
      expect(cells[1]).toBe(String(PER_BOARD[i]));
      expect(lines[i + 1]).toContain(`,${PER_BOARD[i]! * BOARDS},`);
    }
    expect(lines[1]).toContain('"U1,U2"');
    // The number of boards travels in a line of its own, padded to the nine columns of the header.
    // The round trip in the second suite counts on getting it back from such a file.
    expect(lines).toContain(`,,板数,${BOARDS},,,,,`);

    await tap(shown(page).getByText('导出', { exact: true }));
    const picture = page.waitForEvent('download');
    await tap(page.getByText('导出 PNG 图片', { exact: true }));
    const png = readFileSync(await (await picture).path());
    // Bytes 1 to 3 of a PNG file are the letters "PNG" in ASCII; the byte before them is skipped.
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('after a reload the list is intact; offline it still opens with its totals', async () => {
    const before = await shown(page).getByTestId('dw-bom-total').textContent();
    // A page that no worker controls yet could not be reloaded offline later. The `undefined`
    // fills the place of the function's argument, so that the timeout is taken as an option.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.reload();
    await dismissUpdateNotice(page);
    await openMyLists(page);
    await tap(shown(page).locator('.dw-bom-card', { hasText: LIST }));
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(3);
    expect(await shown(page).getByLabel('板数').inputValue()).toBe(String(BOARDS));
    // Compared as text with the total from before the reload, so a change in formatting fails too.
    expect(await shown(page).getByTestId('dw-bom-total').textContent()).toBe(before);

    // From here on the page, the list and its prices must all come from what the phone has kept.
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
    // The next test uses the same context and needs the server for its chip search.
    await context.setOffline(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('imports pasted rows through the chip search: a known model adds up, an unknown one stays listed', async () => {
    await tap(shown(page).getByText('导入', { exact: true }));
    // Three rows for three outcomes: a listed model in lower case must still match, an unknown
    // model stays unmatched, and "abc" is refused as a quantity.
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
    // With rows left to fix, the import screen stays open and has to be left by hand. The next
    // test, where everything matches, sees it close by itself.
    await back(page);
    // The quantity is added to the row already there: 1 + 3 gives "4 × 100 =", and the number of
    // rows stays at three.
    await shown(page)
      .locator('.dw-bom-row', { hasText: models[1]! })
      .getByText(`${PER_BOARD[1]! + 3} × ${BOARDS} =`, { exact: false })
      .waitFor();
    expect(await shown(page).locator('.dw-bom-row').count()).toBe(3);
    expect(pageErrors(page)).toEqual([]);
  });

  it("keeps a row's quantity in full view beside three hundred designators", async () => {
    const model = models[2]!;
    // Designators of a chip ("U"), or the row would count as a passive part.
    const designators = Array.from({ length: 300 }, (_, i) => `U${i + 101}`).join(',');
    await tap(shown(page).getByText('导入', { exact: true }));
    // The designators run from U101 to U400 and are quoted because commas separate them. The
    // quantity of 1 raises this row from 4 to 5 per board.
    await shown(page).getByLabel('CSV 内容').fill(`型号,数量,位号\n${model},1,"${designators}"\n`);
    await tap(shown(page).getByText('匹配型号', { exact: true }));
    await tap(shown(page).getByText('加入清单（1 个）'));
    // Everything matched: the import closes itself, back to the list.
    await page.getByText('1 个已在清单中，数量已累加', { exact: false }).last().waitFor();
    await page.getByText('导入清单', { exact: true }).waitFor({ state: 'hidden' });
    // Measured once the import has slid away.
    await page.waitForTimeout(500);
    const row = shown(page).locator('.dw-bom-row', { hasText: model });
    // The last designator shows that the row has been redrawn with the imported text before it is
    // measured.
    await row.locator('.dw-bom-row-designator', { hasText: 'U400' }).waitFor();
    // All boxes are measured in a single call inside the page, so they describe the same layout.
    // `cut` is the width of content that does not fit its element; above zero, something is
    // clipped or hidden.
    const boxes = await row.evaluate((el) => {
      const box = (sel: string) => {
        const e = el.querySelector(sel) as HTMLElement;
        const r = e.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          height: r.height,
          cut: e.scrollWidth - e.clientWidth,
        };
      };
      return {
        row: box('.dw-bom-row-main'),
        qty: box('.dw-bom-row-qty'),
        refs: box('.dw-bom-row-designator'),
      };
    });
    const { row: main, qty, refs } = boxes;
    // The quantity is whole, inside the row on a 375 px screen, and the designators give way.
    expect(qty.cut).toBeLessThanOrEqual(0);
    expect(qty.left).toBeGreaterThanOrEqual(main.left);
    expect(qty.right).toBeLessThanOrEqual(Math.min(main.right, 375));
    // Read from left to right: the quantity, then the designators, which end within the row. Being
    // no taller than the quantity means that they do not wrap onto more lines.
    expect(qty.right).toBeLessThanOrEqual(refs.left);
    expect(refs.right).toBeLessThanOrEqual(main.right);
    expect(refs.height).toBeLessThanOrEqual(qty.height);
    const perBoard = PER_BOARD[2]! + 1;
    expect(await row.locator('.dw-bom-row-qty').textContent()).toBe(
      `${perBoard} × ${BOARDS} = ${perBoard * BOARDS} 个`,
    );
    await screenshot(page, 'bom-long-designators');
    expect(pageErrors(page)).toEqual([]);
  });
});

// Numbers no other journey uses, different on every run of the same database.
const stamp = String(Date.now()).slice(-8);
/**
 * Three fixed digits and the eight of the stamp make an eleven-digit number. Both numbers are set
 * once on loading, so signing in again later reaches the same account, and the differing prefixes
 * keep the two users apart.
 */
const BUYER = `136${stamp}`;
const OTHER = `135${stamp}`;

interface SeedChip {
  chipId: string;
  model: string;
  brand: string;
}

/** Chips of the catalogue, found as a user's search finds them. */
async function catalogueChips(count: number): Promise<SeedChip[]> {
  const pair = await semieeCredentials();
  const out: SeedChip[] = [];
  // The letters are tried in turn, each with its first thirty hits, until enough chips are found.
  for (const letter of 'TALMSN') {
    const res = await fetch(
      `${inject('serverUrl')}/bdxx-api/chip/v4/rich/search?pageIndex=0&pageSize=30&model=${letter}`,
      { headers: { token: pair.tokenValue, deviceId: pair.deviceNumber } },
    );
    const body = (await res.json()) as { result?: Record<string, unknown>[] };
    for (const e of body.result ?? []) {
      // A model is taken once only, since the tests find rows by model and a second chip of the
      // same name would make that ambiguous.
      if (String(e.type) !== '5' || out.some((c) => c.model === e.name)) continue;
      out.push({ chipId: String(e.id), model: String(e.name), brand: String(e.brand_name) });
    }
    if (out.length >= count) break;
  }
  // Failing here names the cause. The caller treats the result as exactly four chips without
  // checking again.
  if (out.length < count) throw new Error('the catalogue has too few chips');
  return out.slice(0, count);
}

async function accountLists(token: string): Promise<{ name: string; rows: unknown[] }[]> {
  const res = await fetch(`${inject('serverUrl')}/app/bom/lists`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data?: { name: string; rows: unknown[] }[] }).data ?? [];
}

async function logoutThroughSettings(page: Page): Promise<void> {
  await tap(page.locator('.dw-layer.dw-shown nav button', { hasText: '我的' }).last());
  await tap(page.locator('.dw-layer.dw-shown .dw-mine').last().getByText('设置', { exact: true }));
  await tap(shown(page).getByText('退出', { exact: true }));
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定退出登录吗？').waitFor({ state: 'visible' });
  // The exact match matters: "确定" also begins the question in this dialog, and a loose match would
  // find both.
  await tap(dialog.getByText('确定', { exact: true }));
  await dialog.waitFor({ state: 'hidden' });
}

async function listNames(page: Page): Promise<string[]> {
  await openMyLists(page);
  // The lists come after the note: an empty list says so.
  await expect
    .poll(
      async () =>
        (await shown(page).locator('.dw-bom-card').count()) > 0 ||
        (await shown(page).getByText('还没有清单').count()) > 0,
    )
    .toBe(true);
  const names = await shown(page).locator('.dw-bom-card-name').allTextContents();
  await back(page);
  // Sorted, so that comparisons do not depend on the order of the cards. By this point the app is
  // back on the screen it started from, ready for a logout.
  return names.sort();
}

/**
 * Starts on the overview of lists and ends on the new list's own screen, where importFile can
 * follow at once.
 */
async function newList(page: Page, name: string): Promise<void> {
  await tap(shown(page).getByText('新建', { exact: true }));
  await page.getByLabel('清单名称，如 主控板 V2').fill(name);
  await tap(page.getByRole('button', { name: '创建' }));
  await shown(page).locator('.dw-navibar-title', { hasText: name }).waitFor();
}

async function importFile(page: Page, path: string): Promise<void> {
  await tap(shown(page).getByText('导入', { exact: true }));
  // The file is handed straight to the input element, so no system file dialog comes up.
  await shown(page).getByTestId('dw-bom-file').setInputFiles(path);
}

/** What a list's screen shows of its rows, for comparing two lists. */
async function shownRows(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  // Keeps the texts at odd positions, that is the second line of each row. This holds only while
  // every row has exactly two such lines; another number would shift all rows after it.
  return (await shown(page).locator('.dw-bom-row-main .dw-bom-row-line').allTextContents()).filter(
    (_, i) => i % 2 === 1,
  );
}

describe('parts list files: import, buyable totals, round trip, lists of the account', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let token = '';
  let chips: SeedChip[] = [];
  const work = mkdtempSync(join(tmpdir(), 'velmora-bom-'));

  beforeAll(async () => {
    browser = await launchBrowser();
    const opened = await openSignedIn(browser, BUYER);
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the existing variables.
    ({ context, page } = opened);
    token = opened.user.token;
    // The first two chips go into the first file and the last two into the second; the totals test
    // picks its chips by that split.
    chips = await catalogueChips(4);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('imports a grouped KiCad file after one column is mapped, and a JLCPCB file', async () => {
    const [a, b, c, d] = chips as [SeedChip, SeedChip, SeedChip, SeedChip];
    // The chips' numbers are in a custom field the importer does not know; "Value" holds only
    // their families, which match no model exactly.
    const kicad = join(work, 'kicad.csv');
    // The header comes only after four lines of preamble, so the importer has to find it. Below it
    // are two real chips, one unknown model and two groups of passive parts.
    writeFileSync(
      kicad,
      [
        '"Source:","power.sch"',
        '"Date:","2024-03-01 10:00:00"',
        '"Tool:","Eeschema 7.0"',
        '"Component Count:","9"',
        '"Ref","Qnty","Value","Footprint","Mfr. No"',
        `"U1 U2 ","2","${a.model.slice(0, 3)}x","SOIC-8","${a.model}"`,
        '"R1 R2 R3 ","3","10k","R_0603",""',
        `"U3 ","1","${b.model.slice(0, 3)}x","SOT-23","${b.model}"`,
        '"U9 ","1","NOSUCH","SOT-23","NOSUCHCHIP-42"',
        '"C1 C2 ","2","100nF","C_0603",""',
      ].join('\r\n') + '\r\n',
    );
    await openMyLists(page);
    await newList(page, '电源板');
    await importFile(page, kicad);
    // Nothing may match yet, as "Value" holds just three letters of each model and an "x". This
    // shows that the later matches come from the mapping.
    await shown(page).getByText('已匹配 0', { exact: true }).waitFor();
    await tap(shown(page).getByText('列对应', { exact: true }));
    const sheet = page.getByRole('dialog', { name: '列对应' });
    await sheet.getByLabel('Mfr. No 的含义').selectOption('model');
    await screenshot(page, 'bom-mapping');
    await tap(sheet.getByText('按此导入', { exact: true }));
    const counts = shown(page).getByTestId('dw-bom-counts');
    // The three counters sit side by side, so their texts run together without a space. U1 with U2
    // and U3 match, U9 does not, and the resistors and capacitors are not chips.
    await expect.poll(() => counts.textContent()).toBe('已匹配 2未匹配 1非芯片 2');
    await shown(page).getByText('非芯片，未匹配').first().waitFor();
    await screenshot(page, 'bom-import-kicad');
    await tap(shown(page).getByText('加入清单（2 个）'));
    await page.getByText('已加入 2 个型号', { exact: false }).last().waitFor();
    await back(page);
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(2);

    const jlc = join(work, 'jlcpcb.csv');
    // This header needs no mapping, and there is no quantity column: the units per board come from
    // counting designators, so "U1,U2,U3" gives 3. A new list has one board, hence "3 × 1 = 3 个"
    // below.
    writeFileSync(
      jlc,
      [
        'Comment,Designator,Footprint,JLCPCB Part #',
        `${c.model},"U1,U2,U3",SOIC-8,C7950`,
        '100nF,"C1,C2",0603,C14663',
        `${d.model},U4,SOT-23,C6186`,
      ].join('\r\n') + '\r\n',
    );
    await back(page);
    await newList(page, '主板');
    await importFile(page, jlc);
    // `counts` was made for the first import but is resolved again here, so it reads the screen of
    // this one.
    await expect.poll(() => counts.textContent()).toBe('已匹配 2未匹配 0非芯片 1');
    await tap(shown(page).getByText('加入清单（2 个）'));
    // Only passive parts are left over this time, and the import returns to the list without a tap
    // on back.
    await shown(page).locator('.dw-navibar-title', { hasText: '主板' }).waitFor();
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(2);
    await shown(page)
      .locator('.dw-bom-row', { hasText: c.model })
      .getByText('3 × 1 = 3 个', { exact: false })
      .waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('totals the list at the offers that can fill each quantity', async () => {
    await shown(page).getByLabel('板数').fill('50');
    let sum = 0;
    for (const chip of chips.slice(2)) {
      const row = shown(page).locator('.dw-bom-row', { hasText: chip.model });
      // Three and one are the designator counts from the file, so with 50 boards the rows need 150
      // and 50 pieces.
      const perBoard = chip === chips[2] ? 3 : 1;
      await row.getByText(`${perBoard} × 50 = ${perBoard * 50} 个`, { exact: false }).waitFor();
      const line = expectedLine(await offersOf(chip.chipId, '', token), perBoard * 50);
      if (line === null) {
        await row.locator('.dw-bom-row-none').waitFor();
      } else {
        await expect
          .poll(async () => yuanOf(await row.locator('.dw-bom-row-total').textContent()))
          .toBeCloseTo(line, 2);
        sum += line;
      }
    }
    await expect
      .poll(async () => yuanOf(await shown(page).getByTestId('dw-bom-total').textContent()))
      .toBeCloseTo(sum, 2);
    // The import screen has slid away before the picture is taken.
    await page.waitForTimeout(500);
    await screenshot(page, 'bom-buyable-totals');
  });

  it('exports the list and imports the file again into an equal list', async () => {
    const before = await shownRows(page);
    await tap(shown(page).getByText('导出', { exact: true }));
    const download = page.waitForEvent('download');
    await tap(page.getByText('导出 CSV 表格', { exact: true }));
    const exported = join(work, 'exported.csv');
    await (await download).saveAs(exported);
    await back(page);
    await newList(page, '主板 副本');
    await importFile(page, exported);
    // No passive part is counted now: the capacitors were never added to the list, so they are not
    // in the export either.
    await expect
      .poll(() => shown(page).getByTestId('dw-bom-counts').textContent())
      .toBe('已匹配 2未匹配 0非芯片 0');
    await tap(shown(page).getByText('加入清单（2 个）'));
    await shown(page).locator('.dw-navibar-title', { hasText: '主板 副本' }).waitFor();
    await expect.poll(() => shown(page).locator('.dw-bom-row').count()).toBe(2);
    // A new list starts with one board, so the 50 can only have come from the file.
    expect(await shown(page).getByLabel('板数').inputValue()).toBe('50');
    expect(await shownRows(page)).toEqual(before);
    // Two steps back, from the list to the overview and from there to the screen with the
    // navigation bar, where the next test logs out.
    await back(page);
    await back(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the lists with the account: another user sees none, the owner finds them again', async () => {
    const mine = ['主板', '主板 副本', '电源板'];
    // Logging out waits until the backend holds all three lists, because the rest of the test
    // expects to get them from the account. `mine` is written in the order that `sort` produces.
    await expect
      .poll(async () => (await accountLists(token)).map((l) => l.name).sort())
      .toEqual(mine);
    await logoutThroughSettings(page);
    await loginOnScreen(page, OTHER);
    // The same phone and browser storage are in use, so lists kept from the previous user would
    // show up here.
    expect(await listNames(page)).toEqual([]);
    await logoutThroughSettings(page);
    await loginOnScreen(page, BUYER);
    expect(await listNames(page)).toEqual(mine);

    // Another phone of the same account gets them from the own backend.
    const phone2 = await newPhoneContext(browser);
    const again = await signIn(BUYER);
    // The new context holds nothing but these preferences, so lists that appear there cannot be
    // left over on the device.
    await seedPrefs(phone2, { agreetStatus: true, token: again.token, userId: again.userId });
    const page2 = await openApp(phone2);
    await dismissUpdateNotice(page2);
    await openMyLists(page2);
    await expect
      .poll(async () => (await shown(page2).locator('.dw-bom-card-name').allTextContents()).sort())
      .toEqual(mine);
    await tap(shown(page2).locator('.dw-bom-card', { hasText: '电源板' }));
    await expect.poll(() => shown(page2).locator('.dw-bom-row').count()).toBe(2);
    await phone2.close();
    expect(pageErrors(page)).toEqual([]);
  });
});
