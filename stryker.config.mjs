// Mutation testing, run by hand with `npm run mutate` (not part of `npm test`
// or CI, and no score to reach): each surviving mutant is a change to the
// code that no test noticed, so a place to look.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', pool: 'forks' },
  mutate: [
    'app/src/sealed-data/sync-decide.ts',
    'app/src/maps/coords.ts',
    'app/src/tools/calc.ts',
    'app/src/tools/calc-bleach.ts',
    'app/src/tools/calc-power.ts',
    'app/src/core/theme.ts',
    'server/src/live/text.ts',
    'server/src/live/xml.ts',
    'server/src/auth/rules.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false },
  // The machine is shared with the other suites.
  concurrency: 4,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
};
