export interface TabSpan {
  start: number;
  width: number;
}

/** Tab spans from measured name widths: each tab is its name rounded up plus 10, side by side. */
export function tabSpans(nameWidths: readonly number[]): TabSpan[] {
  let start = 0;
  return nameWidths.map((w) => {
    const span = { start, width: Math.ceil(w) + 10 };
    start += span.width;
    return span;
  });
}

/**
 * Where the row must scroll so that a tab is wholly seen: its end meets the right edge when it
 * ends past it, its start meets the left edge when it starts before it; null when no scroll is due.
 */
export function scrollTarget(tab: TabSpan, offset: number, visible: number): number | null {
  const end = tab.start + tab.width;
  if (end > offset + visible) return Math.max(0, end - visible);
  if (tab.start < offset) return tab.start;
  return null;
}

/**
 * How much of a row is seen: its own width, less what a control beside it covers with its hit
 * area (a box wider than the control, centred on it) where that reaches over the row's end.
 */
export function seenWidth(
  row: { left: number; width: number },
  cover?: { left: number; width: number; hitWidth: number },
): number {
  if (!cover) return row.width;
  const coverStart = cover.left - Math.max(0, (cover.hitWidth - cover.width) / 2);
  return Math.max(0, Math.min(row.width, coverStart - row.left));
}

/**
 * Scrolls a row of tabs so that its selected tab is wholly inside the part of the row that is
 * seen: the row's own width less what `cover` (a control at its end) lays over it.
 */
export function revealSelectedTab(row: HTMLElement | null, cover?: HTMLElement | null): void {
  const tab = row?.querySelector<HTMLElement>('[aria-selected="true"]');
  if (!row || !tab) return;
  const rowBox = row.getBoundingClientRect();
  const start = tab.getBoundingClientRect().left - rowBox.left + row.scrollLeft;
  let coverBox;
  if (cover) {
    const box = cover.getBoundingClientRect();
    const hit = getComputedStyle(cover, '::after');
    const hitWidth = hit.content !== 'none' ? parseFloat(hit.width) || 0 : 0;
    coverBox = { left: box.left, width: box.width, hitWidth };
  }
  const visible = seenWidth({ left: rowBox.left, width: row.clientWidth }, coverBox);
  const to = scrollTarget({ start, width: tab.offsetWidth }, row.scrollLeft, visible);
  if (to !== null) animateScroll(row, to);
}

const DURATION_MS = 300;

/** Scrolls an element horizontally over 300 ms, easing out. */
export function animateScroll(el: HTMLElement, to: number): void {
  const from = el.scrollLeft;
  const begin = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - begin) / DURATION_MS);
    const eased = 1 - (1 - t) ** 3;
    el.scrollLeft = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

let canvas: HTMLCanvasElement | null = null;

/** The width of a text as the tab draws it; a rough width where no canvas can measure. */
export function measureText(text: string, font: string): number {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = canvas?.getContext('2d') ?? null;
  if (!ctx) return text.length * 16;
  ctx.font = font;
  return ctx.measureText(text).width;
}
