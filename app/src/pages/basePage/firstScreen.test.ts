/*
 * Checks what ends the wait for the first screen: its own mark, a second screen or the time limit.
 * Fake timers go in before fresh(), which already starts the 8000 ms timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

// Each case loads a fresh copy: the start happens once per run.
async function fresh() {
  // The navigator must be imported after the same reset, or firstScreen would be subscribed to a
  // different copy.
  vi.resetModules();
  const nav = await import('../../DWTool/DWNavigator');
  const first = await import('./firstScreen');
  let resolved = false;
  void first.firstScreenDrawn(8000).then(() => (resolved = true));
  // Promise callbacks need a few microtask turns to run; this grants them without moving the
  // clock.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return resolved;
  };
  return { nav, first, settled };
}

describe('firstScreenDrawn', () => {
  it('waits for the first screen, not for the root being set', async () => {
    vi.useFakeTimers();
    const { nav, first, settled } = await fresh();
    nav.setRoot({ name: 'TabHomePage', props: { index: 0 } });
    expect(await settled()).toBe(false);
    first.markFirstScreenDrawn();
    expect(await settled()).toBe(true);
  });

  it('a screen opened over the first one ends the wait', async () => {
    vi.useFakeTimers();
    const { nav, settled } = await fresh();
    nav.setRoot({ name: 'TabHomePage', props: { index: 0 } });
    nav.DwPush(nav.rootContext, { name: 'DWProductDetailPage', props: { chipId: '1' } });
    // Two entries that are not overlays reach the limit of 2.
    expect(await settled()).toBe(true);
  });

  it('an overlay over the first screen (the privacy alert) does not end the wait', async () => {
    vi.useFakeTimers();
    const { nav, first, settled } = await fresh();
    nav.setRoot({ name: 'TabHomePage', props: { index: 0 } });
    nav.DwPopPush(nav.rootContext, { name: 'ShowPrivacyAlert' });
    // The alert has kind "pop" and is filtered out, leaving one entry.
    expect(await settled()).toBe(false);
    first.markFirstScreenDrawn();
    expect(await settled()).toBe(true);
  });

  it('gives up waiting after the limit', async () => {
    vi.useFakeTimers();
    const { settled } = await fresh();
    vi.advanceTimersByTime(7999);
    expect(await settled()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled()).toBe(true);
  });
});
