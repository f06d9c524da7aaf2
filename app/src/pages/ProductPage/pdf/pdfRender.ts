// Loaded on demand only: pdf.js and its worker stay out of every screen's first chunk.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

const asset = (dir: string) => new URL(`pdfjs/${dir}/`, document.baseURI).href;

export interface RenderedPdf {
  pageCount: number;
  destroy(): void;
}

/**
 * Draws every page of the PDF into the container, one under the other, each fitted to the
 * container's width and sharp on high-density screens. `isLive` stops the work once the viewer
 * has closed.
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
  const destroy = () => {
    void pdf.destroy().catch(() => undefined);
  };
  const width = container.clientWidth || window.innerWidth;
  const ratio = window.devicePixelRatio || 1;
  for (let n = 1; n <= pdf.numPages; n++) {
    if (!isLive()) break;
    const page = await pdf.getPage(n);
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: width / natural.width });
    const canvas = document.createElement('canvas');
    canvas.className = 'dw-pdf-page';
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    canvas.setAttribute('aria-label', `第${n}页`);
    container.appendChild(canvas);
    await page.render({
      canvas,
      viewport,
      transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
    }).promise;
  }
  return { pageCount: pdf.numPages, destroy };
}
