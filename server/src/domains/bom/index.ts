/*
 * Joins the parts-list table and routes into one domain, handing them its context.
 */
import type { Domain } from '../../core/contract.js';
import { bomRoutes } from './routes.js';
import { BOM_SCHEMA } from './schema.js';

export const bomDomain: Domain = {
  name: 'bom',
  schema: BOM_SCHEMA,
  routes: async (app, ctx) => {
    await app.register(bomRoutes, { ctx });
  },
};
