import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The pictures' checks run in Node, apart from the app's happy-dom suite.
const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  // keep the run cache with the workspace's other tooling, not beside the sources
  cacheDir: join(here, '..', 'node_modules', '.vite-assets'),
  test: { include: ['*.test.mjs'], environment: 'node' },
});
