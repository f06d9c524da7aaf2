/*
 * Checks that a brand's category tree is fetched level by level and only where needed. The mocked
 * service answers from `levels` by the parent id in the query, and the recorded requests give the
 * exact order of loads. Column contents are read as in a user's view, with pressed rows in
 * brackets.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { setString } from '../../platform/preferences';
import { renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWSemissBrandCategoryPage } from './DWSemissBrandCategoryPage';

const { server, seen } = setupCatalogueNetwork();

// parent id → the level under it; "x" answers without a result.
const levels: Record<string, unknown> = {
  '-1': [
    { id: 10, name: '放大器', level: 1 },
    { id: 20, name: '电源', level: 1 },
  ],
  '10': [{ id: 101, name: '运放', level: 2 }],
  '101': [{ id: 1011, name: '精密运放', level: 3 }],
  '20': [
    { id: 201, name: 'LDO', level: 2 },
    { id: 202, name: 'DC-DC', level: 2 },
  ],
  '201': [{ id: '2011', name: '低噪声LDO', level: 3 }],
};

beforeEach(() => {
  server.use(
    http.get(`${SEMIEE}/bdxx-api/brand/vipDetail/:brand/classify/list`, ({ request }) => {
      const parent = new URL(request.url).searchParams.get('parentClassifyId') ?? '';
      const result = levels[parent];
      return HttpResponse.json(result ? { code: 200, result } : { code: 200 });
    }),
  );
});

/**
 * Lists the parent id of each classify request in sending order, so one comparison catches
 * missing, repeated and misordered loads.
 */
const parents = () =>
  seen
    .filter((s) => s.path.endsWith('/classify/list'))
    .map((s) => new URLSearchParams(s.search).get('parentClassifyId'));
const names = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .queryAllByRole('button')
    .map((b) => (b.getAttribute('aria-pressed') === 'true' ? `[${b.textContent}]` : b.textContent));

/**
 * The default id contains a space so that the path encoding can be checked.
 */
async function open(brandId = 'B 1') {
  renderScreen(<DWSemissBrandCategoryPage brandId={brandId} brandName="德州仪器" />);
  await settle();
}

describe('DWSemissBrandCategoryPage', () => {
  it('opening loads the first branch down to the third level in a chain of three', async () => {
    await open();
    expect(screen.getByText('德州仪器')).toBeTruthy();
    // Each answer's first entry triggers the next request: '-1' returns 10 first, 10 returns 101,
    // and the third level ends the chain.
    expect(parents()).toEqual(['-1', '10', '101']);
    // The brand id goes into the path percent-encoded.
    expect(seen[0]?.path).toBe('/bdxx-api/brand/vipDetail/B%201/classify/list');
    expect([names('一级分类'), names('二级分类'), names('三级分类')]).toEqual([
      ['[放大器]', '电源'],
      ['[运放]'],
      ['[精密运放]'],
    ]);
  });

  it('a new branch is loaded once; going back to a loaded one sends nothing', async () => {
    await open();
    fireEvent.click(screen.getByText('电源'));
    await settle();
    // Tapping 电源 asks for 20, and that answer's first entry, 201, is followed at once. 202 is not
    // requested until it is tapped.
    expect(parents()).toEqual(['-1', '10', '101', '20', '201']);
    expect([names('二级分类'), names('三级分类')]).toEqual([['[LDO]', 'DC-DC'], ['[低噪声LDO]']]);

    fireEvent.click(screen.getByText('放大器'));
    await settle();
    // Still five requests: 放大器 already has children, so its tap only moves the selection.
    expect(parents()).toHaveLength(5);
    expect([names('二级分类'), names('三级分类')]).toEqual([['[运放]'], ['[精密运放]']]);

    // No wait is needed between these taps, since 电源 is loaded and its rows are drawn straight
    // away.
    fireEvent.click(screen.getByText('电源'));
    fireEvent.click(screen.getByText('DC-DC'));
    await settle();
    // DC-DC has no children yet, and its answer has no result: that level stays empty.
    expect(parents()).toEqual(['-1', '10', '101', '20', '201', '202']);
    expect(names('三级分类')).toEqual([]);
  });

  it('a third-level tap opens the product list with this brand', async () => {
    await setString('token', 'tok');
    await open('77');
    fireEvent.click(screen.getByText('精密运放'));
    await settle();
    // The id stays text, while `parentId` is parsed to the number 101 and `orderNum` holds the
    // entry's level.
    expect(getEntries().at(-1)?.screen).toMatchObject({
      name: 'DWProductListPage',
      props: { brandId: '77', category: { categoryId: '1011', parentId: 101, orderNum: 3 } },
    });
  });
});
