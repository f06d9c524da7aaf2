import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Database } from 'better-sqlite3';
import { testAppWithCtx } from '../helpers.js';

export interface Fixture {
  app: FastifyInstance;
  db: Database;
  /** Headers of a valid chip-data service pair, issued by the own backend. */
  semiee: Record<string, string>;
  /** GET or POST through the chip-data service with the valid pair. */
  se: (method: 'GET' | 'POST', url: string, payload?: unknown) => Promise<Answer>;
  call: (opts: InjectOptions) => Promise<Answer>;
}

export type Answer = Record<string, unknown> & { code: number; msg: string };

/** A product-list body as the app sends it (category 1000, five rows), with `extra` on top. */
export const listBody = (extra: Record<string, unknown>): Record<string, unknown> => ({
  brandId: 0,
  funcItems: [],
  packItems: [],
  pageNum: 1,
  pageSize: 5,
  searchItems: [],
  threeCategoryId: 1000,
  mtype: 1,
  ...extra,
});

export async function catalogueFixture(): Promise<Fixture> {
  const { app, ctx } = await testAppWithCtx();
  const issued = (await app.inject({ url: '/app/tokens/random' })).json<{
    data: { tokenValue: string; deviceNumber: string };
  }>();
  const semiee = { token: issued.data.tokenValue, deviceId: issued.data.deviceNumber };
  const call = async (opts: InjectOptions): Promise<Answer> =>
    (await app.inject(opts)).json<Answer>();
  return {
    app,
    db: ctx.db,
    semiee,
    call,
    se: (method, url, payload) =>
      call({ method, url, headers: semiee, payload: payload as InjectOptions['payload'] }),
  };
}

/** A chip of the small data set with its ids, picked by SQL so tests do not rest on seed details. */
export function chipWhere(
  db: Database,
  where = '1 = 1',
  args: unknown[] = [],
): {
  id: number;
  chip_id: string;
  category_id: number;
  brand_id: number;
  model: string;
  marking: string;
} {
  const row = db
    .prepare(
      `SELECT id, chip_id, category_id, brand_id, model, marking FROM cat_chips WHERE ${where} ORDER BY id LIMIT 1`,
    )
    .get(...args);
  if (!row) throw new Error(`no chip where ${where}`);
  return row as ReturnType<typeof chipWhere>;
}
