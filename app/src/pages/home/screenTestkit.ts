// Kept for tests written against it; the kit lives in test/.
export { APP, settle } from '../../test/network';
export { screenNetwork } from '../../test/handlers';
