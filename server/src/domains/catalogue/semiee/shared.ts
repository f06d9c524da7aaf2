/*
 * Holds what the chip-data routes have in common: the answer envelope, the token check around
 * handlers, and the shaping of chip parameters for display and comparison. A route made through
 * the guard reaches its handler after the check has passed, and both sides answer with the same
 * envelope. The shaping functions split parameters into searchable ones and functions by their
 * group, and answer in the order of the templates they are given.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { semieeAuth } from '../../../core/auth.js';
import {
  displayValue,
  numText,
  paramsOf,
  PARAM_GROUP,
  valuesOf,
  type ChipRow,
  type ParamRow,
  type Urls,
} from '../model.js';
import { pointOf } from '../queries.js';

export type Answer = { code: number; msg: string; result?: unknown };
export type Params = { id?: string };
export type Query = Record<string, unknown>;

export const result = (r: unknown): Answer => ({ code: 200, msg: 'success', result: r });
export const miss = (code: number, msg: string): Answer => ({ code, msg });

/** Route makers whose answers first check the "token"/"deviceId" pair, as every one of the service's does. */
export function guardedRoutes(app: FastifyInstance, db: Database) {
  const guarded =
    <R extends FastifyRequest>(handler: (req: R) => Answer) =>
    async (req: R): Promise<Answer> => {
      // A failed check is told in the body's code, as nothing here sets the HTTP status. The two
      // cases keep separate codes and messages: 401 for a missing token, 500 for an expired login.
      const auth = semieeAuth(db, req);
      if (auth === 'missing') return miss(401, 'token无效');
      if (auth === 'expired') return miss(500, '请重新登录');
      return handler(req);
    };
  return {
    get: <P = Params>(
      path: string,
      h: (req: FastifyRequest<{ Params: P; Querystring: Query }>) => Answer,
    ): void => {
      app.get(path, guarded(h));
    },
    post: (path: string, h: (req: FastifyRequest) => Answer): void => {
      app.post(path, guarded(h));
    },
  };
}

/** Rows of a chip against a category's parameter templates, matched by parameter code. */
export function chipValues(db: Database, chip: ChipRow, templates: ParamRow[], urls: Urls) {
  // The templates may belong to another category than the chip's, so their parameter ids can't be
  // used to look up its values. The way goes from template code to the chip's own parameter, then
  // by that parameter's id to the value.
  const own = paramsOf(db, chip.category_id);
  const byCode = new Map(own.map((p) => [p.code, p]));
  const values = valuesOf(db, chip.id);
  const main = templates.filter((p) => p.grp === PARAM_GROUP.search);
  const funcs = templates.filter((p) => p.grp === PARAM_GROUP.func);
  // Output ids, names and units are the template's; only the value is the chip's. A numeric
  // parameter (value_type '2') prints its number, and the test against null keeps a real 0 from
  // turning into 'N', which stands for no value.
  const paramItemValues = main.map((t) => {
    const p = byCode.get(t.code);
    const v = p ? values.get(p.id) : undefined;
    return {
      code: t.code,
      id: t.id,
      name: t.name,
      unit: t.unit || null,
      value: p
        ? p.value_type === '2'
          ? v?.num != null
            ? numText(v.num)
            : 'N'
          : (displayValue(db, p, v) ?? 'N')
        : 'N',
    };
  });
  // Built from the same list as paramItemValues, so entry i here scores entry i there. Parameters
  // that are not numeric, or that the chip's category lacks, score 0.
  const paramItemPoints = main.map((t) => {
    const p = byCode.get(t.code);
    return { point: p && p.value_type === '2' ? pointOf(t, values.get(p.id)?.num) : 0 };
  });
  const funcItemValues = funcs.map((t) => {
    const p = byCode.get(t.code);
    return {
      code: t.code,
      id: t.id,
      name: t.name,
      // The comparison reads "0" as absent and any other value as supported.
      value: p && values.get(p.id)?.code === '1' ? '1' : '0',
    };
  });
  // The package is an ordinary parameter with the code 'package'. Its value row supplies the id,
  // and '0' is sent when there is no such parameter or row.
  const pkg = own.find((p) => p.code === 'package');
  const pkgRow = pkg
    ? (db
        .prepare('SELECT id FROM cat_param_values WHERE param_id = ? AND code = ?')
        .get(pkg.id, values.get(pkg.id)?.code) as { id: number } | undefined)
    : undefined;
  const packageValues = [
    {
      id: pkgRow ? String(pkgRow.id) : '0',
      imgUrl: urls.packageImg(chip.package),
      originalPackageName: chip.package,
      code: 'package',
      originalPinNum: chip.pin_count,
    },
  ];
  return { paramItemValues, paramItemPoints, funcItemValues, packageValues };
}

export function templatesOf(params: ParamRow[]) {
  // Values are null because no chip is involved; an empty unit also becomes null, as in
  // chipValues.
  return {
    paramItems: params
      .filter((p) => p.grp === PARAM_GROUP.search)
      .map((p) => ({ code: p.code, id: p.id, name: p.name, unit: p.unit || null, value: null })),
    funcItems: params
      .filter((p) => p.grp === PARAM_GROUP.func)
      .map((p) => ({ code: p.code, id: p.id, name: p.name, unit: null })),
  };
}
