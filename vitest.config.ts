import { defineConfig } from 'vitest/config';

// Unit and service tests. Browser tests have their own config in e2e/.
export default defineConfig({
  test: {
    include: ['app/test/**/*.test.ts', 'server/test/**/*.test.ts'],
    environment: 'node',
    // Clock-dependent rules read the device's calendar day; pin the zone so
    // results do not depend on the machine running the tests.
    env: { TZ: 'UTC' },
    testTimeout: 20000,
    // Node 25 and later have a localStorage of their own, which would hide the
    // test page's (happy-dom) from the app's code.
    execArgv: ['--no-experimental-webstorage'],
  },
});
