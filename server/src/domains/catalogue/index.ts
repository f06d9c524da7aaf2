/*
 * Bundles the catalogue's schema, seed and routes into one domain object. The two route plugins
 * are awaited in turn with the shared context, then the file routes go directly onto the app.
 */
import type { Domain } from '../../core/contract.js';
import { registerFileRoutes } from './file-routes.js';
import { ownCatalogueRoutes } from './own/index.js';
import { CATALOGUE_SCHEMA } from './schema.js';
import { seedCatalogue } from './seed.js';
import { semieeRoutes } from './semiee/index.js';

export const catalogueDomain: Domain = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes: async (app, ctx) => {
    await app.register(ownCatalogueRoutes, { ctx });
    await app.register(semieeRoutes, { ctx });
    registerFileRoutes(app, ctx);
  },
};
