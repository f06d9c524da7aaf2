/** One text item of a page as pdf.js gives it (`getTextContent().items`, marked content left out). */
export interface TextPiece {
  str: string;
}

/** A place in a page's text: the item and the character within its `str`. */
export interface TextPlace {
  item: number;
  offset: number;
}

/** One occurrence of the query: from `start` to `end` (the character after the last one). */
export interface FindHit {
  page: number;
  start: TextPlace;
  end: TextPlace;
}

/**
 * A page's text folded for finding: whitespace left out and letters folded (case, full-width
 * forms), with where each folded character came from. Leaving whitespace out lets a query match
 * across the items a PDF splits its lines and words into, whether or not the file writes a space
 * between them.
 */
export interface PageText {
  folded: string;
  from: TextPlace[];
}

const fold = (s: string): string => s.normalize('NFKC').toLowerCase();
const SPACE = /\s/;

export function foldQuery(query: string): string {
  return fold(query).replace(/\s+/g, '');
}

export function pageText(items: readonly TextPiece[]): PageText {
  let folded = '';
  const from: TextPlace[] = [];
  items.forEach(({ str }, item) => {
    let offset = 0;
    for (const ch of str) {
      if (!SPACE.test(ch)) {
        for (const f of fold(ch)) {
          if (SPACE.test(f)) continue;
          folded += f;
          from.push({ item, offset });
        }
      }
      offset += ch.length;
    }
  });
  return { folded, from };
}

/** Every occurrence of the folded `query` on the page, in reading order, overlapping ones apart. */
export function findOnPage(text: PageText, query: string, page: number): FindHit[] {
  const hits: FindHit[] = [];
  if (!query) return hits;
  let at = text.folded.indexOf(query);
  while (at >= 0) {
    const first = text.from[at];
    const last = text.from[at + query.length - 1];
    if (first && last) {
      hits.push({ page, start: first, end: { item: last.item, offset: last.offset + 1 } });
    }
    at = text.folded.indexOf(query, at + query.length);
  }
  return hits;
}

/** The hit after (`step` 1) or before (−1) `current`, round from the last to the first. */
export function stepHit(current: number, count: number, step: 1 | -1): number {
  if (count <= 0) return -1;
  if (current < 0) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}

/** The words under the find field: "第 n/N 处", or that nothing was found. */
export function hitLabel(current: number, count: number, done: boolean): string {
  if (count === 0) return done ? '未找到' : '';
  return `第 ${current + 1}/${count} 处`;
}
