// Kept for tests written against it; the kit lives in test/.
export { APP, settle } from '../../test/network';
export { DOCUMENT_HTML, shellNetwork, type ShellAnswers } from '../../test/handlers';
