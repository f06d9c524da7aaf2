/*
 * Gathers the /files/ addresses the seeded database leads to, both those written in its text
 * columns and those built from row ids, and requests each one from the app. Status, content type
 * and leading bytes must agree with the extension in the address. The app and its context come
 * from one call, so the rows read through ctx.db belong to the app that answers. Further tests
 * check that a picture is reused until its drawing changes, and that near-miss addresses answer
 * 404.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/core/contract.js';
import { urlsFor, type ChipRow } from '../src/domains/catalogue/model.js';
import { avatarUrl } from '../src/domains/account/model.js';
import { picturePng } from '../src/seed/pictures.js';
import { testAppWithCtx } from './helpers.js';

let app: FastifyInstance;
let ctx: Ctx;
beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ app, ctx } = await testAppWithCtx());
});
afterAll(() => app.close());

/**
 * Stops at quotes, white space, round or angle brackets, so `src="/files/news/a.png"` inside a
 * body yields `/files/news/a.png`. A host in front is left out of the match. matchAll throws
 * without the g flag.
 */
const FILES = /\/files\/[^"'\s)<>]+/g;

/** Every file address the seeded rows hold in any text column. */
function storedAddresses(): Set<string> {
  const found = new Set<string>();
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    // A table name cannot be bound as a parameter, so it is quoted into the statement.
    const cols = ctx.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[];
    for (const row of ctx.db.prepare(`SELECT * FROM "${name}"`).all() as Record<
      string,
      unknown
    >[]) {
      for (const c of cols) {
        const v = row[c.name];
        // Numbers, nulls and blobs are passed over; one text value may hold several addresses.
        if (typeof v === 'string') for (const m of v.matchAll(FILES)) found.add(m[0]);
      }
    }
  }
  return found;
}

/** The addresses the answers build from the rows: logos, packages, function pictures, … */
function builtAddresses(): Set<string> {
  const urls = urlsFor('');
  const out = new Set<string>();
  const all = <T>(sql: string): T[] => ctx.db.prepare(sql).all() as T[];
  for (const b of all<{ id: number }>('SELECT id FROM cat_brands')) out.add(urls.logo(b.id));
  for (const c of all<ChipRow>('SELECT * FROM cat_chips')) {
    out.add(urls.functionImg(c));
    out.add(urls.packageImg(c.package));
    // A chip may have no datasheet address, and then adds nothing to the set.
    const sheet = urls.datasheet(c);
    if (sheet) out.add(sheet);
  }
  for (const u of all<{ id: number; avatar: string }>('SELECT id, avatar FROM users'))
    out.add(avatarUrl('', u));
  for (const b of all<{ banner_id: number }>('SELECT banner_id FROM banners'))
    out.add(`/files/banner/${b.banner_id}.png`);
  // Spelled out by hand: category 101 with order number 2 gives `/files/program/101-2.png`. If the
  // app names these files differently, this line has to follow.
  for (const p of all<{ s: number; o: number }>(
    'SELECT program_category_id AS s, order_num AS o FROM programs',
  ))
    out.add(`/files/program/${p.s}-${p.o}.png`);
  return out;
}

/**
 * The svg pattern is open at its end, so a charset parameter passes; the other patterns accept the
 * bare type only.
 */
const TYPES: Record<string, RegExp> = {
  png: /^image\/png$/,
  svg: /^image\/svg\+xml/,
  pdf: /^application\/pdf$/,
  mp4: /^video\/mp4$/,
};
/**
 * Leading bytes by extension. latin1 turns each byte into one character, so binary content cannot
 * shift the offsets; in an mp4 the `ftyp` mark follows a four-byte box size.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  png: (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  svg: (b) => b.toString('utf8').startsWith('<svg '),
  pdf: (b) => b.toString('latin1').startsWith('%PDF-'),
  mp4: (b) => b.toString('latin1', 4, 8) === 'ftyp',
};

describe('seeded files', () => {
  test('every file address of the seed answers with the type its name says', async () => {
    const addresses = [...storedAddresses(), ...builtAddresses()];
    // Each kind of file is there, so an address scheme that stops matching fails here.
    for (const kind of ['news', 'program', 'video', 'brand/logo', 'package', 'chip/function'])
      expect(
        addresses.some((a) => a.startsWith(`/files/${kind}/`)),
        kind,
      ).toBe(true);
    // Failures are collected instead of thrown, so one run names every bad address.
    const wrong: string[] = [];
    for (const url of new Set(addresses)) {
      const ext = /\.([a-z0-9]+)$/.exec(url)?.[1] ?? '';
      const res = await app.inject({ url });
      const type = String(res.headers['content-type'] ?? '');
      // An extension missing from either table gives undefined here, which counts as wrong rather
      // than being skipped.
      if (res.statusCode !== 200 || !TYPES[ext]?.test(type) || !MAGIC[ext]?.(res.rawPayload))
        wrong.push(`${url}: ${res.statusCode} ${type}`);
    }
    expect(wrong).toEqual([]);
  });

  test('pictures are drawn once and differ where their subjects differ', async () => {
    const body = async (url: string): Promise<Buffer> => (await app.inject({ url })).rawPayload;
    const first = await body('/files/brand/logo/1.png');
    expect((await body('/files/brand/logo/1.png')).equals(first)).toBe(true);
    expect((await body('/files/brand/logo/2.png')).equals(first)).toBe(false);
    expect(
      (await body('/files/package/sop8.png')).equals(await body('/files/package/qfn16.png')),
    ).toBe(false);
  });

  test('a drawing that changed since the database was seeded is drawn anew, the old one dropped', () => {
    // Counts the stored drawings whose key starts with `probe#`, whatever follows the mark.
    const kept = (): number =>
      (
        ctx.db
          .prepare("SELECT count(*) AS n FROM seed_pictures WHERE key LIKE 'probe#%'")
          .get() as {
          n: number;
        }
      ).n;
    const drawing = (fill: string) => ({
      key: 'probe',
      width: 8,
      svg: () =>
        `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`,
    });
    const red = picturePng(ctx.db, drawing('red'));
    expect(picturePng(ctx.db, drawing('red')).equals(red)).toBe(true);
    expect(picturePng(ctx.db, drawing('blue')).equals(red)).toBe(false);
    // Red was stored first and blue after it under the same key, so a count of 1 means the red row
    // was removed.
    expect(kept()).toBe(1);
  });

  test.each([
    '/files/brand/logo/9999.png',
    '/files/brand/logo/1.svg',
    '/files/package/nosuch.png',
    '/files/news/1-0.svg',
    '/files/video/999999.mp4',
  ])('%s is not a file', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
