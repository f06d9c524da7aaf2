// A long plain PDF for the viewer's journeys and benchmarks, written for them (no outline, no
// fonts of its own): many pages that draw quickly, each with something to see and to find.

/** Written on the last page only: finding it reads the whole document. */
export const LAST_PAGE_WORDS = 'Revision history';

/**
 * A plain PDF of `count` A4 pages, each with a dark bar, its number (so drawing shows) and a few
 * lines of a datasheet's text; the last page also has LAST_PAGE_WORDS.
 */
export function makePdf(count: number): Buffer {
  const objects: string[] = [];
  const add = (body: string) => void objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, once the pages are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (let n = 1; n <= count; n++) {
    const lines = [
      `Section ${n}. Electrical characteristics, continued`,
      'Supply voltage VDD 2.7 V to 5.5 V; quiescent current IQ 0.8 mA typical',
      'Stresses beyond those listed under Absolute Maximum Ratings may cause damage',
      ...(n === count ? [LAST_PAGE_WORDS] : []),
    ]
      .map((l, i) => `BT /F1 12 Tf 0 0 0 rg 60 ${540 - i * 20} Td (${l}) Tj ET`)
      .join(' ');
    const text = `0.1 0.1 0.1 rg 60 700 475 60 re f BT /F1 36 Tf 0 0 0 rg 60 600 Td (Page ${n}) Tj ET ${lines}`;
    add(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
    const content = objects.length;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    kids.push(objects.length);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${count} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
