/*
 * Checks the rule that a tab frame covered by a newer tab frame holds its reactions back, while an
 * ordinary screen on top does not. The cases build real navigator stacks; the first group asks
 * about the root entry directly, the second calls the hook through a small mounted component and
 * records what ran, and in which order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  contextFor,
  DwPop,
  DwPush,
  DwPushToot,
  resetNavigator,
  rootContext,
  setRoot,
  type DWContext,
} from '../../DWTool/DWNavigator';
import { DWRouteContext } from './useDWContext';
import { isUnderNewerFrame, useWhenShown } from './whenShown';

afterEach(() => {
  // Unmounting first drops the hook's subscription and its waiting runs, so the reset of the
  // navigator can't set them off.
  cleanup();
  resetNavigator();
});

// Route names only matter for what they are: a tab frame or any other screen.
const frame = { name: 'TabHomePage', props: { index: 0 } } as const;
const detail = { name: 'DWProductDetailPage', props: { chipId: '1' } } as const;

describe('isUnderNewerFrame', () => {
  it.each([
    ['alone', [], false],
    ['under a detail page', ['push'], false],
    ['after a login: its overlay replaced by a newer frame', ['push', 'toot'], true],
    ['under a detail, then a login', ['push', 'push', 'toot'], true],
  ] as const)('%s → %s', (_, above, covered) => {
    const root = setRoot(frame);
    for (const step of above) {
      if (step === 'toot') DwPushToot(rootContext, frame);
      else DwPush(rootContext, detail);
    }
    expect(isUnderNewerFrame(root.id)).toBe(covered);
  });
});

function Probe({
  onReady,
}: {
  onReady: (whenShown: (k: string, run: () => void) => void) => void;
}) {
  const whenShown = useWhenShown();
  useEffect(() => {
    onReady(whenShown);
  }, [onReady, whenShown]);
  return null;
}

/**
 * Renders the hook as part of the entry behind `context` and hands its function out. render()
 * flushes effects, so `whenShown` is assigned before a case can call it.
 */
function mount(context: DWContext) {
  let whenShown!: (k: string, run: () => void) => void;
  render(
    <DWRouteContext.Provider value={context}>
      <Probe onReady={(w) => (whenShown = w)} />
    </DWRouteContext.Provider>,
  );
  return (k: string, run: () => void) => whenShown(k, run);
}

describe('useWhenShown', () => {
  it('runs at once on the newest frame, and under a detail page of its own', () => {
    const root = setRoot(frame);
    const whenShown = mount(contextFor(root.id));
    const ran: string[] = [];
    whenShown('reload', () => ran.push('a'));
    act(() => void DwPush(rootContext, detail));
    // The detail page is above the root but is no tab frame, so this run isn't held.
    whenShown('reload', () => ran.push('b'));
    expect(ran).toEqual(['a', 'b']);
  });

  it('under a newer frame holds every run, one per key, until the frame is shown again', () => {
    const root = setRoot(frame);
    DwPush(rootContext, detail);
    const whenShown = mount(contextFor(root.id));
    // A login: its overlay on top, replaced by a newer frame.
    act(() => void DwPushToot(rootContext, frame));
    const ran: string[] = [];
    whenShown('reload', () => ran.push('reload 1'));
    // Same key, so this replaces the first run but keeps its place in the map, ahead of 'unread'.
    whenShown('reload', () => ran.push('reload 2'));
    whenShown('unread', () => ran.push('unread'));
    expect(ran).toEqual([]);
    // Something else moving on top changes nothing.
    act(() => void DwPush(rootContext, detail));
    expect(ran).toEqual([]);
    // This only takes the detail page off; the newer frame still covers the root until the next
    // pop.
    act(() => DwPop());
    expect(ran).toEqual([]);
    act(() => DwPop());
    expect(ran).toEqual(['reload 2', 'unread']);
    // The waiting runs were cleared before they were run, so another navigator change doesn't
    // repeat them.
    act(() => DwPop());
    expect(ran).toEqual(['reload 2', 'unread']);
  });
});
