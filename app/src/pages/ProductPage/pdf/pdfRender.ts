// Loaded on demand only: pdf.js and its worker stay out of every screen's first chunk.
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { canvasRatio, planPages, type PageBox } from './pdfWindow';
import { swallowed } from '../../../config/swallowed';

GlobalWorkerOptions.workerSrc = workerUrl;

const asset = (dir: string) => new URL(`pdfjs/${dir}/`, document.baseURI).href;

export interface RenderedPdf {
  pageCount: number;
  destroy(): void;
}

interface Slot {
  canvas: HTMLCanvasElement;
  /** Known once the page has been fetched; until then the first page's size stands in. */
  page: PDFPageProxy | null;
  task: RenderTask | null;
}

/**
 * Shows the PDF in the scrolling `container`, pages one under the other, each fitted to its
 * width. Every page gets its place at once, but only the pages in view and the next one are
 * drawn, at a density capped so that a canvas stays bounded; pages far from the view give their
 * canvas back. `isLive` stops the work once the viewer has closed.
 */
export async function renderPdf(
  container: HTMLElement,
  data: Uint8Array,
  isLive: () => boolean,
): Promise<RenderedPdf> {
  const task = getDocument({
    data,
    // Without the character maps, text in fonts the file does not embed (Chinese) disappears.
    cMapUrl: asset('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: asset('standard_fonts'),
    wasmUrl: asset('wasm'),
  });
  const pdf: PDFDocumentProxy = await task.promise;
  const width = container.clientWidth || window.innerWidth;
  const first = await pdf.getPage(1);
  const firstNatural = first.getViewport({ scale: 1 });
  const guessHeight = Math.floor((firstNatural.height * width) / firstNatural.width);

  const slots: Slot[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const canvas = document.createElement('canvas');
    canvas.className = 'dw-pdf-page';
    canvas.width = 0;
    canvas.height = 0;
    canvas.style.width = `${Math.floor(width)}px`;
    canvas.style.height = `${guessHeight}px`;
    canvas.setAttribute('aria-label', `第${n}页`);
    container.appendChild(canvas);
    slots.push({ canvas, page: n === 1 ? first : null, task: null });
  }

  const drawn = new Set<number>();
  // A page that failed to draw is not tried again in this viewer (it would be, on every plan).
  const failed = new Set<number>();
  let closed = false;
  let drawing = false;
  let again = false;

  const release = (n: number) => {
    const slot = slots[n - 1];
    if (!slot) return;
    slot.task?.cancel();
    slot.task = null;
    // A canvas of zero size holds no pixels; the place it keeps on the page stays.
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.page?.cleanup();
    drawn.delete(n);
  };

  const drawPage = async (n: number) => {
    const slot = slots[n - 1];
    if (!slot) return;
    slot.page ??= await pdf.getPage(n);
    const page = slot.page;
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / natural.width });
    const ratio = canvasRatio(window.devicePixelRatio, viewport.width, viewport.height);
    slot.canvas.style.height = `${Math.floor(viewport.height)}px`;
    slot.canvas.width = Math.floor(viewport.width * ratio);
    slot.canvas.height = Math.floor(viewport.height * ratio);
    drawn.add(n);
    slot.task = page.render({
      canvas: slot.canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    });
    try {
      await slot.task.promise;
    } finally {
      slot.task = null;
    }
  };

  const boxes = (): PageBox[] =>
    slots.map((s) => ({ top: s.canvas.offsetTop, height: s.canvas.offsetHeight }));

  // One page at a time, nearest first; a scroll meanwhile plans again once this one is done.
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
        const next = plan.draw[0];
        if (next === undefined) break;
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

  let frame = 0;
  const onScroll = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      void update();
    });
  };
  container.addEventListener('scroll', onScroll, { passive: true });

  const destroy = () => {
    closed = true;
    container.removeEventListener('scroll', onScroll);
    if (frame) cancelAnimationFrame(frame);
    for (const n of [...drawn]) release(n);
    void pdf.destroy().catch(swallowed);
  };
  await update();
  return { pageCount: pdf.numPages, destroy };
}
