import { subscribeNavigator } from '../../DWTool/DWNavigator';

/**
 * When the first screen has drawn what it loads at start. Work that can wait (chunks of screens
 * not opened yet) waits for it: at start the main thread is the bottleneck, and a chunk evaluated
 * between two of the home page's answers delays the next request and the first pictures.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});
// A screen opened over the first one (a tap, a launch link) ends the start as well; an overlay
// does not (the first start's privacy alert: the screen under it goes on loading).
const stop = subscribeNavigator((entries) => {
  if (entries.filter((e) => e.kind !== 'pop').length < 2) return;
  markDrawn();
  stop();
});

/** Called by the first screen once its start content (or its failure) is on screen. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** Resolves once the first screen is drawn, or after `limitMs` when it never says so. */
export function firstScreenDrawn(limitMs = 8000): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
