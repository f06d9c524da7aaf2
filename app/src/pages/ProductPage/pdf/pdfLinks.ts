import type { PDFDocumentProxy, PageViewport } from 'pdfjs-dist';
import { swallowedAs } from '../../../config/swallowed';

/** A place in the document: a page (1-based) and, when the link says, how far down it (0–1). */
export interface PdfTarget {
  page: number;
  top: number | null;
}

export interface OutlineEntry {
  title: string;
  depth: number;
  target: PdfTarget | null;
}

/** A rectangle on a page, in fractions of the page's width and height from its top left. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rectangle in the page's own units (PDF, y up) as fractions of the page shown. */
export function pageRect(viewport: PageViewport, rect: readonly number[]): PageRect {
  const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(rect as number[]);
  const left = Math.min(x1 ?? 0, x2 ?? 0);
  const top = Math.min(y1 ?? 0, y2 ?? 0);
  return {
    left: left / viewport.width,
    top: top / viewport.height,
    width: Math.abs((x2 ?? 0) - (x1 ?? 0)) / viewport.width,
    height: Math.abs((y2 ?? 0) - (y1 ?? 0)) / viewport.height,
  };
}

// Only these leave the app; a file's link of any other kind (javascript:, file:, …) does nothing.
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where an explicit or named destination leads, or null when the file names a page it does not
 * have. `heightOf` gives a page's height in its own units, for the destination's top.
 */
export async function resolveDest(
  pdf: PDFDocumentProxy,
  dest: unknown,
  heightOf: (page: number) => Promise<number>,
): Promise<PdfTarget | null> {
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return null;
  const [ref, kind] = explicit as [unknown, { name?: string } | undefined];
  let index: number;
  if (typeof ref === 'number') index = ref;
  else if (ref && typeof ref === 'object') {
    index = await pdf.getPageIndex(ref as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
  } else return null;
  if (!Number.isInteger(index) || index < 0 || index >= pdf.numPages) return null;
  const page = index + 1;
  const y =
    kind?.name === 'XYZ'
      ? explicit[3]
      : kind?.name === 'FitH' || kind?.name === 'FitBH'
        ? explicit[2]
        : null;
  if (typeof y !== 'number') return { page, top: null };
  const height = await heightOf(page);
  return { page, top: height > 0 ? Math.min(Math.max(1 - y / height, 0), 1) : null };
}

interface OutlineNode {
  title: string;
  dest: unknown;
  items?: OutlineNode[];
}

/** The document's outline as one list of sections in reading order, nested ones indented. */
export async function outlineOf(
  pdf: PDFDocumentProxy,
  heightOf: (page: number) => Promise<number>,
): Promise<OutlineEntry[]> {
  const tree = ((await pdf.getOutline()) ?? []) as OutlineNode[];
  const flat: { node: OutlineNode; depth: number }[] = [];
  const walk = (nodes: OutlineNode[], depth: number) => {
    for (const node of nodes) {
      flat.push({ node, depth });
      if (node.items?.length) walk(node.items, depth + 1);
    }
  };
  walk(tree, 0);
  return Promise.all(
    flat.map(async ({ node, depth }) => ({
      title: node.title,
      depth,
      target: await resolveDest(pdf, node.dest, heightOf).catch(swallowedAs(null)),
    })),
  );
}

/**
 * Where each link answers a finger: its own rectangle grown around its centre to at least
 * `minWidth` × `minHeight` (fractions of the page), but never over a neighbour's: where two grown
 * rectangles would meet, the room between the two links is split halfway, across the direction
 * they lie apart in. Links the file itself draws over each other keep their own overlap.
 */
export function linkHitRects(rects: readonly PageRect[], minWidth: number, minHeight: number) {
  const grow = (at: number, size: number, min: number): [number, number] => {
    if (size >= min) return [at, at + size];
    const from = Math.min(Math.max(at - (min - size) / 2, 0), Math.max(1 - min, 0));
    return [from, Math.min(from + min, 1)];
  };
  const hits = rects.map((r) => {
    const [left, right] = grow(r.left, r.width, minWidth);
    const [top, bottom] = grow(r.top, r.height, minHeight);
    return { left, right, top, bottom };
  });
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i]!;
      const b = rects[j]!;
      const ha = hits[i]!;
      const hb = hits[j]!;
      if (ha.left >= hb.right || hb.left >= ha.right || ha.top >= hb.bottom || hb.top >= ha.bottom)
        continue;
      const gapX = Math.max(b.left - (a.left + a.width), a.left - (b.left + b.width));
      const gapY = Math.max(b.top - (a.top + a.height), a.top - (b.top + b.height));
      if (gapX < 0 && gapY < 0) continue;
      if (gapY >= gapX) {
        const [up, down, hu, hd] = a.top < b.top ? [a, b, ha, hb] : [b, a, hb, ha];
        const mid = (up.top + up.height + down.top) / 2;
        hu.bottom = Math.min(hu.bottom, mid);
        hd.top = Math.max(hd.top, mid);
      } else {
        const [lt, rt, hl, hr] = a.left < b.left ? [a, b, ha, hb] : [b, a, hb, ha];
        const mid = (lt.left + lt.width + rt.left) / 2;
        hl.right = Math.min(hl.right, mid);
        hr.left = Math.max(hr.left, mid);
      }
    }
  }
  return hits.map((h): PageRect => ({
    left: h.left,
    top: h.top,
    width: h.right - h.left,
    height: h.bottom - h.top,
  }));
}
