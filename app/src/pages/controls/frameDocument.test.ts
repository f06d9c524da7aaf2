/*
 * Checks the document put into the web view frame by parsing it as a browser would, so the
 * assertions look at where nodes land and not at the exact string. The three shapes of input cover
 * a bare fragment, an existing head and an html tag without a head.
 */
import { describe, expect, it } from 'vitest';
import { framedDocument } from './frameDocument';

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

describe('framedDocument', () => {
  it.each([
    ['a fragment', '<p>正文</p>'],
    [
      'a document with a head',
      '<!DOCTYPE html><html><head><title>t</title></head><body><p>正文</p></body></html>',
    ],
    ['a document without a head', '<html><body><p>正文</p></body></html>'],
  ])('%s gets the phone width, the fonts and the fitting rules, its body kept', (_, html) => {
    const doc = parse(framedDocument(html));
    expect(doc.querySelectorAll('meta[name="viewport"]')).toHaveLength(1);
    const style = doc.head.querySelector('style')?.textContent ?? '';
    expect(style).toContain("'Noto Sans CJK SC'");
    expect(style).toMatch(/table\{display:block;max-width:100%;overflow-x:auto/);
    expect(style).toMatch(/img,video[^{]*\{max-width:100%/);
    // An exact match proves that the viewport tag and the style went into the head and left
    // nothing behind in the body.
    expect(doc.body.innerHTML).toBe('<p>正文</p>');
  });

  it("keeps the document's own viewport and puts its own rules after the frame's", () => {
    const html =
      '<html><head><meta name="viewport" content="width=320"><style>body{color:red}</style></head><body></body></html>';
    const doc = parse(framedDocument(html));
    expect(
      [...doc.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute('content')),
    ).toEqual(['width=320']);
    const styles = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '');
    // The document's style must come last, because between rules of equal specificity the later
    // one wins.
    expect(styles.at(-1)).toBe('body{color:red}');
  });

  it('leaves an empty document empty', () => {
    expect(framedDocument('')).toBe('');
  });
});
