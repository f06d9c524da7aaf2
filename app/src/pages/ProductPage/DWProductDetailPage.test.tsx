/*
 * Renders the chip detail screen against mocked HTTP answers and checks its tabs, retries,
 * collecting, sharing, datasheet button and e-mail dialog. Each test starts signed in with a new
 * answers object behind the mock server, then edits that object or puts an overriding handler in
 * front of the shared ones. open() renders the screen and lets its loads settle, so such changes
 * belong before it unless a test is about a later action. Results are read from the DOM, the
 * recorded requests and the navigation entries.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { Singletool } from '../../DWTool/Singletool';
import { getWechatRecord, resetWechat } from '../../platform/wechat';
import { setString } from '../../platform/preferences';
import { APP, deferred, renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWProductDetailPage } from './DWProductDetailPage';
import { CHIP, chipAnswers, serveChip, type ChipAnswers } from '../../test/productDetailFixture';

const { server, bodies, count } = setupCatalogueNetwork();
/**
 * serveChip receives this object before a test changes it, so tests set its fields; assigning a
 * new object to the variable would leave the handlers with the old one.
 */
let answers: ChipAnswers;
type OwnRecord = Record<string, unknown>;
/**
 * Returns the live record inside the answer, not a copy, so setting a field on it before open()
 * changes what the server replies.
 */
const ownRecord = () => (answers.own as { data: { data: OwnRecord } }).data.data;

beforeEach(async () => {
  // Opening the database yields null, so these tests run without one.
  vi.spyOn(Singletool.prototype, 'onpenDb').mockResolvedValue(null);
  resetWechat();
  // Signed in by default; the signed-out case clears the token itself.
  await setString('token', 'tok');
  answers = chipAnswers();
  serveChip(server, answers);
});

afterEach(async () => {
  // Closing sends the reading report; let it reach the handlers of this test.
  cleanup();
  await settle();
  // Toasts and dialogs opened by a call live outside the rendered tree, so unmounting does not
  // remove them. The wait below keeps a closing dialog from being found by the next test's
  // queries.
  Toast.clear();
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * The name proves only that the first answer arrived; the settle after it gives the remaining
 * requests time to finish before a test acts.
 */
async function open() {
  renderScreen(<DWProductDetailPage chipId={CHIP} categoryId={96} />);
  await screen.findByText('LM358');
  await settle(40);
}

/**
 * The title text sits inside the button that carries aria-selected, so the lookup climbs to it.
 */
const tab = (title: string) => screen.getByText(title).closest('button')!;
/**
 * Leaves out the bottom entry, so an empty list means that nothing was opened on top of it.
 */
const pushed = () =>
  getEntries()
    .slice(1)
    .map((e) => [e.screen.name, e.screen.props]);

describe('the detail screen', () => {
  it('shows the header and the first tab with the first answer, before the own record', async () => {
    // Holds back the own record, which makes the state between the two answers observable instead
    // of a matter of timing.
    const gate = deferred();
    server.use(
      http.post(`${APP}/data/material/getMaterialDetailByApiId`, async () => {
        await gate.promise;
        return HttpResponse.json(answers.own);
      }),
    );
    renderScreen(<DWProductDetailPage chipId={CHIP} />);
    expect(screen.getByText('型号详情')).toBeTruthy();
    await screen.findByText('LM358');
    expect(screen.getByText('外部品牌')).toBeTruthy();
    expect(screen.getByText('外部描述')).toBeTruthy();
    // The outside datasheet is not offered; the own one is not there yet.
    expect(screen.getByText('收集中')).toBeTruthy();
    expect(tab('技术概述').getAttribute('aria-selected')).toBe('true');
    // Only from here can the own record arrive, so the datasheet name found next must come from
    // it.
    gate.resolve();
    await screen.findByText('LM358.pdf');
    await screen.findByText('通道数');
    expect(screen.getByText('功能图')).toBeTruthy();
  });

  // The replies are functions so that each request gets a new response; a response body can be
  // read only once.
  it.each([
    ['no network', () => HttpResponse.error(), '网络不可用'],
    ['an HTTP error', () => new HttpResponse('', { status: 502 }), '加载失败'],
  ])('with %s and no chip to show, says so and "重试" loads again', async (_, fail, text) => {
    // Read at request time: the same handler fails the first load and, once this is false, answers
    // the retry.
    let down = true;
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/v2/detail/:id`, () =>
        down ? fail() : HttpResponse.json(answers.summary),
      ),
    );
    renderScreen(<DWProductDetailPage chipId={CHIP} />);
    expect(await screen.findByText(text)).toBeTruthy();
    down = false;
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('LM358');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('"替代型号" opens the replacement screen and keeps the selected tab', async () => {
    await open();
    // Moves off the default tab first; otherwise keeping the selection could not be told from
    // falling back to the first tab.
    fireEvent.click(tab('参考价格'));
    fireEvent.click(tab('替代型号'));
    expect(pushed()).toEqual([['DWSimilarPage', { chipId: CHIP }]]);
    expect(tab('参考价格').getAttribute('aria-selected')).toBe('true');
    expect(tab('替代型号').getAttribute('aria-selected')).toBe('false');
  });

  // Pins both sides of the size limit: 15 characters still get 14px, one more drops to 12px.
  it.each([
    ['15 characters', '123456789012345', '14px'],
    ['16 characters', '1234567890123456', '12px'],
  ])('a technical value of %s is set at %s', async (_, value, size) => {
    answers.tech = { code: 200, result: { params: [{ fk_t_chip_id: CHIP, name: '长值', value }] } };
    await open();
    expect(screen.getByText(value).style.fontSize).toBe(size);
  });

  it('shows the empty view when there are neither parameters nor a function diagram', async () => {
    // A successful answer with an empty result, so this is the empty case and not a failed load.
    answers.tech = { code: 200, result: {} };
    await open();
    expect(screen.queryByText('技术参数')).toBeNull();
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
  });

  it('lists the prices, with "无" for what is missing', async () => {
    answers.childModels = { code: 200, result: { childModels: [{ childmodel: 'LM358DR' }] } };
    // Covers two kinds of missing value: the stock is an empty string, while the minimum order is
    // absent altogether. Both must read "无".
    answers.mall = () => ({
      code: 200,
      result: {
        mall_name: '商城',
        stock_qty: '',
        mallStepPrices: [{ step: '1+', price: '¥1.20' }],
      },
    });
    await open();
    fireEvent.click(tab('参考价格'));
    // Narrows the checks to this child model's block, so text elsewhere on the screen cannot
    // satisfy them.
    const block = screen.getByText('LM358DR').closest('.dw-price-block') as HTMLElement;
    expect(within(block).getByText('(商城)')).toBeTruthy();
    expect(within(block).getByText('现在库存：无')).toBeTruthy();
    expect(within(block).getByText('最小订量:无')).toBeTruthy();
    expect(within(block).getByText('¥1.20')).toBeTruthy();
  });

  it('shows a stored price with one currency sign and the day of its delivery', async () => {
    // A code other than 200 yields no child models, which leaves the stored rows as the source of
    // the prices shown.
    answers.childModels = { code: 1, msg: '暂无子型号' };
    // The price comes without a currency sign and the delivery with a time of day: "0.80" must
    // become "¥0.80", and the time must be cut to 2023-05-17. No mall name is given, hence the
    // empty brackets checked below.
    answers.stored = {
      code: 200,
      data: [{ childmodel: 'LM358DR', mallStepPrices: '0.80', deliverTime: '2023-05-17 10:00:00' }],
    };
    await open();
    fireEvent.click(tab('参考价格'));
    expect(screen.getByText('¥0.80')).toBeTruthy();
    expect(screen.getByText('发货时间:2023-05-17')).toBeTruthy();
    expect(screen.getByText('()')).toBeTruthy();
  });

  it('shows the contacts by kind with their branch offices', async () => {
    // One supplier with a nested branch and an empty agent list, so the agents' heading must stay
    // away.
    answers.contacts = {
      code: 200,
      data: {
        cmsChipBrandSupplierContacts: [
          { name: '总部', telphone: '010-1', sonContacts: [{ name: '上海分公司', fax: '021-2' }] },
        ],
        cmsChipBrandAgentContacts: [],
      },
    };
    await open();
    fireEvent.click(tab('联系方式'));
    expect(screen.getByText('制造商')).toBeTruthy();
    expect(screen.queryByText('代理商')).toBeNull();
    expect(screen.getByText('各分公司联系方式')).toBeTruthy();
    // Comparing the parent's whole text ties each number to its label; finding both separately
    // would also pass if they were mixed up.
    expect(screen.getByText('010-1').parentElement?.textContent).toBe('电话:010-1');
    expect(screen.getByText('021-2').parentElement?.textContent).toBe('传真:021-2');
    // Only the lines that have values.
    expect(screen.queryByText('邮件:')).toBeNull();
  });

  // Four ways for a load to go wrong. "types" is a marker instead of a reply, because the wrongly
  // typed body differs by section and is looked up in wrongTypes.
  const spoiled = [
    ['no network', () => HttpResponse.error()],
    ['HTTP 500', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['null', () => HttpResponse.json(null)],
    ['lists of the wrong type', 'types'],
  ] as const;
  // Objects keyed by 0 in place of lists, under code 200. They are truthy and even answer to index
  // 0, so only a real check for an array notices them.
  const wrongTypes = {
    tech: { code: 200, result: { params: { 0: { name: '通道数', value: 2 } } } },
    prices: { code: 200, result: { childModels: { 0: { childmodel: 'LM358DR' } } } },
    contacts: { code: 200, data: { cmsChipBrandSupplierContacts: { 0: { name: '总部' } } } },
  };
  // section selects the body in wrongTypes, url the request to spoil, and shown a text that
  // appears only once that tab has its data.
  const tabs = [
    {
      title: '技术概述',
      section: 'tech',
      url: `${SEMIEE}/bdxx-api/chip/:id/technicalparam`,
      shown: '通道数',
    },
    {
      title: '参考价格',
      section: 'prices',
      url: `${SEMIEE}/bdxx-api/chip/v2/:id/childmodel`,
      shown: 'LM358DR',
    },
    {
      title: '联系方式',
      section: 'contacts',
      url: `${APP}/app/brand/getContactByBrandId/:id`,
      shown: '总部',
    },
  ] as const;
  /** A child model to price and a contact, so that every tab has something to show. */
  const everyTabHasData = () => {
    answers.childModels = { code: 200, result: { childModels: [{ childmodel: 'LM358DR' }] } };
    answers.contacts = {
      code: 200,
      data: { cmsChipBrandSupplierContacts: [{ name: '总部' }], cmsChipBrandAgentContacts: [] },
    };
  };
  // Crosses three tabs with four failures, giving twelve cases.
  it.each(tabs.flatMap((t) => spoiled.map(([what, reply]) => ({ ...t, what, reply }))))(
    '$title whose load failed ($what) shows the failure view, and "重试" loads it',
    async ({ title, section, url, shown, reply }) => {
      everyTabHasData();
      let calls = 0;
      server.use(
        http.get(url, () => {
          // Only the first request is spoiled. Returning undefined makes msw go on to the next
          // matching handler, the shared one, so the retry receives good data.
          if (++calls > 1) return undefined;
          return reply === 'types' ? HttpResponse.json(wrongTypes[section]) : reply();
        }),
      );
      await open();
      fireEvent.click(tab(title));
      const content = document.querySelector('.dw-detail-content') as HTMLElement;
      expect(within(content).getByRole('alert').textContent).toContain('重试');
      // Excludes views with the alert role, so the failure view may carry the same class and only
      // a plain empty view fails the check.
      expect(content.querySelector('.dw-nullview:not([role=alert])')).toBeNull();
      fireEvent.click(within(content).getByText('重试'));
      await settle(40);
      expect(within(content).queryByRole('alert')).toBeNull();
      expect(within(content).getByText(shown)).toBeTruthy();
    },
  );

  it.each(tabs)(
    'without the own record $title shows the failure view; "重试" asks for the record again',
    async ({ title, shown }) => {
      everyTabHasData();
      // Counts requests for the record: the first gets a 500, later ones fall through to the
      // shared handler. Exactly two are expected, one from opening and one from the retry.
      let calls = 0;
      server.use(
        http.post(`${APP}/data/material/getMaterialDetailByApiId`, () =>
          ++calls === 1 ? HttpResponse.json({ code: 500 }, { status: 500 }) : undefined,
        ),
      );
      await open();
      fireEvent.click(tab(title));
      const content = document.querySelector('.dw-detail-content') as HTMLElement;
      fireEvent.click(within(content).getByText('重试'));
      await settle(40);
      expect(calls).toBe(2);
      expect(within(content).getByText(shown)).toBeTruthy();
      // The retry from inside a tab also fills in the datasheet name, so the record it fetched
      // reaches more than that tab.
      expect(screen.getByText('LM358.pdf')).toBeTruthy();
    },
  );

  // The changes are wrapped in functions because this table is built before beforeEach has
  // assigned answers; they run inside the test.
  it.each([
    ['技术概述', () => (answers.tech = { code: 200, result: { params: [] } })],
    ['参考价格', () => (answers.childModels = { code: 200, result: { childModels: [] } })],
  ])('"%s" with an empty answer shows the empty view, not the failure view', async (title, set) => {
    set();
    await open();
    fireEvent.click(tab(title));
    const content = document.querySelector('.dw-detail-content') as HTMLElement;
    expect(content.querySelector('.dw-nullview')).not.toBeNull();
    expect(within(content).queryByRole('alert')).toBeNull();
  });

  it('collect, then collect again: one add, then one delete, the icon switching', async () => {
    ownRecord().isCollection = 0;
    await open();
    // Looks the image up anew on each call, so waitFor sees the current source and not an element
    // kept from before.
    const icon = () => document.querySelector('.dw-navi-icons img')?.getAttribute('src');
    expect(icon()).toBe('images/ic_collect.png');
    fireEvent.click(screen.getByLabelText('收藏'));
    await waitFor(() => expect(icon()).toBe('images/ic_collected.png'));
    fireEvent.click(screen.getByLabelText('取消收藏'));
    await waitFor(() => expect(icon()).toBe('images/ic_collect.png'));
    // Comparing the full lists also proves that each tap sent exactly one request, with no repeat.
    expect(bodies('/app/collection/add')).toEqual([{ materialId: 'M1', collectionType: 0 }]);
    expect(bodies('/app/collection/delete')).toEqual([{ materialId: 'M1', collectionType: 0 }]);
  });

  it('keeps the icon and shows the message when collecting fails', async () => {
    ownRecord().isCollection = 0;
    // The refusal comes in the body's code under HTTP 200, so the page has to look past the
    // status. A handler added here takes precedence over the shared one.
    server.use(
      http.post(`${APP}/app/collection/add`, () =>
        HttpResponse.json({ code: 500, msg: '收藏失败' }),
      ),
    );
    await open();
    fireEvent.click(screen.getByLabelText('收藏'));
    await screen.findByText('收藏失败');
    // Checked once the message is visible, when the failed request has been handled and a wrong
    // switch would show.
    expect(document.querySelector('.dw-navi-icons img')?.getAttribute('src')).toBe(
      'images/ic_collect.png',
    );
  });

  it('shares the chip link with its name and description', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('分享'));
    // Picks the share out of the recorded WeChat calls by its kind. The description expected is
    // the one from the first answer, although the own record has loaded too.
    const share = getWechatRecord().find((r) => r.kind === 'shareWebPage');
    expect(share).toMatchObject({
      share: {
        url: 'https://velmora.example/share?type=1&&param=C1',
        title: 'LM358',
        description: '外部描述',
        thumbnail: { kind: 'asset', path: 'images/logoshare.png' },
      },
    });
  });
});

describe('the datasheet button', () => {
  it('asks to wait until the detail is loaded', async () => {
    // Code 200 without a record differs from a record without a datasheet: here the tap asks to
    // wait, in the next test it says the sheet is being collected.
    answers.own = { code: 200, data: null };
    await open();
    fireEvent.click(screen.getByText('收集中'));
    expect(await screen.findByText('请稍侯')).toBeTruthy();
  });

  it('says the datasheet is being collected when there is none', async () => {
    ownRecord().datasheet = '';
    await open();
    fireEvent.click(screen.getByText('收集中'));
    expect(await screen.findByText('资料收集中')).toBeTruthy();
  });

  it('shows "收集中" for an address without "http", and a tap opens nothing', async () => {
    // Not empty, so the toast of the previous test must stay away, yet not a web address, so
    // nothing may open either.
    ownRecord().datasheet = 'LM358.pdf';
    await open();
    fireEvent.click(screen.getByText('收集中'));
    // Gives a toast or a new screen time to appear; without it the checks for absence would pass
    // too early.
    await settle();
    expect(screen.queryByText('资料收集中')).toBeNull();
    expect(pushed()).toEqual([]);
  });
});

describe('the e-mail dialog', () => {
  // Drives the dialog from opening to sending. The text may occur more than once, so the first
  // match is used. getByText compares whole strings, so "发送" does not match "发送邮件".
  async function send(address: string) {
    fireEvent.click(screen.getAllByText('发送邮件')[0]!);
    const field = await screen.findByPlaceholderText('请输入邮箱');
    fireEvent.change(field, { target: { value: address } });
    fireEvent.click(screen.getByText('发送'));
    await settle();
  }

  it.each([
    ['an empty address', ''],
    ['a domain without a dot', 'me@chip'],
  ])('refuses %s', async (_, address) => {
    await open();
    await send(address);
    expect(await screen.findByText('请输入正确的邮箱')).toBeTruthy();
    // Proves the address was refused before any request, not by the server.
    expect(count('/app/material/sendDatasheetEmail')).toBe(0);
  });

  it('sends the address and the material id', async () => {
    await open();
    await send('me@chip.cn');
    expect(await screen.findByText('发送成功')).toBeTruthy();
    expect(bodies('/app/material/sendDatasheetEmail')).toEqual([
      { email: 'me@chip.cn', materialId: 'M1' },
    ]);
  });

  it('signed out: the login screen opens and the toast reads "发送失败"', async () => {
    await open();
    // Cleared only after the screen has loaded, so the page itself opens signed in and just the
    // sending meets the missing token.
    await setString('token', '');
    await send('me@chip.cn');
    expect(await screen.findByText('发送失败')).toBeTruthy();
    // Looks for the login screen among the entries, while the zero count below shows that the mail
    // request never left.
    expect(pushed()).toContainEqual(['DWLoginPage', { isMine: false }]);
    expect(count('/app/material/sendDatasheetEmail')).toBe(0);
  });
});
