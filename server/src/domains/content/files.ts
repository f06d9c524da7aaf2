/*
 * Serves the pictures and the placeholder video that the content refers to, generating them in
 * code and not reading them from disk. Each route matches the file name against a strict pattern,
 * looks up what it names, and sends either the picture or a 404 envelope. Avatars and QR-like
 * images are SVG text built here; banners, news and program pictures are drawings turned into PNG.
 * Successful answers may be cached for a day (86400 seconds).
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { fail } from '../../core/envelope.js';
import { param } from './shared.js';
import { emptyMp4, picturePng, type Drawing } from '../../seed/pictures.js';
import { bannerPicture, newsPicture, programPicture } from '../../seed/seededPictures.js';

const PALETTES = [
  ['#045DA6', '#3A8FD8'],
  ['#0E7C86', '#33B3A6'],
  ['#4B3FA8', '#7E6BE0'],
  ['#A64B04', '#E08A3A'],
  ['#1F6E43', '#4CAF7A'],
];

/**
 * Nicknames are put into SVG markup, so characters with a meaning there are replaced. A single
 * pass keeps the & of an inserted entity from being escaped again.
 */
const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function avatar(seed: number, name: string): string {
  // The user id picks the colour, so it stays the same for a user: id 7 gives 7 % 5 = 2, the third
  // pair.
  const [a] = PALETTES[seed % PALETTES.length] as [string, string];
  // Spreading the name splits it by code points, so a character outside the basic plane is not cut
  // in half. Digits are skipped: "42Li" shows L, and a name of digits alone shows V.
  const ch = esc([...name].find((c) => !/\d/.test(c)) ?? 'V');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${a}"/><text x="48" y="62" text-anchor="middle" font-size="40" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">${ch}</text></svg>`;
}

/** A QR-looking pattern derived from the name: finder squares and hashed modules. */
function qrcode(name: string): string {
  // 25 modules a side plus a border of 2 on both edges make the viewBox 29 units wide; at 232
  // pixels each module is exactly 8 pixels.
  const n = 25;
  const bits = createHash('sha256').update(name).digest();
  const cells: string[] = [];
  // Tests the top left corner only. The calls below mirror x or y to reuse it for the top right
  // and bottom left; the fourth corner stays free, as in a real QR code.
  const finder = (x: number, y: number): boolean => x < 7 && y < 7;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inFinder = finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
      let on: boolean;
      if (inFinder) {
        // Folds the three corners onto one 7 by 7 square: x = 24 becomes 0, x = 18 becomes 6. The
        // test below then draws an outer ring and a solid 3 by 3 core with a blank ring between
        // them.
        const fx = x < 7 ? x : n - 1 - x;
        const fy = y < 7 ? y : n - 1 - y;
        on =
          fx === 0 ||
          fx === 6 ||
          fy === 0 ||
          fy === 6 ||
          (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4);
      } else {
        // Numbers the modules row by row and takes one digest bit for each. The module at x = 8, y
        // = 0 has k = 8 and reads bit 0 of byte 8. The same name therefore gives the same picture.
        const k = y * n + x;
        on = (((bits[k % 32] ?? 0) >> (k % 8)) & 1) === 1;
      }
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="232" viewBox="0 0 ${n + 4} ${n + 4}" shape-rendering="crispEdges"><rect width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

const QR_NAMES = new Set(['service', 'cooper', 'feedback']);

export function fileRoutes(app: FastifyInstance, { db }: Ctx): void {
  const svg = (reply: FastifyReply, body: string): FastifyReply =>
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(body);
  const missing = (reply: FastifyReply): FastifyReply =>
    reply.status(404).send(fail(404, '文件不存在'));

  app.get('/files/avatar/:name', async (req, reply) => {
    // At most 12 digits keeps the id well inside the range where a number is exact. The same bound
    // is used for the other ids below.
    const m = /^(\d{1,12})\.svg$/.exec(param(req, 'name'));
    const user = m
      ? (db.prepare('SELECT id, nick_name FROM users WHERE id = ?').get(Number(m[1])) as
          { id: number; nick_name: string } | undefined)
      : undefined;
    return user ? svg(reply, avatar(user.id, user.nick_name)) : missing(reply);
  });

  // Takes undefined for both a name that doesn't match and a picture that doesn't exist, so either
  // ends as a 404.
  const png = (reply: FastifyReply, d: Drawing | undefined): FastifyReply =>
    d
      ? reply
          .header('content-type', 'image/png')
          .header('cache-control', 'public, max-age=86400')
          .send(picturePng(db, d))
      : missing(reply);

  app.get('/files/banner/:name', async (req, reply) => {
    const m = /^(\d{1,12})\.png$/.exec(param(req, 'name'));
    return png(reply, m ? bannerPicture(db, Number(m[1])) : undefined);
  });

  app.get('/files/news/:name', async (req, reply) => {
    // The name holds two numbers: "12-3.png" asks for picture 3 of news item 12.
    const m = /^(\d{1,12})-(\d{1,2})\.png$/.exec(param(req, 'name'));
    return png(reply, m ? newsPicture(db, Number(m[1]), Number(m[2])) : undefined);
  });

  app.get('/files/program/:name', async (req, reply) => {
    const m = /^(\d{1,12})-(\d{1,6})\.png$/.exec(param(req, 'name'));
    return png(reply, m ? programPicture(db, Number(m[1]), Number(m[2])) : undefined);
  });

  // Built once at registration; the same bytes answer every video request.
  const video = emptyMp4();
  app.get('/files/video/:name', async (req, reply) => {
    const m = /^(\d{1,12})\.mp4$/.exec(param(req, 'name'));
    // The video exists only for news items whose content embeds one; other ids get a 404.
    const row = m
      ? db
          .prepare("SELECT 1 FROM infos WHERE info_id = ? AND info_content LIKE '%<video src%'")
          .get(Number(m[1]))
      : undefined;
    return row
      ? reply
          .header('content-type', 'video/mp4')
          .header('cache-control', 'public, max-age=86400')
          .send(video)
      : missing(reply);
  });

  app.get('/files/qrcode/:name', async (req, reply) => {
    const m = /^([a-z]{1,20})\.svg$/.exec(param(req, 'name'));
    // The pattern limits the shape of the name and the set decides which names exist, so arbitrary
    // text never gets a code.
    return m && QR_NAMES.has(m[1] ?? '') ? svg(reply, qrcode(`velmora-${m[1]}`)) : missing(reply);
  });
}
