import { test } from './fixtures';
import { runMonkey } from './monkey-runner';

const total = Number(process.env.MONKEY_STEPS ?? 2000);
const runs = Number(process.env.MONKEY_RUNS ?? 4);
const baseSeed = Number(process.env.MONKEY_SEED ?? 20261223);

for (let r = 0; r < runs; r++) {
  const seed = baseSeed + r;
  test(`monkey walk, seed ${seed}`, async ({ page }) => {
    test.setTimeout(Math.max(120_000, (total / runs) * 400));
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(`window.__kavro.seed(${seed})`);
    await runMonkey(page, { seed, steps: Math.ceil(total / runs) });
  });
}
