/*
 * Lays a chip's values out against the parameter templates of its category, alone or for its
 * similar chips. Both handlers load the templates from the category of the requested chip and pass
 * them to chipValues. The detail answer includes the templates themselves, while the comparison
 * returns only the values per similar chip.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { int } from '../../../lib/validate.js';
import { findChip, paramsOf, urlsFor } from '../model.js';
import { similarOf } from '../queries.js';
import { chipValues, guardedRoutes, miss, result, templatesOf } from './shared.js';

/** Replacement choice: a chip against its category, and against its similar chips. */
export const choiceRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const { get } = guardedRoutes(app, db);

  get('/bdxx-api/chipChoice/detail/:id', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    const templates = paramsOf(db, c.category_id);
    return result({
      ...templatesOf(templates),
      chip: { chipId: c.chip_id, brand_name: c.brand_name, fk_t_brand_id: c.brand_id },
      model: c.model,
      ...chipValues(db, c, templates, urls),
    });
  });

  get('/bdxx-api/chipChoice/compare', (req) => {
    const c = findChip(db, req.query.chipId);
    if (!c) return miss(404, '芯片不存在');
    // An absent brandType means 2, which keeps all similar chips. 0 keeps those of the chip's own
    // brand, and 1 those whose brand has type '1', own brand included.
    const brandType = req.query.brandType === undefined ? 2 : int(req.query.brandType, 0, 2);
    if (brandType === undefined) return miss(400, 'brandType无效');
    const templates = paramsOf(db, c.category_id);
    const similar = similarOf(db, c).filter((s) =>
      brandType === 0
        ? s.chip.brand_id === c.brand_id
        : brandType === 1
          ? s.brandType === '1'
          : true,
    );
    return result(
      similar.map((s) => {
        // Uses the requested chip's templates even if the similar chip sits in another category,
        // so that all entries are measured by the same parameters.
        const v = chipValues(db, s.chip, templates, urls);
        return {
          similarChip: {
            chipId: s.chip.chip_id,
            model: s.chip.model,
            brand_name: s.chip.brand_name,
          },
          paramItemValues: v.paramItemValues,
          paramItemPoints: v.paramItemPoints,
        };
      }),
    );
  });
};
