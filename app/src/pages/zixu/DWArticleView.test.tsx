/*
 * Checks which messages from an article's frame may open a link outside the app. Each case renders
 * the view, sets the shared activation flag to imitate a tap, posts a link message and reads the
 * calls to a stubbed window.open. The flag is global to the tests, so it is reset after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/kit';
import { withLinkGuard } from './articleDocument';
import { DWArticleView } from './DWArticleView';

// The window's user activation, as the browser reports it; a tap inside the frame sets it here.
const activation = { isActive: false };
// The getter-free value is one shared object, so changing isActive later is seen by code that
// reads navigator.userActivation.
Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });

afterEach(() => {
  vi.restoreAllMocks();
  activation.isActive = false;
});

function openArticle() {
  // The stub records the calls and returns a window-like object, so no real window is opened.
  const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window);
  render(<DWArticleView html="<html><head></head><body></body></html>" title="t" />);
  const frame = document.querySelector('iframe')!;
  // The event is built by hand because the view compares its source with the frame's
  // contentWindow; passing another window plays a foreign sender.
  const post = (url: string, source: Window | null = frame.contentWindow) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data: { dwOpenLink: url }, source }));
      await settle();
    });
  return { open, frame, post };
}

describe('DWArticleView', () => {
  it('puts the link guard first in the head, or first of all without one', () => {
    expect(withLinkGuard('<html><head><meta a></head><body>x</body></html>')).toMatch(
      /^<html><head><script>.*<\/script><meta a><\/head><body>x<\/body><\/html>$/,
    );
    expect(withLinkGuard('<p>x</p>')).toMatch(/^<script>.*<\/script><p>x<\/p>$/);
  });

  it.each([
    ['an https link from the frame', 'frame', 'https://example.com/a', true, true],
    ['an http link from the frame', 'frame', 'http://example.com/a', true, true],
    ['a script link', 'frame', 'javascript:alert(1)', true, false],
    ['a data address', 'frame', 'data:text/html,<b>x</b>', true, false],
    ['an app link', 'frame', 'velmora://open', true, false],
    ['a web link from another window', 'other', 'https://example.com/a', true, false],
    ['a web link posted without a tap', 'frame', 'https://example.com/a', false, false],
  ])('%s (from %s: %s, tapped: %s, opened: %s)', async (_, from, url, tapped, opened) => {
    const { open, frame, post } = openArticle();
    // Without allow-same-origin the document runs in an opaque origin and its scripts cannot reach
    // into the app's page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    activation.isActive = tapped;
    await post(url, from === 'frame' ? frame.contentWindow : window);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank']] : []);
  });

  it('one tap opens one link; the next tap opens the next', async () => {
    const { open, post } = openArticle();
    // Activation stays on through all three posts, so the second and third are held back by the
    // one-link-per-tap rule and not by a missing tap.
    activation.isActive = true;
    await post('https://example.com/1');
    await post('https://example.com/2');
    await post('https://example.com/3');
    expect(open.mock.calls).toEqual([['https://example.com/1', '_blank']]);
    // The tap's activation lapses (or the pop-up used it); a new tap arrives.
    activation.isActive = false;
    // Real time passes with activation off, so the fourth post counts as belonging to a new tap.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    activation.isActive = true;
    await post('https://example.com/4');
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://example.com/1',
      'https://example.com/4',
    ]);
  });
});
