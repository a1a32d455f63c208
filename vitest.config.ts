import { defineConfig } from 'vitest/config';

// Unit and service tests. Browser tests have their own config in e2e/.
export default defineConfig({
  test: {
    include: ['app/test/**/*.test.ts', 'server/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
