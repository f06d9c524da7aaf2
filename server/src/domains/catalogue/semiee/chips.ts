/*
 * Answers lookups about one chip: its summary, technical parameters, child models, the mall offer
 * for one child model, and its similar chips. Every handler resolves the chip from the path first
 * and stops with a 404 if there is none. From then on, replies carry the public chip_id, while the
 * child model queries use the row's internal id. An empty list of child models for an unlisted
 * chip, or of similar chips, is reported with code 1 and an empty but complete result, not as a
 * miss.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { text } from '../../../lib/validate.js';
import { findChip, techRows, urlsFor, type ChipRow } from '../model.js';
import { similarOf } from '../queries.js';
import { guardedRoutes, miss, result, type Answer, type Params } from './shared.js';

/** Chips: summary, technical data, child models and their mall prices, similar chips. */
export const chipRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const { get } = guardedRoutes(app, db);

  const summary = (c: ChipRow): Record<string, unknown> => {
    const r: Record<string, unknown> = {
      id: c.chip_id,
      fk_t_brand_id: c.brand_id,
      brand_name: c.brand_name,
      update_time: c.update_time,
      descr: c.descr,
      model: c.model,
    };
    // The dsFile key is left out altogether, not set to null, when the chip has no datasheet.
    if (c.has_datasheet) r.dsFile = { path: urls.datasheet(c) };
    return r;
  };
  // One handler serves both detail paths below, so a change to the summary shows in both.
  const chipDetail = (req: FastifyRequest<{ Params: Params }>): Answer => {
    const c = findChip(db, req.params.id);
    return c ? result(summary(c)) : miss(404, '芯片不存在');
  };
  get('/bdxx-api/chip/v2/detail/:id', chipDetail);
  get('/bdxx-api/chip/detail/:id', chipDetail);

  get('/bdxx-api/chip/:id/technicalparam', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    return result({
      params: techRows(db, c).map((t) => ({
        fk_t_chip_id: c.chip_id,
        name: t.name,
        value: t.value,
      })),
      fnFile: { path: urls.functionImg(c) },
    });
  });

  // Prepared once at registration and reused for each request, so the table must exist before
  // these routes are registered.
  const childModels = db.prepare(
    'SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num',
  );
  get('/bdxx-api/chip/v2/:id/childmodel', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    // An unlisted chip gets the empty list even if child model rows are stored for it. A listed
    // chip without rows gets an ordinary result with an empty list.
    if (!c.mall_listed) return { code: 1, msg: '暂无子型号', result: { childModels: [] } };
    const rows = childModels.all(c.id) as { name: string }[];
    return result({ childModels: rows.map((r) => ({ childmodel: r.name })) });
  });

  get<{ id?: string; mall?: string }>('/bdxx-api/chip/v2/:id/childmodel/mall/:mall', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    // One to three digits pass, so 12 is accepted and 1234 gets a 400.
    if (!/^\d{1,3}$/.test(req.params.mall ?? '')) return miss(400, '商城编号无效');
    const name = text(req.query.childmodel, 200);
    if (!name) return miss(400, 'childmodel不能为空');
    const row = db
      .prepare('SELECT * FROM cat_child_models WHERE chip = ? AND name = ?')
      .get(c.id, name) as
      | { mall_name: string; stock_qty: number; moq: number; deliver_time: string; steps: string }
      | undefined;
    // An unlisted chip gives the same answer as an unknown name, in line with the child model
    // list, which hides the names of such chips.
    if (!row || !c.mall_listed) return miss(404, '子型号不存在');
    // The steps column holds JSON text and is parsed here so that the client receives structured
    // data and not a string. Text that is not valid JSON makes the handler throw.
    return result({
      mall_name: row.mall_name,
      stock_qty: row.stock_qty,
      moq: row.moq,
      mallStepPrices: JSON.parse(row.steps) as unknown,
      deliver_time: row.deliver_time,
    });
  });

  get('/bdxx-api/chip/:id/choiceSimilarChip', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    const all = similarOf(db, c);
    const entry = (s: (typeof all)[number]): Record<string, unknown> => ({
      id: s.chip.chip_id,
      brand_name: s.chip.brand_name,
      model: s.chip.model,
      match_type: s.matchType,
      similar_value: String(s.score),
    });
    // The three filters split the list without overlap, since brand equality is tested before
    // brand type. A similar chip of the same brand with type '1' appears only in the first group,
    // and any type other than '1' from another brand falls into the last.
    const r = {
      sameBrandChoiceSimilarChips: all.filter((s) => s.chip.brand_id === c.brand_id).map(entry),
      internalBrandChoiceSimilarChips: all
        .filter((s) => s.chip.brand_id !== c.brand_id && s.brandType === '1')
        .map(entry),
      abroadBrandChoiceSimilarChips: all
        .filter((s) => s.chip.brand_id !== c.brand_id && s.brandType !== '1')
        .map(entry),
    };
    return all.length ? result(r) : { code: 1, msg: '暂无替代型号', result: r };
  });
};
