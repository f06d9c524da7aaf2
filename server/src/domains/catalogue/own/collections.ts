/*
 * Lets a user add, remove and list collected chips and brands. Both writing routes first resolve
 * the body to a kind and a database id through target(), then pass these with the user to
 * queries.ts. Both listing routes share one set of options and differ in the table they join and
 * the fields they return. The sign-in hook runs in preValidation, ahead of the schema check on the
 * body.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok, paged } from '../../../core/envelope.js';
import { pageOf } from '../../../core/paging.js';
import { signedInOnly, signedInUser } from '../../../core/auth.js';
import { int, now } from '../../../lib/validate.js';
import { brandRow, findBrand, findChip, urlsFor } from '../model.js';
import {
  addCollection,
  collectedBrands,
  collectedChips,
  removeCollection,
  type CollectionKind,
} from '../queries.js';
import { ObjectBody, PagingBody, SmallInt } from './schemas.js';

const BAD_KIND = [400, '收藏类型无效'] as const;
// The target's answer depends on its kind (chip or brand), so it is looked up, not declared.
const TargetBody = ObjectBody(
  { collectionType: SmallInt(1, ...BAD_KIND), materialId: Type.Optional(Type.Unknown()) },
  ...BAD_KIND,
);

/** Collections of a chip (kind 0) or a brand (kind 1), always of the signed-in user. */
export const collectionRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  const onlySignedIn = signedInOnly(db);

  // Gives the kind and id on success, or the error text as a plain string; callers tell the two
  // apart with typeof. The id comes from the row found, so what is stored is the numeric id
  // whatever form materialId had.
  const target = (body: {
    collectionType: number | string;
    materialId?: unknown;
  }): { kind: CollectionKind; target: number } | string => {
    // The cast holds because the body schema has already limited collectionType to 0 or 1, as a
    // number or as text.
    const kind = int(body.collectionType, 0, 1) as CollectionKind;
    if (kind === 0) {
      const c = findChip(db, body.materialId);
      return c ? { kind, target: c.id } : '未找到该型号';
    }
    const b = findBrand(db, body.materialId);
    return b ? { kind, target: b.id } : '品牌不存在';
  };

  app.post(
    '/app/collection/add',
    { preValidation: onlySignedIn, schema: { body: TargetBody } },
    async (req) => {
      const t = target(req.body);
      if (typeof t === 'string') return fail(400, t);
      // When the insert conflicts with a stored row, nothing is written and the answer is still
      // success.
      addCollection(db, signedInUser(req), t.kind, t.target, now());
      return ok(undefined, '收藏成功');
    },
  );

  app.post(
    '/app/collection/delete',
    { preValidation: onlySignedIn, schema: { body: TargetBody } },
    async (req) => {
      const t = target(req.body);
      if (typeof t === 'string') return fail(400, t);
      // An unknown chip or brand has already been answered with 400, so 404 means a known target
      // that this user has not collected.
      return removeCollection(db, signedInUser(req), t.kind, t.target)
        ? ok(undefined, '已取消收藏')
        : fail(404, '未收藏该项');
    },
  );

  const listed = { preValidation: onlySignedIn, schema: { body: PagingBody } } as const;
  app.post('/app/collection/chip/list', listed, async (req) => {
    const { pageSize, offset } = pageOf(req.body, 10);
    const { rows, total } = collectedChips(db, signedInUser(req), pageSize, offset);
    return paged(
      rows.map((c) => ({
        brandName: c.brand_name,
        collectionId: c.collection_id,
        createTime: c.collected,
        materialDescribe: c.descr,
        materialId: c.id,
        materialName: c.model,
        chipId: c.chip_id,
      })),
      total,
    );
  });

  // materialId is absent here: the brand's own fields come from brandRow, while collectionId is
  // the id of the collection row, not of the brand.
  app.post('/app/collection/brand/list', listed, async (req) => {
    const { pageSize, offset } = pageOf(req.body, 10);
    const { rows, total } = collectedBrands(db, signedInUser(req), pageSize, offset);
    return paged(
      rows.map((b) => ({
        ...brandRow(urls, b),
        collectionId: b.collection_id,
        createTime: b.collected,
      })),
      total,
    );
  });
};
