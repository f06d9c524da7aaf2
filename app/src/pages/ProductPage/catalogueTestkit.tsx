// Kept for tests written against it; the kit lives in test/.
export { APP, SEMIEE, deferred, settle } from '../../test/network';
export { setupCatalogueNetwork } from '../../test/handlers';
export { renderScreen } from '../../test/render';
