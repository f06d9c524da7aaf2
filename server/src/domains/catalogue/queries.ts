/*
 * Holds the SQL behind the catalogue routes: searches, brand and category listings, uploads,
 * prices, mail counts, reading history and collections. Functions take the database handle, run
 * synchronously through better-sqlite3 and return typed rows, with totals where a page needs them.
 * Uploaded parameters and prices are kept as copies of the chip's own record, and the readers
 * prefer those copies. Writes that touch several rows or tables run in a transaction, so a failure
 * part way leaves the old state.
 */
import type { Database } from 'better-sqlite3';
import {
  CHIP_COLUMNS,
  displayValue,
  paramsOf,
  PARAM_GROUP,
  techRows,
  valuesOf,
  type CategoryRow,
  type ChipRow,
} from './model.js';
import { prepared } from '../../lib/prepared.js';

export { compareAnswer, pointOf } from './compare-entries.js';

/**
 * Escapes the LIKE wildcards and the backslash itself, so typed text matches literally: '5%_'
 * becomes '%5\%\_%'. This works only in statements that carry the matching ESCAPE clause. With
 * prefixOnly the leading % is left out.
 */
export const likePattern = (q: string, prefixOnly = false): string =>
  `${prefixOnly ? '' : '%'}${q.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/**
 * The sort key of a match without the full chip row. len is measured by SQLite, so ranking in the
 * database and in the code below uses the same length.
 */
type Ranked = { id: number; len: number; model: string };

/** Past this many models starting with the text, walking them in order beats sorting them. */
const SORT_AT_MOST = 300;
/** How far along the order that walk goes before it gives way to sorting every match. */
const WALK_AT_MOST = 10_000;

/** Chips whose model starts with the text, or whose package marking is the text; shortest first. */
export function searchChips(db: Database, q: string, limit: number): ChipRow[] {
  const like = likePattern(q, true);
  // Finds all matches by prefix, then sorts them. INDEXED BY makes SQLite refuse the statement if
  // it cannot use that index, so the index must exist under this name.
  const sortAll = (): Ranked[] =>
    prepared(
      db,
      `SELECT id, length(model) AS len, model FROM cat_chips INDEXED BY cat_chips_model
       WHERE model LIKE ? ESCAPE '\\' ORDER BY length(model), model, id LIMIT ?`,
    ).all(like, limit) as Ranked[];
  // The inner LIMIT ends the count at 300, so a very common prefix costs no more than that.
  // Exactly 300 matches already count as many.
  const many =
    (
      prepared(
        db,
        `SELECT COUNT(*) AS n FROM (SELECT 1 FROM cat_chips INDEXED BY cat_chips_model
         WHERE model LIKE ? ESCAPE '\\' LIMIT ?)`,
      ).get(like, SORT_AT_MOST) as { n: number }
    ).n >= SORT_AT_MOST;
  // Takes the first 10,000 chips in final order and keeps those that match. Chips beyond that
  // window rank later, so if the window yields enough matches they are the right ones.
  let models = many
    ? (prepared(
        db,
        `SELECT id, len, model FROM (SELECT id, length(model) AS len, model FROM cat_chips INDEXED BY cat_chips_model_order
         ORDER BY length(model), model, id LIMIT ?) WHERE model LIKE ? ESCAPE '\\' LIMIT ?`,
      ).all(WALK_AT_MOST, like, limit) as Ranked[])
    : sortAll();
  // Too few matches in the window leaves open whether more follow, so the full sort decides.
  // Without this step a prefix used mainly by long models would come back short.
  if (many && models.length < limit) models = sortAll();
  // No limit here: these rows still have to be ranked together with the models before the list is
  // cut.
  const markings = prepared(
    db,
    'SELECT id, length(model) AS len, model FROM cat_chips WHERE marking = ? COLLATE NOCASE',
  ).all(q) as Ranked[];
  // A chip can match by model and by marking. Set.add returns the set, which is truthy, so the
  // first sight of an id passes the filter and repeats do not.
  const seen = new Set<number>();
  // Ranks both sources together by length, bytes and id. Comparing UTF-8 bytes follows SQLite's
  // default text order, which JavaScript's own string comparison can differ from. With limit 2,
  // models AB and ABCD and a marking hit ABC give AB and ABC.
  const ids = [...models, ...markings]
    .filter((r) => !seen.has(r.id) && seen.add(r.id))
    .sort(
      (a, b) =>
        a.len - b.len || Buffer.compare(Buffer.from(a.model), Buffer.from(b.model)) || a.id - b.id,
    )
    .slice(0, limit)
    .map((r) => r.id);
  if (!ids.length) return [];
  // The ids travel as one JSON parameter, so the SQL text is the same for any number of them.
  const rows = prepared(
    db,
    `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
     WHERE c.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as ChipRow[];
  // IN promises no order, so the ranking is restored from ids. An id whose row did not come back,
  // for instance because its brand is missing, is dropped, and the result may be shorter than the
  // limit.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is ChipRow => r !== undefined);
}

/**
 * Matches the text anywhere in either name, or as the whole prefix with ASCII case ignored. That
 * is why q is passed both as a pattern and as it is.
 */
export function brandsByName(
  db: Database,
  q: string,
  limit: number,
): { id: number; name: string }[] {
  const p = likePattern(q);
  return prepared(
    db,
    `SELECT id, name FROM cat_brands WHERE name LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\' OR prefix = ? COLLATE NOCASE
       ORDER BY order_num LIMIT ?`,
  ).all(p, p, q, limit) as { id: number; name: string }[];
}

/**
 * A matched category with the two levels above it. The joins are outer joins, so the parent and
 * grandparent names and grand_id are null where no such level exists.
 */
export interface CategoryHit {
  id: number;
  name: string;
  level: number;
  parent_id: number;
  parent_name: string | null;
  grand_id: number | null;
  grand_name: string | null;
}

/**
 * An exact name comes first, because the comparison gives 1 or 0 and is sorted descending. After
 * that deeper levels precede higher ones, and the id settles ties.
 */
export function categoriesByName(db: Database, q: string, limit: number): CategoryHit[] {
  return prepared(
    db,
    `SELECT c.id, c.name, c.level, c.parent_id, p.name AS parent_name, g.id AS grand_id, g.name AS grand_name
       FROM cat_categories c LEFT JOIN cat_categories p ON p.id = c.parent_id LEFT JOIN cat_categories g ON g.id = p.parent_id
       WHERE c.name LIKE ? ESCAPE '\\' ORDER BY c.name = ? DESC, c.level DESC, c.id LIMIT ?`,
  ).all(likePattern(q), q, limit) as CategoryHit[];
}

export interface SimilarRow {
  chip: ChipRow;
  score: number;
  matchType: string;
  brandType: string;
}

/**
 * Reads the relation in one direction only: rows where this chip is the source. Equal scores are
 * ordered by id, which keeps the list stable between calls.
 */
export function similarOf(db: Database, chip: ChipRow): SimilarRow[] {
  const rows = db
    .prepare(
      `SELECT ${CHIP_COLUMNS}, s.score, s.match_type, b.brand_type FROM cat_similar s
       JOIN cat_chips c ON c.id = s.similar JOIN cat_brands b ON b.id = c.brand_id
       WHERE s.chip = ? ORDER BY s.score DESC, c.id`,
    )
    .all(chip.id) as (ChipRow & { score: number; match_type: string; brand_type: string })[];
  // chip is the whole joined row, so at run time it also carries score, match_type and brand_type,
  // though its type does not show them.
  return rows.map((r) => ({
    chip: r,
    score: r.score,
    matchType: r.match_type,
    brandType: r.brand_type,
  }));
}

/**
 * Uploaded rows replace the computed list entirely; the two are not merged. Without an upload, the
 * list follows the category's parameters, and those with no value to display are left out.
 */
export function ownTechList(db: Database, chip: ChipRow): { name: string; value: string }[] {
  const uploaded = db
    .prepare('SELECT name, value FROM cat_tech_uploads WHERE chip = ? ORDER BY order_num')
    .all(chip.id) as { name: string; value: string }[];
  if (uploaded.length) return uploaded;
  const values = valuesOf(db, chip.id);
  const out: { name: string; value: string }[] = [];
  for (const p of paramsOf(db, chip.category_id)) {
    // Parameters of the function group do not belong in this list, even when the chip has a value
    // for them.
    if (p.grp === PARAM_GROUP.func) continue;
    const v = displayValue(db, p, values.get(p.id));
    if (v !== undefined) out.push({ name: p.name, value: v });
  }
  return out;
}

// ---- own backend: brands and categories ----

export type BrandName = { id: number; name: string };

export function recommendedBrands(db: Database): BrandName[] {
  return db
    .prepare("SELECT id, name FROM cat_brands WHERE is_recommend = '1' ORDER BY order_num")
    .all() as BrandName[];
}

export function allCategories(db: Database): CategoryRow[] {
  return db
    .prepare('SELECT * FROM cat_categories ORDER BY level, order_num')
    .all() as CategoryRow[];
}

/** Third-level ids under a category of any level. */
function subtreeSql(level: number): string {
  // Each form contains exactly one placeholder, so callers bind the category's id whatever its
  // level. At level 3 the bare placeholder fits the same IN (...) as the subqueries do.
  if (level === 3) return '?';
  if (level === 2) return 'SELECT id FROM cat_categories WHERE parent_id = ?';
  return 'SELECT id FROM cat_categories WHERE parent_id IN (SELECT id FROM cat_categories WHERE parent_id = ?)';
}

/** 0 all, 1 recommended, 2 by letter, 3 those with chips under a category. */
export type BrandListing = { kind: 0 | 1 | 2 } | { kind: 3; category: CategoryRow };

/**
 * Returns one page and the total of the whole listing. Kinds 1 and 3 narrow the set of brands,
 * while kind 2 lists all of them in another order. The FROM and WHERE text is shared by both
 * statements, so the total counts the same set that is paged.
 */
export function brandPage(
  db: Database,
  listing: BrandListing,
  limit: number,
  offset: number,
): { rows: (BrandName & { letter: string })[]; total: number } {
  let from = 'FROM cat_brands b';
  let order = 'b.order_num';
  const args: unknown[] = [];
  if (listing.kind === 1) from += " WHERE b.is_recommend = '1'";
  if (listing.kind === 2) order = 'b.letter, b.name_en';
  if (listing.kind === 3) {
    from += ` WHERE b.id IN (SELECT brand_id FROM cat_brand_categories WHERE category_id IN (${subtreeSql(listing.category.level)}))`;
    args.push(listing.category.id);
  }
  // args holds only the values of the WHERE clause, which the count needs alone. The page query
  // adds limit and offset after them, matching the order of its placeholders.
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT b.id, b.name, b.letter ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as (BrandName & { letter: string })[];
  return { rows, total };
}

/**
 * One contact of a brand. The contact route treats kind 0 as supplier and 1 as agent, and a null
 * parent_id marks a top entry.
 */
export interface ContactRow {
  id: number;
  kind: number;
  parent_id: number | null;
  name: string;
  address: string | null;
  telphone: string | null;
  fax: string | null;
  email: string | null;
  web_url: string | null;
}

export function contactsOf(db: Database, brandId: number): ContactRow[] {
  return db
    .prepare('SELECT * FROM cat_contacts WHERE brand_id = ? ORDER BY kind, order_num, id')
    .all(brandId) as ContactRow[];
}

/** The choices of a parameter, one statement for a whole filter description. */
export function paramChoices(db: Database): (paramId: number) => CodeName[] {
  const stmt = db.prepare(
    'SELECT id, code, name FROM cat_param_values WHERE param_id = ? ORDER BY order_num',
  );
  return (paramId) => stmt.all(paramId) as CodeName[];
}
export type CodeName = { id: number; code: string; name: string };

/**
 * Grouping by brand lists a brand once even when it is linked to several categories under cat.
 */
export function brandsUnder(
  db: Database,
  cat: CategoryRow,
): { id: number; category_id: number; brand_id: number; name: string; order_num: number }[] {
  return db
    .prepare(
      `SELECT bc.id, bc.category_id, b.id AS brand_id, b.name, bc.order_num FROM cat_brand_categories bc
       JOIN cat_brands b ON b.id = bc.brand_id WHERE bc.category_id IN (${subtreeSql(cat.level)})
       GROUP BY b.id ORDER BY bc.order_num, b.id`,
    )
    .all(cat.id) as ReturnType<typeof brandsUnder>;
}

// ---- own backend: chips, uploads, prices ----

export function functionImageOf(db: Database, chip: number): string | undefined {
  const row = db.prepare('SELECT url FROM cat_function_images WHERE chip = ?').get(chip) as
    { url: string } | undefined;
  return row?.url;
}

/**
 * Keeps an agreeing upload of a chip's parameters in the record's own order (an upload agrees
 * in any order), and its function image when one is given. Equal to what is stored, nothing is
 * written.
 */
export function keepTechUploads(db: Database, chip: ChipRow, image: string | undefined): void {
  // The rows to keep are built from the record, not taken from the request, so the caller must
  // have checked the upload against it first.
  const rows = techRows(db, chip);
  const stored = prepared(
    db,
    'SELECT name, value FROM cat_tech_uploads WHERE chip = ? ORDER BY order_num',
  ).all(chip.id) as { name: string; value: string }[];
  // Comparing JSON makes order, types and key order count. The columns of the SELECT must
  // therefore stay in the key order of the rows from techRows, or equal data would look changed.
  const same = JSON.stringify(stored) === JSON.stringify(rows);
  const storedImage = functionImageOf(db, chip.id);
  // An undefined image means that none was given, so it does not count as a difference and never
  // clears a stored one.
  if (same && (image === undefined || image === storedImage)) return;
  // Deleting and inserting in one transaction means that a failing insert brings the old rows
  // back.
  db.transaction(() => {
    if (!same) {
      prepared(db, 'DELETE FROM cat_tech_uploads WHERE chip = ?').run(chip.id);
      const ins = prepared(
        db,
        'INSERT INTO cat_tech_uploads (chip, name, value, order_num) VALUES (?, ?, ?, ?)',
      );
      rows.forEach((r, i) => ins.run(chip.id, r.name, r.value, i + 1));
    }
    if (image !== undefined && image !== storedImage) {
      prepared(
        db,
        'INSERT INTO cat_function_images (chip, url) VALUES (?, ?) ON CONFLICT(chip) DO UPDATE SET url = excluded.url',
      ).run(chip.id, image);
    }
  })();
}

/**
 * An uploaded price entry with its fields as text, as the price route reads them. chip is the
 * database id.
 */
export interface PriceEntry {
  chip: number;
  childmodel: string;
  stock: string;
  moq: string;
  deliver: string;
  price: string;
}

/** A child model's first step price as the app passes it on: without the currency sign. */
export const firstPrice = (steps: string): string => {
  // Spreading the text splits it by code points, so one whole character is dropped: '¥0.52' gives
  // '0.52'. An empty list of steps, or a first step without a price, gives the empty string.
  const first = (JSON.parse(steps) as { price?: string }[])[0];
  return first?.price ? [...first.price].slice(1).join('') : '';
};

/**
 * Keeps the agreeing prices of every chip the entries name as the record has them: its child
 * models' order, numbers as numbers. A chip whose stored prices are already those is left alone.
 */
export function keepPriceUploads(db: Database, entries: readonly PriceEntry[]): void {
  db.transaction(() => {
    // The entries serve only to name the chips. The values written come from the child models, and
    // a chip named by several entries is handled once.
    for (const chip of new Set(entries.map((e) => e.chip))) {
      // The keys are in the same order as the columns read by priceUploadsOf, because the
      // comparison below works on JSON text.
      const record = childModelsOf(db, chip).map((m) => ({
        childmodel: m.name,
        stock_qty: m.stock_qty,
        moq: m.moq,
        deliver_time: m.deliver_time,
        mall_step_prices: firstPrice(m.steps),
      }));
      if (JSON.stringify(priceUploadsOf(db, chip)) === JSON.stringify(record)) continue;
      prepared(db, 'DELETE FROM cat_price_uploads WHERE chip = ?').run(chip);
      const ins = prepared(
        db,
        'INSERT INTO cat_price_uploads (chip, childmodel, stock_qty, moq, deliver_time, mall_step_prices, order_num) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      record.forEach((r, i) =>
        ins.run(chip, r.childmodel, r.stock_qty, r.moq, r.deliver_time, r.mall_step_prices, i + 1),
      );
    }
  })();
}

/** Stored prices, in the record's types (the table keeps texts). */
export function priceUploadsOf(
  db: Database,
  chip: number,
): {
  childmodel: string;
  stock_qty: number;
  moq: number;
  deliver_time: string;
  mall_step_prices: string;
}[] {
  // The texts are turned back into numbers so that they compare equal to the child models' values.
  // Left as text, '100' against 100 would make keepPriceUploads rewrite unchanged prices at each
  // upload.
  const rows = prepared(
    db,
    'SELECT childmodel, stock_qty, moq, deliver_time, mall_step_prices FROM cat_price_uploads WHERE chip = ? ORDER BY order_num',
  ).all(chip) as {
    childmodel: string;
    stock_qty: string;
    moq: string;
    deliver_time: string;
    mall_step_prices: string;
  }[];
  return rows.map((r) => ({ ...r, stock_qty: Number(r.stock_qty), moq: Number(r.moq) }));
}

/**
 * steps is JSON text, which firstPrice parses.
 */
export function childModelsOf(
  db: Database,
  chip: number,
): { name: string; stock_qty: number; moq: number; deliver_time: string; steps: string }[] {
  return db
    .prepare('SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num')
    .all(chip) as ReturnType<typeof childModelsOf>;
}

/** Datasheet mails sent since a time, by a user and to an address (case aside). */
export function datasheetMailsSince(
  db: Database,
  userId: number,
  email: string,
  since: string,
): { byUser: number; toAddress: number } {
  // A comparison in SQLite yields 1 or 0, so each SUM counts matching rows, and one row can count
  // in both. If this user sent two mails, one of them to the address, and another user sent one
  // there, the result is 2 and 2. COALESCE is needed because SUM over no rows is NULL.
  return prepared(
    db,
    `SELECT COALESCE(SUM(user_id = ?), 0) AS byUser, COALESCE(SUM(email = ? COLLATE NOCASE), 0) AS toAddress
     FROM cat_datasheet_mails WHERE create_time > ?`,
  ).get(userId, email, since) as { byUser: number; toAddress: number };
}

/**
 * The address is stored with its case as given; the count above ignores case when it compares.
 */
export function recordDatasheetMail(
  db: Database,
  userId: number,
  chip: number,
  email: string,
  time: string,
): void {
  db.prepare(
    'INSERT INTO cat_datasheet_mails (user_id, chip, email, create_time) VALUES (?, ?, ?, ?)',
  ).run(userId, chip, email, time);
}

// ---- own backend: per-user reading history and collections ----

/** Moves the chip to the top of the user's history and counts the reading. */
export function recordRead(db: Database, userId: number, chip: number, time: string): void {
  db.transaction(() => {
    // Position is kept as a number per user, starting at 1. With chip A at 1 and B at 2, reading A
    // again moves it to 3, so A comes before B. Ordering this way does not depend on how precise
    // the time text is.
    const seq = (
      db
        .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS s FROM cat_reads WHERE user_id = ?')
        .get(userId) as { s: number }
    ).s;
    // A user has one row per chip, so a repeated reading updates that row instead of adding to the
    // history.
    db.prepare(
      `INSERT INTO cat_reads (user_id, chip, read_time, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, chip) DO UPDATE SET read_time = excluded.read_time, seq = excluded.seq`,
    ).run(userId, chip, time, seq);
    // This counter belongs to the chip and rises with each reading, repeated ones by the same user
    // included. It shares the transaction, so the history and the count change together.
    db.prepare('UPDATE cat_chips SET read_num = read_num + 1 WHERE id = ?').run(chip);
  })();
}

export function readHistory(
  db: Database,
  userId: number,
  limit: number,
  offset: number,
): { rows: ChipRow[]; total: number } {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM cat_reads WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
  // The highest seq comes first, which is the chip read last.
  const rows = db
    .prepare(
      `SELECT ${CHIP_COLUMNS} FROM cat_reads r JOIN cat_chips c ON c.id = r.chip JOIN cat_brands b ON b.id = c.brand_id
       WHERE r.user_id = ? ORDER BY r.seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as ChipRow[];
  return { rows, total };
}

/** What a user collects: a chip (0) or a brand (1). */
export type CollectionKind = 0 | 1;

export function isCollected(
  db: Database,
  userId: number | null,
  kind: CollectionKind,
  target: number,
): number {
  // Without a user there is nothing to look up. The flag is returned as 0 or 1, not as a boolean,
  // and goes into the answers as it is.
  if (userId === null) return 0;
  return db
    .prepare('SELECT 1 FROM cat_collections WHERE user_id = ? AND kind = ? AND target = ?')
    .get(userId, kind, target)
    ? 1
    : 0;
}

export function addCollection(
  db: Database,
  userId: number,
  kind: CollectionKind,
  target: number,
  time: string,
): void {
  // On a conflict the existing row stays, along with its first create_time and its place in the
  // list.
  db.prepare(
    'INSERT INTO cat_collections (user_id, kind, target, create_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, kind, target, time);
}

/** Whether there was such a collection to remove. */
export function removeCollection(
  db: Database,
  userId: number,
  kind: CollectionKind,
  target: number,
): boolean {
  // changes is the number of rows deleted, so removing the same target again gives false.
  return (
    db
      .prepare('DELETE FROM cat_collections WHERE user_id = ? AND kind = ? AND target = ?')
      .run(userId, kind, target).changes > 0
  );
}

function collectionCount(db: Database, userId: number, kind: CollectionKind): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM cat_collections WHERE user_id = ? AND kind = ?')
      .get(userId, kind) as { n: number }
  ).n;
}

/**
 * The columns a collection adds to a chip or brand row. They are aliased because the chip or brand
 * brings its own id.
 */
type Collected = { collection_id: number; collected: string };

export function collectedChips(
  db: Database,
  userId: number,
  limit: number,
  offset: number,
): { rows: (ChipRow & Collected)[]; total: number } {
  // target holds chip ids and brand ids alike, so the condition on kind is what keeps a collected
  // brand 5 from showing up as chip 5. Later collections come first, by row id.
  const rows = db
    .prepare(
      `SELECT ${CHIP_COLUMNS}, k.id AS collection_id, k.create_time AS collected FROM cat_collections k
       JOIN cat_chips c ON c.id = k.target JOIN cat_brands b ON b.id = c.brand_id
       WHERE k.user_id = ? AND k.kind = 0 ORDER BY k.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as (ChipRow & Collected)[];
  return { rows, total: collectionCount(db, userId, 0) };
}

export function collectedBrands(
  db: Database,
  userId: number,
  limit: number,
  offset: number,
): { rows: (BrandName & Collected)[]; total: number } {
  const rows = db
    .prepare(
      `SELECT b.id, b.name, k.id AS collection_id, k.create_time AS collected FROM cat_collections k
       JOIN cat_brands b ON b.id = k.target WHERE k.user_id = ? AND k.kind = 1 ORDER BY k.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as (BrandName & Collected)[];
  return { rows, total: collectionCount(db, userId, 1) };
}
