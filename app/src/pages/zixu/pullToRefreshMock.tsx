// Test-only helpers for the list screens.

/** InfiniteScroll looks at its footer's place; in happy-dom everything is at 0 and "in view". */
export function giveLayout(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
}

export function dropLayout(): void {
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
}
