/*
 * Drives the games through the page's test hook and compares what they book with the profile kept
 * in localStorage. One group checks that a stake is held from the tap, so the same money cannot
 * start two plays. The other cuts plays short by leaving, reloading or editing the store, then
 * checks that each is taken up again and booked once. Tests share no state: they begin with start,
 * most take a reading of the store as their baseline, and open brings up a game before its hook is
 * used. A reading must come after any change to the balance that the test makes itself.
 */
import type { Page } from '@playwright/test';
import { expect, hook, playing, press, test } from './fixtures';
import { CLOVER_WIN } from './recall-fixtures';
import { script } from './slot-kit';

// the page's own fetches, not a worker's cache: a reload under a paused clock has now and then
// found the worker's fetches stalled and the app never started (the offline tests cover it)
test.use({ serviceWorkers: 'block' });

/**
 * A play is either booked or still there: reloads, leaving and the floor at 0 are tried as a
 * player would, and the stored profile must agree with every booking, once each.
 */

type Stored = { balance: number; games: number; bet: number; won: number };

/** The profile as the store holds it, the statistics' sums included. */
const stored = (page: Page) =>
  page.evaluate((): Stored => {
    // With no statistics stored the three sums come back undefined, while a missing balance reads
    // as 0. Sums such as games + 1 therefore need statistics that are already written.
    const s = JSON.parse(localStorage.getItem('vegas_stats') ?? '{}');
    return {
      balance: Number(localStorage.getItem('vegas_balance')),
      games: s.gamesPlayed,
      bet: s.totalBet,
      won: s.totalWon,
    };
  });

/** Nothing left in flight in storage. */
const inFlight = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vegas_play_')));

/**
 * The clock is installed before the first load so that the app never sees the real time. It keeps
 * running from this date, and the tests that pause it name a moment five minutes later, since a
 * pause can only go forward.
 */
async function start(page: Page) {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('game-card-tavorin')).toBeVisible();
  await playing(page);
}

/**
 * The old hook is deleted first, so the poll at the end can pass only once the game has set it
 * anew. Without that, later calls could reach the object of an earlier visit.
 */
async function open(page: Page, id: string) {
  await hook(page, `(delete k.${id}, k.shell.setActiveGame('${id}'))`);
  await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
  await expect.poll(() => hook<boolean>(page, `k.${id} !== undefined`)).toBe(true);
}

/** Every booking since `from` agrees with the store: balance, count and sums, with no floor at 0 needed. */
async function agrees(page: Page, start: Stored, from: number) {
  type Booking = { kind: string; bet?: number; win?: number; amount?: number };
  // Bookings made before the baseline was read are already part of its sums and would be counted
  // twice.
  const ledger = (await hook<Booking[]>(page, 'k.ledger')).slice(from);
  let balance = start.balance;
  let games = start.games;
  let bet = start.bet;
  let won = start.won;
  for (const b of ledger) {
    if (b.kind === 'play') {
      // A play of bet 300 and win 100 from a balance of 200 gives 200 + 100 - 300 = 0. Other kinds
      // of booking move the balance by their amount and leave the three statistics alone.
      balance += (b.win ?? 0) - (b.bet ?? 0);
      games++;
      bet += b.bet ?? 0;
      won += b.win ?? 0;
    } else balance += b.amount ?? 0;
  }
  const now = await stored(page);
  expect(now.games).toBe(games);
  // The sums are built up by floating-point additions, so they are compared to six decimals and
  // not bit for bit.
  expect(now.bet).toBeCloseTo(bet, 6);
  expect(now.won).toBeCloseTo(won, 6);
  expect(now.balance).toBeCloseTo(balance, 6);
  expect(await hook(page, 'k.overdrafts.length')).toBe(0);
}

test.describe('stakes are held from the tap', () => {
  test('the whole balance staked on five machines in turn: only the first spin starts', async ({ page }) => {
    await start(page);
    // a seed whose first spin loses: time runs, and a spin that landed a win in between would fund a second
    await hook(page, 'k.seed(5)');
    // Adding the difference sets the balance to exactly 500 whatever it was. The baseline is read
    // after this, so the correction is not taken for a booking of the test.
    await hook(page, 'k.profile.adjustBalance(500 - k.profile.balance.value)');
    const before = await stored(page);
    const from = await hook<number>(page, 'k.ledger.length');
    const started: boolean[] = [];
    for (const id of ['tavorin', 'melvanta', 'nerlupa', 'karunet', 'quonari']) {
      await open(page, id);
      // The limit of 200 steps ends the loop even where the bet stops rising before 500.
      await hook(
        page,
        `(() => { const e = k.${id}; for (let i = 0; i < 200 && e.bet.value < 500; i++) e.increaseBet(); })()`,
      );
      started.push(await hook<boolean>(page, `k.${id}.tapSpin()`));
      await hook(page, "k.shell.setActiveGame('lobby')");
    }
    expect(started.filter(Boolean)).toHaveLength(1);
    // A minute of page time lets whatever was started land and book before the books are compared.
    await page.clock.runFor(60_000);
    await agrees(page, before, from);
  });

  test("a blackjack stand of the whole balance: a bonus buy during the dealer's turn is refused", async ({
    page,
  }) => {
    await start(page);
    await hook(page, 'k.profile.adjustBalance(2000 - k.profile.balance.value)');
    const before = await stored(page);
    const from = await hook<number>(page, 'k.ledger.length');
    await open(page, 'blackjack');
    // Cards go to player, dealer, player, dealer: the player has 10 + 7 = 17 and the dealer 6 + 10
    // = 16, so the last 10 is the dealer's draw and makes 26.
    await hook(page, "k.blackjack.stackShoe(['10', '6', '7', '10', '10'])");
    // Two chips of 1000 stake the whole 2000, so nothing is left for another game to spend.
    await hook(page, '(k.blackjack.addChip(1000), k.blackjack.addChip(1000), k.blackjack.deal())');
    await page.clock.runFor(1000);
    await hook(page, 'k.blackjack.stand()');
    await open(page, 'tavorin');
    // No time is run between the stand and this check, so the hand is still open. The call is
    // tried as well as the flag, since a refusal in the button alone would not hold the stake.
    expect(await hook(page, 'k.tavorin.canBuy.value')).toBe(false);
    expect(await hook(page, 'k.tavorin.buyBonus()')).toBe(false);
    await page.clock.runFor(5000);
    await agrees(page, before, from);
  });
});

test.describe('a reload takes plays up where they stood', () => {
  test('a spin in the air whose stake another tab spent books only what is still there', async ({ page }) => {
    await start(page);
    // a seed whose spin returns 100: too little to pay the rest of the stake
    await hook(page, 'k.seed(5)');
    await hook(page, 'k.profile.adjustBalance(1000 - k.profile.balance.value)');
    await open(page, 'nerlupa');
    await hook(
      page,
      '(() => { const e = k.nerlupa; for (let i = 0; i < 200 && e.bet.value < 500; i++) e.increaseBet(); })()',
    );
    // Time stands still from here, so the spin cannot land and book before the store has been
    // changed.
    await page.clock.pauseAt(new Date('2026-03-01T10:05:00Z'));
    expect(await hook(page, 'k.nerlupa.tapSpin()')).toBe(true);
    await page.clock.runFor(300);
    // meanwhile the store says 200: the rest of the stake went elsewhere
    await page.evaluate(() => {
      // A page gets no storage event for its own writes, so the running game is not told; the new
      // balance counts from the reload on.
      localStorage.setItem('vegas_balance', '200');
      localStorage.setItem('vegas_balance_exact', '200');
    });
    const before = await stored(page);
    const from = await hook<number>(page, 'k.ledger.length');
    await page.clock.resume();
    await page.reload();
    await playing(page);
    await page.clock.runFor(5000);
    await expect.poll(() => inFlight(page)).toEqual([]);
    const booked = await hook<{ bet: number; win: number }[]>(page, 'k.ledger');
    // The stake was 500, but only the 200 in the store and the 100 returned can pay for it, so 300
    // is booked and the balance ends at 0.
    expect(booked.slice(from)).toEqual([{ kind: 'play', bet: 300, win: 100 }]);
    expect(before.balance).toBe(200);
    // the books agree with the store, and the floor at 0 made up nothing
    await agrees(page, before, from);
    expect(await hook(page, 'k.profile.balance.value')).toBe(0);
    // A hold left behind would go on blocking money after the play is over.
    expect(await hook(page, 'k.profile.held.value')).toBe(0);
  });

  test('a spin reloaded after four reels stopped lands and books once', async ({ page }) => {
    await start(page);
    const before = await stored(page);
    await open(page, 'nerlupa');
    // the page's time stands still from the tap to the reload, so a slow machine cannot land it first
    await page.clock.pauseAt(new Date('2026-03-01T10:05:00Z'));
    await hook(page, 'k.nerlupa.tapSpin()');
    await page.clock.runFor(950);
    // The count has not moved yet, so the booking found after the reload cannot be one made before
    // it.
    expect((await stored(page)).games).toBe(before.games);
    await page.clock.resume();
    await page.reload();
    // the round is taken up once the tab holds the lock and the machine's rules have loaded
    await expect.poll(() => hook<boolean>(page, 'k.nerlupa !== undefined')).toBe(true);
    await page.clock.runFor(3000);
    await expect.poll(async () => (await stored(page)).games).toBe(before.games + 1);
    expect((await stored(page)).bet).toBe(before.bet + 20);
    // the record goes at the release, 450 ms after the booking, which a loaded machine may not have reached
    await expect.poll(() => inFlight(page)).toEqual([]);
    // A second reload, with the record gone, must find nothing to play again.
    await page.reload();
    await page.clock.runFor(3000);
    expect((await stored(page)).games).toBe(before.games + 1);
  });

  test('a bought series reloaded after 4 s plays all its free spins', async ({ page }) => {
    await start(page);
    const before = await stored(page);
    await open(page, 'tavorin');
    await hook(page, 'k.seed(3)');
    await hook(page, 'k.tavorin.buyBonus()');
    await page.clock.runFor(4000);
    await page.reload();
    await expect.poll(() => hook<boolean>(page, 'k.tavorin !== undefined')).toBe(true);
    // Allows 2100 ms for each of the fifteen free spins and 2000 ms on top, 33,500 ms in all. The
    // machine's screen is not opened until later, so the series has to run without it.
    await page.clock.runFor(15 * 2100 + 2000);
    // the purchase and its fifteen free spins
    await expect.poll(async () => (await stored(page)).games).toBe(before.games + 16);
    // The sixteen plays together add 2000 to the stakes, so the free spins must not be charged on
    // top of the purchase.
    expect((await stored(page)).bet).toBe(before.bet + 2000);
    await open(page, 'tavorin');
    await expect(page.getByTestId('slot-summary-total')).toBeVisible();
  });

  test('a series won on a paid spin waits on its machine: after leaving, and after a reload', async ({
    page,
  }) => {
    await start(page);
    await open(page, 'karunet');
    const BOOK = 94 / 96;
    const J = 60 / 96;
    // A reel takes three draws and the value passed in is the first of them. Five reels use up
    // fifteen, and the single value at the end of the script is the sixteenth.
    const reel = (top: number) => [top, J, J];
    await script(page, [...reel(BOOK), ...reel(J), ...reel(BOOK), ...reel(J), ...reel(BOOK), 0.5 / 9]);
    await hook(page, 'k.karunet.tapSpin()');
    await page.clock.runFor(2000);
    // The celebration is closed before the phase is read, so what is checked is the machine at
    // rest with its series still to come.
    await hook(page, 'k.shell.closeWinCelebration()');
    expect(await hook(page, 'k.karunet.phase.value')).toBe('seriesWaiting');
    const left = await hook<number>(page, 'k.karunet.freeSpinsLeft.value');
    // Without this, a series that was never won would pass the later comparisons as 0 equals 0.
    expect(left).toBeGreaterThan(0);

    await press(page.getByRole('button', { name: 'Lobi' }).first());
    await open(page, 'karunet');
    expect(await hook(page, 'k.karunet.freeSpinsLeft.value')).toBe(left);
    await expect(page.getByTestId('slot-spin')).toContainText(String(left));

    await page.reload();
    await page.clock.runFor(500);
    await open(page, 'karunet');
    expect(await hook(page, 'k.karunet.phase.value')).toBe('seriesWaiting');
    expect(await hook(page, 'k.karunet.freeSpinsLeft.value')).toBe(left);
  });

  test('a blackjack hand stays on the table when left, survives a reload, and books once', async ({
    page,
  }) => {
    await start(page);
    const before = await stored(page);
    await open(page, 'blackjack');
    // The player gets 10 + 6 = 16, which leaves a decision open, and the dealer 6 + 10 = 16. After
    // the stand the last 10 takes the dealer to 26.
    await hook(page, "k.blackjack.stackShoe(['10', '6', '6', '10', '10'])");
    await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
    await page.clock.runFor(1000);
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    // The shoe was stacked by value alone, so the suits are noted too: a hand dealt afresh with
    // the same values could then be told from the one that was kept.
    const hand = await hook<string[]>(page, 'k.blackjack.playerHand.value.map((c) => c.value + c.suit)');

    await hook(page, "k.shell.setActiveGame('lobby')");
    await open(page, 'blackjack');
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    expect(await hook(page, 'k.blackjack.playerHand.value.map((c) => c.value + c.suit)')).toEqual(hand);

    await page.reload();
    await page.clock.runFor(500);
    await open(page, 'blackjack');
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
    expect(await hook(page, 'k.blackjack.playerHand.value.map((c) => c.value + c.suit)')).toEqual(hand);
    // the stake is still held: the bet cannot be spent elsewhere
    expect(await hook(page, 'k.profile.held.value')).toBe(100);
    await hook(page, 'k.blackjack.stand()');
    await page.clock.runFor(5000);
    // Leaving, coming back and the reload must add no booking of their own: one hand, one game and
    // one stake of 100.
    await expect.poll(async () => (await stored(page)).games).toBe(before.games + 1);
    expect((await stored(page)).bet).toBe(before.bet + 100);
    expect(await inFlight(page)).toEqual([]);
  });

  test('an offered gamble goes with leaving and with a reload; an older stored one loads without it', async ({
    page,
  }) => {
    await start(page);
    await open(page, 'virelda');
    await script(page, CLOVER_WIN);
    await hook(page, 'k.virelda.tapSpin()');
    await page.clock.runFor(1800);
    await expect(page.getByTestId('gamble-offer')).toBeVisible();
    await press(page.getByRole('button', { name: 'Lobi' }).first());
    await open(page, 'virelda');
    // Waits for the machine's own text first, because a count of 0 would also pass on a screen
    // that is not drawn yet.
    await expect(page.getByText('40 Sabit Hat')).toBeVisible();
    await expect(page.getByTestId('gamble-offer')).toHaveCount(0);

    await script(page, CLOVER_WIN);
    await hook(page, 'k.virelda.tapSpin()');
    await page.clock.runFor(1800);
    await hook(page, 'k.virelda.openGamble()');
    await expect(page.getByTestId('gamble-panel')).toBeVisible();
    // The win is booked by now, so even with the panel open there is no play left to take up.
    expect(await inFlight(page)).toEqual([]);
    // what an older version stored for an offer on show: the round at rest, the offer in its state
    const older = await hook<string>(
      page,
      "JSON.stringify({ v: 1, bet: 20, phase: 'idle', state: k.virelda.state.value, freeSpinsLeft: 0, bonusTotal: 0, summaryTotal: null, outcome: k.virelda.outcome.value, lastWin: 40, flight: null, next: null })",
    );
    await page.reload();
    await playing(page);
    await open(page, 'virelda');
    await expect(page.getByTestId('gamble-panel')).toHaveCount(0);
    await expect(page.getByTestId('gamble-offer')).toHaveCount(0);

    // Written after the first reload and followed by another, so that the app finds the record as
    // it starts. The text was built earlier, while the machine still had the offer in its state.
    await page.evaluate((r) => localStorage.setItem('vegas_play_virelda', r), older);
    await page.reload();
    await playing(page);
    await expect.poll(() => inFlight(page)).toEqual([]);
    await open(page, 'virelda');
    await expect(page.getByTestId('gamble-panel')).toHaveCount(0);
    await expect(page.getByTestId('gamble-offer')).toHaveCount(0);
    const before = await stored(page);
    await hook(page, 'k.virelda.tapSpin()');
    await page.clock.runFor(1800);
    // The machine must be free to play after the old record: one more spin is booked, with no
    // gamble standing in its way.
    expect((await stored(page)).games).toBe(before.games + 1);
  });

  test("a dealer's turn left running ends with a word on the screen the player went to", async ({ page }) => {
    await start(page);
    await open(page, 'blackjack');
    // player 19 against a dealer 16 who draws a 10 and busts
    await hook(page, "k.blackjack.stackShoe(['10', '6', '9', '10', '10'])");
    await hook(page, '(k.blackjack.addChip(100), k.blackjack.deal())');
    await page.clock.runFor(500);
    // The lobby is opened right after the stand, with no time run in between, so the dealer draws
    // while the player is away.
    await hook(page, 'k.blackjack.stand()');
    await hook(page, "k.shell.setActiveGame('lobby')");
    await page.clock.runFor(3000);
    // The pattern is anchored at both ends, so the toast must say this and nothing more. A stake
    // of 100 that wins shows as +$100, the profit without the stake.
    await expect(page.getByTestId('away-toast')).toHaveText(/^Blackjack eli bitti: \+\$100$/);
  });

  test('a wheel turn reloaded at 2 s pays its prize once', async ({ page }) => {
    await start(page);
    const before = await stored(page);
    await hook(page, 'k.shell.setShowWheelModal(true)');
    await hook(page, 'k.seed(5)');
    await press(page.getByTestId('wheel-spin'));
    await page.clock.runFor(2000);
    await page.reload();
    await page.clock.runFor(1000);
    // The prize follows from the seed and is not spelled out here. It is enough that the balance
    // rose; the exact figure is kept and must be the same after the next reload.
    await expect.poll(async () => (await stored(page)).balance).toBeGreaterThan(before.balance);
    const paid = (await stored(page)).balance;
    expect(await inFlight(page)).toEqual([]);
    await page.reload();
    await page.clock.runFor(5000);
    expect((await stored(page)).balance).toBe(paid);
  });

  test('a second turn from a reopened panel is paid after a reload that comes once the first has paid', async ({
    page,
  }) => {
    await start(page);
    const before = await stored(page);
    // the jackpot, then segment 0 ($1,000)
    await hook(page, 'k.script([0.99, 0.01])');
    await hook(page, 'k.shell.setShowWheelModal(true)');
    await press(page.getByTestId('wheel-spin'));
    await page.clock.runFor(1000);
    // Closing and reopening the panel while the first turn still runs gives a fresh button, so two
    // turns are under way at once.
    await hook(page, 'k.shell.setShowWheelModal(false)');
    await hook(page, 'k.shell.setShowWheelModal(true)');
    await expect(page.getByTestId('wheel-spin')).toBeEnabled();
    await press(page.getByTestId('wheel-spin'));
    // The first turn has now had at least 4100 ms and the second 3100 ms, so the reload comes
    // between their two payments.
    await page.clock.runFor(3100);
    await expect.poll(async () => (await stored(page)).balance).toBe(before.balance + 50000);
    await page.reload();
    await page.clock.runFor(1000);
    // The jackpot of 50,000 stays paid once and the second turn adds its 1,000, which makes
    // 51,000. A record lost when the first turn paid would leave the balance at 50,000.
    await expect.poll(async () => (await stored(page)).balance).toBe(before.balance + 51000);
    expect(await inFlight(page)).toEqual([]);
    await page.reload();
    await page.clock.runFor(5000);
    // Paying either turn again after this reload would lift the balance above 51,000.
    expect((await stored(page)).balance).toBe(before.balance + 51000);
  });
});
