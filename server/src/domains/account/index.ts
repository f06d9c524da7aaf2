/*
 * Gathers the account area's tables, seed data and routes into one domain object, registering the
 * route plugins one after another.
 */
import type { Domain } from '../../core/contract.js';
import { tokenTtlMsOf } from '../../settings.js';
import { emailRoutes } from './email.js';
import { loginRoutes } from './login.js';
import { reportRoutes } from './reports.js';
import { ACCOUNT_SCHEMA, migrateAccountTables } from './schema.js';
import { seedAccounts } from './seed.js';
import { serviceRoutes } from './service.js';
import { userRoutes } from './user.js';

export const accountDomain: Domain = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccounts,
  routes: async (app, ctx) => {
    // Called before the plugins register, so the table changes come ahead of any handler that
    // queries them.
    migrateAccountTables(ctx.db, tokenTtlMsOf(ctx.settings));
    // One plugin per resource.
    for (const resource of [loginRoutes, emailRoutes, userRoutes, serviceRoutes, reportRoutes])
      await app.register(resource, { ctx });
  },
};
