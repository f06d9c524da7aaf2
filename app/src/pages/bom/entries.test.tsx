/*
 * Checks how chips get onto parts lists, both through the button on a chip's detail and through
 * turning compared chips into list rows. The button tests click through the rendered dialog and
 * then mostly read the store back, so the shown messages and the stored rows are checked together.
 * The conversion tests call compareChips directly, with the HTTP search counted or mocked, and
 * look at the returned chips and the names reported missing. Before each test useBomFiles is
 * awaited, and after each one the rendered tree is removed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootContext } from '../../DWTool/DWNavigator';
import { SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import type { CompareData } from '../ProductPage/compare/compareLoader';
import type { DwProductCompareModel } from '../ProductPage/compare/DwProductCompareModel';
import type { DwProductDetailModel } from '../ProductPage/detail/DwProductDetailModel';
import { createBomList, getBomRows, getChipPrices, listBomLists } from './bomStore';
import { offer, useBomFiles } from '../../test/bomFiles';
import { DWAddToBomButton } from './DWAddToBomButton';
import { compareChips } from './DWCompareBomBar';

const { server, count } = setupCatalogueNetwork();
afterEach(cleanup);
beforeEach(async () => {
  await useBomFiles();
});

/**
 * Only these four fields are filled; the cast stands in for the rest. The stored row is expected
 * to carry materialName as model and brandName as brand.
 */
const detail = {
  chipId: 'q1',
  brandName: '启明芯',
  materialName: 'QM3517',
  materialId: '88',
} as DwProductDetailModel;

describe('"加入清单" on the chip detail', () => {
  it('makes a new list and stores the chip with the prices the detail has loaded', async () => {
    const prices = [offer('芯汇', [['100+', '¥2.05']])];
    render(<DWAddToBomButton chipId="q1" detail={detail} prices={prices} />);
    fireEvent.click(screen.getByRole('button', { name: '加入清单' }));
    fireEvent.click(await screen.findByText('＋ 新建清单'));
    // The blanks around the typed name are deliberate: the message and the stored list must both
    // show it trimmed.
    fireEvent.change(await screen.findByLabelText('清单名称，如 主控板 V2'), {
      target: { value: ' 主控板 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByText('已加入「主控板」');
    const [list] = await listBomLists();
    expect(list).toMatchObject({ name: '主控板', rowCount: 1 });
    expect(await getBomRows(list!.id)).toMatchObject([
      { chipId: 'q1', model: 'QM3517', brand: '启明芯', materialId: '88', perBoard: 1 },
    ]);
    // Prices are looked up by chip id, separately from the list's rows, and must equal what the
    // button was given.
    expect((await getChipPrices(['q1'])).get('q1')?.prices).toEqual(prices);

    // Twice on the same list: the row is not doubled.
    fireEvent.click(screen.getByRole('button', { name: '加入清单' }));
    // The span selector keeps the query to one element kind, since findByText rejects when several
    // elements match.
    fireEvent.click(await screen.findByText('主控板', { selector: 'span' }));
    await screen.findByText('已在「主控板」中');
    expect(await getBomRows(list!.id)).toHaveLength(1);
  });

  it('does nothing before the detail has arrived', () => {
    render(<DWAddToBomButton chipId="q1" detail={null} prices={[]} />);
    expect(screen.getByRole('button', { name: '加入清单' }).hasAttribute('disabled')).toBe(true);
  });
});

/**
 * materialId is unknown so that one fixture can carry both the outside service's text ids and the
 * own backend's numbers.
 */
const model = (materialId: unknown, materialName: string): DwProductCompareModel => ({
  brandId: 1,
  brandName: 'B',
  detailVoList: [],
  materialId,
  materialName,
  threeCategoryId: 1,
  searchItems: [],
  funtionItems: [],
  pickItems: [],
});
const data = (source: 'own' | 'outside', models: DwProductCompareModel[]): CompareData => ({
  source,
  compareModels: models,
  paramRows: [],
  functionRows: [],
  packageRows: [],
  modelNames: [],
  noData: false,
});

describe('the compared chips as list rows', () => {
  it('takes the outside service chip ids as they are', async () => {
    const got = await compareChips(rootContext, data('outside', [model('c9', 'X1')]));
    expect(got).toEqual({ chips: [{ chipId: 'c9', model: 'X1', brand: 'B' }], missing: [] });
    // A count of zero proves that the ids were used directly, without a search.
    expect(count('/bdxx-api/chip/v4/rich/search')).toBe(0);
  });

  it('finds the own backend chips again by their exact model, naming those it cannot', async () => {
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/v4/rich/search`, ({ request }) => {
        // X1 is answered with X1A first, so taking the first hit would fail; Y1 gets only Y10,
        // which a prefix match would wrongly accept.
        const m = new URL(request.url).searchParams.get('model');
        const names = m === 'X1' ? ['X1A', 'X1'] : ['Y10'];
        return HttpResponse.json({
          result: names.map((name) => ({
            type: 5,
            id: `s-${name}`,
            name,
            brand_name: 'S',
            descri: '',
          })),
        });
      }),
    );
    // The brand stays "B" from the compared model, not the search's "S", and the numeric
    // materialId 5 comes back as the text "5".
    const got = await compareChips(rootContext, data('own', [model(5, 'X1'), model(6, 'Y1')]));
    expect(got).toEqual({
      chips: [{ chipId: 's-X1', model: 'X1', brand: 'B', materialId: '5' }],
      missing: ['Y1'],
    });
  });
});

describe('lists', () => {
  it('are named by the user, or numbered when the name is left empty', async () => {
    // With this list already there, the unnamed one is expected to get number 2.
    await createBomList('A');
    render(<DWAddToBomButton chipId="q1" detail={detail} prices={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '加入清单' }));
    await settle();
    fireEvent.click(await screen.findByText('＋ 新建清单'));
    await screen.findByLabelText('清单名称，如 主控板 V2');
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByText('已加入「我的清单2」');
  });
});
