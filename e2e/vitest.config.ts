import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        // Fast checks of the tooling itself: no app build, no browser.
        test: {
          name: 'harness',
          include: ['harness/**/*.test.ts', 'launcher/**/*.test.ts'],
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'journeys',
          include: ['journeys/**/*.test.ts'],
          globalSetup: ['harness/globalSetup.ts'],
          // One server and one request log are shared, so journeys run one file at a time.
          fileParallelism: false,
          // No second try: a journey that passes only sometimes is a fault to find, not to hide.
          retry: 0,
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
