/** Datasheets are drawn from the database on request, so no binary file is kept. */

/** UCS-2 big-endian hex, the encoding of the built-in Chinese font (UniGB-UCS2-H). */
function ucs2Hex(s: string): string {
  let out = '';
  for (const ch of s) {
    const code = ch.codePointAt(0) ?? 0x3f;
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return out;
}

/** A later page of a long datasheet: a running head, a table of the lines and a drawn figure. */
function laterPage(title: string, lines: readonly string[], page: number, pages: number): string {
  const ops: string[] = [
    '0.016 0.365 0.651 rg 0 772 612 -20 re f',
    `BT /F1 10 Tf 1 1 1 rg 80 758 Td <${Buffer.from(title, 'latin1').toString('hex')}> Tj ET`,
    '0 0 0 rg',
    `BT /F2 14 Tf 40 720 Td <${ucs2Hex(`第${page}章 参数与特性（续）`)}> Tj ET`,
  ];
  let y = 690;
  for (let i = 0; i < 18; i++) {
    const line = lines[(page * 7 + i) % Math.max(1, lines.length)] ?? '';
    if (i % 2 === 0) ops.push(`0.93 0.95 0.98 rg 40 ${y - 5} 532 18 re f 0 0 0 rg`);
    ops.push(`BT /F2 11 Tf 48 ${y} Td <${ucs2Hex(line)}> Tj ET`);
    y -= 18;
  }
  // A characteristic curve, different on every page.
  const curve = Array.from({ length: 25 }, (_, k) => {
    const x = 60 + k * 20;
    const v = 120 + 80 * Math.sin((k + page) / 3) * Math.exp(-k / (10 + (page % 7)));
    return `${x} ${v.toFixed(1)} ${k === 0 ? 'm' : 'l'}`;
  });
  ops.push('0.6 0.6 0.6 RG 60 80 m 560 80 l S 60 80 m 60 260 l S');
  ops.push(`0.016 0.365 0.651 RG 1.5 w ${curve.join(' ')} S 1 w`);
  ops.push('0.6 0.6 0.6 RG 40 60 m 572 60 l S');
  ops.push(`BT /F1 9 Tf 0 0 0 rg 286 44 Td (${page} / ${pages}) Tj ET`);
  return ops.join('\n');
}

/**
 * A datasheet in plain PDF 1.4: Helvetica for the title and a CJK font without embedding for the
 * Chinese lines, so that readers with CJK maps show the text. Past the first page, `pages` − 1
 * pages follow that repeat the parameters with a figure each.
 */
export function datasheetPdf(title: string, lines: readonly string[], pages = 1): Buffer {
  const ops: string[] = [
    '0.016 0.365 0.651 rg 0 792 612 -70 re f',
    // Clear of the viewer's back button, which sits over the page's top left corner.
    'BT /F1 24 Tf 1 1 1 rg 80 740 Td',
  ];
  ops.push(`<${Buffer.from(title, 'latin1').toString('hex')}> Tj ET`);
  ops.push('0 0 0 rg');
  let y = 690;
  for (const line of lines.slice(0, 40)) {
    ops.push(`BT /F2 12 Tf 40 ${y} Td <${ucs2Hex(line)}> Tj ET`);
    y -= 20;
  }
  ops.push('0.6 0.6 0.6 RG 40 60 m 572 60 l S');
  const content = ops.join('\n');
  // Objects 1–8 make the first page; each later page adds its page and its contents.
  const later = Array.from({ length: Math.max(0, Math.floor(pages) - 1) }, (_, i) => i + 2);
  const kids = ['3 0 R', ...later.map((_, i) => `${9 + 2 * i} 0 R`)];
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 8 0 R /DW 1000 /W [1 95 500] >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  later.forEach((page, i) => {
    const ops = laterPage(title, lines, page, kids.length);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents ${10 + 2 * i} 0 R >>`,
      `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
    );
  });
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return Buffer.from(pdf, 'latin1');
}
