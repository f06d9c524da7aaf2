import { swallowed } from '../config/swallowed';
// Pictures asked for before they are drawn: fetched and decoded while the page still waits for
// its other answers, so the drawing that shows them is not followed by a second one. An SVG
// picture costs the main thread a document of its own; decoded here, that cost falls in the wait.

/** The latest warmed pictures, held so that their decoded form stays in the memory cache. */
const held = new Map<string, HTMLImageElement>();
const HOLD = 24;

/**
 * Starts fetching and decoding the network pictures among `urls`; each is warmed once. The first
 * is asked for at high priority (it is the one on screen). Resolves once the first has been
 * decoded or has failed (at once when there is none to fetch).
 */
export async function warmPictures(urls: readonly unknown[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  let first: Promise<unknown> | null = null;
  for (const url of urls) {
    if (typeof url !== 'string' || !url.includes('http')) continue;
    const kept = held.get(url);
    if (kept) {
      first ??= kept.decode?.().catch(swallowed) ?? null;
      continue;
    }
    const img = new Image();
    img.decoding = 'async';
    if (first === null) img.fetchPriority = 'high';
    img.src = url;
    held.set(url, img);
    if (held.size > HOLD) held.delete(held.keys().next().value as string);
    // A picture that fails here fails again where it is drawn, and shows its stand-in there.
    const decoded = typeof img.decode === 'function' ? img.decode().catch(swallowed) : null;
    first ??= decoded;
  }
  await first;
}

/** Tests: nothing warmed yet. */
export function resetWarmPictures(): void {
  held.clear();
}
