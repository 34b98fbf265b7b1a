// Mutation testing of the money modules: `npm run test:mutation` (kept out of `npm test`; it takes
// minutes). Surviving mutants and why the remaining ones are harmless: README, "Mutation testing".
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts', related: false },
  coverageAnalysis: 'perTest',
  // Module-level constants re-run every test for one mutant; they are checked by reading them.
  ignoreStatic: true,
  mutate: [
    'server/src/domain/pricing.ts',
    'server/src/domain/coupon-fit.ts',
    'server/src/domain/order-flow.ts',
    'server/src/domain/order-actions.ts',
    'server/src/domain/money.ts',
    'server/src/repos/payment-repository.ts',
    'src/components/payment/pay-flow.ts',
    'src/components/payment/payment.ts',
    'src/components/order/order-rules.ts',
    'src/utils/money.ts',
  ],
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  concurrency: 4,
  timeoutMS: 30000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
}
