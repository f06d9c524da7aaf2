/*
 * Records that a user opened a chip and lists the chips opened, latest first. Both routes run the
 * sign-in hook before validation, then work on the rows of that user alone.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok, paged } from '../../../core/envelope.js';
import { pageOf } from '../../../core/paging.js';
import { PagingBody } from './schemas.js';
import { signedInOnly, signedInUser } from '../../../core/auth.js';
import { now } from '../../../lib/validate.js';
import { findChip, productRow } from '../model.js';
import { readHistory, recordRead } from '../queries.js';
import { Id, NO_CHIP } from './schemas.js';

/** The signed-in user's reading history. */
export const historyRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const onlySignedIn = signedInOnly(db);

  app.get(
    '/app/material/read/:id',
    { preValidation: onlySignedIn, schema: { params: Type.Object({ id: Id(...NO_CHIP) }) } },
    async (req) => {
      const chip = findChip(db, req.params.id);
      if (!chip) return fail(...NO_CHIP);
      // This GET writes: it moves the chip up in the history and raises its read count. The id is
      // taken from the row found, because the path parameter is text and may have spaces around
      // its digits.
      recordRead(db, signedInUser(req), chip.id, now());
      return ok();
    },
  );

  app.post(
    '/app/material/listMaterialScan',
    { preValidation: onlySignedIn, schema: { body: PagingBody } },
    async (req) => {
      const { pageSize, offset } = pageOf(req.body, 10);
      const { rows, total } = readHistory(db, signedInUser(req), pageSize, offset);
      return paged(rows.map(productRow), total);
    },
  );
};
