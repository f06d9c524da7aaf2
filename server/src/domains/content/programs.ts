/*
 * Serves the solution routes: the category tree by level, the paged list of one category, and a
 * single item. Requests are checked by their schemas, rows come from the repository functions, and
 * two local mappers rename the columns for the app. The list and detail routes share one mapper,
 * and the body travels with the detail alone.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { ok, paged } from '../../core/envelope.js';
import { PagingFields, pageOf } from '../../core/paging.js';
import { RowId, rowId } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import {
  program,
  programCategories,
  programCategoryExists,
  programPage,
  type ProgramCategoryRow,
  type ProgramRow,
} from './repository.js';
import { NOT_FOUND, absolute, absoluteHtml, notFound } from './shared.js';

/** Application solutions: the category tree, lists and items. */
export const programRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const base = ctx.settings.publicBaseUrl;
  // Second-level ids travel as texts; the app reads them back as integers.
  const category = (c: ProgramCategoryRow): Record<string, unknown> => ({
    programCategoryId: c.level === 2 ? String(c.program_category_id) : c.program_category_id,
    programCategoryName: c.program_category_name,
    parentId: c.parent_id,
    orderNum: c.order_num,
  });
  // The picture has no column of its own: its path comes from category and order number, so
  // category 101 with order 3 gives /files/program/101-3.png. Changing either value of a row also
  // changes which file it shows.
  const model = (p: ProgramRow, withBody: boolean): Record<string, unknown> => ({
    programId: p.program_id,
    programTitle: p.program_title,
    programCategoryId: p.program_category_id,
    programImg: absolute(base, `/files/program/${p.program_category_id}-${p.order_num}.png`),
    programSource: p.program_source,
    programLink: p.program_link,
    orderNum: p.order_num,
    ...(withBody ? { programContent: absoluteHtml(base, p.program_content) } : {}),
    createTime: p.create_time,
  });

  app.get(
    '/app/programCategory/list/:level',
    {
      schema: {
        params: Type.Object({
          level: Type.Union(
            [Type.Literal('1'), Type.Literal('2')],
            failWith(400, '分类级别须为1或2'),
          ),
        }),
      },
    },
    async (req) => {
      // Level 2 answers a flat list. The schema admits just '1' and '2', so the code below handles
      // level 1.
      if (req.params.level === '2') return ok(programCategories(db, 2).map(category));
      // Read once and filtered per parent, which avoids a query for each top category. The filter
      // compares raw rows because category() turns second-level ids into texts, which would not
      // equal a number.
      const subs = programCategories(db, 2);
      return ok(
        programCategories(db, 1).map((c) => ({
          ...category(c),
          childList: subs.filter((s) => s.parent_id === c.program_category_id).map(category),
        })),
      );
    },
  );

  app.get(
    '/app/program/list',
    {
      schema: {
        querystring: Type.Object({
          ...PagingFields,
          programCategoryId: RowId(400, '方案分类编号错误'),
        }),
      },
    },
    async (req) => {
      const page = pageOf(req.query, 10);
      const categoryId = rowId(req.query.programCategoryId);
      // An existing category without solutions gives an empty page, an unknown one not found. A
      // top-level id passes too, but matches just the solutions filed directly under it.
      if (!programCategoryExists(db, categoryId)) return NOT_FOUND('方案分类');
      const { rows, total } = programPage(db, categoryId, page.pageSize, page.offset);
      return paged(
        rows.map((p) => model(p, false)),
        total,
      );
    },
  );

  app.get(
    '/app/program/detail',
    { schema: { querystring: Type.Object({ programId: RowId(...notFound('方案')) }) } },
    async (req) => {
      const row = program(db, rowId(req.query.programId));
      return row ? ok(model(row, true)) : NOT_FOUND('方案');
    },
  );
};
