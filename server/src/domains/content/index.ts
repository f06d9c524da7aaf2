import type { FastifyInstance } from 'fastify';
import type { Ctx, Domain } from '../../core/contract.js';
import { CONTENT_SCHEMA } from './schema.js';
import { seedContent } from './seed.js';
import { homeRoutes } from './home.js';
import { newsRoutes } from './news.js';
import { commentRoutes } from './comments.js';
import { mineRoutes } from './mine.js';
import { programRoutes } from './programs.js';
import { fileRoutes } from './files.js';

export const contentDomain: Domain = {
  name: 'content',
  schema: CONTENT_SCHEMA,
  seed: seedContent,
  routes: (app: FastifyInstance, ctx: Ctx) => {
    homeRoutes(app, ctx);
    newsRoutes(app, ctx);
    commentRoutes(app, ctx);
    mineRoutes(app, ctx);
    programRoutes(app, ctx);
    fileRoutes(app, ctx);
  },
};
