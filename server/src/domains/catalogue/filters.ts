/*
 * Turns the filter choices of a request into checked constraints, and those into a counted, paged
 * chip query. `parseFilters` comes first: it resolves each entry to a parameter row, checks that
 * it fits the category and throws `FilterError` on bad input. `queryChips` then takes the
 * constraints as they are and joins them with AND, while the codes within one constraint are
 * alternatives. Totals and page starts go through the memo in `counts.ts`, so repeated and
 * consecutive pages avoid recounting.
 */
import type { Database } from 'better-sqlite3';
import {
  CHIP_COLUMNS,
  categoryColumn,
  PARAM_GROUP,
  type CategoryRow,
  type ChipRow,
  type ParamRow,
} from './model.js';
import { prepared } from '../../lib/prepared.js';
import { remember, remembered } from './counts.js';

/**
 * The app sends the filter choices in one of two shapes (chosen by its data-source switch) to both
 * list endpoints, so both endpoints read both shapes:
 * - own: {categoryParamId, minValue, maxValue, paramDetailCode[], type} and funcItems {categoryParamId}
 * - outside: {code, min_select_value, max_select_value} / {code, dictCode} / {code, packDictCodes[]}
 *   and funcItems {code}
 */
export type Constraint =
  | { kind: 'range'; param: ParamRow; min: number; max: number }
  | { kind: 'codes'; param: ParamRow; codes: string[] }
  | { kind: 'func'; param: ParamRow };

/**
 * A class of its own lets callers tell bad input from other failures with `instanceof`.
 */
export class FilterError extends Error {}

/**
 * Applies to each list of entries and each list of codes: 100 pass, 101 throw.
 */
const MAX_ENTRIES = 100;

function num(v: unknown, what: string): number {
  // Blank text is ruled out first because `Number('')` is 0 and would pass as a real bound.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new FilterError(`${what}不是有效数字`);
  return n;
}

/**
 * Finite numbers become text, so 8 and '8' select the same value; anything unusable gives
 * undefined and the caller picks the error.
 */
function codeText(v: unknown): string | undefined {
  if (typeof v === 'string' && v.length > 0 && v.length <= 100) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function list(v: unknown, name: string): Record<string, unknown>[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FilterError(`${name}必须是列表`);
  if (v.length > MAX_ENTRIES) throw new FilterError(`${name}条目过多`);
  return v.map((e) => {
    if (!e || typeof e !== 'object' || Array.isArray(e))
      throw new FilterError(`${name}条目格式错误`);
    return e as Record<string, unknown>;
  });
}

function codes(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_ENTRIES) throw new FilterError('筛选值格式错误');
  return v.map((c) => {
    const t = codeText(c);
    if (t === undefined) throw new FilterError('筛选值格式错误');
    return t;
  });
}

export function parseFilters(
  db: Database,
  category: CategoryRow,
  body: Record<string, unknown>,
): Constraint[] {
  const byId = db.prepare('SELECT * FROM cat_params WHERE id = ?');
  const byCode = db.prepare('SELECT * FROM cat_params WHERE category_id = ? AND code = ?');
  const ancestry = db.prepare(
    `SELECT c3.id AS c3, c2.id AS c2, c2.parent_id AS c1 FROM cat_categories c3
     JOIN cat_categories c2 ON c2.id = c3.parent_id WHERE c3.id = ?`,
  );

  const paramById = (raw: unknown): ParamRow => {
    const t = codeText(raw);
    // At most 12 digits, so the conversion to a number stays exact.
    const p = t && /^\d{1,12}$/.test(t) ? (byId.get(Number(t)) as ParamRow | undefined) : undefined;
    if (!p) throw new FilterError('筛选参数不存在');
    const a = ancestry.get(p.category_id) as { c3: number; c2: number; c1: number } | undefined;
    // The chosen category may be the parameter's own or either of its ancestors.
    if (!a || ![a.c1, a.c2, a.c3].includes(category.id))
      throw new FilterError('筛选参数不属于该分类');
    return p;
  };
  const paramByCode = (raw: unknown): ParamRow => {
    const t = codeText(raw);
    // Codes repeat between categories, so one identifies a parameter only within a single
    // third-level category.
    if (category.level !== 3) throw new FilterError('请选择三级分类后再筛选');
    const p = t ? (byCode.get(category.id, t) as ParamRow | undefined) : undefined;
    if (!p) throw new FilterError('筛选参数不存在');
    return p;
  };

  const out: Constraint[] = [];
  const codeSets = new Map<number, Constraint & { kind: 'codes' }>();
  const addCodes = (param: ParamRow, cs: string[]): void => {
    if (param.value_type === '2') throw new FilterError(`${param.name}是范围参数`);
    const prev = codeSets.get(param.id);
    // Extends the object already in `out`, so repeated entries for one parameter widen the choice.
    // A second constraint would instead require both to match.
    if (prev) prev.codes.push(...cs);
    else {
      const c = { kind: 'codes' as const, param, codes: [...cs] };
      codeSets.set(param.id, c);
      out.push(c);
    }
  };
  const addRange = (param: ParamRow, rawMin: unknown, rawMax: unknown): void => {
    if (param.value_type !== '2') throw new FilterError(`${param.name}不是范围参数`);
    let min = num(rawMin, param.name);
    let max = num(rawMax, param.name);
    // Reversed bounds are swapped: 10 to 5 becomes 5 to 10. BETWEEN would otherwise match nothing.
    if (min > max) [min, max] = [max, min];
    // The own form always carries every range; the full range narrows nothing.
    if (min <= (param.min_value ?? -Infinity) && max >= (param.max_value ?? Infinity)) return;
    out.push({ kind: 'range', param, min, max });
  };

  for (const key of ['searchItems', 'packItems'] as const) {
    for (const e of list(body[key], key)) {
      if ('categoryParamId' in e) {
        const p = paramById(e.categoryParamId);
        const detail =
          e.paramDetailCode === undefined || e.paramDetailCode === null
            ? []
            : codes(e.paramDetailCode);
        // An entry with no codes on a parameter that isn't a range adds no constraint.
        if (detail.length > 0) addCodes(p, detail);
        else if (p.value_type === '2') addRange(p, e.minValue, e.maxValue);
      } else if ('code' in e) {
        const p = paramByCode(e.code);
        if ('dictCode' in e) {
          const c = codeText(e.dictCode);
          if (c === undefined) throw new FilterError('筛选值格式错误');
          addCodes(p, [c]);
        } else if ('packDictCodes' in e) {
          addCodes(p, codes(e.packDictCodes));
        } else {
          addRange(p, e.min_select_value, e.max_select_value);
        }
      } else {
        throw new FilterError(`${key}条目缺少参数编号`);
      }
    }
  }
  for (const e of list(body.funcItems, 'funcItems')) {
    const p = 'categoryParamId' in e ? paramById(e.categoryParamId) : paramByCode(e.code);
    // The lookups accept any parameter, so its group has to be checked here.
    if (p.grp !== PARAM_GROUP.func) throw new FilterError(`${p.name}不是功能参数`);
    out.push({ kind: 'func', param: p });
  }
  return out;
}

export interface ChipQuery {
  category: CategoryRow;
  brandIds?: number[];
  constraints: Constraint[];
  offset: number;
  limit: number;
}

export function queryChips(db: Database, q: ChipQuery): { rows: ChipRow[]; total: number } {
  // `where` and `args` must grow in step, because the placeholders are filled by position.
  const where = [`${categoryColumn(q.category.level)} = ?`];
  const args: unknown[] = [q.category.id];
  // An empty list means no brand filter, the same as leaving it out.
  if (q.brandIds && q.brandIds.length) {
    where.push(`c.brand_id IN (${q.brandIds.map(() => '?').join(',')})`);
    args.push(...q.brandIds);
  }
  for (const c of q.constraints) {
    if (c.kind === 'range') {
      where.push(
        'EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.num BETWEEN ? AND ?)',
      );
      args.push(c.param.id, c.min, c.max);
    } else if (c.kind === 'codes') {
      where.push(
        `EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.code IN (${c.codes.map(() => '?').join(',')}))`,
      );
      args.push(c.param.id, ...c.codes);
    } else {
      where.push(
        "EXISTS (SELECT 1 FROM cat_chip_values v WHERE v.chip = c.id AND v.param_id = ? AND v.code = '1')",
      );
      args.push(c.param.id);
    }
  }
  // Every chip has its brand (a foreign key), so counting and finding where a page starts need
  // not read the brand; the count and the page starts are kept until the catalogue changes.
  const filter = `FROM cat_chips c WHERE ${where.join(' AND ')}`;
  // Holds both the SQL and its arguments, since either can change the result. The prefixes keep
  // entries apart: `n` for the count, the offset for a page start.
  const key = `${filter}\u0000${JSON.stringify(args)}`;
  const total =
    remembered(
      db,
      `n${key}`,
      () => (prepared(db, `SELECT COUNT(*) AS n ${filter}`).get(...args) as { n: number }).n,
    ) ?? 0;
  // Also guards the step below: past the end no start id is found, and an undefined `after` would
  // serve the first page again.
  if (q.offset >= total) return { rows: [], total };
  // Pages follow the id order, so a page is the chips after the last id of the one before it.
  const after =
    q.offset === 0
      ? undefined
      : remembered(
          db,
          `${q.offset}${key}`,
          () =>
            (
              prepared(db, `SELECT c.id ${filter} ORDER BY c.id LIMIT 1 OFFSET ?`).get(
                ...args,
                q.offset - 1,
              ) as { id: number } | undefined
            )?.id,
        );
  const joined = `FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id WHERE ${where.join(' AND ')}`;
  const rows = (
    after === undefined
      ? prepared(db, `SELECT ${CHIP_COLUMNS} ${joined} ORDER BY c.id LIMIT ?`).all(...args, q.limit)
      : prepared(db, `SELECT ${CHIP_COLUMNS} ${joined} AND c.id > ? ORDER BY c.id LIMIT ?`).all(
          ...args,
          after,
          q.limit,
        )
  ) as ChipRow[];
  const last = rows[rows.length - 1];
  // Only a full page can have a successor. With offset 20 and limit 20 the last id is stored under
  // 40, where the request for the next page finds it without skipping rows.
  if (last && rows.length === q.limit) remember(db, `${q.offset + q.limit}${key}`, last.id);
  return { rows, total };
}
