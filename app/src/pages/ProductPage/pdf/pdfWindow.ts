/** Pages drawn beyond the last one in view, so a scroll finds the next page ready. */
export const PAGES_AHEAD = 1;
/** Drawn pages further than this from the view are released (their canvas memory given back). */
export const KEEP_AROUND = 1;
/** A page's canvas holds at most this many pixels (≈ 6 MB), whatever the screen's density. */
export const MAX_CANVAS_PIXELS = 1_500_000;
const MAX_RATIO = 2;

/**
 * The backing-store ratio for a page of `cssWidth` × `cssHeight`: the screen's density, at most
 * 2, and less where the canvas would pass MAX_CANVAS_PIXELS.
 */
export function canvasRatio(devicePixelRatio: number, cssWidth: number, cssHeight: number): number {
  const wanted = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_RATIO);
  const area = cssWidth * cssHeight;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** Page tops and heights in CSS pixels, in order, with the gap between pages. */
export interface PageBox {
  top: number;
  height: number;
}

/**
 * Which pages (1-based) to draw now and which to release, for a view from `scrollTop` of
 * `viewHeight`: the pages in view and PAGES_AHEAD after them are drawn; drawn pages more than
 * KEEP_AROUND away from the view are released.
 */
export function planPages(
  boxes: readonly PageBox[],
  scrollTop: number,
  viewHeight: number,
  drawn: ReadonlySet<number>,
): { draw: number[]; release: number[] } {
  if (boxes.length === 0) return { draw: [], release: [] };
  const bottom = scrollTop + Math.max(viewHeight, 1);
  let first = boxes.findIndex((b) => b.top + b.height > scrollTop);
  if (first < 0) first = boxes.length - 1;
  let last = first;
  while (last + 1 < boxes.length && (boxes[last + 1]?.top ?? Infinity) < bottom) last++;
  const draw: number[] = [];
  for (let i = first; i <= Math.min(boxes.length - 1, last + PAGES_AHEAD); i++) {
    if (!drawn.has(i + 1)) draw.push(i + 1);
  }
  const release = [...drawn]
    .filter((n) => n - 1 < first - KEEP_AROUND || n - 1 > last + KEEP_AROUND)
    .sort((a, b) => a - b);
  return { draw, release };
}

/** The document zooms from fit-width (1) to this. */
export const MAX_ZOOM = 5;
/**
 * Zoomed, the part of a page in view (and a margin round it) is drawn again sharp, as a tile over
 * the page's 1× drawing; a tile holds at most this many pixels (≈ 16 MB), whatever the zoom.
 */
export const MAX_TILE_PIXELS = 4_000_000;
/** The margin drawn round the view, in parts of its size, so a short pan finds the tile ready. */
export const TILE_MARGIN = 0.15;

export const clampZoom = (zoom: number): number =>
  Number.isFinite(zoom) ? Math.min(Math.max(zoom, 1), MAX_ZOOM) : 1;

/** A rectangle on a page in CSS px of the page at 1× (fit-width), from its top left. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The part of a page to draw as a tile at `zoom`: the view (`view`, in the zoomed document's
 * CSS px) and TILE_MARGIN round it, cut to the page (`page`, same units), in the page's 1× px.
 * Null when the page is out of view.
 */
export function tileRect(page: Rect, view: Rect, zoom: number): Rect | null {
  const mx = view.w * TILE_MARGIN;
  const my = view.h * TILE_MARGIN;
  const x0 = Math.max(page.x, view.x - mx);
  const x1 = Math.min(page.x + page.w, view.x + view.w + mx);
  const y0 = Math.max(page.y, view.y - my);
  const y1 = Math.min(page.y + page.h, view.y + view.h + my);
  if (x1 <= x0 || y1 <= y0 || !(page.x + page.w > view.x && page.x < view.x + view.w)) return null;
  if (!(page.y + page.h > view.y && page.y < view.y + view.h)) return null;
  return {
    x: (x0 - page.x) / zoom,
    y: (y0 - page.y) / zoom,
    w: (x1 - x0) / zoom,
    h: (y1 - y0) / zoom,
  };
}

/** Whether `outer` holds all of `inner` (a tile still covers what is in view). */
export const covers = (outer: Rect, inner: Rect): boolean =>
  outer.x <= inner.x + 0.5 &&
  outer.y <= inner.y + 0.5 &&
  outer.x + outer.w >= inner.x + inner.w - 0.5 &&
  outer.y + outer.h >= inner.y + inner.h - 0.5;

/**
 * The backing-store ratio of a tile of `area` 1× px² at `zoom`: the screen's density times the
 * zoom, lowered where the tile would pass MAX_TILE_PIXELS but never below the zoom itself, so
 * text is at least as sharp as on a screen of density 1.
 */
export function tileRatio(devicePixelRatio: number, zoom: number, area: number): number {
  const z = clampZoom(zoom);
  const wanted = Math.max(devicePixelRatio || 1, 1) * z;
  if (area <= 0) return wanted;
  return Math.max(z, Math.min(wanted, Math.sqrt(MAX_TILE_PIXELS / area)));
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A pinch from `zoom`: the fingers' middle was at `from` and is at `to` (both in the view's
 * coordinates), their distance grew by `ratio`, the view was scrolled to `scroll`. Gives the new
 * zoom, the transform that shows it at once (scale `k` about the content's origin, then
 * `shift`), and where to scroll once the pages are laid out at the new zoom — so that the point
 * of the document under the fingers stays under them.
 */
export function pinch(
  zoom: number,
  ratio: number,
  from: Point,
  to: Point,
  scroll: Point,
): { zoom: number; k: number; shift: Point; scroll: Point } {
  const next = clampZoom(zoom * ratio);
  const k = next / zoom;
  const held = { x: scroll.x + from.x, y: scroll.y + from.y };
  return {
    zoom: next,
    k,
    shift: { x: to.x + scroll.x - held.x * k, y: to.y + scroll.y - held.y * k },
    scroll: { x: Math.max(0, held.x * k - to.x), y: Math.max(0, held.y * k - to.y) },
  };
}
