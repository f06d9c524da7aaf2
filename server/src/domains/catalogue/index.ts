import type { Domain } from '../../core/contract.js';
import { registerFileRoutes } from './file-routes.js';
import { registerOwnRoutes } from './own-routes.js';
import { CATALOGUE_SCHEMA } from './schema.js';
import { seedCatalogue } from './seed.js';
import { registerSemieeRoutes } from './semiee-routes.js';

export const catalogueDomain: Domain = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes: (app, ctx) => {
    registerOwnRoutes(app, ctx);
    registerSemieeRoutes(app, ctx);
    registerFileRoutes(app, ctx);
  },
};
