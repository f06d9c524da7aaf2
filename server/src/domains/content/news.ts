import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { userIdOf } from '../../core/auth.js';
import { NOT_SIGNED_IN, fail, ok, paged } from '../../core/envelope.js';
import { asBody, id, now } from '../../lib/validate.js';
import {
  NOT_FOUND,
  absolute,
  absoluteHtml,
  isEnvelope,
  param,
  query,
  strictPaging,
} from './shared.js';

interface InfoRow {
  info_id: number;
  info_category_id: number;
  info_title: string;
  info_content: string;
  info_img: string;
  info_source: string;
  is_hot: string;
  comment_status: string;
  browse_num: number;
  info_type: string;
  info_media: string;
  create_time: string;
  praise_num: number;
  comment_num: number;
  is_praise: number;
}

const INFO_SELECT = `
  SELECT i.*,
    (SELECT COUNT(*) FROM info_praises p WHERE p.info_id = i.info_id) AS praise_num,
    (SELECT COUNT(*) FROM info_comments c WHERE c.info_id = i.info_id) AS comment_num,
    EXISTS (SELECT 1 FROM info_praises p WHERE p.info_id = i.info_id AND p.user_id = @user) AS is_praise
  FROM infos i`;

export function newsRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  const base = settings.publicBaseUrl;

  const model = (r: InfoRow, withBody: boolean): Record<string, unknown> => ({
    infoId: r.info_id,
    infoTitle: r.info_title,
    ...(withBody ? { infoContent: absoluteHtml(base, r.info_content) } : {}),
    infoCategoryId: String(r.info_category_id),
    infoImg: r.info_img ? absolute(base, r.info_img) : '',
    infoSource: r.info_source,
    isHot: r.is_hot,
    commentStatus: Number(r.comment_status),
    browseNum: r.browse_num,
    praiseNum: r.praise_num,
    commentNum: r.comment_num,
    createTime: r.create_time,
    isPraise: r.is_praise ? 1 : 0,
    infoType: Number(r.info_type),
    infoMedia: Number(r.info_media),
  });

  const infoExists = (infoId: number): InfoRow | undefined =>
    db.prepare('SELECT * FROM infos WHERE info_id = ?').get(infoId) as InfoRow | undefined;

  app.get('/app/infoCategory/list', async () => {
    const rows = db
      .prepare(
        'SELECT info_category_id, info_category_name, order_num FROM info_categories ORDER BY order_num',
      )
      .all() as { info_category_id: number; info_category_name: string; order_num: number }[];
    return ok(
      rows.map((r) => ({
        infoCategoryId: String(r.info_category_id),
        infoCategoryName: r.info_category_name,
        orderNum: r.order_num,
      })),
    );
  });

  app.get('/app/info/list', async (req) => {
    const q = query(req);
    const page = strictPaging(q);
    if (isEnvelope(page)) return page;
    const raw = q.categoryInfoId;
    // No category means every category (the app always sends one).
    const categoryId = raw === undefined || raw === '' ? null : id(raw);
    if (categoryId === undefined) return fail(400, '资讯分类编号错误');
    if (
      categoryId !== null &&
      !db.prepare('SELECT 1 FROM info_categories WHERE info_category_id = ?').get(categoryId)
    ) {
      return NOT_FOUND('资讯分类');
    }
    const where = categoryId === null ? '' : 'WHERE i.info_category_id = @cat';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM infos i ${where}`).get({ cat: categoryId }) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `${INFO_SELECT} ${where} ORDER BY i.create_time DESC, i.info_id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        cat: categoryId,
        user: userIdOf(db, req) ?? 0,
        limit: page.pageSize,
        offset: page.offset,
      }) as InfoRow[];
    return paged(
      rows.map((r) => model(r, false)),
      total,
    );
  });

  app.get('/app/info/details/:infoId', async (req) => {
    const infoId = id(param(req, 'infoId'));
    if (infoId === undefined) return NOT_FOUND('资讯');
    const row = db
      .prepare(`${INFO_SELECT} WHERE i.info_id = @info`)
      .get({ info: infoId, user: userIdOf(db, req) ?? 0 }) as InfoRow | undefined;
    return row ? ok(model(row, true)) : NOT_FOUND('资讯');
  });

  app.get('/app/info/read/:infoId', async (req) => {
    const infoId = id(param(req, 'infoId'));
    if (infoId === undefined) return NOT_FOUND('资讯');
    const info = db
      .prepare('UPDATE infos SET browse_num = browse_num + 1 WHERE info_id = ?')
      .run(infoId);
    return info.changes ? ok() : NOT_FOUND('资讯');
  });

  const praise = (add: boolean) => async (req: FastifyRequest) => {
    const userId = userIdOf(db, req);
    if (userId === null) return NOT_SIGNED_IN;
    const infoId = id(asBody(req.body).infoId);
    if (infoId === undefined || !infoExists(infoId)) return NOT_FOUND('资讯');
    if (add) {
      db.prepare(
        'INSERT OR IGNORE INTO info_praises (user_id, info_id, create_time) VALUES (?, ?, ?)',
      ).run(userId, infoId, now());
    } else {
      db.prepare('DELETE FROM info_praises WHERE user_id = ? AND info_id = ?').run(userId, infoId);
    }
    return ok(undefined, add ? '点赞成功' : '已取消点赞');
  };
  app.post('/app/infoPraise/addPraise', praise(true));
  app.post('/app/infoPraise/removePraise', praise(false));
}
