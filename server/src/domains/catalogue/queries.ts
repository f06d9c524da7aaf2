import type { Database } from 'better-sqlite3';
import {
  CHIP_COLUMNS,
  displayValue,
  numText,
  paramsOf,
  PARAM_GROUP,
  valuesOf,
  type ChipRow,
  type ParamRow,
  type Urls,
} from './model.js';

export const likePattern = (q: string, prefixOnly = false): string =>
  `${prefixOnly ? '' : '%'}${q.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/** Chips whose model starts with the text, or whose package marking is the text. */
export function searchChips(db: Database, q: string, limit: number): ChipRow[] {
  return db
    .prepare(
      `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
       WHERE c.model LIKE ? ESCAPE '\\' OR c.marking = ? COLLATE NOCASE
       ORDER BY length(c.model), c.model LIMIT ?`,
    )
    .all(likePattern(q, true), q, limit) as ChipRow[];
}

export function brandsByName(
  db: Database,
  q: string,
  limit: number,
): { id: number; name: string }[] {
  const p = likePattern(q);
  return db
    .prepare(
      `SELECT id, name FROM cat_brands WHERE name LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\' OR prefix = ? COLLATE NOCASE
       ORDER BY order_num LIMIT ?`,
    )
    .all(p, p, q, limit) as { id: number; name: string }[];
}

export interface CategoryHit {
  id: number;
  name: string;
  level: number;
  parent_id: number;
  parent_name: string | null;
  grand_id: number | null;
  grand_name: string | null;
}

export function categoriesByName(db: Database, q: string, limit: number): CategoryHit[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.level, c.parent_id, p.name AS parent_name, g.id AS grand_id, g.name AS grand_name
       FROM cat_categories c LEFT JOIN cat_categories p ON p.id = c.parent_id LEFT JOIN cat_categories g ON g.id = p.parent_id
       WHERE c.name LIKE ? ESCAPE '\\' ORDER BY c.name = ? DESC, c.level DESC, c.id LIMIT ?`,
    )
    .all(likePattern(q), q, limit) as CategoryHit[];
}

export interface SimilarRow {
  chip: ChipRow;
  score: number;
  matchType: string;
  brandType: string;
}

export function similarOf(db: Database, chip: ChipRow): SimilarRow[] {
  const rows = db
    .prepare(
      `SELECT ${CHIP_COLUMNS}, s.score, s.match_type, b.brand_type FROM cat_similar s
       JOIN cat_chips c ON c.id = s.similar JOIN cat_brands b ON b.id = c.brand_id
       WHERE s.chip = ? ORDER BY s.score DESC, c.id`,
    )
    .all(chip.id) as (ChipRow & { score: number; match_type: string; brand_type: string })[];
  return rows.map((r) => ({
    chip: r,
    score: r.score,
    matchType: r.match_type,
    brandType: r.brand_type,
  }));
}

/** A value's place in its parameter's range as a 0–5 score, the scale the comparison chart uses. */
export function pointOf(p: ParamRow, v: number | null | undefined): number {
  if (v === null || v === undefined || p.min_value === null || p.max_value === null) return 0;
  const span = p.max_value - p.min_value;
  const r = span > 0 ? (v - p.min_value) / span : 1;
  return Math.round((1 + 4 * Math.min(1, Math.max(0, r))) * 10) / 10;
}

/** Rows of the own comparison: every parameter of the chip's category, "-" where it has none. */
export function detailVoList(db: Database, chip: ChipRow, urls: Urls): Record<string, unknown>[] {
  const values = valuesOf(db, chip.id);
  return paramsOf(db, chip.category_id).map((p) => {
    const v = values.get(p.id);
    const type = p.grp === PARAM_GROUP.search ? '0' : p.grp === PARAM_GROUP.func ? '1' : '2';
    const isPackage = p.code === 'package';
    const pkgValue = isPackage
      ? (db
          .prepare('SELECT id, name FROM cat_param_values WHERE param_id = ? AND code = ?')
          .get(p.id, v?.code) as { id: number; name: string } | undefined)
      : undefined;
    return {
      categoryParamDetailId: pkgValue ? String(pkgValue.id) : null,
      categoryParamDetailImg: pkgValue ? urls.packageImg(pkgValue.name) : null,
      categoryParamDetailName: pkgValue ? pkgValue.name : null,
      paramCode: p.code,
      paramId: p.id,
      paramName: p.name,
      paramType: type,
      paramUnit: p.unit || null,
      paramValue:
        p.value_type === '2'
          ? v?.num != null
            ? numText(v.num)
            : '-'
          : (displayValue(db, p, v) ?? '-'),
      point: p.value_type === '2' ? pointOf(p, v?.num) : 0,
    };
  });
}

export function ownTechList(db: Database, chip: ChipRow): { name: string; value: string }[] {
  const uploaded = db
    .prepare('SELECT name, value FROM cat_tech_uploads WHERE chip = ? ORDER BY order_num')
    .all(chip.id) as { name: string; value: string }[];
  if (uploaded.length) return uploaded;
  const values = valuesOf(db, chip.id);
  const out: { name: string; value: string }[] = [];
  for (const p of paramsOf(db, chip.category_id)) {
    if (p.grp === PARAM_GROUP.func) continue;
    const v = displayValue(db, p, values.get(p.id));
    if (v !== undefined) out.push({ name: p.name, value: v });
  }
  return out;
}
