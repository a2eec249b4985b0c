import type { Page } from '@playwright/test';
import { expect, hook, playing, test } from './fixtures';

/**
 * The code that takes up a play left in flight arrives 3 s late (a slow first load): until it
 * is there nothing may be played, and nothing may drop or replace the play on its way.
 */

// the page's own fetches, not a worker's cache, so the delay reaches them
test.use({ serviceWorkers: 'block' });

const stored = (page: Page) =>
  page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('vegas_stats') ?? '{}');
    return { balance: Number(localStorage.getItem('vegas_balance')), games: s.gamesPlayed, bet: s.totalBet };
  });

const inFlight = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vegas_play_')));

/**
 * The engines' code (the machines' and the table's side of the desk, the machine's rules, the
 * wheel's turn) comes 3 s late.
 */
async function slowRecall(page: Page) {
  await page.route(/\/assets\/(plays|engines|nerlupa\.rules|wheel-spin)-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
}

async function start(page: Page, balance: number) {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await playing(page);
  await hook(page, `k.profile.adjustBalance(${balance} - k.profile.balance.value)`);
}

async function open(page: Page, id: string) {
  await hook(page, `(delete k.${id}, k.shell.setActiveGame('${id}'))`);
  await expect.poll(() => hook<boolean>(page, `k.${id} !== undefined`)).toBe(true);
}

/** A spin of `bet` on the reels machine, reloaded while in the air, with its code now slow. */
async function reloadMidSpin(page: Page, bet: number) {
  await open(page, 'nerlupa');
  await hook(
    page,
    `(() => { const e = k.nerlupa; for (let i = 0; i < 200 && e.bet.value < ${bet}; i++) e.increaseBet(); })()`,
  );
  expect(await hook(page, 'k.nerlupa.bet.value')).toBe(bet);
  await page.clock.pauseAt(new Date('2026-03-01T10:05:00Z'));
  expect(await hook(page, 'k.nerlupa.tapSpin()')).toBe(true);
  await page.clock.runFor(300);
  await page.clock.resume();
  await slowRecall(page);
  await page.reload();
  await playing(page);
}

test('the whole balance in a spin in flight: nothing else can be staked before it is back', async ({
  page,
}) => {
  await start(page, 500);
  const before = await stored(page);
  await reloadMidSpin(page, 500);
  // the code is still on its way: the lobby is covered, a tap on the table or a machine does nothing
  await expect(page.getByTestId('recall-cover')).toBeVisible();
  await expect(page.getByTestId('recall-cover')).toContainText('Yükleniyor…');
  for (const card of ['blackjack', 'tavorin']) {
    const box = await page.getByTestId(`game-card-${card}`).boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await hook(page, 'k.shell.activeGame.value')).toBe('lobby');
  }
  await expect(page.getByTestId('recall-cover')).toBeHidden({ timeout: 10_000 });
  // taken up before the cover lifted: its stake is held (or, on a slow machine, the spin has
  // already landed and been booked); either way no other 500 can be staked
  const now = await hook<{ held: number; available: number; booked: boolean }>(
    page,
    `({ held: k.profile.held.value, available: k.profile.available.value,
        booked: k.ledger.some((b) => b.kind === 'play' && b.bet === 500) })`,
  );
  if (now.booked) expect(now.held).toBe(0);
  else expect(now).toEqual({ held: 500, available: 0, booked: false });
  await page.clock.runFor(5000);
  await expect.poll(async () => (await stored(page)).games).toBe(before.games + 1);
  const after = await stored(page);
  expect(after.bet).toBe(before.bet + 500);
  const win = await hook<number>(page, 'k.ledger.at(-1).win');
  expect(after.balance).toBe(500 - 500 + win);
  expect(await hook(page, 'k.overdrafts.length')).toBe(0);
});

test('the same machine opened while its spin is on its way takes that spin up', async ({ page }) => {
  await start(page, 10_000);
  const before = await stored(page);
  await reloadMidSpin(page, 20);
  // opened as soon as the tab plays, ahead of the recall
  await hook(page, "k.shell.setActiveGame('nerlupa')");
  await expect.poll(() => hook<boolean>(page, 'k.nerlupa !== undefined'), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(5000);
  await expect.poll(async () => (await stored(page)).games).toBe(before.games + 1);
  expect((await stored(page)).bet).toBe(before.bet + 20);
  await expect.poll(() => inFlight(page)).toEqual([]);
  expect(await hook(page, 'k.overdrafts.length')).toBe(0);
});

test('the table opened while its hand is on its way shows that hand', async ({ page }) => {
  await start(page, 10_000);
  await open(page, 'blackjack');
  await hook(page, "k.blackjack.stackShoe(['10', '6', '6', '10', '10'])");
  await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
  await page.clock.runFor(1000);
  expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
  const hand = await hook<string[]>(page, 'k.blackjack.playerHand.value.map((c) => c.value + c.suit)');
  await slowRecall(page);
  await page.reload();
  await playing(page);
  await hook(page, "(delete k.blackjack, k.shell.setActiveGame('blackjack'))");
  await expect.poll(() => hook<boolean>(page, 'k.blackjack !== undefined'), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(500);
  expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
  expect(await hook(page, 'k.blackjack.playerHand.value.map((c) => c.value + c.suit)')).toEqual(hand);
  expect(await inFlight(page)).toEqual(['vegas_play_blackjack']);
});

test('a wheel turn on its way back is paid once, and a new turn after it is its own', async ({ page }) => {
  await start(page, 10_000);
  const before = await stored(page);
  const from = await hook<number>(page, 'k.ledger.length');
  // segment 2 ($2,500), then after the reload segment 0 ($1,000)
  await hook(page, 'k.script([2.5 / 8])');
  await hook(page, 'k.shell.setShowWheelModal(true)');
  await page.getByTestId('wheel-spin').tap();
  await page.clock.runFor(2000);
  expect(await inFlight(page)).toEqual(['vegas_play_wheel']);
  await slowRecall(page);
  await page.reload();
  await playing(page);
  // the turn's code is still on its way: the wheel cannot be opened over it
  await expect(page.getByTestId('recall-cover')).toBeVisible();
  const wheel = await page.getByRole('button', { name: 'Şans Çarkı' }).boundingBox();
  if (wheel) await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
  expect(await hook(page, 'k.shell.showWheelModal.value')).toBe(false);
  await expect(page.getByTestId('recall-cover')).toBeHidden({ timeout: 10_000 });
  expect(await inFlight(page)).toEqual([]);
  await hook(page, 'k.script([0.5 / 8])');
  await hook(page, 'k.shell.setShowWheelModal(true)');
  await page.getByTestId('wheel-spin').tap();
  await page.clock.runFor(5000);
  const paid = await hook<{ kind: string; amount: number }[]>(page, 'k.ledger');
  expect(paid.slice(from)).toEqual([
    { kind: 'adjust', amount: 2500 },
    { kind: 'adjust', amount: 1000 },
  ]);
  expect((await stored(page)).balance).toBe(before.balance + 3500);
  expect(await inFlight(page)).toEqual([]);
});
