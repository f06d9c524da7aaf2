/*
 * Answers with the category tree and with the filter panel of a single category. The tree is kept
 * as finished JSON text, shared by all requests until the data version changes, while the panel is
 * put together from queries on each request. Both send `selected: false` throughout, so neither
 * answer carries any user's choices.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok } from '../../../core/envelope.js';
import { perDataVersion } from '../../../lib/dataVersion.js';
import { findCategory, paramsOf, PARAM_GROUP, urlsFor, type ParamRow } from '../model.js';
import { allCategories, brandsUnder, paramChoices } from '../queries.js';
import { Id } from './schemas.js';

const NO_CATEGORY = [404, '分类不存在'] as const;

export const categoryRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  // The tree (22 KB) is the same for everyone: built and written out once per change of the data.
  const treeAnswer = perDataVersion(db, () => {
    // Indexes the nodes by id so that one pass can hang each child on its parent. This needs
    // allCategories to give parents before their children: a row whose parent is not in the map
    // yet is left out of the tree without an error.
    const nodes = new Map<number, Record<string, unknown> & { childList: unknown[] }>();
    const roots: unknown[] = [];
    for (const r of allCategories(db)) {
      const node = {
        categoryId: r.id,
        categoryName: r.name,
        childList: [] as unknown[],
        orderNum: r.order_num,
        parentId: r.parent_id,
        selected: false,
      };
      nodes.set(r.id, node);
      // Row 1 at level 1 becomes a root; row 7 with parent_id 1 is then pushed into that same
      // object's childList, so the root already in `roots` shows it too.
      if (r.level === 1) roots.push(node);
      else nodes.get(r.parent_id)?.childList.push(node);
    }
    return JSON.stringify(ok(roots));
  });
  // The answer is a ready string, which Fastify would label as plain text, so the JSON type is set
  // by hand.
  app.get('/app/category/list', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(treeAnswer()),
  );

  // The filter panel of a category: its parameters by group, and the brands with chips under it.
  app.get(
    '/app/material/getChipCategoryParam/:id',
    { schema: { params: Type.Object({ id: Id(...NO_CATEGORY) }) } },
    async (req) => {
      const cat = findCategory(db, req.params.id);
      if (!cat) return fail(...NO_CATEGORY);
      // Parameters are read only at level 3. A higher category still gets an answer, with three
      // empty item lists and its brandList.
      const params = cat.level === 3 ? paramsOf(db, cat.id) : [];
      const choices = paramChoices(db);
      // Shapes a search or pack parameter. Bounds are sent as text, with null as '0': a min_value
      // of 2.5 becomes '2.5'.
      const item = (p: ParamRow): Record<string, unknown> => {
        const base: Record<string, unknown> = {
          catagoryParamId: p.id,
          threeCategoryId: p.category_id,
          paramName: p.name,
          paramCode: p.code,
          paramType: String(p.grp),
          paramValueType: p.value_type,
          unit: p.unit,
          minValue: p.min_value === null ? '0' : String(p.min_value),
          maxValue: p.max_value === null ? '0' : String(p.max_value),
          minValueResult: 0,
          maxValueResult: 0,
          scale: p.scale,
        };
        // For value type '2' the classifyCfgDict key is absent, not an empty list. Images are
        // given only to the choices of the parameter coded 'package'; others get ''.
        if (p.value_type !== '2') {
          base.classifyCfgDict = choices(p.id).map((v) => ({
            categoryParamDetailId: String(v.id),
            categoryParamId: String(p.id),
            categoryParamDetailCode: v.code,
            categoryParamDetailName: v.name,
            categoryParamDetailImg: p.code === 'package' ? urls.packageImg(v.name) : '',
            selected: false,
          }));
        }
        return base;
      };
      // Function items have their own shape: the id is text, paramType is fixed at '1', unit and
      // bounds are blank, and no choices are attached. The brands' orderNum is their position in
      // the query result, starting at 1.
      return ok({
        threeCategoryId: cat.id,
        searchItems: params.filter((p) => p.grp === PARAM_GROUP.search).map(item),
        packItems: params.filter((p) => p.grp === PARAM_GROUP.pack).map(item),
        funcItems: params
          .filter((p) => p.grp === PARAM_GROUP.func)
          .map((p) => ({
            catagoryParamId: String(p.id),
            threeCategoryId: p.category_id,
            paramName: p.name,
            paramCode: p.code,
            paramType: '1',
            paramValueType: p.value_type,
            unit: '',
            minValue: '',
            maxValue: '',
            scale: '',
            selected: false,
          })),
        brandList: brandsUnder(db, cat).map((b, i) => ({
          categoryBrandId: String(b.id),
          categoryId: b.category_id,
          brandId: b.brand_id,
          brandName: b.name,
          orderNum: i + 1,
          selected: false,
        })),
      });
    },
  );
};
