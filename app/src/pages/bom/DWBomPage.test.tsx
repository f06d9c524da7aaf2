import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import {
  addBomChips,
  createBomList,
  getBomList,
  getBomRows,
  getChipPrices,
  setBomBoards,
} from './bomStore';
import { offer, useBomFiles } from '../../test/bomFiles';
import { DWBomImportPage } from './DWBomImportPage';
import { DWBomPage } from './DWBomPage';

const { server, count } = setupCatalogueNetwork();
afterEach(cleanup);

const total = () => screen.getByTestId('dw-bom-total').textContent;
const rowOf = (model: string) =>
  screen.getByText(model, { selector: '.dw-bom-row-model' }).closest('button') as HTMLElement;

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
    fireEvent.change(screen.getByLabelText('板数'), { target: { value: '0' } });
    expect(screen.getByText('请输入 1 以上的整数')).toBeTruthy();
    expect(total()).toBe('¥3,250.00');

    fireEvent.click(rowOf('LM358'));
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

  it('opens the chip detail from a row', async () => {
    const id = await seedList();
    renderScreen(<DWBomPage listId={id} />, { above: true });
    await settle(40);
    fireEvent.click(rowOf('NE555'));
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(getEntries().at(-1)?.screen).toEqual({
      name: 'DWProductDetailPage',
      props: { chipId: 'c' },
    });
  });
});

const RICH = '/bdxx-api/chip/v4/rich/search';
const found = (...names: string[]) => ({
  code: 200,
  result: names.map((name) => ({ type: 5, id: `id-${name}`, name, brand_name: 'TI', descri: '' })),
});

describe('import of "型号,数量" rows', () => {
  it('matches exact models first, lists what it could not read or find, and loses nothing', async () => {
    server.use(
      http.get(`${SEMIEE}${RICH}`, ({ request }) => {
        const model = new URL(request.url).searchParams.get('model');
        if (model === 'LM358') return HttpResponse.json(found('LM358A', 'LM358'));
        if (model === 'NE55') return HttpResponse.json(found('NE555', 'NE556'));
        if (model === 'DOWN') return HttpResponse.error();
        return HttpResponse.json(found());
      }),
    );
    const id = await createBomList('导入');
    renderScreen(<DWBomImportPage listId={id} />, { above: true });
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
});
