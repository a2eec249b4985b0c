/*
 * Sends raw touches to the app in a browser and checks which of them count. The first group
 * double-taps buttons that give way to something else on the first tap, then looks at the phase,
 * the ledger and the screen for any trace of a second action. The second group taps controls that
 * stay in place and expects every tap in the final sum. State is set up and read through the test
 * hook, and the page clock is run forward so that deals and spins finish. Setup steps go through
 * press, which paces presses at one spot, while the taps under test go out without that wait.
 */
import type { Page } from '@playwright/test';
import { GHOST_RADIUS } from '../src/platform/ghost-tap';
import { drawScript } from '../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../src/slots/virelda/virelda.rules';
import { doubleTap, pointOf, rawTaps } from './fit-kit';
import { expect, hook, press, test } from './fixtures';
import { openMachine, script } from './slot-kit';

/**
 * A hurried double tap (two raw touches 120 ms apart at one spot) where the first tap makes a
 * new control appear under the finger: the second tap must do nothing. Quick taps on controls
 * that stay what they were must all count.
 */

type Booking = { kind: string; bet?: number; win?: number };
const ledger = (page: Page) => hook<Booking[]>(page, 'k.ledger');

test.skip(({ hasTouch }) => !hasTouch, 'touch only');

/**
 * The clock is installed before the page loads, so the app takes its dates and timers from it and
 * runFor can move them. The visible screen alone is not enough to go on: the callers use
 * k.blackjack at once, so its arrival in the hook is awaited too.
 */
async function openTable(page: Page) {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
  await page.goto('/');
  await press(page.getByTestId('game-card-blackjack'));
  await expect(page.getByTestId('screen-blackjack')).toBeVisible();
  await expect.poll(() => hook(page, 'k.blackjack !== undefined')).toBe(true);
}

/** Deals 10+2 against a 6 up (double and surrender both allowed) with a double tap on the deal button. */
async function dealTwice(page: Page, fx: number) {
  // Cards go out player, dealer, player, dealer: the player gets 10 and 2, the dealer 6 and 10.
  // The 5 is next, so a second tap that doubled would give the player a third card.
  await hook(page, "k.blackjack.stackShoe(['10', '6', '2', '10', '5', '7'])");
  await hook(page, 'k.blackjack.addChip(100)');
  await expect(page.getByTestId('bj-deal')).toBeEnabled();
  await doubleTap(page, '[data-testid="bj-deal"]', { fx });
  await page.clock.runFor(2000);
  // Three signs together rule out a second action: the phase shows that the hand is still open,
  // two player cards show that nothing was drawn, and the empty ledger shows that no round was
  // settled.
  expect(await hook(page, 'k.blackjack.phase.value')).toBe('playerTurn');
  await expect(page.getByTestId('player-cards').getByTestId('card-face')).toHaveCount(2);
  expect(await ledger(page)).toEqual([]);
}

test.describe('a double tap does one thing', () => {
  // The spot is a fraction of the button's width. Both halves are tried because different move
  // buttons can come to lie under each of them once the hand is dealt.
  for (const [half, fx] of [
    ['left', 0.2],
    ['right', 0.8],
  ] as const) {
    test(`on the deal button (${half} half): the hand is dealt, not doubled or surrendered`, async ({
      page,
    }) => {
      await openTable(page);
      await dealTwice(page, fx);
      expect(await hook(page, 'k.blackjack.bet.value')).toBe(100);
    });
  }

  test('on "YENİ EL OYNA": back to betting, no round dealt', async ({ page }) => {
    await openTable(page);
    await dealTwice(page, 0.5);
    await press(page.getByTestId('move-STAND'));
    // Gives the dealer's play time to end. The round is then booked once, and that single entry is
    // the baseline for the check after the double tap.
    await page.clock.runFor(4000);
    expect(await ledger(page)).toHaveLength(1);
    await doubleTap(page, '[data-testid="bj-new-hand"]');
    await page.clock.runFor(2000);
    expect(await hook(page, 'k.blackjack.phase.value')).toBe('betting');
    expect(await ledger(page)).toHaveLength(1);
  });

  test("on a bonus summary's button: the summary closes, no spin starts", async ({ page }) => {
    await openMachine(page, 'tavorin');
    await hook(page, 'k.seed(7)');
    await hook(page, 'k.tavorin.buyBonus()');
    // This comes to 31,150 ms, after which the bought series is over and its summary is up.
    await page.clock.runFor(400 + 15 * (1150 + 900));
    await expect(page.getByTestId('slot-summary-close')).toBeVisible();
    // A celebration can lie over the summary, as the next test shows, and would take the taps
    // meant for the button beneath it.
    await hook(page, 'k.shell.closeWinCelebration()');
    // The count is taken just before the taps and compared afterwards, so the test does not depend
    // on how many bookings the series made. A spin started by the second tap would add one within
    // the 3000 ms.
    const booked = (await ledger(page)).length;
    await doubleTap(page, '[data-testid="slot-summary-close"]');
    await expect(page.getByTestId('slot-summary-close')).toHaveCount(0);
    await page.clock.runFor(3000);
    expect(await ledger(page)).toHaveLength(booked);
  });

  test('on "Devam Et" of a celebration over a bonus summary: only the celebration closes', async ({
    page,
  }) => {
    await openMachine(page, 'tavorin');
    await hook(page, 'k.seed(7)');
    await hook(page, 'k.tavorin.buyBonus()');
    await page.clock.runFor(400 + 15 * (1150 + 900));
    // a big win on show over the summary, whose button lies right under "Devam Et"
    await hook(page, 'k.profile.recordPlay(100, 6000)');
    // A win of 6000 on a bet of 100 is 60 stakes, enough to bring the celebration up. It must be
    // on show before the taps, or they would reach the summary's own button.
    await expect(page.getByTestId('celebration')).toBeVisible();
    await doubleTap(page, 'button:text-is("Devam Et")');
    await expect(page.getByTestId('celebration')).toHaveCount(0);
    await expect(page.getByTestId('slot-summary-close')).toBeVisible();
  });

  test('on the gamble offer: the panel opens, no colour is picked', async ({ page }) => {
    await openMachine(page, 'virelda');
    // The draws are set before the spin that uses them. With a random grid the gamble offer might
    // not appear at all.
    await script(
      page,
      drawScript(VIRELDA_SYMBOLS, [
        'cherry lemon orange grapes watermelon',
        'bell bell clover bell plum',
        'orange plum grapes lemon cherry',
      ]),
    );
    await hook(page, 'k.virelda.tapSpin()');
    await page.clock.runFor(1800);
    await expect(page.getByTestId('gamble-offer')).toBeVisible();
    const line = await page.getByTestId('gamble-offer').textContent();
    expect(line).toBeTruthy();
    await doubleTap(page, '[data-testid="gamble-offer"]');
    await expect(page.getByTestId('gamble-panel')).toBeVisible();
    await expect(page.getByTestId('gamble-card')).toHaveAttribute('data-suit', '♠');
  });
});

test.describe('quick taps on controls that stay what they were all count', () => {
  test('four taps on the bet area 180 ms apart add four chips', async ({ page }) => {
    await openTable(page);
    await press(page.getByTestId('chip-25'));
    // Choosing the chip already puts $25 on the table, so four counted taps on the bet area give
    // 25 + 4 × 25 = 125. One dropped tap would leave $100.
    await expect(page.getByTestId('bj-bet')).toHaveText('$25');
    const at = await pointOf(page, '[data-testid="bet-area"]');
    await rawTaps(page, [at, at, at, at], 180);
    await expect(page.getByTestId('bj-bet')).toHaveText('$125');
    expect(await hook(page, 'k.blackjack.bet.value')).toBe(125);
  });

  test('four taps on a slot stepper raise the bet four steps', async ({ page }) => {
    await openMachine(page, 'quonari');
    const plus = await pointOf(page, '[data-testid="slot-bet-plus"]');
    await rawTaps(page, [plus, plus, plus, plus], 180);
    await expect.poll(() => hook(page, 'k.quonari.bet.value')).toBe(50);
  });

  test('quick taps on the count coach switch each flip it', async ({ page }) => {
    await openTable(page);
    await press(page.getByTestId('bj-academy'));
    await press(page.getByRole('tab', { name: '📈 Sayım Avantajı' }));
    const toggle = page.getByTestId('count-coach-switch');
    await expect(toggle).toHaveText('Sayım Koçu: KAPALI');
    const at = await pointOf(page, '[data-testid="count-coach-switch"]');
    // on, off, on, off: each tap flips it
    await rawTaps(page, [at, at, at], 180);
    // Three taps make a lost one visible: starting from off, three flips end on, while two would
    // end off again.
    await expect(toggle).toHaveText('Sayım Koçu: AÇIK');
    await rawTaps(page, [at], 180);
    await expect(toggle).toHaveText('Sayım Koçu: KAPALI');
  });

  test('chip 10 near its right edge, then chip 25 near its left edge 150 ms later', async ({ page }) => {
    await openTable(page);
    // The third argument is a fraction of the width: 0.9 of the way across chip 10 and 0.1 across
    // chip 25 puts the two points on either side of the gap between them.
    const ten = await pointOf(page, '[data-testid="chip-10"]', 0.9);
    const quarter = await pointOf(page, '[data-testid="chip-25"]', 0.1);
    // close enough that the second could be a ghost of the first
    expect(Math.hypot(quarter.x - ten.x, quarter.y - ten.y)).toBeLessThan(GHOST_RADIUS);
    await rawTaps(page, [ten, quarter], 150);
    // Both chips count, 10 + 25 = 35. Had the second tap been dropped as a ghost, the bet would be
    // $10 and chip 25 would not be the selected one.
    await expect(page.getByTestId('bj-bet')).toHaveText('$35');
    await expect(page.getByTestId('chip-25')).toHaveAttribute('aria-pressed', 'true');
  });

  test('keypad digits in the counting drill, typed fast across a shared edge', async ({ page }) => {
    await openTable(page);
    await press(page.getByTestId('bj-academy'));
    await press(page.getByRole('tab', { name: '🔢 Kart Sayma' }));
    await press(page.getByTestId('academy-drill'));
    await press(page.getByTestId('drill-decks-1'));
    await press(page.getByTestId('drill-start'));
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('drill-rc')).toBeVisible();
    // Here the fourth argument sets the height: low on key 1 and high on key 4, so the two points
    // face each other across the shared edge.
    const one = await pointOf(page, '[data-testid="drill-key-1"]', 0.5, 0.9);
    const four = await pointOf(page, '[data-testid="drill-key-4"]', 0.5, 0.1);
    expect(Math.hypot(four.x - one.x, four.y - one.y)).toBeLessThan(GHOST_RADIUS);
    // Going back to the first key tests the edge in both directions. The digits must arrive
    // complete and in order, and a lost tap would leave a shorter number than 141.
    await rawTaps(page, [one, four, one], 150);
    await expect(page.getByTestId('drill-rc').locator('b')).toHaveText('141');
  });
});
