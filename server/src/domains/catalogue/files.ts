import { datasheetDocument } from './datasheet-pdf.js';

/** Datasheets are drawn from the database on request, so no binary file is kept. */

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
