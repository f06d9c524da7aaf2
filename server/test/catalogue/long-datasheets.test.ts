/*
 * Fetches generated datasheets through the app and reads them as PDF text, the way a viewer would:
 * from the trailer to the cross-reference table, the catalog, the page tree and each page's
 * content stream. The tests pick chips by SQL on the fixture database and compare the parsed pages
 * with the stored page counts. The seed size tests stand apart: they check how SEED_SCALE is
 * parsed and build their own in-memory apps.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../src/app.js';
import { settingsFromEnv } from '../../src/settings.js';
import { catalogueFixture, type Fixture } from './fixture.js';

let f: Fixture;
beforeAll(async () => {
  f = await catalogueFixture();
});
afterAll(() => f.app.close());

/** The page objects a reader finds by walking from the catalog, and the /Count it is told. */
function pagesOf(pdf: string): { count: number; pages: string[] } {
  // The text was decoded as latin1, one character per byte, so byte offsets written in the PDF
  // work directly as string indexes.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
  // In the PDF format the entry of object 0 is a free one ending in f, so it does not match and
  // offsets[0] belongs to object 1.
  const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  const object = (n: number): string => {
    const at = offsets[n - 1];
    // The header must stand exactly at the listed offset; an entry wrong by one byte throws here.
    if (at === undefined || !pdf.startsWith(`${n} 0 obj\n`, at))
      throw new Error(`object ${n} not where the table says`);
    return pdf.slice(at, pdf.indexOf('\nendobj', at));
  };
  const root = Number(/\/Root (\d+) 0 R/.exec(pdf)?.[1]);
  const tree = object(Number(/\/Pages (\d+) 0 R/.exec(object(root))?.[1]));
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(tree)?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((m) =>
    Number(m[1]),
  );
  const pages = kids.map((k) => {
    const page = object(k);
    const contents = object(Number(/\/Contents (\d+) 0 R/.exec(page)?.[1]));
    const length = Number(/\/Length (\d+)/.exec(contents)?.[1]);
    const stream = /stream\n([\s\S]*)\nendstream$/.exec(contents)?.[1] ?? '';
    // /Length counts the stream's bytes without the line break before endstream, which the pattern
    // above leaves out too.
    expect(Buffer.byteLength(stream, 'latin1')).toBe(length);
    return page;
  });
  return { count: Number(/\/Count (\d+)/.exec(tree)?.[1]), pages };
}

describe('datasheets', () => {
  test('one chip of each category has a long datasheet, 20 to 60 pages, a reader finds every page', async () => {
    const long = f.db
      .prepare(
        'SELECT d.chip, d.pages, c.category_id FROM cat_datasheets d JOIN cat_chips c ON c.id = d.chip ORDER BY d.chip',
      )
      .all() as { chip: number; pages: number; category_id: number }[];
    const categories = f.db
      .prepare('SELECT COUNT(*) FROM cat_categories WHERE level = 3')
      .pluck()
      .get();
    expect(long).toHaveLength(categories as number);
    expect(long.some((l) => l.pages === 50)).toBe(true);
    for (const l of long) expect(l.pages >= 20 && l.pages <= 60, String(l.chip)).toBe(true);

    // The rows are ordered by chip, so these are the lowest and the highest chip with a long
    // datasheet.
    for (const l of [long[0], long[long.length - 1]]) {
      if (!l) throw new Error('no long datasheet');
      const res = await f.app.inject({ url: `/files/chip/datasheet/${l.chip}.pdf` });
      expect(res.headers['content-type']).toBe('application/pdf');
      const { count, pages } = pagesOf(res.rawPayload.toString('latin1'));
      expect(count).toBe(l.pages);
      expect(pages).toHaveLength(l.pages);
      // The space after /Page matters: without it /Type /Pages, the tree node, would match as
      // well.
      expect(pages.every((p) => p.includes('/Type /Page '))).toBe(true);
    }
  });

  test('an ordinary datasheet has its sections, an outline and links that lead to its own pages', async () => {
    const chip = f.db
      .prepare(
        'SELECT id FROM cat_chips WHERE has_datasheet = 1 AND id NOT IN (SELECT chip FROM cat_datasheets) ORDER BY id LIMIT 1',
      )
      .pluck()
      .get() as number;
    const res = await f.app.inject({ url: `/files/chip/datasheet/${chip}.pdf` });
    const pdf = res.rawPayload.toString('latin1');
    const { count, pages } = pagesOf(pdf);
    expect([count, pages.length]).toEqual([5, 5]);
    // Object numbers of the pages in file order. With ids 4, 6 and 8 a destination [6 0 R /XYZ is
    // page 2; an unknown target gives -1 + 1 = 0.
    const pageIds = [...pdf.matchAll(/^(\d+) 0 obj\n<< \/Type \/Page /gm)].map((m) => Number(m[1]));
    const pageOf = (dest: string) =>
      pageIds.indexOf(Number(/\[(\d+) 0 R \/XYZ/.exec(dest)?.[1])) + 1;
    // Titles are big-endian UTF-16 in hex after the feff mark. Node decodes only little-endian,
    // hence the swap: 0031 becomes 3100, which reads as "1".
    const titles = [...pdf.matchAll(/\/Title <feff([0-9a-f]+)> [^]*?\/Dest (\[[^\]]*\])/g)].map(
      (m) => [
        Buffer.from(m[1] ?? '', 'hex')
          .swap16()
          .toString('utf16le'),
        pageOf(m[2] ?? ''),
      ],
    );
    expect(titles).toEqual([
      ['1 Features', 1],
      ['2 Pin Configuration and Functions', 2],
      ['3 Specifications', 3],
      ['3.1 Absolute Maximum Ratings', 3],
      ['3.2 Electrical Characteristics', 3],
      ['4 Package Information', 4],
      ['5 Typical Characteristics', 5],
    ]);
    // Stopping at the first > keeps a link without /Dest from borrowing the destination of a later
    // one.
    const links = [...pdf.matchAll(/\/Subtype \/Link [^>]*\/Dest (\[[^\]]*\])/g)].map((m) =>
      pageOf(m[1] ?? ''),
    );
    expect(links.length).toBeGreaterThan(7);
    expect(links.every((n) => n >= 1 && n <= 5)).toBe(true);
    // The only link out is a web address.
    expect([...pdf.matchAll(/\/URI \(([^)]*)\)/g)].map((m) => m[1])).toEqual([
      expect.stringMatching(/^https:\/\//),
    ]);
  });
});

describe('seed size', () => {
  test('SEED_SCALE names a data set or a multiple of the full one', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, 'full'],
      ['', 'full'],
      ['full', 'full'],
      ['1', 'full'],
      ['small', 'small'],
      ['10', 10],
      [' 20 ', 20],
    ];
    for (const [raw, scale] of cases)
      expect(settingsFromEnv({ SEED_SCALE: raw }).seedScale, raw).toBe(scale);
    // 20 passes above and 21 fails here, which fixes the upper bound; "Full" shows that case
    // counts.
    for (const raw of ['0', '21', '1.5', '-2', 'x', 'Full'])
      expect(() => settingsFromEnv({ SEED_SCALE: raw }), raw).toThrow(/SEED_SCALE/);
  });

  test('twice the full data set has twice its chips, with unique models', async () => {
    const count = async (scale: 'full' | number) => {
      const { app, ctx } = await buildApp({ settings: { dbPath: ':memory:' }, seedScale: scale });
      const n = (sql: string) => ctx.db.prepare(sql).pluck().get() as number;
      const out = {
        chips: n('SELECT COUNT(*) FROM cat_chips'),
        models: n('SELECT COUNT(DISTINCT model) FROM cat_chips'),
        brands: n('SELECT COUNT(*) FROM cat_brands'),
      };
      await app.close();
      return out;
    };
    const full = await count('full');
    const twice = await count(2);
    // Distinct models must equal the doubled chip count, so a copied chip may not reuse a model
    // name. Brands are not multiplied.
    expect(twice).toEqual({ chips: 2 * full.chips, models: 2 * full.chips, brands: full.brands });
  }, 60_000);
});
