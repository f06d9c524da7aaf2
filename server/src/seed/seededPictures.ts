import type { Database } from 'better-sqlite3';
import {
  coverDrawing,
  drawAll,
  functionDrawing,
  logoDrawing,
  packageDrawing,
  type Drawing,
} from './pictures.js';
import { BANNERS } from '../domains/content/words.js';

/** What each seeded picture address shows, read from the seeded rows. */

const pinsOf = (db: Database, pkg: string): number =>
  (
    db.prepare('SELECT pin_count FROM cat_chips WHERE package = ? LIMIT 1').get(pkg) as
      { pin_count: number } | undefined
  )?.pin_count ?? 4;

/** Cover (k = 0) or figure k of a news item, by its category. */
export function newsPicture(db: Database, infoId: number, k: number): Drawing | undefined {
  const row = db
    .prepare(
      `SELECT c.info_category_name AS name FROM infos i
       JOIN info_categories c ON c.info_category_id = i.info_category_id WHERE i.info_id = ?`,
    )
    .get(infoId) as { name: string } | undefined;
  if (!row) return undefined;
  return k === 0
    ? coverDrawing(row.name, infoId, 360, 200)
    : coverDrawing(row.name, infoId + k, 750, 420);
}

/** Cover of solution `order` in sub-category `subId`, by its top category. */
export function programPicture(db: Database, subId: number, order: number): Drawing | undefined {
  const row = db
    .prepare(
      `SELECT t.program_category_name AS name FROM programs p
       JOIN program_categories s ON s.program_category_id = p.program_category_id
       JOIN program_categories t ON t.program_category_id = s.parent_id
       WHERE p.program_category_id = ? AND p.order_num = ?`,
    )
    .get(subId, order) as { name: string } | undefined;
  return row ? coverDrawing(row.name, subId + order, 480, 320) : undefined;
}

/**
 * A home banner: the scene its slogan belongs to, at the banner's shown size (343 × 120 on a
 * 375 px screen), without the slogan, which the app gives as the banner's label.
 */
export function bannerPicture(db: Database, bannerId: number): Drawing | undefined {
  const row = db
    .prepare('SELECT banner_name AS name FROM banners WHERE banner_id = ?')
    .get(bannerId) as { name: string } | undefined;
  if (!row) return undefined;
  const scene = BANNERS.find(([name]) => name === row.name)?.[2] ?? row.name;
  return coverDrawing(scene, bannerId, 343, 120);
}

function* seededDrawings(db: Database): Generator<Drawing> {
  const brands = db.prepare('SELECT id, name, name_en FROM cat_brands').all() as {
    id: number;
    name: string;
    name_en: string;
  }[];
  for (const b of brands) yield logoDrawing(b.id, b.name, b.name_en);
  const banners = db.prepare('SELECT banner_id AS id FROM banners').all() as { id: number }[];
  for (const { id } of banners) {
    const d = bannerPicture(db, id);
    if (d) yield d;
  }
  const packages = db.prepare('SELECT DISTINCT package FROM cat_chips').all() as {
    package: string;
  }[];
  for (const { package: p } of packages) {
    const pins = pinsOf(db, p);
    yield packageDrawing(p, pins);
    yield functionDrawing(p, pins);
  }
  const infos = db.prepare('SELECT info_id, info_img FROM infos').all() as {
    info_id: number;
    info_img: string;
  }[];
  for (const i of infos) {
    for (const k of i.info_img ? [0, 1, 2] : [1, 2]) {
      const d = newsPicture(db, i.info_id, k);
      if (d) yield d;
    }
  }
  const programs = db
    .prepare('SELECT program_category_id AS s, order_num AS o FROM programs')
    .all() as {
    s: number;
    o: number;
  }[];
  for (const p of programs) {
    const d = programPicture(db, p.s, p.o);
    if (d) yield d;
  }
}

/** Draws the pictures of the full data set while seeding; the small set draws on first view. */
export function seedPictures(db: Database): void {
  const seen = new Set<string>();
  drawAll(
    db,
    (function* () {
      for (const d of seededDrawings(db)) {
        if (seen.has(d.key)) continue;
        seen.add(d.key);
        yield d;
      }
    })(),
  );
}
