import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// The suites `npm run mutate` runs against each mutant: the ones that cover
// the pure modules named in stryker.config.mjs, and nothing slower.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'app/test/calc.test.ts',
      'app/test/geo.test.ts',
      'app/test/sync.test.ts',
      'app/test/theme.test.ts',
      'server/test/live-text.test.ts',
      'server/test/live.test.ts',
      'server/test/accounts.test.ts',
    ],
  },
});
