/*
 * Drives the find bar against a hand-operated viewer, so the tests decide when hits arrive and can
 * check what the bar does between batches. Typing leads, after the bar's pause, to an entry in
 * `searches`; its `say` plays the viewer's answer, and `shown` records which hit the bar asked to
 * have marked. The count label and the buttons are then read from the page.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FindHit } from './pdfFind';
import type { PdfViewer } from './pdfRender';
import { PdfFindBar } from './PdfFindBar';

afterEach(cleanup);

/**
 * Only the page differs between the hits, which is enough to tell them apart in `shown`.
 */
const hit = (page: number): FindHit => ({
  page,
  start: { item: 0, offset: 0 },
  end: { item: 0, offset: 3 },
});

/** A viewer whose search the test answers by hand, page batch by page batch. */
function fakeViewer() {
  const searches: {
    query: string;
    stopped: boolean;
    say: (h: FindHit[], done: boolean) => void;
  }[] = [];
  // One entry per `showHit` call: the page of the hit, or null when the bar clears its marks.
  const shown: (number | null)[] = [];
  const viewer = {
    pageCount: 9,
    outline: [],
    goTo: () => undefined,
    setZoom: () => undefined,
    destroy: () => undefined,
    find(query: string, onHits: (h: FindHit[], done: boolean) => void) {
      // `say` is the bar's own callback. It takes the whole list found so far, not just the new
      // hits, because the bar replaces its list on each call.
      const s = { query, stopped: false, say: onHits };
      searches.push(s);
      return () => {
        s.stopped = true;
      };
    },
    showHit: (h: FindHit | null) => void shown.push(h?.page ?? null),
  } satisfies PdfViewer;
  return { viewer, searches, shown };
}

const label = () => document.querySelector('.dw-pdf-find-count')?.textContent;

describe('PdfFindBar', () => {
  it('shows the first hit as soon as it is found, steps through them, and keeps its place as more come', async () => {
    const { viewer, searches, shown } = fakeViewer();
    render(<PdfFindBar viewer={viewer} />);
    fireEvent.change(screen.getByPlaceholderText('查找'), { target: { value: 'VDD' } });
    // The search starts only after the typing pause, hence the wait.
    await waitFor(() => expect(searches.map((s) => s.query)).toEqual(['VDD']));
    const [search] = searches;
    search?.say([hit(2)], false);
    await waitFor(() => expect(label()).toBe('第 1/1 处'));
    expect(shown.at(-1)).toBe(2);
    search?.say([hit(2), hit(5)], false);
    await waitFor(() => expect(label()).toBe('第 1/2 处'));
    fireEvent.click(screen.getByLabelText('下一处'));
    expect(label()).toBe('第 2/2 处');
    expect(shown.at(-1)).toBe(5);
    // Later pages add to the count; the hit shown stays the one the user went to.
    search?.say([hit(2), hit(5), hit(7)], true);
    await waitFor(() => expect(label()).toBe('第 2/3 处'));
    fireEvent.click(screen.getByLabelText('下一处'));
    fireEvent.click(screen.getByLabelText('下一处'));
    // Two steps from the second of three hits: index 1 goes to 2, then wraps to 0, so the label
    // reads 1/3 and page 2 is marked.
    expect(label()).toBe('第 1/3 处');
    expect(shown.at(-1)).toBe(2);
    fireEvent.click(screen.getByLabelText('上一处'));
    // Backwards from index 0 gives (0 - 1 + 3) % 3 = 2, the third hit, on page 7.
    expect(label()).toBe('第 3/3 处');
    expect(shown.at(-1)).toBe(7);
  });

  it('a new query stops the old search and clears its marks; nothing found says so', async () => {
    const { viewer, searches, shown } = fakeViewer();
    render(<PdfFindBar viewer={viewer} />);
    const field = screen.getByPlaceholderText('查找');
    fireEvent.change(field, { target: { value: 'VDD' } });
    await waitFor(() => expect(searches).toHaveLength(1));
    searches[0]?.say([hit(1)], false);
    fireEvent.change(field, { target: { value: 'VCCIO' } });
    await waitFor(() => expect(searches).toHaveLength(2));
    // Stopping happens as soon as the query changes, whereas the marks are cleared when the new
    // search begins; both have happened once the second search exists.
    expect(searches[0]?.stopped).toBe(true);
    expect(shown.at(-1)).toBeNull();
    // An empty list with `done` set is what brings up the words for nothing found; while the
    // search still runs the label would stay blank.
    searches[1]?.say([], true);
    await waitFor(() => expect(label()).toBe('未找到'));
    expect(screen.getByLabelText('下一处')).toHaveProperty('disabled', true);
  });
});
