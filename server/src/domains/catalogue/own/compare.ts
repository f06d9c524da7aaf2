import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../../core/contract.js';
import { fail, ok } from '../../../core/envelope.js';
import { failWith } from '../../../core/validation.js';
import { findChip, MAX_COMPARE, urlsFor, type ChipRow } from '../model.js';
import { detailVoLists } from '../queries.js';
import { Id, ObjectBody } from './schemas.js';

const NONE_CHOSEN = [400, '请选择要对比的型号'] as const;

export const compareRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);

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
    async (req) => {
      const chips: ChipRow[] = [];
      for (const raw of req.body.materialsId) {
        const c = findChip(db, raw);
        if (!c) return fail(404, '对比的型号不存在');
        chips.push(c);
      }
      const rows = detailVoLists(db, chips, urls);
      return ok(
        chips.map((c, i) => ({
          brandId: c.brand_id,
          brandName: c.brand_name,
          detailVoList: rows[i],
          materialId: c.id,
          materialName: c.model,
          threeCategoryId: c.category_id,
          searchItems: [],
          funtionItems: [],
          pickItems: [],
        })),
      );
    },
  );
};
