// An in-memory documents directory, with a switch that makes writes fail.
import type { DocumentStore } from '../platform/documentStore';

export interface MemoryStore extends DocumentStore {
  files: Map<string, Uint8Array>;
  failWrites: boolean;
}

export function memoryDocumentStore(): MemoryStore {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    failWrites: false,
    async directory() {
      return 'mem://documents';
    },
    async exists(name) {
      return files.has(name);
    },
    async read(name) {
      const bytes = files.get(name);
      if (!bytes) throw new Error('File does not exist.');
      return bytes;
    },
    async write(name, bytes) {
      // Like a full disk: part of the file is there when the write gives up.
      files.set(name, bytes.slice(0, 1));
      if (this.failWrites) throw new Error('disk full');
      files.set(name, bytes);
    },
    async list() {
      return [...files.keys()];
    },
    async remove(name) {
      if (!files.delete(name)) throw new Error('File does not exist.');
    },
  };
}
