// Kept for tests written against it; the kit lives in test/.
export { APP, SEMIEE, settle, setupNetwork, type Seen } from '../test/network';
