// Layout that happy-dom lacks, for the lists whose paging looks at it.

/** InfiniteScroll checks its footer's place; in happy-dom everything sits at 0 and is "in view". */
export function giveLayout(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
}

export function dropLayout(): void {
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
}
