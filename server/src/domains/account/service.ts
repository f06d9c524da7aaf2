import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../../core/contract.js';
import { fail, ok } from '../../core/envelope.js';
import { newestVersionOf } from '../../settings.js';
import { writeRate } from './reports.js';
import { documentBody, issueSemieeCredentials, versionRow } from './repository.js';

/** What the app asks at start: flags, chip-data credentials, the newest version, the documents. */
export const serviceRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db, settings } = ctx;

  app.get('/app/user/wechatLoginHidden', async () => ok(settings.wechatOn));

  app.get('/app/tokens/switch', async () => ok(String(settings.dataSourceSwitch)));

  app.get('/app/tokens/random', { onRequest: writeRate(ctx) }, async () => {
    const tokenValue = randomBytes(24).toString('hex');
    const deviceNumber = randomUUID();
    const expires = Date.now() + settings.semieeTokenTtlMs;
    issueSemieeCredentials(db, { tokenValue, deviceNumber, expires });
    return ok({ tokenValue, deviceNumber, expireTime: new Date(expires).toISOString() });
  });

  // The announced version is a setting, so a normal start does not prompt every user to update;
  // its release notes come from the seeded history when it is there.
  app.get('/app/version/newest', async () => {
    const versionNo = newestVersionOf(settings);
    const row = versionRow(db, versionNo);
    return ok({
      versionId: row?.id ?? 0,
      versionNo,
      versionName: row?.version_name ?? `Velmora ${versionNo}`,
      versionContent: row?.content ?? '修复已知问题，提升稳定性。',
      downloadUrl: row?.download_url ?? '',
      forceUpdate: row?.force_update ?? 0,
      createTime: row?.create_time ?? '',
    });
  });

  for (const [path, key] of [
    ['/app/config/privacy/policy', 'privacy'],
    ['/app/config/user/agreement', 'agreement'],
  ] as const) {
    // The document comes in `msg`.
    app.get(path, async () => {
      const body = documentBody(db, key);
      return body === undefined ? fail(500, '文档不存在') : { code: 200, msg: body };
    });
  }
};
