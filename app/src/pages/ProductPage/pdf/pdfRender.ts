// Loaded on demand only: pdf.js and its worker stay out of every screen's first chunk.
import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  TextLayer,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type PageViewport,
  type RenderTask,
  VerbosityLevel,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { openUrl } from '../../../platform/browser';
import { findOnPage, foldQuery, pageText, type FindHit, type PageText } from './pdfFind';
import { zoomGestures, type Pinch } from './pdfGesture';
import {
  isWebLink,
  linkHitRects,
  outlineOf,
  pageRect,
  resolveDest,
  type OutlineEntry,
  type PageRect,
  type PdfTarget,
} from './pdfLinks';
import {
  canvasRatio,
  clampZoom,
  covers,
  pinch,
  planPages,
  tileRatio,
  tileRect,
  type PageBox,
  type Point,
  type Rect,
} from './pdfWindow';
import { swallowed, swallowedAs } from '../../../config/swallowed';

GlobalWorkerOptions.workerSrc = workerUrl;

// One worker for every datasheet opened: a viewer opens without starting one again, and once
// started it needs no network (a stored file opens offline). Its warnings on a damaged file
// ("ignoring invalid character", one a byte) help nobody.
let sharedWorker: PDFWorker | null = null;
const pdfWorker = (): PDFWorker => {
  if (!sharedWorker || sharedWorker.destroyed)
    sharedWorker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS });
  return sharedWorker;
};

const asset = (dir: string) => new URL(`pdfjs/${dir}/`, document.baseURI).href;

/** The zoom a double tap goes to from fit-width. */
const DOUBLE_TAP_ZOOM = 2.5;
/** Pages whose text is read at once while finding: the worker parses them side by side. */
const FIND_BATCH = 8;
const GAP = 6;
/** The side of the square a finger is given on a link, at fit width. */
const HIT = 44;
/** Tiles wait for a pan to rest this long, so a fling is not slowed by drawing behind it. */
const TILE_REST_MS = 120;
/** Tile canvases kept for the next tiles once off the page (each holds up to MAX_TILE_PIXELS). */
const SPARE_TILES = 1;
/** Page canvases kept from released pages for the next pages drawn (each up to MAX_CANVAS_PIXELS). */
const SPARE_PAGES = 1;
/** Once this many pages have been released, pdf.js lets go of what it keeps for pages it drew. */
const CLEANUP_EVERY = 8;
/** The spare canvases serve a scroll or pan going on; once it has rested this long they go. */
const SPARE_REST_MS = 600;

export interface PdfViewer {
  pageCount: number;
  outline: OutlineEntry[];
  goTo(target: PdfTarget): void;
  /** Finds `query` page by page; `onHits` hears the hits so far, and once more when done. */
  find(query: string, onHits: (hits: FindHit[], done: boolean) => void): () => void;
  /** Marks `hit` (and the other hits on its page) and brings it into view. */
  showHit(hit: FindHit | null, all: readonly FindHit[]): void;
  setZoom(zoom: number, at?: Point): void;
  destroy(): void;
}

export interface ViewerEvents {
  /** The page in view changed. */
  onPage(page: number): void;
  onZoom?(zoom: number): void;
}

interface Slot {
  box: HTMLDivElement;
  canvas: HTMLCanvasElement;
  text: HTMLDivElement;
  links: HTMLDivElement;
  marks: HTMLDivElement;
  /** Known once the page has been fetched; until then the first page's size stands in. */
  page: PDFPageProxy | null;
  /** Height at fit-width (1×), in CSS px. */
  height: number;
  task: RenderTask | null;
  /** The backing ratio the shown canvas was drawn at; 0 while it shows nothing. */
  ratio: number;
  /** Zoomed: the part in view drawn sharp over the 1× canvas, and what it covers at which zoom. */
  tile: { canvas: HTMLCanvasElement; rect: Rect; zoom: number } | null;
  tileTask: RenderTask | null;
  textLayer: TextLayer | null;
  linked: boolean;
}

interface FoundText {
  text: PageText;
  items: { str: string; transform: number[]; width: number; height: number }[];
}

/**
 * Canvases given back, at most `keep` of them kept (with their pixels) for the next ones wanted,
 * one of the same size first; the others are emptied at once.
 */
function canvasPool(keep: number) {
  const spare: HTMLCanvasElement[] = [];
  return {
    take(w: number, h: number, make: () => HTMLCanvasElement): HTMLCanvasElement {
      const same = spare.findIndex((c) => c.width === w && c.height === h);
      const canvas = (same >= 0 ? spare.splice(same, 1)[0] : spare.pop()) ?? make();
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      return canvas;
    },
    give(canvas: HTMLCanvasElement): void {
      canvas.remove();
      if (canvas.width === 0 || spare.includes(canvas)) return;
      if (spare.length < keep) spare.push(canvas);
      else canvas.width = 0;
    },
    empty(): void {
      for (const c of spare.splice(0)) c.width = 0;
    },
  };
}

/** Whether opening failed on the bytes themselves (not a PDF, empty, cut short), not on the viewer. */
export function isBrokenPdf(error: unknown): boolean {
  return error instanceof Error && error.name === 'InvalidPDFException';
}

/**
 * Shows the PDF in the scrolling `container`, pages one under the other, each fitted to its
 * width at 1×. Every page gets its place at once, but only the pages in view and the next one are
 * drawn (text and links on the pages in view); pages far from the view give their canvas back.
 * Zoomed, the part of each page in view is drawn again at the zoom's density as a tile over its
 * 1× drawing, which the other pages keep.
 * `isLive` stops the work once the viewer has closed.
 */
export async function renderPdf(
  container: HTMLElement,
  data: Uint8Array,
  isLive: () => boolean,
  events: ViewerEvents,
): Promise<PdfViewer> {
  const task = getDocument({
    data,
    worker: pdfWorker(),
    // Without the character maps, text in fonts the file does not embed (Chinese) disappears.
    cMapUrl: asset('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: asset('standard_fonts'),
    wasmUrl: asset('wasm'),
  });
  const pdf: PDFDocumentProxy = await task.promise;
  const width = Math.floor(container.clientWidth || window.innerWidth);
  const first = await pdf.getPage(1);
  const fitOf = (page: PDFPageProxy): PageViewport => {
    const natural = page.getViewport({ scale: 1 });
    return page.getViewport({ scale: width / natural.width });
  };
  const guessHeight = Math.floor(fitOf(first).height);
  let zoom = 1;

  const sheet = document.createElement('div');
  sheet.className = 'dw-pdf-sheet';
  container.appendChild(sheet);
  const layer = (cls: string) => {
    const div = document.createElement('div');
    div.className = cls;
    return div;
  };
  const blankCanvas = (n: number) => {
    const canvas = document.createElement('canvas');
    canvas.className = 'dw-pdf-page';
    canvas.width = 0;
    canvas.height = 0;
    canvas.setAttribute('aria-label', `第${n}页`);
    return canvas;
  };
  const slots: Slot[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const box = layer('dw-pdf-page-box');
    box.dataset.page = String(n);
    const slot: Slot = {
      box,
      canvas: blankCanvas(n),
      text: layer('textLayer'),
      links: layer('dw-pdf-links'),
      marks: layer('dw-pdf-marks'),
      page: n === 1 ? first : null,
      height: guessHeight,
      task: null,
      ratio: 0,
      tile: null,
      tileTask: null,
      textLayer: null,
      linked: false,
    };
    box.append(slot.canvas, slot.text, slot.marks, slot.links);
    sheet.appendChild(box);
    slots.push(slot);
  }

  const sizeSlot = (slot: Slot, n: number) => {
    const { style } = slot.box;
    style.width = `${width * zoom}px`;
    style.height = `${Math.floor(slot.height * zoom)}px`;
    style.marginTop = n > 1 ? `${GAP * zoom}px` : '0';
    const scale = slot.page
      ? fitOf(slot.page).scale
      : width / first.getViewport({ scale: 1 }).width;
    style.setProperty('--total-scale-factor', String(scale * zoom));
  };
  const layout = () => {
    sheet.style.width = `${width * zoom}px`;
    slots.forEach((s, i) => sizeSlot(s, i + 1));
  };
  layout();

  const pageOf = async (n: number): Promise<PDFPageProxy> => {
    const slot = slots[n - 1];
    if (!slot) throw new Error(`no page ${n}`);
    slot.page ??= await pdf.getPage(n);
    return slot.page;
  };
  const heightOf = async (n: number) => (await pageOf(n)).getViewport({ scale: 1 }).height;

  const drawn = new Set<number>();
  let releasedSince = 0;
  // A page that failed to draw is not tried again in this viewer (it would be, on every plan).
  const failed = new Set<number>();
  let closed = false;
  let drawing = false;
  let again = false;

  const clearText = (slot: Slot) => {
    slot.textLayer?.cancel();
    slot.textLayer = null;
    slot.text.replaceChildren();
    slot.links.replaceChildren();
    slot.linked = false;
  };

  // Tiles come and go with every pan, and pages with every scroll, most of one size: their
  // canvases are kept for the next ones instead of being made anew, which would leave the memory
  // of each behind for a while.
  const spareTiles = canvasPool(SPARE_TILES);
  const sparePages = canvasPool(SPARE_PAGES);
  const takeTile = (w: number, h: number): HTMLCanvasElement => {
    const canvas = spareTiles.take(w, h, () => document.createElement('canvas'));
    canvas.className = 'dw-pdf-tile';
    return canvas;
  };
  const giveTile = spareTiles.give;
  const dropTile = (slot: Slot) => {
    slot.tileTask?.cancel();
    slot.tileTask = null;
    if (slot.tile) {
      giveTile(slot.tile.canvas);
      slot.tile = null;
    }
  };

  const takePage = (n: number, w: number, h: number): HTMLCanvasElement => {
    const canvas = sparePages.take(w, h, () => blankCanvas(n));
    canvas.setAttribute('aria-label', `第${n}页`);
    return canvas;
  };
  const givePage = sparePages.give;

  const release = (n: number) => {
    const slot = slots[n - 1];
    if (!slot) return;
    dropTile(slot);
    slot.task?.cancel();
    slot.task = null;
    // The place the canvas keeps on the page stays, held by an empty one.
    if (slot.canvas.width > 0) {
      const shown = slot.canvas;
      slot.canvas = blankCanvas(n);
      shown.replaceWith(slot.canvas);
      givePage(shown);
    }
    slot.ratio = 0;
    clearText(slot);
    slot.page?.cleanup();
    drawn.delete(n);
    releasedSince++;
  };

  const goTo = (target: PdfTarget) => {
    const slot = slots[target.page - 1];
    if (!slot) return;
    const top = slot.box.offsetTop + (target.top ?? 0) * slot.box.offsetHeight;
    // A place inside a page is shown clear of the buttons over the top of the view.
    container.scrollTo({
      top: Math.max(0, top - (target.top === null ? 0 : 56)),
      behavior: 'auto',
    });
  };

  const addLinks = async (slot: Slot, page: PDFPageProxy) => {
    slot.linked = true;
    const natural = page.getViewport({ scale: 1 });
    const annotations = (await page.getAnnotations({ intent: 'display' })) as {
      subtype?: string;
      rect?: number[];
      url?: unknown;
      dest?: unknown;
    }[];
    if (closed || !slot.linked) return;
    const made: { link: HTMLAnchorElement; rect: PageRect }[] = [];
    for (const a of annotations) {
      if (a.subtype !== 'Link' || !a.rect) continue;
      const web = isWebLink(a.url) ? a.url : null;
      const target =
        web || !a.dest ? null : await resolveDest(pdf, a.dest, heightOf).catch(swallowedAs(null));
      if (closed || !slot.linked) return;
      if (!web && !target) continue;
      const link = document.createElement('a');
      link.className = 'dw-pdf-link';
      if (web) {
        link.href = web;
        link.rel = 'noopener noreferrer';
        link.setAttribute('aria-label', web);
      } else {
        link.href = '#';
        link.setAttribute('aria-label', `转到第${target?.page ?? ''}页`);
      }
      link.addEventListener('click', (e) => {
        e.preventDefault();
        if (web) void openUrl(web);
        else if (target) goTo(target);
      });
      made.push({ link, rect: pageRect(natural, a.rect) });
    }
    // A finger's 44 px at fit width, as fractions of this page as its box is laid out.
    const hits = linkHitRects(
      made.map((m) => m.rect),
      HIT / width,
      HIT / Math.floor(fitOf(page).height),
    );
    made.forEach(({ link }, i) => {
      place(link, hits[i] ?? made[i]!.rect);
      slot.links.appendChild(link);
    });
  };

  const addText = async (slot: Slot, page: PDFPageProxy) => {
    const textLayer = new TextLayer({
      textContentSource: page.streamTextContent(),
      container: slot.text,
      viewport: fitOf(page),
    });
    slot.textLayer = textLayer;
    await textLayer.render();
  };

  const drawPage = async (n: number) => {
    const slot = slots[n - 1];
    if (!slot) return;
    const page = await pageOf(n);
    const viewport = fitOf(page);
    if (Math.floor(viewport.height) !== slot.height) {
      slot.height = Math.floor(viewport.height);
      sizeSlot(slot, n);
    }
    const ratio = baseRatio(slot);
    // Drawn aside and swapped in when done, so a page drawn again never shows blank meanwhile.
    const canvas = takePage(
      n,
      Math.floor(viewport.width * ratio),
      Math.floor(viewport.height * ratio),
    );
    drawn.add(n);
    slot.task?.cancel();
    const render = page.render({
      canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    });
    slot.task = render;
    try {
      await render.promise;
    } catch (e) {
      givePage(canvas);
      throw e;
    } finally {
      if (slot.task === render) slot.task = null;
    }
    if (closed) {
      canvas.width = 0;
      return;
    }
    slot.canvas.replaceWith(canvas);
    givePage(slot.canvas);
    slot.canvas = canvas;
    slot.ratio = ratio;
  };

  // Text and links only on the pages in view: a text layer costs more memory than the canvas
  // of a page at 1×, and a page scrolled into view gets one at once.
  const layText = (visible: readonly number[]) => {
    slots.forEach((slot, i) => {
      const shown = visible.includes(i + 1) && slot.ratio > 0;
      if (!shown) {
        if (slot.textLayer || slot.linked) clearText(slot);
        return;
      }
      const page = slot.page;
      if (!page) return;
      if (!slot.textLayer) void addText(slot, page).catch(swallowed);
      if (!slot.linked) void addLinks(slot, page).catch(swallowed);
    });
  };

  const viewRect = (): Rect => ({
    x: container.scrollLeft,
    y: container.scrollTop,
    w: container.clientWidth,
    h: container.clientHeight,
  });
  const boxRect = (slot: Slot): Rect => ({
    x: slot.box.offsetLeft,
    y: slot.box.offsetTop,
    w: slot.box.offsetWidth,
    h: slot.box.offsetHeight,
  });
  /** The part of the page a new tile would hold, or null when the one shown will do. */
  const tileNeed = (slot: Slot): Rect | null => {
    if (zoom <= 1 || slot.ratio === 0) return null;
    const page = boxRect(slot);
    const view = viewRect();
    const want = tileRect(page, view, zoom);
    if (!want) return null;
    // Only the view itself must be covered; the margin is drawn for the pan to come.
    const inner: Rect = {
      x: (Math.max(page.x, view.x) - page.x) / zoom,
      y: (Math.max(page.y, view.y) - page.y) / zoom,
      w: (Math.min(page.x + page.w, view.x + view.w) - Math.max(page.x, view.x)) / zoom,
      h: (Math.min(page.y + page.h, view.y + view.h) - Math.max(page.y, view.y)) / zoom,
    };
    if (slot.tile && slot.tile.zoom === zoom && covers(slot.tile.rect, inner)) return null;
    return want;
  };

  const drawTile = async (n: number, rect: Rect) => {
    const slot = slots[n - 1];
    if (!slot) return;
    const page = await pageOf(n);
    const viewport = fitOf(page);
    const at = zoom;
    const ratio = tileRatio(dpr(), at, rect.w * rect.h);
    const canvas = takeTile(
      Math.max(1, Math.floor(rect.w * ratio)),
      Math.max(1, Math.floor(rect.h * ratio)),
    );
    const { style } = canvas;
    style.left = `${(rect.x / width) * 100}%`;
    style.top = `${(rect.y / slot.height) * 100}%`;
    style.width = `${(rect.w / width) * 100}%`;
    style.height = `${(rect.h / slot.height) * 100}%`;
    slot.tileTask?.cancel();
    const render = page.render({
      canvas,
      viewport,
      transform: [ratio, 0, 0, ratio, -rect.x * ratio, -rect.y * ratio],
    });
    slot.tileTask = render;
    try {
      await render.promise;
    } catch (e) {
      giveTile(canvas);
      throw e;
    } finally {
      if (slot.tileTask === render) slot.tileTask = null;
    }
    if (closed || at !== zoom || slot.ratio === 0) {
      giveTile(canvas);
      return;
    }
    dropTile(slot);
    slot.canvas.after(canvas);
    slot.tile = { canvas, rect, zoom: at };
  };

  const boxes = (): PageBox[] =>
    slots.map((s) => ({ top: s.box.offsetTop, height: s.box.offsetHeight }));

  const inView = (): number[] => {
    const top = container.scrollTop;
    const bottom = top + container.clientHeight;
    const pages: number[] = [];
    slots.forEach((s, i) => {
      const t = s.box.offsetTop;
      if (t < bottom && t + s.box.offsetHeight > top) pages.push(i + 1);
    });
    return pages;
  };

  const dpr = () => window.devicePixelRatio || 1;
  const baseRatio = (slot: Slot) => canvasRatio(dpr(), width, slot.height);

  let lastScroll = 0;
  let restTimer = 0;
  let spareTimer = 0;
  // One drawing at a time: the pages in view at 1× first, then — zoomed, once a pan rests — their
  // tiles, then the page ahead; a scroll meanwhile plans again once this one is done. Tiles of
  // pages out of view are given back at once: only the view holds them.
  const update = async () => {
    if (drawing) {
      again = true;
      return;
    }
    drawing = true;
    try {
      do {
        again = false;
        if (closed || !isLive()) return;
        const done = new Set([...drawn, ...failed]);
        const plan = planPages(boxes(), container.scrollTop, container.clientHeight, done);
        plan.release.forEach(release);
        const visible = inView();
        slots.forEach((slot, i) => {
          if (slot.tile && (zoom <= 1 || !visible.includes(i + 1))) dropTile(slot);
        });
        // Back at fit-width, no tile is wanted: the spare ones would hold their pixels for nothing.
        if (zoom <= 1) spareTiles.empty();
        layText(visible);
        const base = visible.find((n) => !drawn.has(n) && !failed.has(n));
        if (base !== undefined) {
          await drawPage(base).catch(() => {
            release(base);
            if (!closed) failed.add(base);
          });
          again = true;
          continue;
        }
        const resting = performance.now() - lastScroll >= TILE_REST_MS;
        const sharp = visible
          .map((n) => ({ n, need: slots[n - 1] ? tileNeed(slots[n - 1] as Slot) : null }))
          .find((t) => t.need);
        if (sharp?.need && resting) {
          await drawTile(sharp.n, sharp.need).catch(swallowed);
          again = true;
          continue;
        }
        if (sharp && !resting && !restTimer) {
          restTimer = window.setTimeout(() => {
            restTimer = 0;
            void update();
          }, TILE_REST_MS);
        }
        const next = plan.draw.find((n) => !drawn.has(n));
        if (next === undefined) {
          // Nothing is being drawn: the worker and pdf.js drop the fonts and page data they keep
          // for every page drawn so far (a page drawn meanwhile makes it give up, harmlessly).
          if (releasedSince >= CLEANUP_EVERY) {
            releasedSince = 0;
            void pdf.cleanup().catch(swallowed);
          }
          break;
        }
        await drawPage(next).catch(() => {
          release(next);
          if (!closed) failed.add(next);
        });
        again = true;
      } while (again);
    } finally {
      drawing = false;
    }
  };

  let shownPage = 0;
  const tellPage = () => {
    const mark = container.scrollTop + container.clientHeight / 3;
    const index = slots.findIndex((s) => s.box.offsetTop + s.box.offsetHeight > mark);
    const n = index < 0 ? slots.length : index + 1;
    if (n !== shownPage) {
      shownPage = n;
      events.onPage(n);
    }
  };

  let frame = 0;
  const onScroll = () => {
    lastScroll = performance.now();
    clearTimeout(spareTimer);
    spareTimer = window.setTimeout(() => {
      spareTiles.empty();
      sparePages.empty();
    }, SPARE_REST_MS);
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      tellPage();
      void update();
    });
  };
  container.addEventListener('scroll', onScroll, { passive: true });

  const applyZoom = (next: number, scroll: Point) => {
    zoom = next;
    sheet.style.transform = '';
    layout();
    container.scrollLeft = scroll.x;
    container.scrollTop = scroll.y;
    events.onZoom?.(zoom);
    tellPage();
    void update();
  };
  const setZoom = (next: number, at?: Point) => {
    const to = at ?? { x: container.clientWidth / 2, y: container.clientHeight / 2 };
    const p = pinch(zoom, clampZoom(next) / zoom, to, to, {
      x: container.scrollLeft,
      y: container.scrollTop,
    });
    applyZoom(p.zoom, p.scroll);
  };
  const stopGestures = zoomGestures(container, {
    zoom: () => zoom,
    preview: (p: Pinch) => {
      sheet.style.transform = `translate(${p.shift.x}px, ${p.shift.y}px) scale(${p.k})`;
    },
    commit: (p: Pinch) => applyZoom(p.zoom, p.scroll),
    doubleTap: (at) => setZoom(zoom > 1.05 ? 1 : DOUBLE_TAP_ZOOM, at),
  });

  // ---- find
  const texts = new Map<number, Promise<FoundText>>();
  const textOf = (n: number): Promise<FoundText> => {
    let found = texts.get(n);
    if (!found) {
      found = pageOf(n)
        .then((page) => page.getTextContent())
        .then((content) => {
          const items = content.items.flatMap((it) =>
            'str' in it
              ? [
                  {
                    str: it.str,
                    transform: it.transform as number[],
                    width: it.width,
                    height: it.height,
                  },
                ]
              : [],
          );
          return { text: pageText(items), items };
        });
      // A page that cannot be read is tried again by the next search.
      found.catch(() => texts.delete(n));
      texts.set(n, found);
    }
    return found;
  };

  const find = (query: string, onHits: (hits: FindHit[], done: boolean) => void) => {
    let stopped = false;
    const folded = foldQuery(query);
    const run = async () => {
      const hits: FindHit[] = [];
      for (let from = 1; from <= pdf.numPages && folded; from += FIND_BATCH) {
        const pages = Array.from(
          { length: Math.min(FIND_BATCH, pdf.numPages - from + 1) },
          (_, i) => from + i,
        );
        const found = await Promise.all(pages.map((n) => textOf(n).catch(swallowedAs(null))));
        if (stopped || closed) return;
        const before = hits.length;
        found.forEach((t, i) => {
          if (t) hits.push(...findOnPage(t.text, folded, pages[i] ?? 0));
        });
        if (hits.length > before) onHits([...hits], false);
      }
      if (!stopped && !closed) onHits(hits, true);
    };
    void run().catch(() => {
      if (!stopped && !closed) onHits([], true);
    });
    return () => {
      stopped = true;
    };
  };

  const place = (el: HTMLElement, r: PageRect) => {
    el.style.left = `${r.left * 100}%`;
    el.style.top = `${r.top * 100}%`;
    el.style.width = `${r.width * 100}%`;
    el.style.height = `${r.height * 100}%`;
  };

  const hitRects = async (hit: FindHit): Promise<PageRect[]> => {
    const [{ items }, page] = await Promise.all([textOf(hit.page), pageOf(hit.page)]);
    const natural = page.getViewport({ scale: 1 });
    const rects: PageRect[] = [];
    for (let i = hit.start.item; i <= hit.end.item; i++) {
      const item = items[i];
      if (!item || !item.str) continue;
      const from = i === hit.start.item ? hit.start.offset : 0;
      const to = i === hit.end.item ? hit.end.offset : item.str.length;
      if (to <= from) continue;
      const [, , c = 0, d = 0, x = 0, y = 0] = item.transform;
      const size = Math.hypot(c, d) || item.height;
      const len = item.str.length;
      const x0 = x + (item.width * from) / len;
      const x1 = x + (item.width * to) / len;
      rects.push(pageRect(natural, [x0, y - size * 0.25, x1, y + size * 0.95]));
    }
    return rects;
  };

  let marked: Slot | null = null;
  let markTurn = 0;
  const showHit = (hit: FindHit | null, all: readonly FindHit[]) => {
    const turn = ++markTurn;
    marked?.marks.replaceChildren();
    marked = null;
    if (!hit) return;
    const slot = slots[hit.page - 1];
    if (!slot) return;
    const onPage = all.filter((h) => h.page === hit.page);
    void Promise.all(onPage.map((h) => hitRects(h).then((rects) => ({ h, rects }))))
      .then((found) => {
        if (turn !== markTurn || closed) return;
        marked = slot;
        let focus: PageRect | null = null;
        for (const { h, rects } of found) {
          for (const r of rects) {
            const mark = document.createElement('div');
            mark.className = h === hit ? 'dw-pdf-mark dw-pdf-mark-current' : 'dw-pdf-mark';
            place(mark, r);
            slot.marks.appendChild(mark);
            if (h === hit) focus ??= r;
          }
        }
        if (!focus) return goTo({ page: hit.page, top: null });
        const { box } = slot;
        container.scrollTo({
          top: Math.max(
            0,
            box.offsetTop + focus.top * box.offsetHeight - container.clientHeight / 3,
          ),
          left: Math.max(
            0,
            box.offsetLeft +
              (focus.left + focus.width / 2) * box.offsetWidth -
              container.clientWidth / 2,
          ),
        });
      })
      .catch(swallowed);
  };

  const destroy = () => {
    closed = true;
    container.removeEventListener('scroll', onScroll);
    stopGestures();
    if (frame) cancelAnimationFrame(frame);
    if (restTimer) clearTimeout(restTimer);
    clearTimeout(spareTimer);
    for (const n of [...drawn]) release(n);
    spareTiles.empty();
    sparePages.empty();
    void pdf.destroy().catch(swallowed);
  };

  tellPage();
  void update();
  const outline = await outlineOf(pdf, heightOf).catch(swallowedAs([]));
  return { pageCount: pdf.numPages, outline, goTo, find, showHit, setZoom, destroy };
}
