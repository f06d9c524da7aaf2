/*
 * Checks where the link guard script is placed in a document, and which link messages lead to
 * `window.open`. The link cases post a `dwOpenLink` message by hand, varying its source and
 * address.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/kit';
import { withLinkGuard } from './articleDocument';
import { DWArticleView } from './DWArticleView';

// Removes the `window.open` spy, so calls of one case are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('DWArticleView', () => {
  it('puts the link guard first in the head, or first of all without one', () => {
    expect(withLinkGuard('<html><head><meta a></head><body>x</body></html>')).toMatch(
      /^<html><head><script>.*<\/script><meta a><\/head><body>x<\/body><\/html>$/,
    );
    expect(withLinkGuard('<p>x</p>')).toMatch(/^<script>.*<\/script><p>x<\/p>$/);
  });

  it.each([
    ['an https link from the frame', 'frame', 'https://example.com/a', true],
    ['an http link from the frame', 'frame', 'http://example.com/a', true],
    ['a script link', 'frame', 'javascript:alert(1)', false],
    ['a data address', 'frame', 'data:text/html,<b>x</b>', false],
    ['an app link', 'frame', 'velmora://open', false],
    ['a web link from another window', 'other', 'https://example.com/a', false],
  ])('%s: opened outside the app = %s', async (_, from, url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window);
    render(<DWArticleView html="<html><head></head><body></body></html>" title="t" />);
    const frame = document.querySelector('iframe')!;
    // Without that token the framed document has an opaque origin and its scripts cannot reach the
    // app's page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The "other" case sends from the app's own window, so a valid https address is refused by its
    // source alone.
    const source = from === 'frame' ? frame.contentWindow : window;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { dwOpenLink: url }, source }));
    });
    // Lets pending promises finish before the calls are counted; otherwise a late opening could be
    // missed in the cases that expect none.
    await act(() => settle());
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank']] : []);
  });
});
