// StrykerJS over the money paths, with the unit and component tests.
export const MONEY_FILES = [
  'src/profile/profile.ts',
  'src/profile/stored.rules.ts',
  'src/plays/keeper.ts',
  'src/plays/desk.ts',
  'src/plays/engines.ts',
  'src/plays/recall.ts',
  'src/slots/round.rules.ts',
  'src/slots/machine.ts',
  'src/slots/plays.ts',
  'src/blackjack/blackjack.rules.ts',
  'src/blackjack/table.ts',
  'src/blackjack/table-record.ts',
  'src/blackjack/plays.ts',
  'src/shell/recall.ts',
  'src/shell/wheel-spin.ts',
];

export const OUT = '.mutate';

/** @param {readonly string[]} files */
export function strykerOptions(files) {
  return {
    mutate: [...files],
    testRunner: 'vitest',
    plugins: ['@stryker-mutator/vitest-runner'],
    vitest: { configFile: 'tools/mutate/vitest.config.ts' },
    coverageAnalysis: 'perTest',
    // other jobs (browser tests) share these machines
    concurrency: 4,
    // TypeScript 7 has no compiler API for Stryker's tsconfig step: a missing file skips it, Vite compiles
    tsconfigFile: 'tools/mutate/none.tsconfig.json',
    checkers: [],
    reporters: ['html', 'json', 'progress'],
    htmlReporter: { fileName: `${OUT}/report.html` },
    jsonReporter: { fileName: `${OUT}/report.json` },
    tempDirName: `${OUT}/tmp`,
    cleanTempDir: true,
    timeoutMS: 10000,
    thresholds: { high: 90, low: 75, break: null },
  };
}
