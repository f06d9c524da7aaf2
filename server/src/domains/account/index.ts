import type { Domain } from '../../core/contract.js';
import { ACCOUNT_SCHEMA } from './schema.js';
import { seedAccounts } from './seed.js';
import { accountRoutes } from './routes.js';

export const accountDomain: Domain = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccounts,
  routes: accountRoutes,
};
