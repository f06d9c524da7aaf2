/*
 * Gathers the catalogue's route plugins into one, so that the caller registers a single plugin and
 * passes the context once.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { brandRoutes } from './brands.js';
import { categoryRoutes } from './categories.js';
import { collectionRoutes } from './collections.js';
import { compareRoutes } from './compare.js';
import { historyRoutes } from './history.js';
import { materialRoutes } from './materials.js';
import { priceRoutes } from './prices.js';
import { searchRoutes } from './search.js';

/** The own backend's catalogue, one plugin per resource. */
export const ownCatalogueRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, opts) => {
  // Registered one after another with the same options; a plugin that fails to load rejects the
  // await and stops the rest.
  for (const resource of [
    brandRoutes,
    categoryRoutes,
    materialRoutes,
    priceRoutes,
    historyRoutes,
    compareRoutes,
    searchRoutes,
    collectionRoutes,
  ])
    await app.register(resource, opts);
};
