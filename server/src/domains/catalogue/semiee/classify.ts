/*
 * Lists a category's chips page by page under brand and parameter filters, and sets several chips
 * side by side. Both handlers check the posted body step by step and answer the first problem with
 * a miss. The search hands its parsed constraints to queryChips, while the comparison loads one
 * set of templates and applies it to every chip.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { asBody, int } from '../../../lib/validate.js';
import { FilterError, parseFilters, queryChips } from '../filters.js';
import { findCategory, findChip, MAX_COMPARE, paramsOf, urlsFor, type ChipRow } from '../model.js';
import { chipValues, guardedRoutes, miss, result, templatesOf } from './shared.js';

/** A category's chip list and comparison. */
export const classifyRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const { post } = guardedRoutes(app, db);

  post('/bdxx-api/classify/cfg/chip/search', (req) => {
    const body = asBody(req.body);
    const cat = findCategory(db, body.classifyId);
    if (!cat) return miss(400, 'classifyId无效');
    // Pages count from zero: pageIndex 2 with the default size of 30 gives offset 60.
    const pageIndex = body.pageIndex === undefined ? 0 : int(body.pageIndex, 0, 100000);
    const pageSize = body.pageSize === undefined ? 30 : int(body.pageSize, 1, 100);
    if (pageIndex === undefined || pageSize === undefined) return miss(400, '分页参数无效');
    // Stays empty when brands is absent or null, so an empty list from the client is treated the
    // same way.
    let brandIds: number[] = [];
    if (body.brands !== undefined && body.brands !== null) {
      if (!Array.isArray(body.brands) || body.brands.length > 50)
        return miss(400, 'brands必须是列表');
      const parsed = body.brands.map((b) => int(b, 1));
      // One invalid id rejects the whole request instead of being dropped, which also makes the
      // cast below hold.
      if (parsed.some((b) => b === undefined)) return miss(400, '品牌编号无效');
      brandIds = parsed as number[];
    }
    try {
      const constraints = parseFilters(db, cat, body);
      const { rows } = queryChips(db, {
        category: cat,
        brandIds,
        constraints,
        offset: pageIndex * pageSize,
        limit: pageSize,
      });
      return result(
        rows.map((c) => ({
          fk_t_brand_id: c.brand_id,
          brand_name: c.brand_name,
          update_time: c.update_time,
          descr: c.descr,
          id: c.chip_id,
          model: c.model,
        })),
      );
    } catch (e) {
      // Only a FilterError becomes a 400 with its own message. Anything else is rethrown, so that
      // a failing query is not reported as bad input.
      if (e instanceof FilterError) return miss(400, e.message);
      throw e;
    }
  });

  post('/bdxx-api/classify/cfg/chip/compare', (req) => {
    const body = asBody(req.body);
    if (!Array.isArray(body.chipIds) || body.chipIds.length === 0)
      return miss(400, 'chipIds不能为空');
    if (body.chipIds.length > MAX_COMPARE) return miss(400, `最多对比${MAX_COMPARE}个型号`);
    const chips: ChipRow[] = [];
    // Chips keep the order of the request and repeated ids stay repeated. The first unknown id
    // ends the whole comparison.
    for (const raw of body.chipIds) {
      const c = findChip(db, raw);
      if (!c) return miss(404, '芯片不存在');
      chips.push(c);
    }
    const given =
      body.classifyId === undefined || body.classifyId === ''
        ? undefined
        : findCategory(db, body.classifyId);
    if (body.classifyId !== undefined && body.classifyId !== '' && !given)
      return miss(400, 'classifyId无效');
    // Only a level 3 category is used as given. With a level 2 category, or none, the first chip's
    // category supplies the templates, so the order of chipIds can change the answer. The first
    // element exists because an empty list was refused and each id added a chip.
    const categoryId = given?.level === 3 ? given.id : (chips[0] as ChipRow).category_id;
    const templates = paramsOf(db, categoryId);
    return result({
      ...templatesOf(templates),
      chipValues: chips.map((c) => ({
        chip: {
          id: c.chip_id,
          model: c.model,
          brand_name: c.brand_name,
          fk_t_brand_id: c.brand_id,
        },
        ...chipValues(db, c, templates, urls),
      })),
    });
  });
};
