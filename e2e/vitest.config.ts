import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's Chromium against the real service
// on a loopback port (see global-setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // A long flow (the dashboard's every action, two devices merging) takes
    // half a minute on a quiet machine and more than twice that on a busy one;
    // every wait inside has its own bound, so this only ends a stuck test.
    testTimeout: 150_000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // A poll ends as soon as its condition holds; its bound only decides when a
    // failure is given up on, and a loaded machine (four browsers at once, a
    // worker starting up) can take more than the default second to get there.
    expect: { poll: { timeout: 15_000 } },
  },
});
