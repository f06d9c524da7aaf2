// Timing what a page draws: from inside the page (a script to run there, then read back), and
// the renderer's own trace of its main thread.
import type { CDPSession } from 'playwright-core';

/**
 * A page script: once `ready` (an expression) holds in a frame, the time just after that frame
 * was drawn (a message posted from the frame's callback runs after its rendering) is stored as
 * `window[key]`; null until then.
 */
export const afterPaintOf = (ready: string, key: string) => `(() => {
  window.${key} = null;
  const poll = () => {
    if (${ready}) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.${key} = performance.now(); };
      ch.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string } };
}

/** BENCH_TRACE=1: the renderer's main-thread work while something is measured. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * From `leadMs` before the first request whose address holds `request` on (or the last, with
 * `last`): each main-thread task over 1 ms and what it spent its time on, then when answers came.
 */
export function printTrace(
  events: TraceEvent[],
  request: string,
  { leadMs = 0, last = true }: { leadMs?: number; last?: boolean } = {},
): void {
  const sent = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(request),
  );
  const answer = last ? sent.at(-1) : sent[0];
  // The page's main thread: the one that sent the request (or, with none, that ran scripts).
  const main = answer?.tid ?? events.find((e) => e.name === 'EvaluateScript')?.tid;
  const t0 =
    answer?.ts ??
    Math.min(...events.filter((e) => e.tid === main && e.ph === 'X').map((e) => e.ts));
  const tasks = events.filter(
    (e) =>
      e.tid === main &&
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      e.ts + (e.dur ?? 0) >= t0 - leadMs * 1000 &&
      (e.dur ?? 0) > 1000,
  );
  console.log(`-- main-thread tasks over 1 ms after the request for ${request} (ms from it)`);
  for (const t of tasks) {
    const inner = events.filter(
      (e) =>
        e.tid === main &&
        e.ph === 'X' &&
        e.name !== 'RunTask' &&
        e.ts >= t.ts &&
        e.ts < t.ts + (t.dur ?? 0),
    );
    const by = new Map<string, number>();
    for (const e of inner) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0));
    const parts = [...by]
      .filter(([, d]) => d > 300)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      `${((t.ts - t0) / 1000).toFixed(1).padStart(7)} ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${parts}`,
    );
  }
  const ends = events.filter(
    (e) => e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse',
  );
  for (const e of ends.filter((x) => x.ts >= t0))
    console.log(
      `   ${e.name} at ${((e.ts - t0) / 1000).toFixed(1)} ${e.args?.data?.url?.slice(-50) ?? ''}`,
    );
}
