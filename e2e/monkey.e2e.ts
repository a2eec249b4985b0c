import { test } from './fixtures';
import { runMonkey, SCREENS } from './monkey-runner';

const total = Number(process.env.MONKEY_STEPS ?? 2000);
const runs = Number(process.env.MONKEY_RUNS ?? SCREENS.length);
const baseSeed = Number(process.env.MONKEY_SEED ?? 20261223);
// a chosen start screen (for replaying one walk) applies to every walk
const chosen = process.env.MONKEY_START;
if (chosen && !SCREENS.includes(chosen)) throw new Error(`MONKEY_START must be one of ${SCREENS.join(', ')}`);

// every walk starts on its own screen, so each one is covered whatever the walks do
for (let r = 0; r < runs; r++) {
  const seed = baseSeed + r;
  const start = chosen || (SCREENS[r % SCREENS.length] as string);
  test(`monkey walk from ${start}, seed ${seed}`, async ({ page }) => {
    test.setTimeout(Math.max(120_000, (total / runs) * 400));
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(`window.__kavro.seed(${seed})`);
    await page.evaluate(`window.__kavro.shell.setActiveGame('${start}')`);
    await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
    await runMonkey(page, {
      seed,
      steps: Math.ceil(total / runs),
      start,
      log: process.env.MONKEY_DEBUG ? (l) => console.log(l) : undefined,
    });
  });
}
