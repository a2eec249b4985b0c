// npm run monkey -- --steps 50000 [--seed N] [--runs 8] [--start SCREEN]: a long seeded monkey walk in Chromium.
// Walk r uses seed N + r and, without --start, the r-th screen of the list in e2e/monkey.e2e.ts.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    steps: { type: 'string', default: '20000' },
    seed: { type: 'string', default: String(Date.now() % 1e9) },
    runs: { type: 'string', default: '8' },
    start: { type: 'string', default: '' },
  },
});
const from = values.start ? `, all from ${values.start}` : '';
console.log(`monkey: ${values.steps} steps in ${values.runs} walks from seed ${values.seed}${from}`);
const r = spawnSync(
  'node_modules/.bin/playwright',
  ['test', 'e2e/monkey.e2e.ts', '--project', 'phone', `--workers=${values.runs}`, '--reporter=list'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      MONKEY_STEPS: values.steps,
      MONKEY_SEED: values.seed,
      MONKEY_RUNS: values.runs,
      MONKEY_START: values.start,
    },
  },
);
process.exit(r.status ?? 1);
