/*
 * Compares up to MAX_COMPARE chips in one answer. The schema checks the list of ids, the handler
 * resolves them all to rows, and compareAnswer builds the result from those rows.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail } from '../../../core/envelope.js';
import { failWith } from '../../../core/validation.js';
import { findChips, MAX_COMPARE, urlsFor, type ChipRow } from '../model.js';
import { compareAnswer } from '../queries.js';
import { Id, ObjectBody } from './schemas.js';

const NONE_CHOSEN = [400, '请选择要对比的型号'] as const;

export const compareRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  // Too many ids get a message of their own through the maxItems override; an empty list falls
  // back to NONE_CHOSEN.
  app.post(
    '/app/material/compare',
    {
      schema: {
        body: ObjectBody(
          {
            materialsId: Type.Array(Id(404, '对比的型号不存在'), {
              minItems: 1,
              maxItems: MAX_COMPARE,
              ...failWith(...NONE_CHOSEN, {
                maxItems: { code: 400, msg: `最多对比${MAX_COMPARE}个型号` },
              }),
            }),
          },
          ...NONE_CHOSEN,
        ),
      },
    },
    async (req, reply) => {
      const chips: ChipRow[] = [];
      // findChips can hold an empty slot for an id, and one such slot refuses the whole
      // comparison.
      for (const c of findChips(db, req.body.materialsId)) {
        if (!c) return fail(404, '对比的型号不存在');
        chips.push(c);
      }
      return reply.type('application/json; charset=utf-8').send(compareAnswer(db, chips, urls));
    },
  );
};
