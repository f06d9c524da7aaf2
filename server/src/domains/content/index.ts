/*
 * Assembles the content domain from its schema, seed and routes for the core to run.
 */
import type { Domain } from '../../core/contract.js';
import { CONTENT_SCHEMA } from './schema.js';
import { seedContent } from './seed.js';
import { homeRoutes } from './home.js';
import { newsRoutes } from './news.js';
import { commentRoutes } from './comments.js';
import { messageRoutes } from './messages.js';
import { feedbackRoutes } from './feedback.js';
import { programRoutes } from './programs.js';
import { fileRoutes } from './files.js';
import { migrateContentTables } from './repository.js';

export const contentDomain: Domain = {
  name: 'content',
  schema: CONTENT_SCHEMA,
  seed: seedContent,
  routes: async (app, ctx) => {
    // Must finish before the routes are added, since their handlers work on the migrated tables.
    migrateContentTables(ctx.db);
    // One plugin per resource.
    for (const resource of [
      homeRoutes,
      newsRoutes,
      commentRoutes,
      messageRoutes,
      feedbackRoutes,
      programRoutes,
    ])
      await app.register(resource, { ctx });
    // Called directly and not registered as a plugin, so the file routes sit on the domain's own
    // instance, outside the sign-in hooks of the message and feedback plugins.
    fileRoutes(app, ctx);
  },
};
