/*
 * Serves chips: the filtered list, the detail page, uploads of technical parameters, and requests
 * for a datasheet by mail. Handlers check step by step, and the first failing check decides the
 * answer, so reordering checks changes what clients see. An upload is compared with the stored
 * record before anything is kept, and what is kept is the record's own rows. Mail requests are
 * limited by counting earlier ones in the database.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok, paged } from '../../../core/envelope.js';
import { PagingFields, pageOf } from '../../../core/paging.js';
import { signedInOnly, signedInUser, userIdOf } from '../../../core/auth.js';
import { failWith } from '../../../core/validation.js';
import { asBody, EMAIL_RULE, formatTime, int, now, text } from '../../../lib/validate.js';
import { FilterError, parseFilters, queryChips } from '../filters.js';
import { findCategory, findChip, productRow, urlsFor, type ChipRow } from '../model.js';
import {
  functionImageOf,
  isCollected,
  ownTechList,
  datasheetMailsSince,
  recordDatasheetMail,
  keepTechUploads,
} from '../queries.js';
import { DISAGREES, imageAgrees, techAgrees, uploadRate } from '../uploads.js';
import { Id, NO_CHIP, ObjectBody } from './schemas.js';

const NO_CATEGORY = [400, '请选择有效的产品分类'] as const;
const BAD_EMAIL = [400, '请输入正确的邮箱'] as const;
const HOUR = 3600_000;
/** Datasheet mails an hour: one user may send so many, one address may receive so many. */
const MAILS_PER_USER = 10;
const MAILS_PER_ADDRESS = 3;

export const materialRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  // Brand and filters are read only once the category is known: their answers come after its.
  app.post(
    '/app/material/list',
    {
      schema: {
        body: ObjectBody(
          {
            threeCategoryId: Id(...NO_CATEGORY),
            brandId: Type.Optional(Type.Unknown()),
            ...PagingFields,
          },
          ...NO_CATEGORY,
        ),
      },
    },
    async (req) => {
      const body = asBody(req.body);
      const cat = findCategory(db, body.threeCategoryId);
      if (!cat) return fail(...NO_CATEGORY);
      // 0 stands for no brand filter. A missing, null or empty brandId gives 0, and the query
      // below then gets an empty brandIds list.
      const brandId =
        body.brandId === undefined || body.brandId === null || body.brandId === ''
          ? 0
          : int(body.brandId, 0);
      // Undefined here means that int could not accept a value that was sent; the missing forms
      // were already turned into 0.
      if (brandId === undefined) return fail(400, '品牌编号无效');
      const { pageSize, offset } = pageOf(req.body, 30);
      try {
        const constraints = parseFilters(db, cat, body);
        const { rows, total } = queryChips(db, {
          category: cat,
          brandIds: brandId ? [brandId] : [],
          constraints,
          offset,
          limit: pageSize,
        });
        return paged(rows.map(productRow), total);
      } catch (e) {
        // A FilterError carries a message meant for the client. Other errors are rethrown to
        // Fastify's error handling instead of being reported as a bad request.
        if (e instanceof FilterError) return fail(400, e.message);
        throw e;
      }
    },
  );

  // Builds the detail answer for a chip. An uploaded function image wins over the default address,
  // and ownTechList likewise prefers uploaded rows. The parameter ids are made from position: the
  // second row of chip 57 gets '57-2', so an id changes when the order of the rows does. A null
  // userId gives isCollection 0.
  const detailModel = (c: ChipRow, userId: number | null): Record<string, unknown> => ({
    chipId: c.chip_id,
    brandId: c.brand_id,
    brandName: c.brand_name,
    contactWaysOjb: [],
    createTime: c.create_time,
    datasheet: urls.datasheet(c),
    functionImg: functionImageOf(db, c.id) ?? urls.functionImg(c),
    guidePrice: c.guide_price,
    materialDescribe: c.descr,
    materialId: String(c.id),
    materialName: c.model,
    techList: ownTechList(db, c).map((t, i) => ({
      apiChipId: c.chip_id,
      chipId: c.chip_id,
      materialTechId: `${c.id}-${i + 1}`,
      materialTechName: t.name,
      materialTechValue: t.value,
    })),
    threeCategoryId: c.category_id,
    isCollection: isCollected(db, userId, 0, c.id),
  });

  app.post(
    '/data/material/getMaterialDetailByApiId',
    {
      schema: {
        body: ObjectBody(
          {
            apiChipDate: Type.Optional(
              Type.Union([Type.Object({}), Type.Null()], failWith(400, 'apiChipDate格式错误')),
            ),
            apiChipId: Type.Optional(Id(...NO_CHIP)),
          },
          ...NO_CHIP,
        ),
      },
    },
    async (req) => {
      const chip = findChip(db, req.body.apiChipId);
      if (!chip) return fail(...NO_CHIP);
      // The collection flag follows the bearer token, not the unauthenticated appUserId.
      return ok({ data: detailModel(chip, userIdOf(db, req)) });
    },
  );

  // Entries are read only once the chip is known: their answers come after its.
  app.post(
    '/app/material/addTechData',
    {
      onRequest: uploadRate(ctx),
      schema: { body: ObjectBody({ chipId: Type.Optional(Id(...NO_CHIP)) }, ...NO_CHIP) },
    },
    async (req) => {
      const body = asBody(req.body);
      const chip = findChip(db, body.chipId);
      if (!chip) return fail(...NO_CHIP);
      // Only chipId is declared in the schema, so the shape of techData is checked here. More than
      // 500 entries gets the same answer as a value that is no list.
      if (!Array.isArray(body.techData) || body.techData.length > 500)
        return fail(400, 'techData必须是列表');
      // A missing image becomes the empty string, which keeps undefined free to mean that text()
      // refused the value.
      const img =
        body.funtionImage === undefined || body.funtionImage === null
          ? ''
          : text(body.funtionImage, 2000);
      if (img === undefined) return fail(400, 'funtionImage格式错误');
      const rows: { name: string; value: string }[] = [];
      for (const e of body.techData) {
        const o = asBody(e);
        // Numbers are read as their text, so a name of 0 becomes '0' and passes the emptiness test
        // below. A null or missing name stays undefined and is refused.
        const name =
          typeof o.name === 'string'
            ? o.name
            : typeof o.name === 'number'
              ? String(o.name)
              : undefined;
        // Unlike a name, a value may be missing: null and undefined become the empty string.
        // Booleans, lists and objects are refused.
        const value =
          o.value === null || o.value === undefined
            ? ''
            : typeof o.value === 'string' || typeof o.value === 'number'
              ? String(o.value)
              : undefined;
        // One bad entry refuses the whole upload. Nothing has been written at this point, so there
        // is nothing to undo.
        if (!name || name.length > 200 || value === undefined || value.length > 500)
          return fail(400, '技术参数格式错误');
        rows.push({ name, value });
      }
      // Both comparisons must pass before the write, since keepTechUploads does not look at the
      // uploaded rows again.
      if (!techAgrees(db, chip, rows) || !imageAgrees(img, urls.functionImg(chip)))
        return DISAGREES;
      // Only an http or https address is kept as the image. Other text, the empty string included,
      // is passed as undefined, which leaves a stored image as it is.
      keepTechUploads(db, chip, /^https?:\/\//.test(img) ? img : undefined);
      return ok();
    },
  );

  app.post(
    '/app/material/sendDatasheetEmail',
    {
      preValidation: signedInOnly(db),
      schema: {
        body: ObjectBody(
          {
            email: Type.String({
              maxUnits: 200,
              pattern: `^\\s*${EMAIL_RULE}\\s*$`,
              ...failWith(...BAD_EMAIL),
            }),
            materialId: Type.Optional(Id(...NO_CHIP)),
          },
          ...BAD_EMAIL,
        ),
      },
    },
    async (req) => {
      const chip = findChip(db, req.body.materialId);
      if (!chip) return fail(...NO_CHIP);
      if (!chip.has_datasheet) return fail(500, '该型号暂无数据手册');
      const user = signedInUser(req);
      // The pattern accepts spaces around the address. They are cut before counting and storing,
      // as otherwise the same address with an extra space would count as another one.
      const email = req.body.email.trim();
      // The window slides with the request: at 10:20 it covers mails recorded after 09:20.
      const sent = datasheetMailsSince(db, user, email, formatTime(new Date(Date.now() - HOUR)));
      // Ten recorded requests in the window block the eleventh. The limit below counts by address
      // whoever asked, so three requests from three users block a fourth to that address.
      if (sent.byUser >= MAILS_PER_USER) return fail(500, '发送过于频繁，请1小时后再试');
      if (sent.toAddress >= MAILS_PER_ADDRESS)
        return fail(500, '该邮箱1小时内收到的数据手册过多，请稍后再试');
      // Recorded after both limits have passed, so a refused request does not use up any of the
      // allowance.
      recordDatasheetMail(db, user, chip.id, email, now());
      return ok(undefined, '发送成功');
    },
  );
};
