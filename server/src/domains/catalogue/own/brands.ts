/*
 * Serves the brand pages: recommended brands, a paged brand list, one brand's details and its
 * contacts. A handler turns its parameters into a lookup or a listing, calls the SQL helpers in
 * queries.ts and reshapes the rows into the field names that the client reads. The helpers take
 * the database handle from the context, and logo addresses come from one URL builder made at
 * registration. No route here needs a sign-in.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok, paged } from '../../../core/envelope.js';
import { PagingFields, pageOf } from '../../../core/paging.js';
import { userIdOf } from '../../../core/auth.js';
import { failWith } from '../../../core/validation.js';
import { int } from '../../../lib/validate.js';
import { brandRow, findBrand, findCategory, urlsFor } from '../model.js';
import {
  brandPage,
  contactsOf,
  isCollected,
  recommendedBrands,
  type BrandListing,
  type ContactRow,
} from '../queries.js';
import { Id, SmallIntText } from './schemas.js';

const NO_BRAND = [404, '品牌不存在'] as const;
const BrandParams = Type.Object({ id: Id(...NO_BRAND) });

export const brandRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  app.get('/app/homepage/findRecBrand', async () =>
    ok(
      recommendedBrands(db).map((b) => ({
        brand_image_url: urls.logo(b.id),
        brand_id: b.id,
        brand_name: b.name,
      })),
    ),
  );

  app.get(
    '/app/brand/list',
    {
      schema: {
        querystring: Type.Object({
          type: Type.Optional(
            Type.Union([Type.Literal(''), SmallIntText(3, 400, '品牌分类方式无效')], {
              ...failWith(400, '品牌分类方式无效'),
            }),
          ),
          threeCategoryId: Type.Optional(Type.Unknown()),
          ...PagingFields,
        }),
      },
    },
    async (req) => {
      const q = req.query;
      // A missing or empty type lists all brands, the same as 0. The text '3' becomes 3 and goes
      // on to the category branch below.
      const kind = q.type === undefined || q.type === '' ? 0 : (int(q.type, 0, 3) ?? 0);
      let listing: BrandListing = { kind: kind as 0 | 1 | 2 };
      if (kind === 3) {
        // The category is looked up for kind 3 alone, so a threeCategoryId sent with another type
        // is ignored.
        const category = findCategory(db, q.threeCategoryId);
        if (!category) return fail(400, '请选择有效的产品分类');
        listing = { kind: 3, category };
      }
      const { pageSize, offset } = pageOf(q, 20);
      const { rows, total } = brandPage(db, listing, pageSize, offset);
      return paged(
        rows.map((b) => ({ ...brandRow(urls, b), letter: b.letter })),
        total,
      );
    },
  );

  app.get('/app/brand/getDetaildById/:id', { schema: { params: BrandParams } }, async (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return fail(...NO_BRAND);
    // Visitors get this answer too: with a null user isCollected gives 0, so isCollection is a
    // number in both cases.
    return ok({
      brandId: b.id,
      brandName: b.name,
      brandImageUrl: urls.logo(b.id),
      website: b.website,
      isRecommend: b.is_recommend,
      brandType: b.brand_type,
      letter: b.letter,
      isCollection: isCollected(db, userIdOf(db, req), 1, b.id),
      brandIntroduce: b.introduce,
      contactWaysOjb: {},
    });
  });

  app.get(
    '/app/brand/getContactByBrandId/:id',
    { schema: { params: BrandParams } },
    async (req) => {
      const b = findBrand(db, req.params.id);
      if (!b) return fail(...NO_BRAND);
      const rows = contactsOf(db, b.id);
      const contact = (r: ContactRow): Record<string, unknown> => ({
        name: r.name,
        address: r.address,
        telphone: r.telphone,
        fax: r.fax,
        email: r.email,
        web_url: r.web_url,
      });
      // Builds one level of nesting from the flat rows. Children are matched by parent_id alone,
      // whatever their own kind, and a child of a child would appear nowhere. Filtering keeps the
      // order that contactsOf sorted by. For example, a row with id 4 and no parent, plus two rows
      // with parent_id 4, becomes one entry with two sonContacts.
      const tops = (kind: number): unknown[] =>
        rows
          .filter((r) => r.kind === kind && r.parent_id === null)
          .map((r) => ({
            ...contact(r),
            sonContacts: rows.filter((s) => s.parent_id === r.id).map(contact),
          }));
      return ok({ cmsChipBrandSupplierContacts: tops(0), cmsChipBrandAgentContacts: tops(1) });
    },
  );
};
