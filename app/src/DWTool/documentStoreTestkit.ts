// Kept for tests written against it; the kit lives in test/.
export { memoryDocumentStore, type MemoryStore } from '../test/documentStore';
