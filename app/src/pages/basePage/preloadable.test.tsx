/*
 * Drives `preloadable` through its three outcomes: the chunk is in before the render, arrives
 * after it, or fails. A hand-settled promise decides when the chunk comes in, the rendered text
 * shows what the user would see, and the calls counted on `load` show when a chunk is asked for
 * again.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Hello({ who }: { who: string }) {
  return <p>你好 {who}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p>失败 {this.state.error}</p> : this.props.children;
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (c: ComponentType<{ who: string }>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<ComponentType<{ who: string }>>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a screen in its own chunk', () => {
  it('renders in the same commit when its chunk came in beforehand', async () => {
    const screenChunk = preloadable(() => Promise.resolve(Hello));
    // This sets the loaded component before the first render, so that render already creates
    // `Hello` instead of returning null.
    await screenChunk.preload();
    render(<screenChunk.Component who="甲" />);
    // No waiting: nothing may stand between the render and the screen's own effects.
    expect(screen.getByText('你好 甲')).toBeTruthy();
  });

  it('renders as soon as a late chunk arrives, with no timer to wait on', async () => {
    const chunk = deferred();
    const load = vi.fn(() => chunk.promise);
    const screenChunk = preloadable(load);
    // React's own work runs on setImmediate here; timers stand still, so anything that waits on
    // one (the reveal throttle of a suspended boundary) never shows. Outside act(), which would
    // flush such waits at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    try {
      // The frames hold a boundary; a screen that suspended would be revealed on its timer.
      render(
        <Suspense fallback={<p>等待</p>}>
          <screenChunk.Component who="乙" />
        </Suspense>,
      );
      // render() ran inside act(), so the screen's effect has already called `load`. From here
      // React has to schedule the update for the arriving chunk itself.
      actEnv.IS_REACT_ACT_ENVIRONMENT = false;
      expect(screen.queryByText('你好 乙')).toBeNull();
      chunk.resolve(Hello);
      // setImmediate is not in the faked list, so each pass gives React a real turn. The loop ends
      // when the text shows, or after 50 passes.
      for (let i = 0; i < 50 && !screen.queryByText('你好 乙'); i++) {
        await new Promise((r) => setImmediate(r));
      }
      expect(screen.queryByText('你好 乙')).not.toBeNull();
    } finally {
      // The flag is global, so it is put back even when an expectation above fails.
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
      vi.useRealTimers();
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed chunk to the error boundary, and loads it again on the next ask', async () => {
    const chunk = deferred();
    const load = vi
      .fn<() => Promise<ComponentType<{ who: string }>>>()
      .mockReturnValueOnce(chunk.promise)
      .mockResolvedValueOnce(Hello);
    const screenChunk = preloadable(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <screenChunk.Component who="丙" />
      </Boundary>,
    );
    await act(async () => {
      chunk.reject(new Error('chunk lost'));
      // The test handles the rejection too, and waiting for it inside act() lets the screen's
      // failure state be rendered before the next check.
      await chunk.promise.catch(() => undefined);
    });
    expect(await screen.findByText('失败 Error: chunk lost')).toBeTruthy();
    // The failure cleared the pending promise, so this ask calls `load` a second time and gets
    // `Hello`: one call from the screen's effect, one from here.
    await expect(screenChunk.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
