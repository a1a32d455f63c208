import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's Chromium against the real service
// on a loopback port (see global-setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
