/*
 * Runs the search entry screen against a mocked catalogue network and the preference store, and
 * checks the chips it draws, the history text it leaves under wordString and the result screens it
 * puts on the navigation stack. A case first sets the stored history and the hot-word answer and
 * then opens the page, because the page reads both on opening. Navigation is judged by the stack
 * entries alone, so the result screen itself is not drawn here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { getEntries } from '../../DWTool/DWNavigator';
import { getString, setString } from '../../platform/preferences';
import { propsOf } from '../../test/testRoutes';
import { APP, renderScreen, settle, setupCatalogueNetwork } from '../../test/kit';
import { DWSearchPage } from './DWSearchPage';

const { server, seen } = setupCatalogueNetwork();

/**
 * A list is wrapped as a code 200 answer with one hots_content object per word. A Response goes
 * out as it is, which lets a case send a refusal.
 */
function serveHotWords(words: string[] | Response) {
  server.use(
    http.get(`${APP}/app/homepage/newFindHotWords`, () =>
      words instanceof Response
        ? words
        : HttpResponse.json({ code: 200, data: words.map((w) => ({ hots_content: w })) }),
    ),
  );
}

/**
 * The hot-word handler has to be in place before this call, since rendering starts the request.
 */
async function open(searchKind = 1, hintText = '请输入型号') {
  renderScreen(<DWSearchPage hintText={hintText} searchKind={searchKind} />);
  await settle(30);
}

/**
 * Gives an empty array when no list has the label, so a section that is not drawn compares as no
 * chips instead of throwing.
 */
const chips = (label: string) =>
  screen.queryByRole('list', { name: label })
    ? within(screen.getByRole('list', { name: label }))
        .getAllByRole('listitem')
        .map((c) => c.textContent)
    : [];
/**
 * Drops the bottom entry of the stack and keeps the rest in push order, so two searches give two
 * entries, oldest first.
 */
const results = () =>
  getEntries()
    .slice(1)
    .filter((e) => e.screen.name === 'DWSearchResultPage')
    .map(propsOf);

function submit(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

describe('DWSearchPage', () => {
  // The history is shown as stored, repeats included: "LM358,TPS5430,LM358" gives three chips. The
  // kind 4 passed to the page must come back as ?type=4 in the request.
  it('shows the stored history in order and the hot words of its kind', async () => {
    await setString('wordString', 'LM358,TPS5430,LM358');
    serveHotWords(['NE555', 'AMS1117']);
    await open(4);
    expect(screen.getByPlaceholderText('请输入型号')).toBeTruthy();
    expect(chips('历史搜索')).toEqual(['LM358', 'TPS5430', 'LM358']);
    expect(chips('热门搜索')).toEqual(['NE555', 'AMS1117']);
    expect(seen.find((s) => s.path === '/app/homepage/newFindHotWords')?.search).toBe('?type=4');
  });

  // A null leaves the key unset while '' stores an empty text, and both must read as no history.
  // The code 500 body is a refusal, which counts as an answer, so no alert is expected.
  it.each([
    ['no history, no hot words', null, () => serveHotWords([])],
    ['hot words refused', '', () => serveHotWords(HttpResponse.json({ code: 500, msg: '失败' }))],
  ])('%s: only the header', async (_, stored, answer) => {
    if (stored !== null) await setString('wordString', stored);
    answer();
    await open();
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(screen.queryByAltText('热门搜索')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // These answers are lost or unreadable, unlike a refusal, so they must raise the failure view.
  // The last one is valid JSON with code 200, but its data is an object and not a list.
  it.each([
    ['unreachable', () => HttpResponse.error()],
    ['HTTP 502', () => new HttpResponse('bad gateway', { status: 502 })],
    ['not JSON', () => new HttpResponse('<html></html>', { status: 200 })],
    ['words of the wrong type', () => HttpResponse.json({ code: 200, data: { 0: 'x' } })],
  ])('hot words %s: the history stays and the failure view offers 重试', async (_, answer) => {
    await setString('wordString', 'LM358');
    // Only the first request gets the broken answer, so the tap on 重试 is the second call and
    // receives NE555.
    let calls = 0;
    server.use(
      http.get(`${APP}/app/homepage/newFindHotWords`, () =>
        ++calls === 1
          ? answer()
          : HttpResponse.json({ code: 200, data: [{ hots_content: 'NE555' }] }),
      ),
    );
    await open();
    expect(chips('历史搜索')).toEqual(['LM358']);
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('重试');
    fireEvent.click(within(failed).getByText('重试'));
    await settle(30);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(chips('热门搜索')).toEqual(['NE555']);
  });

  // The empty submit must leave both the stack and the stored "A" alone. The two equal submits
  // then take it from "A" to "A,LM358" and "A,LM358,LM358", each opening its own result entry with
  // kind 5.
  it('submitting appends the word (twice stays twice) and opens the results with the kind', async () => {
    await setString('wordString', 'A');
    serveHotWords([]);
    await open(5);
    submit('');
    await settle(10);
    expect(results()).toEqual([]);
    expect(await getString('wordString')).toBe('A');
    submit('LM358');
    await settle(10);
    submit('LM358');
    await settle(10);
    expect(await getString('wordString')).toBe('A,LM358,LM358');
    expect(results()).toEqual([
      { keyword: 'LM358', searchKind: 5, openedDirectly: false },
      { keyword: 'LM358', searchKind: 5, openedDirectly: false },
    ]);
  });

  it('a tapped history word or hot word opens its results and changes no history', async () => {
    await setString('wordString', 'OLD');
    serveHotWords(['HOT']);
    await open(2, '请输入品牌');
    fireEvent.click(screen.getByText('HOT'));
    fireEvent.click(screen.getByText('OLD'));
    await settle(10);
    expect(results().map((p) => [p.keyword, p.searchKind, p.openedDirectly])).toEqual([
      ['HOT', 2, false],
      ['OLD', 2, false],
    ]);
    expect(await getString('wordString')).toBe('OLD');
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
  });

  it('clearing empties the history at once and stores ""', async () => {
    await setString('wordString', 'A,B');
    serveHotWords(['HOT']);
    await open();
    fireEvent.click(screen.getByRole('button', { name: '清除历史' }));
    // Checked before any wait: the section has to go with the click itself, while the store may
    // follow later.
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(chips('热门搜索')).toEqual(['HOT']);
    await settle(5);
    expect(await getString('wordString')).toBe('');
  });
});
