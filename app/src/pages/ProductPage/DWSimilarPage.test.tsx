/*
 * Renders the replacement page against a mocked network and checks its list, its navigation and
 * its three ways of showing nothing: an empty list, a failure view and a message followed by
 * closing. Each test sets `answer` before the page opens, because the handler reads that variable
 * when the request arrives. The page's effects are then read from the DOM and from the navigator's
 * entries, where two are already present after rendering with `above`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DwPush, getEntries, rootContext } from '../../DWTool/DWNavigator';
import { renderScreen, SEMIEE, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWSimilarPage } from './DWSimilarPage';

const { server, count } = setupCatalogueNetwork();
/**
 * Shared by all tests and read inside the handler, so it must be assigned before the page sends
 * its request.
 */
let answer: JsonBodyType;

/**
 * An id may be text or a number, since both occur in the tests. `value` falls back to '0.5' only
 * when omitted; an explicit '' is sent as it is.
 */
const proposal = (id: string | number, value: unknown = '0.5') => ({
  id,
  brand_name: `品牌${id}`,
  model: `M-${id}`,
  match_type: 1,
  similar_value: value,
});

beforeEach(() => {
  server.use(
    http.get(`${SEMIEE}/bdxx-api/chip/:id/choiceSimilarChip`, () => HttpResponse.json(answer)),
  );
});
// Toasts are drawn outside the rendered page, so one left over would make a later check for no
// toast fail.
afterEach(() => Toast.clear());

async function open() {
  renderScreen(<DWSimilarPage chipId="C1" />, { above: true });
  await settle();
}

const names = () => [...document.querySelectorAll('.dw-similar-name')].map((n) => n.textContent);
/**
 * Gives undefined when the bar is not rendered, which is how the failure tests tell a missing
 * count from a count of 0.
 */
const header = () => document.querySelector('.dw-similar-header > div')?.textContent;
const compare = () => screen.getByText('一键对比');

describe('DWSimilarPage', () => {
  it('lists same-brand, then domestic, then foreign proposals with their similarity', async () => {
    answer = {
      code: 200,
      result: {
        sameBrandChoiceSimilarChips: [proposal('s1', '0.9512'), proposal('s2'), proposal('s3')],
        internalBrandChoiceSimilarChips: [],
        abroadBrandChoiceSimilarChips: [proposal(4, ''), proposal('a2', 1)],
      },
    };
    await open();
    expect(screen.getByText('替换')).toBeTruthy();
    expect(names()).toEqual(['M-s1', 'M-s2', 'M-s3', 'M-4', 'M-a2']);
    expect(header()).toBe('产品型号:共5个');
    const lines = [...document.querySelectorAll('.dw-similar-line')].map((n) => n.textContent);
    expect(lines[0]).toBe('品牌:品牌s1');
    // Each proposal gives two lines, brand then similarity, so the odd indexes are the
    // similarities. The score is a fraction given as text or number: '0.9512' reads 95.12%, 1
    // reads 100.00%, and an empty text counts as 0.
    expect(lines.filter((_, i) => i % 2 === 1)).toEqual([
      '相似度:95.12%',
      '相似度:50.00%',
      '相似度:50.00%',
      '相似度:0.00%',
      '相似度:100.00%',
    ]);
  });

  it('a tap opens the proposal; "一键对比" compares with two or more', async () => {
    answer = { code: 200, result: { sameBrandChoiceSimilarChips: [proposal(7), proposal(8)] } };
    await open();
    fireEvent.click(screen.getByText('M-7'));
    fireEvent.click(compare());
    // The first two entries come from rendering, so slice(2) leaves just what the two clicks
    // pushed. The numeric id 7 arrives as the text '7', and the comparison gets only the page's
    // own chip, not the proposals.
    expect(
      getEntries()
        .slice(2)
        .map((e) => [e.screen.name, e.screen.props]),
    ).toEqual([
      ['DWProductDetailPage', { chipId: '7' }],
      [
        'DWProductContrastPage',
        { compareIds: ['C1'], categoryId: undefined, compareSimilar: true },
      ],
    ]);
  });

  it('with one proposal "一键对比" stays grey and does nothing', async () => {
    answer = { code: 200, result: { abroadBrandChoiceSimilarChips: [proposal(1)] } };
    await open();
    expect(compare().style.background).toBe('#9E9E9E');
    fireEvent.click(compare());
    expect(getEntries()).toHaveLength(2);
  });

  // The two proposals are sent on purpose: code 1 must win over a result that is present.
  it('with code 1 lists nothing and shows no toast', async () => {
    answer = { code: 1, result: { sameBrandChoiceSimilarChips: [proposal(1), proposal(2)] } };
    await open();
    expect(names()).toEqual([]);
    expect(header()).toBe('产品型号:共0个');
    expect(document.querySelector('.dw-nullview')).not.toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  // Each row holds a title, a function building the bad response, and the text expected in the
  // alert. It is a function so that every request gets a fresh response.
  it.each([
    ['no answer at all', () => HttpResponse.error(), '网络不可用'],
    ['HTTP 500', () => HttpResponse.json({ code: 500 }, { status: 500 }), '加载失败'],
    [
      'lists of the wrong type',
      () =>
        HttpResponse.json({
          code: 200,
          result: {
            sameBrandChoiceSimilarChips: { 0: proposal(1) },
            abroadBrandChoiceSimilarChips: 3,
          },
        }),
      '加载失败',
    ],
  ])('%s: the failure view, no count, and "重试" asks again', async (_, spoiled, text) => {
    let down = true;
    answer = { code: 200, result: { sameBrandChoiceSimilarChips: [proposal(1), proposal(2)] } };
    // A handler added later takes precedence over the one from beforeEach, and it looks at `down`
    // on every request.
    server.use(
      http.get(`${SEMIEE}/bdxx-api/chip/:id/choiceSimilarChip`, () =>
        down ? spoiled() : HttpResponse.json(answer),
      ),
    );
    await open();
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(header()).toBeUndefined();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    // Must be switched before the click, or the retry would fail again.
    down = false;
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(names()).toEqual(['M-1', 'M-2']);
    expect(header()).toBe('产品型号:共2个');
  });

  it('without a result says so and closes itself and the detail after a second', async () => {
    answer = { code: 500, msg: 'x' };
    // Rendered directly instead of through open(), so the extra entry is pushed without first
    // waiting for the answer.
    renderScreen(<DWSimilarPage chipId="C1" />, { above: true });
    // Three entries, so that the two pops show (the root entry is never popped).
    DwPush(rootContext, { name: 'Placeholder' });
    expect(await screen.findByText('找不到替换型号,请在分类中查找')).toBeTruthy();
    expect(getEntries()).toHaveLength(3);
    // The page waits 1000 ms before it pops, which is also waitFor's default limit, hence the
    // longer timeout.
    await waitFor(() => expect(getEntries()).toHaveLength(1), { timeout: 2000 });
    expect(count('/bdxx-api/chip/C1/choiceSimilarChip')).toBe(1);
  });
});
