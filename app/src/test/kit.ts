// The app's one test kit: process reset, the faked network with its area handlers, render helpers.
export { resetProcessState } from './state';
export {
  APP,
  SEMIEE,
  deferred,
  settle,
  setupNetwork,
  type Seen,
  type TestNetwork,
} from './network';
export {
  DOCUMENT_HTML,
  accountHandlers,
  catalogueHandlers,
  homeHandlers,
  screenNetwork,
  setupCatalogueNetwork,
  shellHandlers,
  shellNetwork,
  type ShellAnswers,
} from './handlers';
export { openOver, renderScreen } from './render';
export { memoryDocumentStore, type MemoryStore } from './documentStore';
export { propsOf } from './testRoutes';
export { pageThenChoose, pushUp, tap, tapThenScroll } from './gestures';
