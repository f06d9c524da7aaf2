/*
 * Combines the account tables, seed data and handlers into one domain; mounting its routes first
 * upgrades older tables, so the handlers find the added columns.
 */
import type { Domain } from '../../core/contract.js';
import { tokenTtlMsOf } from '../../settings.js';
import { ACCOUNT_SCHEMA, migrateAccountTables } from './schema.js';
import { seedAccounts } from './seed.js';
import { accountRoutes } from './routes.js';

export const accountDomain: Domain = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccounts,
  routes: (app, ctx) => {
    migrateAccountTables(ctx.db, tokenTtlMsOf(ctx.settings));
    accountRoutes(app, ctx);
  },
};
