/*
 * Exercises the navigator and the view that draws its stack together: the tests change the entries
 * through the DwPush and DwPop family, then check the entry list and the layers' classes. A root
 * has to be set before top() can be used, and changes made while the view is rendered are wrapped
 * in act so that React has caught up before the checks. The last group renders the title bar
 * alone, without the stack view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  contextFor,
  DwPop,
  DwPopPush,
  DwPush,
  DwPushToot,
  getEntries,
  resetNavigator,
  rootContext,
  setRoot,
  type DWContext,
} from '../../DWTool/DWNavigator';
import { DWNaviBar } from './DWNaviBar';
import { DWStackView, type RouteRegistry } from './DWStackView';
import { useBackGuard, useDWContext } from './useDWContext';
import { propsOf } from '../../test/testRoutes';

/** A screen with state of its own: a counter that must survive being covered. */
function Counter({ label }: { label?: string }) {
  // Lives only in this component, so a remount would show 0 again; "root:1" after a pop proves
  // that the page was kept.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Holds the context after Overlay has gone, so isMounted can still be asked once it is popped.
 */
let lastContext: DWContext | null = null;
function Overlay() {
  lastContext = useDWContext();
  return <div>overlay</div>;
}

function Stubborn() {
  useBackGuard(() => false);
  return <div>stubborn</div>;
}

/**
 * Pushed screen names are looked up here; "NoSuchScreen" is left out on purpose by its test.
 */
const routes: RouteRegistry = {
  Counter: Counter as RouteRegistry[string],
  Overlay,
  Stubborn,
};

const layerOf = (text: string | RegExp) => screen.getByText(text).closest('.dw-layer');
/**
 * An entry shows as its label, or as its screen name when it has none, as with "Stubborn".
 */
const names = () =>
  getEntries().map((e) => (propsOf(e).label as string | undefined) ?? e.screen.name);

beforeEach(() => {
  // The entries live outside React, so they would carry over into the next test.
  resetNavigator();
  lastContext = null;
  window.history.replaceState(null, '', '/');
});

/**
 * Looked up afresh at each call because every push or pop changes the last entry. With an empty
 * stack the lookup of the id fails.
 */
function top(): DWContext {
  return contextFor(getEntries().at(-1)!.id);
}

describe('DWStackView', () => {
  it('keeps a covered page mounted with its state and hidden, and shows it again on pop', async () => {
    setRoot({ name: 'Counter', props: { label: 'root' } });
    render(<DWStackView routes={routes} />);
    fireEvent.click(screen.getByText('root:0'));
    act(() => {
      DwPush(top(), { name: 'Counter', props: { label: 'next' } });
    });
    // The click raised the counter to 1 before the push, so this also shows that the state
    // survived.
    expect(layerOf('root:1')?.className).toContain('dw-hidden');
    expect(layerOf('next:0')?.className).toContain('dw-shown');

    act(() => DwPop(top()));
    expect(layerOf('root:1')?.className).toContain('dw-shown');
    // The closed page leaves once its transition is over.
    await waitFor(() => expect(screen.queryByText('next:0')).toBeNull());
  });

  it('leaves the page under an overlay visible', () => {
    setRoot({ name: 'Counter', props: { label: 'root' } });
    render(<DWStackView routes={routes} />);
    act(() => {
      DwPopPush(top(), { name: 'Overlay' });
    });
    expect(layerOf('root:0')?.className).toContain('dw-shown');
    expect(layerOf('overlay')?.className).toContain('dw-pop');
    expect(lastContext?.isMounted()).toBe(true);
    // Called without a context, this takes away the overlay, the top entry.
    act(() => DwPop());
    expect(lastContext?.isMounted()).toBe(false);
  });

  it('DwPushToot three levels deep keeps the two below; popping returns to them', async () => {
    setRoot({ name: 'Counter', props: { label: 'a' } });
    render(<DWStackView routes={routes} />);
    act(() => {
      DwPush(top(), { name: 'Counter', props: { label: 'b' } });
      // top() already gives the entry of "b" here, so "c" lands above it within the same act.
      DwPush(top(), { name: 'Counter', props: { label: 'c' } });
    });
    // "b" is covered by "c" at this point, yet still mounted, so the click reaches it and its
    // count is 1 when it returns.
    fireEvent.click(screen.getByText('b:0'));
    act(() => {
      DwPushToot(top(), { name: 'Counter', props: { label: 'frame' } });
    });
    // The new entry takes the place of "c", the one it was pushed from: a, b, c becomes a, b,
    // frame.
    expect(names()).toEqual(['a', 'b', 'frame']);
    await waitFor(() => expect(screen.queryByText('c:0')).toBeNull());

    act(() => DwPop(top()));
    expect(names()).toEqual(['a', 'b']);
    expect(layerOf('b:1')?.className).toContain('dw-shown');
  });

  it('the browser back action pops the top entry unless the screen refuses', async () => {
    setRoot({ name: 'Counter', props: { label: 'root' } });
    render(<DWStackView routes={routes} />);
    act(() => {
      DwPush(top(), { name: 'Counter', props: { label: 'next' } });
    });
    const back = () =>
      act(() => {
        // The event is dispatched directly, so the test does not depend on real browser history.
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
    back();
    expect(names()).toEqual(['root']);

    act(() => {
      DwPush(top(), { name: 'Stubborn' });
    });
    // The guard comes from the rendered screen, so back is sent only once Stubborn is on the page.
    await screen.findByText('stubborn');
    back();
    expect(names()).toEqual(['root', 'Stubborn']);
    // The back icon is not the back action: it still closes the screen.
    act(() => DwPop(top()));
    // Only the root is left, and a further back must not remove it.
    back();
    expect(names()).toEqual(['root']);
  });

  it('shows nothing for an unknown screen name and keeps running', () => {
    setRoot({ name: 'Counter', props: { label: 'root' } });
    render(<DWStackView routes={routes} />);
    act(() => {
      DwPush(top(), { name: 'NoSuchScreen' });
    });
    expect(screen.getByText('root:0')).toBeTruthy();
  });
});

describe('DWNaviBar', () => {
  it('with no title shows an empty centre and a back icon that pops', () => {
    setRoot({ name: 'Counter' });
    // Gives the back icon something to pop: two entries before the click, one after.
    DwPush(rootContext, { name: 'Overlay' });
    const { container } = render(<DWNaviBar />);
    expect(container.querySelector('.dw-navibar-title')?.textContent).toBe('');
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.querySelector('img')?.getAttribute('src')).toBe('images/back.png');
    fireEvent.click(back);
    expect(getEntries()).toHaveLength(1);
  });

  it('shows the right-hand view when given', () => {
    render(<DWNaviBar title="型号详情" right={<span>收藏</span>} />);
    expect(screen.getByText('型号详情')).toBeTruthy();
    expect(screen.getByText('收藏').closest('.dw-navibar-right')).not.toBeNull();
  });
});
