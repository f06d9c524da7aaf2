import { defineConfig } from 'vitest/config';

// Pictures of every screen for people to look at; not part of the test run.
export default defineConfig({
  test: {
    name: 'shots',
    include: ['shots/**/*.shots.ts'],
    globalSetup: ['harness/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 120_000,
  },
});
