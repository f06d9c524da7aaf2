import type { Domain } from '../../core/contract.js';
import { CONTENT_SCHEMA } from './schema.js';

export const contentDomain: Domain = {
  name: 'content',
  schema: CONTENT_SCHEMA,
  routes: () => {},
};
