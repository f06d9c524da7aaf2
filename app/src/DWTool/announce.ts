const TOAST_BOX = '.adm-toast-main';

let watching = false;

const mark = (root: ParentNode) => {
  for (const box of root.querySelectorAll(TOAST_BOX)) box.setAttribute('role', 'status');
};

/**
 * Makes every toast box a status region, which screen readers read out without taking the focus.
 * The toast library draws its boxes into containers it adds to the body, some time after the
 * call; so the body's new children are watched, and inside them the boxes as they are drawn.
 */
export function announceToasts(): void {
  if (watching || typeof MutationObserver === 'undefined') return;
  watching = true;
  const inner = new MutationObserver((records) => {
    for (const r of records) if (r.target instanceof Element) mark(r.target);
  });
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        mark(node);
        inner.observe(node, { childList: true, subtree: true });
      }
    }
  }).observe(document.body, { childList: true });
  mark(document.body);
}
