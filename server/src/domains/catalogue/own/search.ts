/*
 * Answers a name search, with one handler serving the same path with and without its closing
 * slash. Blank text gets three empty lists and no query runs; other text goes to separate lookups
 * for chips, brands and categories, whose rows are reshaped into one answer. The chip part relies
 * on the order searchChips gives, because only its first hit decides whether replacements are
 * added.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { ok } from '../../../core/envelope.js';
import { failWith } from '../../../core/validation.js';
import { brandRow, productRow, urlsFor } from '../model.js';
import { brandsByName, categoriesByName, searchChips, similarOf } from '../queries.js';
import { SmallIntText } from './schemas.js';

const SearchQuery = Type.Object({
  searchName: Type.Optional(Type.String({ maxUnits: 100, ...failWith(400, '搜索内容过长') })),
  searchType: Type.Optional(SmallIntText(9, 400, '搜索类型无效')),
});

export const searchRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  // Models that start with the text (and the replacements of an exact model), brands and
  // categories by name; each category comes inside its ancestors, as the search page shows them.
  const searchByName = async (
    req: FastifyRequest<{ Querystring: { searchName?: string } }>,
  ): Promise<unknown> => {
    const q = (req.query.searchName ?? '').trim();
    if (q === '') return ok({ brandList: [], categoryList: [], materialList: [] });
    const found = searchChips(db, q, 30);
    const materialList: Record<string, unknown>[] = found.map((c) => ({
      ...productRow(c),
      isMatch: '0',
    }));
    // Case is ignored, so "abc1" brings the replacements of ABC1. At most five follow, marked '1'
    // where ordinary hits carry '0'.
    const first = found[0];
    if (first && first.model.toLowerCase() === q.toLowerCase()) {
      for (const s of similarOf(db, first).slice(0, 5))
        materialList.push({ ...productRow(s.chip), isMatch: '1' });
    }
    // Runs after the replacements are added, so that both groups lose these two fields.
    for (const m of materialList) {
      delete m.selected;
      delete m.mtype;
    }
    const categoryList = categoriesByName(db, q, 20).map((c) => {
      const leaf = {
        categoryId: c.id,
        categoryName: c.name,
        childList: null,
        orderNum: 0,
        parentId: c.parent_id,
      };
      // Hits are wrapped upwards: level 1 stays bare, level 2 goes inside its parent, and level 3
      // inside parent and grandparent.
      if (c.level === 1) return leaf;
      const mid = {
        categoryId: c.parent_id,
        categoryName: c.parent_name ?? '',
        childList: [leaf],
        orderNum: 0,
        parentId: c.grand_id ?? 0,
      };
      // The parent of a level 2 hit is itself a root, hence parentId 0.
      if (c.level === 2) return { ...mid, parentId: 0 };
      return {
        categoryId: c.grand_id,
        categoryName: c.grand_name ?? '',
        childList: [mid],
        orderNum: 0,
        parentId: 0,
      };
    });
    return ok({
      brandList: brandsByName(db, q, 20).map((b) => brandRow(urls, b)),
      categoryList,
      materialList,
    });
  };
  for (const url of ['/app/homepage/searchByName/', '/app/homepage/searchByName'])
    app.get(url, { schema: { querystring: SearchQuery } }, searchByName);
};
