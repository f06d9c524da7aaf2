/*
 * Takes price uploads for chips and answers price queries. An upload is read entry by entry into
 * plain texts, compared as a whole with the stored record, and then kept. A query answers from the
 * kept prices when the chip has some, and otherwise from its child models; both branches return
 * the same five fields. The rate hook runs in onRequest, before Fastify parses the body.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok } from '../../../core/envelope.js';
import { failWith } from '../../../core/validation.js';
import { asBody } from '../../../lib/validate.js';
import { findChip } from '../model.js';
import {
  childModelsOf,
  firstPrice,
  keepPriceUploads,
  priceUploadsOf,
  type PriceEntry,
} from '../queries.js';
import { DISAGREES, pricesAgree, uploadRate } from '../uploads.js';
import { Id, NO_CHIP, ObjectBody } from './schemas.js';

const NOT_A_LIST = [400, 'priceList必须是列表'] as const;

/** A text field of an entry: absent is the default, numbers read as their text. */
const asText = (v: unknown, def: string): string | undefined =>
  v === undefined || v === null
    ? def
    : typeof v === 'string'
      ? v.slice(0, 200)
      : typeof v === 'number'
        ? String(v)
        : undefined;

export const priceRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // Each entry's chip is looked up before its fields are read, entry by entry, as the answers
  // always came; so the entries are read here rather than declared.
  app.post(
    '/app/material/addPrice',
    {
      onRequest: uploadRate(ctx),
      schema: {
        body: ObjectBody(
          {
            priceList: Type.Array(Type.Unknown(), { maxItems: 200, ...failWith(...NOT_A_LIST) }),
          },
          ...NOT_A_LIST,
        ),
      },
    },
    async (req) => {
      const entries: PriceEntry[] = [];
      for (const e of req.body.priceList) {
        const o = asBody(e);
        // chipId is tried when materialId finds nothing, so either field can name the chip.
        const chip = findChip(db, o.materialId) ?? findChip(db, o.chipId);
        if (!chip) return fail(...NO_CHIP);
        // Missing fields take their defaults: an entry without stockQty reads as '0', while a
        // stockQty of 1500 reads as '1500'. Texts are cut to 200 characters, not refused.
        const childmodel = asText(o.childmodel, '');
        const stock = asText(o.stockQty, '0');
        const moq = asText(o.moq, '0');
        const deliver = asText(o.deliverTime, '');
        const price = asText(o.mallStepPrices, '');
        // Undefined comes from a value that is neither text nor number, such as a list or a
        // boolean. A missing field has its default by now and does not end here.
        if (
          childmodel === undefined ||
          stock === undefined ||
          moq === undefined ||
          deliver === undefined ||
          price === undefined
        )
          return fail(400, '价格条目格式错误');
        // Storing the database id lets entries for the same chip be grouped, whichever field named
        // it.
        entries.push({ chip: chip.id, childmodel, stock, moq, deliver, price });
      }
      // The comparison covers the whole batch before any write, so one disagreeing entry keeps
      // none of them.
      if (!pricesAgree(db, entries)) return DISAGREES;
      keepPriceUploads(db, entries);
      return ok();
    },
  );

  // Kept uploads are the record's own prices; a chip without them answers from the record.
  app.get(
    '/app/material/getPrice',
    { schema: { querystring: Type.Object({ materialId: Type.Optional(Id(...NO_CHIP)) }) } },
    async (req) => {
      const chip = findChip(db, req.query.materialId);
      if (!chip) return fail(...NO_CHIP);
      const uploaded = priceUploadsOf(db, chip.id);
      if (uploaded.length) {
        return ok(
          uploaded.map((u) => ({
            childmodel: u.childmodel,
            stockQty: u.stock_qty,
            moq: u.moq,
            mallStepPrices: u.mall_step_prices,
            deliverTime: u.deliver_time,
          })),
        );
      }
      // A chip without child models gives an empty list here, not an error.
      return ok(
        childModelsOf(db, chip.id).map((s) => ({
          childmodel: s.name,
          stockQty: s.stock_qty,
          moq: s.moq,
          mallStepPrices: firstPrice(s.steps),
          deliverTime: s.deliver_time,
        })),
      );
    },
  );
};
