import { datasheetDocument } from './datasheet-pdf.js';

/** Pictures and datasheets are drawn from the database on request, so no binary file is kept. */

const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Screens show logos at 4:3, 7:4 and 16:9 with "cover"; everything drawn stays in the middle band
// that all three keep, and the background fills the whole picture.
export function logoSvg(name: string, nameEn: string, color: string): string {
  const short = /^[\x20-\x7e]+$/.test(name) ? (name.split(' ')[0] ?? name) : name;
  const sub = name === nameEn ? '' : nameEn.toUpperCase();
  const size = short.length > 8 ? 20 : short.length > 5 ? 24 : short.length > 4 ? 30 : 34;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">
<rect width="200" height="150" fill="#fff"/>
<circle cx="100" cy="48" r="17" fill="${esc(color)}"/><path d="M91 48h18M100 39v18" stroke="#fff" stroke-width="4"/>
<text x="100" y="${sub ? 96 : 104}" font-size="${size}" font-family="sans-serif" font-weight="bold" fill="${esc(color)}" text-anchor="middle">${esc(short)}</text>
${sub ? `<text x="100" y="118" font-size="11" font-family="sans-serif" fill="#555" text-anchor="middle">${esc(sub)}</text>` : ''}
</svg>`;
}

export function packageSvg(pkg: string, pins: number): string {
  const perSide = Math.max(1, Math.ceil(pins / 2));
  const h = Math.max(80, perSide * 18 + 20);
  const legs: string[] = [];
  for (let i = 0; i < perSide; i++) {
    const y = 20 + i * 18;
    legs.push(`<rect x="40" y="${y}" width="24" height="8" fill="#9aa4ad"/>`);
    if (i + perSide < pins)
      legs.push(`<rect x="136" y="${y}" width="24" height="8" fill="#9aa4ad"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="${h + 30}" viewBox="0 0 200 ${h + 30}">
${legs.join('')}
<rect x="64" y="10" width="72" height="${h - 10}" rx="4" fill="#2b2f33"/><circle cx="76" cy="22" r="4" fill="#666"/>
<text x="100" y="${h + 22}" font-size="14" font-family="sans-serif" text-anchor="middle" fill="#333">${esc(pkg)}</text>
</svg>`;
}

export function functionSvg(
  model: string,
  category: string,
  rows: { name: string; value: string }[],
): string {
  const blocks = rows.slice(0, 4);
  const boxes = blocks
    .map(
      (r, i) =>
        `<rect x="${20 + i * 140}" y="60" width="120" height="56" rx="6" fill="#e8f1fa" stroke="#045DA6"/>` +
        `<text x="${80 + i * 140}" y="84" font-size="12" text-anchor="middle" font-family="sans-serif">${esc(r.name)}</text>` +
        `<text x="${80 + i * 140}" y="104" font-size="12" text-anchor="middle" font-family="sans-serif" fill="#045DA6">${esc(r.value)}</text>` +
        (i < blocks.length - 1
          ? `<path d="M${140 + i * 140} 88h20" stroke="#045DA6" stroke-width="2"/>`
          : ''),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160">
<rect width="600" height="160" fill="#fff"/>
<text x="20" y="34" font-size="18" font-weight="bold" font-family="sans-serif">${esc(model)} 功能框图</text>
<text x="580" y="34" font-size="12" text-anchor="end" font-family="sans-serif" fill="#777">${esc(category)}</text>
${boxes}
</svg>`;
}

/** The datasheet for the route's lines ("name：value", parameters indented), `pages` long at least. */
export function datasheetPdf(title: string, lines: readonly string[], pages = 1): Buffer {
  const field = (key: string) =>
    lines.find((l) => l.startsWith(`${key}：`))?.slice(key.length + 1) ?? '';
  const [, pkg = field('封装'), pins = '0'] = /^(.*)（(\d+)引脚）$/.exec(field('封装')) ?? [];
  const params = lines
    .filter((l) => /^\s+\S/.test(l) && l.includes('：'))
    .map((l) => {
      const [name = '', ...value] = l.trim().split('：');
      return { name, value: value.join('：') };
    });
  return datasheetDocument(
    {
      model: field('型号') || title.replace(/ Datasheet$/, ''),
      brand: field('品牌'),
      category: field('分类'),
      pkg,
      pins: Number(pins),
      summary: field('概述'),
      params,
      updated: field('更新时间'),
    },
    pages,
    lines.filter((l) => l.trim()),
  );
}
