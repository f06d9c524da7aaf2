import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The pictures' checks run in Node, apart from the app's happy-dom suite.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  test: { include: ['*.test.mjs'], environment: 'node' },
});
