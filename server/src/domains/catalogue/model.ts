/*
 * Reads chips, brands, categories and parameters from the catalogue tables and shapes them for its
 * callers. The find functions take an id in raw form and give undefined when it is unreadable or
 * unknown. For a chip, techRows joins the parameters of its category with the chip's stored values
 * and turns each pair into text through displayValue. The remaining helpers build URLs and rows
 * for answers without touching the database.
 */
import type { Database } from 'better-sqlite3';
import { id as idOf } from '../../lib/validate.js';
import { prepared } from '../../lib/prepared.js';

/**
 * Values of `grp` in cat_params. displayValue and techRows treat `func` apart from the others.
 */
export const PARAM_GROUP = { search: 0, func: 1, pack: 2 } as const;

/**
 * Not reversible, and names that differ only in case or punctuation share a code: "SOP-8" and
 * "SOP8" both give sop8.
 */
export const packageCode = (p: string): string => p.toLowerCase().replace(/[^a-z0-9]/g, '');
/** Packages whose name does not end in the pin count. */
const PIN_COUNTS: Record<string, number> = {
  'TO-252': 3,
  'TO-92': 3,
  'SOT-353': 5,
  SMD3225: 4,
  SMD2520: 4,
};

/** SOT-23-5 → 5, QFN-16 → 16, TO-252 → 3. */
export function pinCountOf(p: string): number {
  // The table goes first because the pattern below would read TO-252 as 252 pins.
  const known = PIN_COUNTS[p];
  if (known !== undefined) return known;
  const m = /-(\d+)$/.exec(p);
  // Takes the digits after the last hyphen; a name without them counts as 4 pins.
  return m ? Number(m[1]) : 4;
}

export interface ChipRow {
  id: number;
  chip_id: string;
  brand_id: number;
  brand_name: string;
  cat1_id: number;
  cat2_id: number;
  category_id: number;
  model: string;
  descr: string;
  package: string;
  pin_count: number;
  marking: string;
  /**
   * Used as a flag: 0 makes the datasheet URL empty and the datasheet route answer 404.
   */
  has_datasheet: number;
  mall_listed: number;
  guide_price: string;
  create_time: string;
  update_time: string;
}

export const CHIP_COLUMNS = `c.id, c.chip_id, c.brand_id, b.name AS brand_name, c.cat1_id, c.cat2_id, c.category_id, c.model,
  c.descr, c.package, c.pin_count, c.marking, c.has_datasheet, c.mall_listed, c.guide_price, c.create_time, c.update_time`;

/**
 * Both services share one id space: the own material id (small integer) and the outside chip id
 * (a text of digits) name the same chip, so either form is accepted wherever a chip id is read.
 */
export function findChip(db: Database, raw: unknown): ChipRow | undefined {
  const n = idOf(typeof raw === 'string' ? raw.trim() : raw);
  if (n === undefined) return undefined;
  const sql = `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id WHERE `;
  // The outside id wins: if a number is one chip's chip_id and another chip's id, the first is
  // returned.
  return (prepared(db, sql + 'c.chip_id = ?').get(String(n)) ??
    prepared(db, sql + 'c.id = ?').get(n)) as ChipRow | undefined;
}

/** `findChip` of each id, read with one statement whatever their number. */
export function findChips(db: Database, raws: readonly unknown[]): (ChipRow | undefined)[] {
  // Results keep the order of `raws`, one slot for each, with undefined where an id is unreadable
  // or unknown. A repeated id gets the same row again.
  const ns = raws.map((raw) => idOf(typeof raw === 'string' ? raw.trim() : raw));
  const known = ns.filter((n): n is number => n !== undefined);
  if (!known.length) return ns.map(() => undefined);
  // Each list travels as one JSON parameter, so the SQL text stays the same however many ids there
  // are. The ids go once as texts and once as numbers, for the two kinds of column.
  const rows = prepared(
    db,
    `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
     WHERE c.chip_id IN (SELECT value FROM json_each(?)) OR c.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(known.map(String)), JSON.stringify(known)) as ChipRow[];
  const byChipId = new Map(rows.map((r) => [r.chip_id, r]));
  const byId = new Map(rows.map((r) => [r.id, r]));
  // The same precedence as in findChip: chip_id first, then id.
  return ns.map((n) => (n === undefined ? undefined : (byChipId.get(String(n)) ?? byId.get(n))));
}

export interface BrandRow {
  id: number;
  name: string;
  name_en: string;
  letter: string;
  is_recommend: string;
  brand_type: string;
  website: string;
  introduce: string;
  color: string;
}

export function findBrand(db: Database, raw: unknown): BrandRow | undefined {
  const n = idOf(typeof raw === 'string' ? raw.trim() : raw);
  if (n === undefined) return undefined;
  return db.prepare('SELECT * FROM cat_brands WHERE id = ?').get(n) as BrandRow | undefined;
}

export interface CategoryRow {
  id: number;
  parent_id: number;
  level: number;
  name: string;
  order_num: number;
}

export function findCategory(db: Database, raw: unknown): CategoryRow | undefined {
  const n = idOf(typeof raw === 'string' ? raw.trim() : raw);
  if (n === undefined) return undefined;
  return prepared(db, 'SELECT * FROM cat_categories WHERE id = ?').get(n) as
    CategoryRow | undefined;
}

/** The chip column that holds ids of the category's level. */
export function categoryColumn(level: number): string {
  // The result is placed in SQL text and relies on the alias `c` for cat_chips. Any level other
  // than 1 or 2 means the third.
  return level === 1 ? 'c.cat1_id' : level === 2 ? 'c.cat2_id' : 'c.category_id';
}

export interface Urls {
  logo: (brandId: number) => string;
  datasheet: (chip: ChipRow) => string;
  functionImg: (chip: ChipRow) => string;
  packageImg: (pkg: string) => string;
  brandPage: (brandId: number) => string;
}

export function urlsFor(base: string): Urls {
  // Trailing slashes are removed so that the paths below do not start with a double one.
  const b = base.replace(/\/+$/, '');
  return {
    logo: (id) => `${b}/files/brand/logo/${id}.png`,
    datasheet: (c) => (c.has_datasheet ? `${b}/files/chip/datasheet/${c.id}.pdf` : ''),
    functionImg: (c) => `${b}/files/chip/function/${c.id}.png`,
    packageImg: (p) => `${b}/files/package/${packageCode(p)}.png`,
    brandPage: (id) => `${b}/bdxx-api/brand/detail/${id}`,
  };
}

/** The own backend's product row (list, reading history). */
export function productRow(c: ChipRow): Record<string, unknown> {
  return {
    brandId: c.brand_id,
    brandName: c.brand_name,
    createTime: c.create_time,
    isMatch: '0',
    materialDescribe: c.descr,
    materialId: c.id,
    materialName: c.model,
    threeCategoryId: c.category_id,
    selected: false,
    chipId: c.chip_id,
    mtype: 1,
  };
}

export interface ParamRow {
  id: number;
  category_id: number;
  grp: number;
  name: string;
  code: string;
  value_type: string;
  unit: string;
  min_value: number | null;
  max_value: number | null;
  scale: number;
  order_num: number;
}

export function paramsOf(db: Database, categoryId: number): ParamRow[] {
  return prepared(db, 'SELECT * FROM cat_params WHERE category_id = ? ORDER BY order_num').all(
    categoryId,
  ) as ParamRow[];
}

export interface ValueRow {
  param_id: number;
  /**
   * Numeric parameters use `num` and the rest use `code`, so a reader must expect null in either.
   */
  num: number | null;
  code: string | null;
}

export function valuesOf(db: Database, chip: number): Map<number, ValueRow> {
  const rows = prepared(db, 'SELECT param_id, num, code FROM cat_chip_values WHERE chip = ?').all(
    chip,
  ) as ValueRow[];
  // Keyed by parameter, so one value is kept for each; a parameter without a value is absent from
  // the map.
  return new Map(rows.map((r) => [r.param_id, r]));
}

/** Shortest text that reads back as the number (values are stored with few digits). */
export const numText = (v: number): string => String(Number(v.toPrecision(6)));

/** A chip's value of one parameter as shown to people, or undefined when it has none. */
export function displayValue(
  db: Database,
  p: ParamRow,
  v: ValueRow | undefined,
): string | undefined {
  if (!v) return undefined;
  // The unit follows without a space: 3.3 with unit V gives "3.3V".
  if (p.value_type === '2') return v.num === null ? undefined : `${numText(v.num)}${p.unit}`;
  // A function is either supported or not mentioned: any code but "1" gives undefined, so no row
  // says that it is missing.
  if (p.grp === PARAM_GROUP.func) return v.code === '1' ? '支持' : undefined;
  const name = prepared(
    db,
    'SELECT name FROM cat_param_values WHERE param_id = ? AND code = ?',
  ).get(p.id, v.code) as { name: string } | undefined;
  // A code without a name is shown as it is. A null code matches no row in SQL and ends as
  // undefined.
  return name?.name ?? v.code ?? undefined;
}

/** Everything the pages of a chip need, for SVG/PDF and parameter lists. */
export function techRows(db: Database, chip: ChipRow): { name: string; value: string }[] {
  const values = valuesOf(db, chip.id);
  const out: { name: string; value: string }[] = [];
  // Rows follow order_num, which also decides which four reach the datasheet's feature list.
  // Functions are left out here and gathered into one row below.
  for (const p of paramsOf(db, chip.category_id)) {
    if (p.grp === PARAM_GROUP.func) continue;
    const v = displayValue(db, p, values.get(p.id));
    if (v !== undefined) out.push({ name: p.name, value: v });
  }
  const funcs = paramsOf(db, chip.category_id)
    .filter((p) => p.grp === PARAM_GROUP.func && values.get(p.id)?.code === '1')
    .map((p) => p.name);
  if (funcs.length) out.push({ name: '功能', value: funcs.join('、') });
  // Added even when the marking is empty, so the result has at least one row.
  out.push({ name: '丝印', value: chip.marking });
  return out;
}

/** The own backend's brand row (brand lists, search, collected brands). */
export function brandRow(urls: Urls, b: { id: number; name: string }): Record<string, unknown> {
  return { brandId: b.id, brandName: b.name, brandImageUrl: urls.logo(b.id) };
}

/** Most chips one comparison takes, on both services. */
export const MAX_COMPARE = 30;
