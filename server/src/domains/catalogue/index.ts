/*
 * Bundles the catalogue's schema, seed step and routes into one domain object; the own routes are
 * registered with the app and awaited before the other two sets are added.
 */
import type { Domain } from '../../core/contract.js';
import { registerFileRoutes } from './file-routes.js';
import { ownCatalogueRoutes } from './own/index.js';
import { CATALOGUE_SCHEMA } from './schema.js';
import { seedCatalogue } from './seed.js';
import { registerSemieeRoutes } from './semiee-routes.js';

export const catalogueDomain: Domain = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes: async (app, ctx) => {
    await app.register(ownCatalogueRoutes, { ctx });
    registerSemieeRoutes(app, ctx);
    registerFileRoutes(app, ctx);
  },
};
