import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { fail, ok, paged } from '../../core/envelope.js';
import { id } from '../../lib/validate.js';
import {
  NOT_FOUND,
  absolute,
  absoluteHtml,
  isEnvelope,
  param,
  query,
  strictPaging,
} from './shared.js';

interface CategoryRow {
  program_category_id: number;
  program_category_name: string;
  parent_id: number;
  level: number;
  order_num: number;
}

interface ProgramRow {
  program_id: number;
  program_category_id: number;
  program_title: string;
  program_source: string;
  program_link: string;
  order_num: number;
  program_content: string;
  create_time: string;
}

export function programRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  const base = settings.publicBaseUrl;
  const categories = (level: number): CategoryRow[] =>
    db
      .prepare('SELECT * FROM program_categories WHERE level = ? ORDER BY parent_id, order_num')
      .all(level) as CategoryRow[];
  // Second-level ids travel as texts; the app reads them back as integers.
  const category = (c: CategoryRow): Record<string, unknown> => ({
    programCategoryId: c.level === 2 ? String(c.program_category_id) : c.program_category_id,
    programCategoryName: c.program_category_name,
    parentId: c.parent_id,
    orderNum: c.order_num,
  });
  const program = (p: ProgramRow, withBody: boolean): Record<string, unknown> => ({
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

  app.get('/app/programCategory/list/:level', async (req) => {
    const level = param(req, 'level');
    if (level === '1') {
      const subs = categories(2);
      return ok(
        categories(1).map((c) => ({
          ...category(c),
          childList: subs.filter((s) => s.parent_id === c.program_category_id).map(category),
        })),
      );
    }
    if (level === '2') return ok(categories(2).map(category));
    return fail(400, '分类级别须为1或2');
  });

  app.get('/app/program/list', async (req) => {
    const q = query(req);
    const page = strictPaging(q);
    if (isEnvelope(page)) return page;
    const categoryId = id(q.programCategoryId);
    if (categoryId === undefined) return fail(400, '方案分类编号错误');
    if (
      !db.prepare('SELECT 1 FROM program_categories WHERE program_category_id = ?').get(categoryId)
    ) {
      return NOT_FOUND('方案分类');
    }
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM programs WHERE program_category_id = ?')
        .get(categoryId) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM programs WHERE program_category_id = ? ORDER BY order_num, program_id LIMIT ? OFFSET ?',
      )
      .all(categoryId, page.pageSize, page.offset) as ProgramRow[];
    return paged(
      rows.map((p) => program(p, false)),
      total,
    );
  });

  app.get('/app/program/detail', async (req) => {
    const programId = id(query(req).programId);
    if (programId === undefined) return NOT_FOUND('方案');
    const row = db.prepare('SELECT * FROM programs WHERE program_id = ?').get(programId) as
      ProgramRow | undefined;
    return row ? ok(program(row, true)) : NOT_FOUND('方案');
  });
}
