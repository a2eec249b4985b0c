/*
 * Scans the lobby, its panels, three machines, the blackjack table, the win celebration and two
 * bonus summaries with axe, and checks how keyboard and touch focus behave. Each scan goes through
 * `seriousViolations`, which returns readable strings, so a failed comparison with an empty list
 * prints the findings themselves. A scan sees only the page as it stands, so the tests first wait
 * for the state they mean to check. App state that the page does not show is read or set through
 * `hook`.
 */
import { seriousViolations } from './axe';
import { expect, hook, press, test } from './fixtures';

test.use({ bypassCSP: true });

test('lobby and its panels have no serious accessibility violation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('balance')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The first name is anchored only at its start, so the button may carry more text after those
  // words; the other two must match in full.
  for (const name of [/^Şans Seviyesi/, /^Şans Çarkı$/, /^İstatistikler & VIP$/]) {
    await press(page.getByRole('button', { name }).first());
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page), String(name)).toEqual([]);
    // Each panel has to be gone before the next one opens, because `getByRole('dialog')` must
    // resolve to a single element.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  }
});

test('panels take the focus and give it back, and Escape closes them @desktop', async ({ page }) => {
  await page.goto('/');
  const chip = page.getByRole('button', { name: 'Şans Seviyesi' });
  // The chip is focused and opened by key, not by `press`: a tap or click leaves the focus where
  // it was, and then there would be no focus on the chip to give back.
  await chip.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Şans & Cömertlik Modu' });
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(chip).toBeFocused();
  expect(await hook<boolean>(page, 'k.shell.showLuckModal.value')).toBe(false);
});

test('a grid machine, a reel machine and the table have no serious accessibility violation', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  for (const id of ['tavorin', 'karunet', 'virelda', 'blackjack']) {
    await page.evaluate(`window.__kavro.shell.setActiveGame('${id}')`);
    // Scanning while a game still loads would judge the placeholder, so nothing may be marked busy
    // and the game's own lobby button must show first.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Lobi' }).first()).toBeVisible();
    expect(await seriousViolations(page), id).toEqual([]);
  }
});

test('the win celebration has no serious accessibility violation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('balance')).toBeVisible();
  // A win of 60 times the bet, booked straight on the profile, raises the celebration without
  // playing a round.
  await hook(page, 'k.profile.recordPlay(100, 6000)');
  await expect(page.getByTestId('celebration')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Devam Et' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

// a bought series played out under the paused clock, with the seeds and timings the machines' own tests use
const SUMMARIES = [
  { id: 'tavorin', seed: 7, ms: 400 + 14 * (1150 + 900) + 1150, title: 'OLYMPOS BONUSU TAMAMLANDI!' },
  { id: 'melvanta', seed: 5, ms: 400 + 9 * (1150 + 850) + 1150, title: 'MELVANTA BONUS TAMAMLANDI!' },
];

for (const m of SUMMARIES) {
  test(`the ${m.id} bonus summary has no serious accessibility violation`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The fake clock goes in before the page loads, so the timers the app starts are already under
    // its control when `runFor` is called.
    await page.clock.install();
    await page.goto('/');
    await press(page.getByTestId(`game-card-${m.id}`));
    await expect(page.getByTestId(`screen-${m.id}`)).toBeVisible();
    // Seeding comes after the machine is open and before the buy, so the bought series draws the
    // same results on each run and fits the fixed time in `ms`.
    await hook(page, `k.seed(${m.seed})`);
    await press(page.getByTestId('slot-buy'));
    await expect(page.getByRole('dialog', { name: 'Bonus Satın Al' })).toBeVisible();
    expect(await seriousViolations(page), `${m.id} buy sheet`).toEqual([]);
    await press(page.getByTestId('slot-buy-confirm'));
    await expect(page.getByTestId('slot-banner')).toBeVisible();
    // For tavorin this is 400 + 14 × 2050 + 1150 = 30,250 ms, for melvanta 400 + 9 × 2000 + 1150 =
    // 19,550 ms. A change to the machine's timings or to the seed needs new figures here, or the
    // summary is not up yet when it is looked for.
    await page.clock.runFor(m.ms);
    const summary = page.getByRole('dialog', { name: m.title });
    await expect(summary).toBeVisible();
    // a big series total may raise the celebration over it: the summary alone is checked here
    await hook(page, 'k.shell.closeWinCelebration()');
    await expect(page.getByTestId('celebration')).toHaveCount(0);
    expect(await seriousViolations(page), m.id).toEqual([]);
  });
}

test('the keyboard stays inside an open panel: Tab and Shift+Tab cycle its controls @desktop', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Şans Seviyesi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Şans & Cömertlik Modu' });
  await expect(dialog).toBeVisible();
  // `closest` starts at the element itself, so focus on the panel counts as inside; focus on the
  // body gives false.
  const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  // the panel takes the focus as it opens; a loaded machine may draw it a frame later
  await expect.poll(inside).toBe(true);
  // Checked after each key, not just at the end, because focus could leave the panel and come back
  // within eight steps.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await inside(), `after ${i + 1} tabs`).toBe(true);
  }
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inside(), `after ${i + 1} shift-tabs`).toBe(true);
  }
});

test('a tap or click on a button leaves the focus where it was; keys still move it @desktop', async ({
  page,
}) => {
  await page.goto('/');
  await press(page.getByTestId('game-card-blackjack'));
  // The optional chaining covers the time before the table has registered itself on the hook
  // object; the poll goes on until it has.
  await expect.poll(() => hook(page, 'k.blackjack?.phase.value')).toBe('betting');
  // Gives null when the body has the focus, and also for a focused element without a test id.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  // a button that stays; then a chip and the deal, so the rack and the deal button go unblurred
  await press(page.getByTestId('bj-coach'));
  expect(await focused()).toBe(null);
  // The second press switches the coach back, so the round starts with the setting it had.
  await press(page.getByTestId('bj-coach'));
  await press(page.getByTestId('chip-100'));
  // a finger's chip too (a mouse may drag it, and a drag starts from the press)
  if (test.info().project.use.hasTouch) expect(await focused()).toBe(null);
  // 12 against a 6: no natural ends the round at the deal
  await hook(page, "k.blackjack.stackShoe(['10', '6', '2', '10'])");
  await press(page.getByTestId('bj-deal'));
  await expect(page.getByTestId('move-STAND')).toBeVisible();
  expect(await focused()).toBe(null);
  await page.keyboard.press('Tab');
  const tabbed = await focused();
  expect(tabbed).not.toBe(null);
  // Keyboard use has to keep working on the same buttons: a focused Stand must still act on Enter,
  // which shows as the phase leaving `playerTurn`.
  await page.getByTestId('move-STAND').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => hook(page, 'k.blackjack.phase.value')).not.toBe('playerTurn');
});
