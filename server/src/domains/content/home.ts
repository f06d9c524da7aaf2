import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { fail, ok } from '../../core/envelope.js';
import { int } from '../../lib/validate.js';
import { absolute, query } from './shared.js';

export function homeRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  const base = settings.publicBaseUrl;

  app.get('/app/homepage/findBanner', async () => {
    const rows = db
      .prepare('SELECT banner_id, banner_name, banner_jump_url FROM banners ORDER BY order_num')
      .all() as { banner_id: number; banner_name: string; banner_jump_url: string }[];
    return ok(
      rows.map((b) => ({
        banner_id: b.banner_id,
        banner_name: b.banner_name,
        banner_img_url: absolute(base, `/files/banner/${b.banner_id}.svg`),
        banner_jump_url: b.banner_jump_url,
      })),
    );
  });

  app.get('/app/homepage/findHotInfo', async () => {
    const rows = db
      .prepare(
        `SELECT info_id, info_title, create_time FROM infos WHERE is_hot = '1'
         ORDER BY create_time DESC, info_id DESC LIMIT 5`,
      )
      .all();
    return ok(rows);
  });

  app.get('/app/homepage/newFindHotWords', async (req) => {
    const raw = query(req).type;
    const type = raw === undefined ? 0 : int(raw, 0, 5);
    if (type === undefined) return fail(400, '热词类型须为0~5');
    const rows = db
      .prepare('SELECT hots_content FROM hot_words WHERE type = ? ORDER BY order_num')
      .all(type);
    return ok(rows);
  });

  app.get('/prod-api/cms/center/getAppConfig', async () => {
    const rows = db.prepare('SELECT config_key, config_value FROM app_config').all() as {
      config_key: string;
      config_value: string;
    }[];
    const data: Record<string, string> = {};
    for (const r of rows) {
      data[r.config_key] = r.config_key.endsWith('Url')
        ? absolute(base, r.config_value)
        : r.config_value;
    }
    return ok(data);
  });
}
