/** Drawing of a table as a picture, for sharing where a spreadsheet is not at hand. */

const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";
const ROW = 28;
const PAD = 8;
const MAX_CELL = 180;
const MIN_CELL = 36;
const MARGIN = 16;
/** Chromium refuses canvases taller than this; long tables are drawn at a smaller scale. */
const MAX_CANVAS_PX = 32_000;
/** iOS Safari draws nothing on canvases of more pixels than this. */
const MAX_CANVAS_AREA = 16_000_000;

export interface TableImage {
  title: string;
  subtitle?: string;
  rows: readonly (readonly string[])[];
  /** The last rows that sum up; drawn in bold. */
  footerRows?: number;
}

/** Rows a picture holds: at 2× a page then stays within what phones draw, text at 12 px. */
export const PAGE_ROWS = 60;

/**
 * A long table as pictures of at most `perPage` body rows each, every one under the header; the
 * summing rows close the last.
 */
export function tablePages(image: TableImage, perPage = PAGE_ROWS): TableImage[] {
  const [header, ...rest] = image.rows;
  const footerRows = image.footerRows ?? 0;
  const body = rest.slice(0, rest.length - footerRows);
  const footer = rest.slice(rest.length - footerRows);
  if (!header || body.length <= perPage) return [image];
  const pages: TableImage[] = [];
  const count = Math.ceil(body.length / perPage);
  for (let p = 0; p < count; p++) {
    const last = p === count - 1;
    pages.push({
      title: image.title,
      subtitle: `${image.subtitle ? `${image.subtitle} · ` : ''}第 ${p + 1}/${count} 页`,
      rows: [header, ...body.slice(p * perPage, (p + 1) * perPage), ...(last ? footer : [])],
      footerRows: last ? footerRows : 0,
    });
  }
  return pages;
}

function fit(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(`${text.slice(0, mid)}…`).width <= width) lo = mid;
    else hi = mid - 1;
  }
  return `${text.slice(0, lo)}…`;
}

/** The table's picture as PNG: header in the theme colour, zebra rows, long cells cut with "…". */
export async function drawTableImage(
  { title, subtitle = '', rows, footerRows = 0 }: TableImage,
  scale = 2,
): Promise<Blob> {
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe) throw new Error('canvas unavailable');
  // Measured in bold, the widest face any cell is drawn in.
  probe.font = `bold 12px ${FONT}`;
  const columns = Math.max(...rows.map((r) => r.length), 1);
  const widths = Array.from({ length: columns }, (_, c) => {
    const widest = Math.max(...rows.map((r) => probe.measureText(r[c] ?? '').width));
    return Math.ceil(Math.min(MAX_CELL, Math.max(MIN_CELL, widest + 2 * PAD)));
  });
  const tableWidth = widths.reduce((a, b) => a + b, 0);
  const width = tableWidth + 2 * MARGIN;
  const top = MARGIN + 26 + (subtitle ? 20 : 0) + 8;
  const height = top + rows.length * ROW + MARGIN;
  const s = Math.min(
    scale,
    MAX_CANVAS_PX / height,
    MAX_CANVAS_PX / width,
    Math.sqrt(MAX_CANVAS_AREA / (width * height)),
  );

  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * s);
  canvas.height = Math.ceil(height * s);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.scale(s, s);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#000';
  ctx.font = `bold 16px ${FONT}`;
  ctx.fillText(fit(ctx, title, tableWidth), MARGIN, MARGIN + 12);
  if (subtitle) {
    ctx.fillStyle = '#9e9e9e';
    ctx.font = `12px ${FONT}`;
    ctx.fillText(fit(ctx, subtitle, tableWidth), MARGIN, MARGIN + 36);
  }

  rows.forEach((row, r) => {
    const y = top + r * ROW;
    const header = r === 0;
    const footer = r >= rows.length - footerRows;
    ctx.fillStyle = header ? '#045da6' : footer ? '#eef4fa' : r % 2 === 0 ? '#f7f8fa' : '#fff';
    ctx.fillRect(MARGIN, y, tableWidth, ROW);
    ctx.font = `${header || footer ? 'bold ' : ''}12px ${FONT}`;
    ctx.fillStyle = header ? '#fff' : '#000';
    let x = MARGIN;
    widths.forEach((w, c) => {
      ctx.fillText(fit(ctx, row[c] ?? '', w - 2 * PAD), x + PAD, y + ROW / 2);
      x += w;
    });
  });
  ctx.strokeStyle = '#eaeaea';
  ctx.lineWidth = 1 / s;
  ctx.strokeRect(MARGIN, top, tableWidth, rows.length * ROW);
  for (let r = 1; r < rows.length; r++) {
    ctx.beginPath();
    ctx.moveTo(MARGIN, top + r * ROW);
    ctx.lineTo(MARGIN + tableWidth, top + r * ROW);
    ctx.stroke();
  }

  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png');
  });
}
