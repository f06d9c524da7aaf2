import type { Domain } from '../../core/contract.js';

export const catalogueDomain: Domain = {
  name: 'catalogue',
  schema: '',
  routes: () => {},
};
