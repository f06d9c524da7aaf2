/*
 * Mounts the resource plugins of the chip-data service one after another on the same Fastify
 * instance, awaiting each before the next and passing the same options, so that they share one
 * ctx.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../../../core/contract.js';
import { brandRoutes } from './brands.js';
import { chipRoutes } from './chips.js';
import { choiceRoutes } from './choice.js';
import { classifyRoutes } from './classify.js';
import { searchRoutes } from './search.js';

/** The outside chip-data service, one plugin per resource. */
export const semieeRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, opts) => {
  for (const resource of [chipRoutes, classifyRoutes, choiceRoutes, searchRoutes, brandRoutes])
    await app.register(resource, opts);
};
