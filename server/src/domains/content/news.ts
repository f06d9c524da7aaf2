/*
 * Serves the app's news routes: categories, paged lists, single items, read counting and likes.
 * Ids pass schema validation first, then rowId turns them into the numbers that the repository
 * functions take, and ok, paged or NOT_FOUND wraps the outcome. Lists and details share one row
 * mapper, so an item has the same fields in both apart from its body. The read limiter is created
 * once at registration and is shared by later requests.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { signedInOnly, signedInUser, userIdOf } from '../../core/auth.js';
import { ok, paged } from '../../core/envelope.js';
import { PagingFields, pageOf } from '../../core/paging.js';
import { clientOf, oncePer } from '../../core/rate.js';
import { ObjectBody, RowId, rowId } from '../../core/schemas.js';
import { failWith } from '../../core/validation.js';
import {
  countRead,
  newsCategories,
  newsCategoryExists,
  newsExists,
  newsItem,
  newsPage,
  setPraise,
  type InfoRow,
} from './repository.js';
import { NOT_FOUND, absolute, absoluteHtml, notFound } from './shared.js';

const HOUR = 3600_000;
/**
 * Spread into RowId where the list route passes 400 and a text, so a malformed infoId is refused
 * as not found.
 */
const NO_NEWS = notFound('资讯');
const NewsParams = Type.Object({ infoId: RowId(...NO_NEWS) });
const PraiseBody = ObjectBody({ infoId: RowId(...NO_NEWS) }, ...NO_NEWS);

/** News categories, lists, items, reads and likes. */
export const newsRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const base = ctx.settings.publicBaseUrl;
  // A client's reads of one item count once an hour, so nobody can run a count up.
  const firstReadThisHour = oncePer(HOUR);

  // Lists leave infoContent out altogether. An item without a cover sends an empty text, since
  // joining it to the base would give a link to no picture.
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

  app.get('/app/infoCategory/list', async () =>
    ok(
      newsCategories(db).map((r) => ({
        infoCategoryId: String(r.info_category_id),
        infoCategoryName: r.info_category_name,
        orderNum: r.order_num,
      })),
    ),
  );

  // No category means every category (the app always sends one).
  app.get(
    '/app/info/list',
    {
      schema: {
        querystring: Type.Object({
          ...PagingFields,
          categoryInfoId: Type.Optional(
            Type.Union(
              [Type.Literal(''), RowId(400, '资讯分类编号错误')],
              failWith(400, '资讯分类编号错误'),
            ),
          ),
        }),
      },
    },
    async (req) => {
      const page = pageOf(req.query, 10);
      const raw = req.query.categoryInfoId;
      // An absent or empty id becomes null, which newsPage takes as no filter. An unknown id
      // answers not found instead of an empty page.
      const category = raw === undefined || raw === '' ? null : rowId(raw);
      if (category !== null && !newsCategoryExists(db, category)) return NOT_FOUND('资讯分类');
      const { rows, total } = newsPage(db, category, userIdOf(db, req), page.pageSize, page.offset);
      return paged(
        rows.map((r) => model(r, false)),
        total,
      );
    },
  );

  app.get('/app/info/details/:infoId', { schema: { params: NewsParams } }, async (req) => {
    const row = newsItem(db, rowId(req.params.infoId), userIdOf(db, req));
    return row ? ok(model(row, true)) : NOT_FOUND('资讯');
  });

  app.get('/app/info/read/:infoId', { schema: { params: NewsParams } }, async (req) => {
    const infoId = rowId(req.params.infoId);
    if (!newsExists(db, infoId)) return NOT_FOUND('资讯');
    // The key joins client and item, so one client reading items 5 and 6 within the hour counts
    // once for each. A repeated read still answers ok and just leaves browse_num alone.
    if (firstReadThisHour(`${clientOf(req)} ${infoId}`)) countRead(db, infoId);
    return ok();
  });

  for (const [path, on, msg] of [
    ['/app/infoPraise/addPraise', true, '点赞成功'],
    ['/app/infoPraise/removePraise', false, '已取消点赞'],
  ] as const) {
    // Fastify runs preValidation before it checks the body, so a signed-out caller is turned away
    // whatever the body holds, and signedInUser can rely on that in the handler.
    app.post(
      path,
      { preValidation: signedInOnly(db), schema: { body: PraiseBody } },
      async (req) => {
        const infoId = rowId(req.body.infoId);
        if (!newsExists(db, infoId)) return NOT_FOUND('资讯');
        setPraise(db, signedInUser(req), infoId, on);
        return ok(undefined, msg);
      },
    );
  }
};
