/*
 * Answers text lookups on the chip catalogue: a mixed result list, a single suggested model, and
 * the chips similar to the first hit. The three handlers read the model text through the same
 * helper and answer 400 when it yields undefined. In the mixed list, brands, categories and chips
 * share one array and are told apart by their type field.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { int, text } from '../../../lib/validate.js';
import { CHIP_COLUMNS, urlsFor, type ChipRow } from '../model.js';
import { brandsByName, categoriesByName, searchChips, similarOf } from '../queries.js';
import { guardedRoutes, miss, result, type Query } from './shared.js';

/** Searches by model text. */
export const searchRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const { get } = guardedRoutes(app, db);

  // Searches: the model text arrives unescaped, so spaces, "@" and Chinese come through as they are.
  const modelOf = (q: Query): string | undefined => {
    // Callers must tell the outcomes apart: a missing parameter gives '', text that is refused
    // gives undefined, and anything else comes back trimmed.
    if (q.model === undefined) return '';
    const t = text(q.model, 100);
    return t === undefined ? undefined : t.trim();
  };
  const chipEntry = (c: ChipRow): Record<string, unknown> => ({
    brand_name: c.brand_name,
    descri: c.descr,
    id: c.chip_id,
    name: c.model,
  });

  get('/bdxx-api/chip/v4/rich/search', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    if (model === '') return result([]);
    // Pages count from 0, so pageIndex 2 with the default size of 30 skips 60 chips.
    const pageSize = req.query.pageSize === undefined ? 30 : int(req.query.pageSize, 1, 100);
    const pageIndex = req.query.pageIndex === undefined ? 0 : int(req.query.pageIndex, 0, 1000);
    if (pageSize === undefined || pageIndex === undefined) return miss(400, '分页参数无效');
    const out: Record<string, unknown>[] = [];
    // Brands and categories go out with the first page alone and don't count towards pageSize, so
    // that page can be longer than asked. The chip offsets are unaffected.
    if (pageIndex === 0) {
      for (const b of brandsByName(db, model, 5))
        out.push({ type: 1, id: b.id, logo_url: urls.logo(b.id), name: b.name });
      for (const c of categoriesByName(db, model, 5)) {
        const e: Record<string, unknown> = { type: '2', level: c.level, id: c.id, name: c.name };
        // A level 2 category carries its parent; level 3 carries parent and grandparent.
        if (c.level >= 2) Object.assign(e, { parent_id: c.parent_id, parent_name: c.parent_name });
        if (c.level === 3)
          Object.assign(e, { grand_parent_id: c.grand_id, grand_parent_name: c.grand_name });
        out.push(e);
      }
    }
    // The text matches the start of a model or a whole marking. Wildcards in it are escaped so
    // they match literally: "A_1%" becomes the pattern "A\_1\%%", where the last % is the prefix
    // match. Shorter models come first, so an exact model precedes the longer ones that begin with
    // it.
    const chips = db
      .prepare(
        `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
         WHERE c.model LIKE ? ESCAPE '\\' OR c.marking = ? COLLATE NOCASE
         ORDER BY length(c.model), c.model LIMIT ? OFFSET ?`,
      )
      .all(
        `${model.replace(/[\\%_]/g, (m) => `\\${m}`)}%`,
        model,
        pageSize,
        pageIndex * pageSize,
      ) as ChipRow[];
    for (const c of chips) out.push({ type: 5, ...chipEntry(c) });
    return result(out);
  });

  get('/bdxx-api/chip/v4/rich/search/recommend', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    // The suggestion is always a real model, so searching for it finds something and the
    // app's suggestion chain ends after one step.
    for (let k = model.length; k >= 2; k--) {
      // The text is shortened from its end until something matches: "ABCD" tries "ABCD", "ABC" and
      // "AB". Text under two characters never enters the loop and gets an empty object.
      const hit = searchChips(db, model.slice(0, k), 1)[0];
      if (hit) return result({ content: hit.model });
    }
    return result({});
  });

  get('/bdxx-api/chip/ad/search', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    const pageSize = req.query.pageSize === undefined ? 10 : int(req.query.pageSize, 1, 100);
    if (pageSize === undefined) return miss(400, '分页参数无效');
    if (model === '') return result([]);
    // The first hit alone is the reference chip; the answer lists its similar chips, not the other
    // matches.
    const first = searchChips(db, model, 1)[0];
    if (!first) return result([]);
    return result(
      similarOf(db, first)
        .slice(0, pageSize)
        .map((s) => chipEntry(s.chip)),
    );
  });
};
