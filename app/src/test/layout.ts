// Layout that happy-dom lacks, for the lists whose paging looks at it.

let own: PropertyDescriptor | undefined;
let given = false;

/** InfiniteScroll checks its footer's place; in happy-dom everything sits at 0 and is "in view". */
export function giveLayout(): void {
  if (!given) own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  given = true;
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
}

/** Puts back what happy-dom had. */
export function dropLayout(): void {
  if (!given) return;
  given = false;
  if (own) Object.defineProperty(HTMLElement.prototype, 'offsetParent', own);
  else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
}
