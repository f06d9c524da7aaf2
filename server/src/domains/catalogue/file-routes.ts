/*
 * Serves brand logos, package and function drawings and datasheets, all produced on request from
 * catalogue rows. A route first checks the file name against a strict pattern, then looks up the
 * brand, chip or package, and passes the row's facts to a drawing function or to datasheetPdf. A
 * name that does not fit and a row that does not exist end in the same 404 envelope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { fail } from '../../core/envelope.js';
import { datasheetPdf } from './files.js';
import {
  functionDrawing,
  logoDrawing,
  packageDrawing,
  picturePng,
  type Drawing,
} from '../../seed/pictures.js';
import { findBrand, findChip, pinCountOf, techRows, type ChipRow } from './model.js';

type FileParams = { file?: string };
const notFound = (reply: FastifyReply): FastifyReply =>
  reply.status(404).send(fail(404, '文件不存在'));

/** The package name of a package code ("sop8" → "SOP-8"). */
export function packageNamed(db: Ctx['db'], code: string): string | undefined {
  return (
    db
      .prepare(
        "SELECT v.name FROM cat_param_values v JOIN cat_params p ON p.id = v.param_id WHERE p.code = 'package' AND v.code = ? LIMIT 1",
      )
      .get(code) as { name: string } | undefined
  )?.name;
}

export function registerFileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const numbered = (file: string | undefined, ext: string): string | undefined => {
    // Only one to nine digits and the exact extension pass: "12.png" gives "12", while
    // "12.png.png" gives undefined. `ext` goes into the pattern unescaped, so pass plain letters.
    const m = new RegExp(`^(\\d{1,9})\\.${ext}$`).exec(file ?? '');
    return m ? m[1] : undefined;
  };
  const chipOf = (file: string | undefined, ext: string): ChipRow | undefined => {
    const n = numbered(file, ext);
    return n ? findChip(db, n) : undefined;
  };
  const categoryPath = (c: ChipRow): string => {
    // The inner joins need both ancestors, so a category that is not on the third level yields an
    // empty path.
    const r = db
      .prepare(
        `SELECT c1.name AS a, c2.name AS b, c3.name AS c FROM cat_categories c3
         JOIN cat_categories c2 ON c2.id = c3.parent_id JOIN cat_categories c1 ON c1.id = c2.parent_id WHERE c3.id = ?`,
      )
      .get(c.category_id) as { a: string; b: string; c: string } | undefined;
    return r ? `${r.a} / ${r.b} / ${r.c}` : '';
  };

  const png = (reply: FastifyReply, d: Drawing): FastifyReply =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(picturePng(db, d));

  app.get<{ Params: FileParams }>('/files/brand/logo/:file', async (req, reply) => {
    const n = numbered(req.params.file, 'png');
    const b = n ? findBrand(db, n) : undefined;
    return b ? png(reply, logoDrawing(b.id, b.name, b.name_en)) : notFound(reply);
  });

  app.get<{ Params: FileParams }>('/files/package/:file', async (req, reply) => {
    // The same lower-case letters and digits that packageCode leaves in a name, so the URLs built
    // by urlsFor fit.
    const m = /^([a-z0-9]{1,20})\.png$/.exec(req.params.file ?? '');
    const name = m ? packageNamed(db, m[1] ?? '') : undefined;
    return name ? png(reply, packageDrawing(name, pinCountOf(name))) : notFound(reply);
  });

  app.get<{ Params: FileParams }>('/files/chip/function/:file', async (req, reply) => {
    const c = chipOf(req.params.file, 'png');
    return c ? png(reply, functionDrawing(c.package, c.pin_count)) : notFound(reply);
  });

  // Without a row the answer is 1, which datasheetDocument raises to its minimum of five.
  const pagesOf = (chip: number): number =>
    (
      db.prepare('SELECT pages FROM cat_datasheets WHERE chip = ?').get(chip) as
        { pages: number } | undefined
    )?.pages ?? 1;

  app.get<{ Params: FileParams }>('/files/chip/datasheet/:file', async (req, reply) => {
    const c = chipOf(req.params.file, 'pdf');
    if (!c || !c.has_datasheet) return notFound(reply);
    // datasheetPdf reads these lines back by their labels, the full-width colon and the leading
    // spaces of a parameter, so a change to any of them must be made there too.
    const lines = [
      `型号：${c.model}`,
      `品牌：${c.brand_name}`,
      `分类：${categoryPath(c)}`,
      `封装：${c.package}（${c.pin_count}引脚）`,
      `概述：${c.descr}`,
      '',
      '主要参数',
      ...techRows(db, c).map((t) => `  ${t.name}：${t.value}`),
      '',
      `更新时间：${c.update_time}`,
    ];
    // Characters other than ASCII letters, digits, underscore, dot and hyphen become underscores,
    // so the model cannot end the quoted name: "AB 12/3" is offered as AB_12_3.pdf.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${c.model.replace(/[^\w.-]/g, '_')}.pdf"`)
      .send(datasheetPdf(`${c.model} Datasheet`, lines, pagesOf(c.id)));
  });
}
