/*
 * Drives the parts list page and the import page against the store, with faked network answers. A
 * test seeds a list through store calls, renders a page, lets pending work settle, then checks the
 * shown text and often what the store holds afterwards. Handlers added to the fake server decide
 * which price or search requests succeed, and the request counter shows which chips were asked
 * for. Prices and quantities are set so that a wrong break, seller or count changes the total.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { APP, renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import {
  addBomChips,
  createBomList,
  getBomList,
  getBomRows,
  getChipPrices,
  saveChipPrices,
  setBomBoards,
} from './bomStore';
import { offer, useBomFiles } from '../../test/bomFiles';
import { DWBomImportPage } from './DWBomImportPage';
import { DWBomPage } from './DWBomPage';

const { server, count } = setupCatalogueNetwork();
afterEach(cleanup);

const total = () => screen.getByTestId('dw-bom-total').textContent;
/**
 * The selector limits the search to the model cell of a row, because the same name may also stand
 * elsewhere on the page; closest then climbs to the whole row so that within() can check its other
 * texts.
 */
const rowOf = (model: string) =>
  screen
    .getByText(model, { selector: '.dw-bom-row-model' })
    .closest('[data-testid="dw-bom-row"]') as HTMLElement;

const openRow = (model: string) =>
  fireEvent.click(rowOf(model).querySelector('.dw-bom-row-main') as HTMLElement);

/**
 * A list of 100 boards with three cases: a chip used three times per board with price breaks, one
 * that gives no perBoard and so counts as 1, and one without any prices. The 0.85 break carries no
 * currency sign and must still be read as a price.
 */
async function seedList() {
  const id = await createBomList('电源板');
  await setBomBoards(id, 100);
  await addBomChips(id, [
    {
      chipId: 'a',
      model: 'TPS5430',
      brand: 'TI',
      perBoard: 3,
      prices: [
        offer('立创', [
          ['10+', '¥1.00'],
          ['100+', '¥0.90'],
          ['1000+', '¥0.80'],
        ]),
      ],
    },
    {
      chipId: 'b',
      model: 'LM358',
      brand: 'ON',
      prices: [
        offer('云汉', [
          ['1+', '¥1.50'],
          ['500+', '0.85'],
        ]),
      ],
    },
    { chipId: 'c', model: 'NE555', brand: 'ST', perBoard: 2 },
  ]);
  return id;
}

/**
 * Prices take two requests: the first names the child models of the chip, the second gives the
 * price steps of one mall. Both are answered here, with a single break from 1 piece up, so the
 * price holds at any quantity.
 */
function serveChildPrices(chipId: string, price: string) {
  server.use(
    http.get(`${SEMIEE}/bdxx-api/chip/v2/${chipId}/childmodel`, () =>
      HttpResponse.json({ code: 200, result: { childModels: [{ childmodel: `${chipId}-1` }] } }),
    ),
    http.get(`${SEMIEE}/bdxx-api/chip/v2/${chipId}/childmodel/mall/2`, () =>
      HttpResponse.json({
        code: 200,
        result: { mall_name: '得捷', mallStepPrices: [{ step: '1+', price }] },
      }),
    ),
  );
}

beforeEach(async () => {
  await useBomFiles();
});

describe('a parts list: totals by price break', () => {
  it('prices each row at the break its quantity reaches, marks the unpriced, and follows edits', async () => {
    // The sum at 100 boards: 300 TPS5430 reach the 100+ break, 300 × 0.90 = 270, and 100 LM358
    // stay below 500+, 100 × 1.50 = 150, together 420.
    const id = await seedList();
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(40);
    // NE555 had no stored prices and the network is down: it stays unpriced, the rest add up.
    expect(total()).toBe('¥420.00');
    expect(screen.getByText(/1 个无报价未计入/)).toBeTruthy();
    expect(within(rowOf('TPS5430')).getByText('3 × 100 = 300 个')).toBeTruthy();
    expect(within(rowOf('TPS5430')).getByText('¥0.90 · 100+ · 立创')).toBeTruthy();
    expect(within(rowOf('NE555')).getByText('无报价')).toBeTruthy();
    expect(within(rowOf('NE555')).getByText('暂无参考价格')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('板数'), { target: { value: '1000' } });
    // 3000 × 0.80 + 1000 × 0.85
    expect(total()).toBe('¥3,250.00');
    // 0 is not a valid count: the hint appears and the total goes on using 1000, the last valid
    // one.
    fireEvent.change(screen.getByLabelText('板数'), { target: { value: '0' } });
    expect(screen.getByText('请输入 1 以上的整数')).toBeTruthy();
    expect(total()).toBe('¥3,250.00');

    openRow('LM358');
    // LM358 doubles to 2 × 1000 = 2000 pieces: 2000 × 0.85 = 1700, plus 2400 for TPS5430, gives
    // 4100.
    fireEvent.change(screen.getByLabelText('单板用量'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(total()).toBe('¥4,100.00');
    expect((await getBomRows(id)).find((r) => r.model === 'LM358')?.perBoard).toBe(2);
    // Closed before the typing pause ends: the count is stored all the same.
    cleanup();
    await settle();
    expect((await getBomList(id))?.boards).toBe(1000);
  });

  it('fetches prices it does not have when online, and keeps them for the next opening', async () => {
    serveChildPrices('c', '¥2.00');
    const id = await seedList();
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(60);
    // Only the chip without stored prices was asked for: 200 × 2.00 joins the total.
    expect(count('/bdxx-api/chip/v2/a/childmodel')).toBe(0);
    expect(total()).toBe('¥820.00');
    expect((await getChipPrices(['c'])).get('c')?.prices[0]?.mallName).toBe('得捷');
  });

  it('says it is offline while every price request fails, and stops saying so once back online', async () => {
    // One chip with one stored price, so a single failing request means that every fetch of the
    // refresh failed, which is the condition for the offline text.
    const id = await createBomList('电源板');
    await addBomChips(id, [
      { chipId: 'a', model: 'TPS5430', brand: 'TI', prices: [offer('立创', [['1+', '¥1.00']])] },
    ]);
    server.use(http.get(`${SEMIEE}/bdxx-api/chip/v2/a/childmodel`, () => HttpResponse.error()));
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(60);
    const status = () => document.querySelector('.dw-bom-status')?.textContent;
    fireEvent.click(screen.getByRole('button', { name: '刷新价格' }));
    await settle(60);
    expect(status()).toBe('离线：使用已存价格');
    // Back online with every kept price still fresh: nothing is asked, and the word goes.
    await act(async () => {
      // The failing handler stays in place, so the text can go only through the reconnect itself
      // and not through a fetch that succeeded.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      await settle(60);
    });
    expect(status()).not.toBe('离线：使用已存价格');
  });

  it('buys at offers that fill the quantity, and applies a cheaper larger order on a tap', async () => {
    const id = await createBomList('采购');
    // 9 is one short of the 10+ break: 9 × 1.00 = 9.00, while 10 × 0.50 = 5.00, so buying one more
    // piece saves 4.00. The 0.10 offer is far cheaper but sells from 3000 pieces, and must not be
    // used.
    await setBomBoards(id, 9);
    await addBomChips(id, [
      {
        chipId: 'a',
        model: 'TPS5430',
        brand: 'TI',
        prices: [
          offer('大批量', [['1+', '¥0.10']], { moq: '3000' }),
          offer('立创', [
            ['1+', '¥1.00'],
            ['10+', '¥0.50'],
          ]),
        ],
      },
      {
        chipId: 'b',
        model: 'LM358',
        brand: 'ON',
        prices: [offer('无货', [['1+', '¥1']], { stock: '0' })],
      },
      {
        chipId: 'c',
        model: 'NE555',
        brand: 'ST',
        prices: [offer('整盘', [['1+', '¥1']], { moq: '2500' })],
      },
    ]);
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(40);
    // 9 × 1.00 at the seller that sells 9; the other two lines are left out, each saying why.
    expect(total()).toBe('¥9.00');
    expect(screen.getByText(/2 个库存不足或未达起订量未计入/)).toBeTruthy();
    expect(within(rowOf('LM358')).getByText('库存不足')).toBeTruthy();
    expect(within(rowOf('NE555')).getByText('起订量 2500')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '买 10 个更省 ¥4.00' }));
    await settle();
    expect(total()).toBe('¥5.00');
    expect(within(rowOf('TPS5430')).getByText('1 × 9 = 9 个，买 10 个')).toBeTruthy();
    expect((await getBomRows(id)).find((r) => r.chipId === 'a')?.orderQty).toBe(10);
  });

  it('prices rows added while it is open, past an empty answer kept from before', async () => {
    serveChildPrices('d', '¥3.00');
    const id = await seedList();
    // The empty answer is dated now, so judged by age alone it would pass as fresh and the new row
    // would stay unpriced.
    await saveChipPrices('d', [], Date.now());
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(40);
    // Added through the store, as another screen would do it, so the page learns of it only from
    // the change event; the row then costs 1 × 100 × 3.00 = 300.
    await addBomChips(id, [{ chipId: 'd', model: 'AMS1117', brand: 'AMS' }]);
    await settle(60);
    expect(within(rowOf('AMS1117')).getByText('¥300.00')).toBeTruthy();
    expect(count('/bdxx-api/chip/v2/d/childmodel')).toBe(1);
  });

  it('asks the own backend by the outside id for a chip the outside service has no offers of', async () => {
    // The outside service answers that it has no child model, which is an answer and not a network
    // failure. The own backend then gives an offer only for materialId c, so a request with
    // another id would leave the row unpriced.
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/v2/c/childmodel`, () =>
        HttpResponse.json({ code: 1, msg: '暂无子型号', result: { childModels: [] } }),
      ),
      http.get(`${APP}/app/material/getPrice`, ({ request }) =>
        new URL(request.url).searchParams.get('materialId') === 'c'
          ? HttpResponse.json({
              code: 200,
              data: [{ childmodel: 'NE555DR', stockQty: 900, moq: 1, mallStepPrices: '2.00' }],
            })
          : HttpResponse.json({ code: 404, msg: '未找到该型号' }),
      ),
    );
    const id = await seedList();
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(60);
    // The 200 pieces lie within the stock of 900 and above the minimum of 1. The child model
    // stands where other rows show the seller.
    expect(within(rowOf('NE555')).getByText('¥2.00 · 1+ · NE555DR')).toBeTruthy();
  });

  it('opens the chip detail from a row', async () => {
    const id = await seedList();
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(40);
    openRow('NE555');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(getEntries().at(-1)?.screen).toEqual({
      name: 'DWProductDetailPage',
      props: { chipId: 'c' },
    });
  });
});

const RICH = '/bdxx-api/chip/v4/rich/search';
/**
 * Ids derive from the names, so the checks on stored rows can tell which of several hits was
 * taken.
 */
const found = (...names: string[]) => ({
  code: 200,
  result: names.map((name) => ({ type: 5, id: `id-${name}`, name, brand_name: 'TI', descri: '' })),
});

describe('import of parts list files', () => {
  it('matches exact models first, lists what it could not read or find, and loses nothing', async () => {
    server.use(
      http.get(`${SEMIEE}${RICH}`, ({ request }) => {
        const model = new URL(request.url).searchParams.get('model');
        // The exact name comes second, so taking the first hit would store LM358A.
        if (model === 'LM358') return HttpResponse.json(found('LM358A', 'LM358'));
        // Only near misses: none may be taken by itself, the user has to choose one.
        if (model === 'NE55') return HttpResponse.json(found('NE555', 'NE556'));
        if (model === 'DOWN') return HttpResponse.error();
        return HttpResponse.json(found());
      }),
    );
    const id = await createBomList('导入');
    renderScreen(<DWBomImportPage listId={id} />, { above: true });
    // Line by line: 1 is the header, 2 and 4 name the same model in different case and add up to 2
    // + 1 = 3, 3 is blank but still counts, 5 has near hits, 6 meets a network error, and 7 has a
    // quantity that is no number.
    fireEvent.change(screen.getByLabelText('CSV 内容'), {
      target: { value: '型号,数量\nLM358,2\n\nlm358,1\nNE55,3\nDOWN,1\nTPS5430,x\n' },
    });
    fireEvent.click(screen.getByRole('button', { name: '匹配型号' }));
    await settle(40);

    expect(screen.getByText('已匹配（1）')).toBeTruthy();
    expect(screen.getByText('第 2、4 行')).toBeTruthy();
    const unmatched = screen.getAllByTestId('dw-bom-unmatched');
    expect(unmatched.map((u) => u.textContent)).toEqual([
      expect.stringContaining('未找到完全一致的型号'),
      expect.stringContaining('网络不可用，未能匹配'),
    ]);
    expect(screen.getByText('第 7 行：TPS5430,x')).toBeTruthy();
    expect(screen.getByText('数量无效: x')).toBeTruthy();

    fireEvent.click(within(unmatched[0]!).getByRole('button', { name: 'NE555 · TI' }));
    fireEvent.click(screen.getByRole('button', { name: '加入清单（2 个）' }));
    await settle(20);
    expect((await getBomRows(id)).map((r) => [r.chipId, r.model, r.perBoard])).toEqual([
      ['id-LM358', 'LM358', 3],
      ['id-NE555', 'NE555', 3],
    ]);
    // The row the search could not be asked about is still there to retry.
    expect(screen.getAllByTestId('dw-bom-unmatched')).toHaveLength(1);
    expect(screen.getByText('已匹配（0）')).toBeTruthy();
  });

  it('asks what unsure columns mean, lists non-chips apart, and says why a match was refused', async () => {
    // One character over the 100 that the fake search accepts, so the service itself refuses it
    // with a message.
    const long = 'X'.repeat(101);
    server.use(
      http.get(`${SEMIEE}${RICH}`, ({ request }) => {
        const model = new URL(request.url).searchParams.get('model') ?? '';
        if (model.length > 100) return HttpResponse.json({ code: 400, msg: 'model过长' });
        if (model === 'LM358') return HttpResponse.json(found('LM358'));
        if (model === 'NE555') return HttpResponse.json(found('NE555'));
        return HttpResponse.json(found());
      }),
    );
    const id = await createBomList('导入');
    renderScreen(<DWBomImportPage listId={id} />, { above: true });
    // No header: four columns, of which only the first two have a guess.
    fireEvent.change(screen.getByLabelText('CSV 内容'), {
      target: { value: `U1,LM358,SOIC-8,2\nR1,10k,0603,4\nU2,${long},DIP-8,1\nU3,NE56,DIP-8,1\n` },
    });
    fireEvent.click(screen.getByRole('button', { name: '匹配型号' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '列对应' });
    fireEvent.change(within(sheet).getByLabelText('第 1 列 的含义'), {
      target: { value: 'designator' },
    });
    fireEvent.change(within(sheet).getByLabelText('第 2 列 的含义'), {
      target: { value: 'model' },
    });
    fireEvent.change(within(sheet).getByLabelText('第 4 列 的含义'), {
      target: { value: 'quantity' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '按此导入' }));
    await settle(40);

    // LM358 is matched, the overlong name and NE56 are not, and 10k at R1 is set apart as a
    // non-chip: 1 + 2 + 1 makes the four lines.
    expect(screen.getByTestId('dw-bom-counts').textContent).toBe('已匹配 1未匹配 2非芯片 1');
    expect(screen.getByText('非芯片，未匹配')).toBeTruthy();
    expect(screen.getByText('10k × 4')).toBeTruthy();
    expect(screen.getByText('R1')).toBeTruthy();
    const [tooLong, unknown] = screen.getAllByTestId('dw-bom-unmatched');
    expect(within(tooLong!).getByText('model过长')).toBeTruthy();
    // The fix row takes a new model and a new quantity.
    fireEvent.change(within(unknown!).getByLabelText('修改型号 NE56'), {
      target: { value: 'NE555' },
    });
    // Number() would read 0x10 as 16; here it must not pass as a quantity, so the button stays
    // off.
    fireEvent.change(within(unknown!).getByLabelText('修改数量 NE56'), {
      target: { value: '0x10' },
    });
    expect(within(unknown!).getByRole('button', { name: '重新匹配' })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.change(within(unknown!).getByLabelText('修改数量 NE56'), { target: { value: '3' } });
    fireEvent.click(within(unknown!).getByRole('button', { name: '重新匹配' }));
    await settle(20);
    fireEvent.click(screen.getByRole('button', { name: '加入清单（2 个）' }));
    await settle(20);
    expect((await getBomRows(id)).map((r) => [r.model, r.perBoard, r.designator])).toEqual([
      ['LM358', 2, 'U1'],
      ['NE555', 3, 'U3'],
    ]);
  });
});
