import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { DbFileStore } from '../platform/database';
import type { ChildModelPrice } from '../pages/ProductPage/detail/ChildModelPrice';
import { resetBomStore } from '../pages/bom/bomStore';

const wasmBinary = readFileSync(
  createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
) as unknown as ArrayBuffer;

/** A file store in memory: what a restart of the app would read back. */
export function memoryFiles(): DbFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    directory: 'mem://databases',
    files,
    async load(name) {
      return files.get(name) ?? null;
    },
    async save(name, bytes) {
      files.set(name, bytes);
    },
  };
}

/** The lists' store on a fresh (or the given) file; call again to "restart" on the same file. */
export async function useBomFiles(store = memoryFiles()) {
  await resetBomStore({ store, sqlJs: { wasmBinary } });
  return store;
}

/** A seller's offer; stock and minimum order unsaid unless given. */
export const offer = (
  mallName: string,
  steps: [string, string][],
  { stock = '', moq = '' }: { stock?: string; moq?: string } = {},
): ChildModelPrice => ({
  childmodel: `${mallName}-M`,
  mallName,
  stockQty: stock,
  moq,
  deliverTime: '',
  mallStepPrices: steps.map(([step, price]) => ({ step, price })),
});
