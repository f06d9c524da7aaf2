/*
 * Serves the home page lists and the app's configuration, readable without signing in as far as
 * this plugin is concerned. Handlers read from the repository on each request, and stored paths
 * become absolute addresses on the public base URL.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { ok } from '../../core/envelope.js';
import { SmallIntText } from '../../core/schemas.js';
import { appConfig, banners, hotInfos, hotWords } from './repository.js';
import { absolute } from './shared.js';

/** The home page's banners, hot news and hot words, and the Mine page's configuration. */
export const homeRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const base = ctx.settings.publicBaseUrl;

  // The picture address is derived from the banner's id and answered by the /files/banner route.
  app.get('/app/homepage/findBanner', async () =>
    ok(
      banners(db).map((b) => ({
        banner_id: b.banner_id,
        banner_name: b.banner_name,
        banner_img_url: absolute(base, `/files/banner/${b.banner_id}.png`),
        banner_jump_url: b.banner_jump_url,
      })),
    ),
  );

  app.get('/app/homepage/findHotInfo', async () => ok(hotInfos(db)));

  // A missing type means 0, and so does one that Number turns into NaN.
  app.get(
    '/app/homepage/newFindHotWords',
    {
      schema: {
        querystring: Type.Object({ type: Type.Optional(SmallIntText(5, 400, '热词类型须为0~5')) }),
      },
    },
    async (req) => ok(hotWords(db, Number(req.query.type ?? 0) || 0)),
  );

  app.get('/prod-api/cms/center/getAppConfig', async () => {
    const data: Record<string, string> = {};
    for (const r of appConfig(db)) {
      // The key's ending decides: names ending in "Url" hold paths and are made absolute, other
      // values go out as stored.
      data[r.config_key] = r.config_key.endsWith('Url')
        ? absolute(base, r.config_value)
        : r.config_value;
    }
    return ok(data);
  });
};
