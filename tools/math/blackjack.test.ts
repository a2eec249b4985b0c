/*
 * Plays the same seed through the live table and through playBlackjack, then compares the totals.
 * The table side keeps only what it books, a bet and a win per round, and the test rebuilds the
 * tool's counters from those pairs. Both sides must draw random numbers in the same order, or the
 * cards part ways.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { createBlackjackTable } from '../../src/blackjack/table';
import { createManualClock } from '../../src/platform/clock';
import { seededRandom } from '../../src/platform/random';
import { createSilentSound } from '../../src/sound/sound-engine';
import { BLACKJACK_BET, CUT_PERCENT, playBlackjack } from './blackjack';

/** The live table on a manual clock, played by the coach's advice: every booking in turn. */
function tableBookings(decks: number, rounds: number, seed: number): [number, number][] {
  const clock = createManualClock();
  const bookings: [number, number][] = [];
  const table = createBlackjackTable({
    profile: {
      available: signal(1e15),
      // The bookings are the only output taken from the table; the rest of this profile is a stub
      // that never refuses a stake.
      recordPlay: (bet, win) => bookings.push([bet, win]),
      atomically: (fn) => fn(),
      hold: (amount) => ({ id: 0, amount }),
      raise: () => true,
      setWaiting: () => {},
    },
    sound: createSilentSound(),
    clock,
    random: seededRandom(seed),
  });
  // Builds the chosen shoe after the table's opening one and cuts it, the order in which
  // playBlackjack draws from the seed.
  table.openDeckPicker();
  table.changeDeckCount(decks);
  table.finishCut(CUT_PERCENT);
  for (let i = 0; i < rounds; i++) {
    table.clearBet();
    table.addChip(BLACKJACK_BET);
    table.deal();
    // An open cut panel means the shoe was due for replacement and this deal did not start a
    // round, so it is cut and dealt again.
    if (table.cutPanelOpen.value) {
      table.finishCut(CUT_PERCENT);
      table.deal();
    }
    while (table.phase.value === 'playerTurn') {
      const action = table.advice.value?.action;
      if (action === 'HIT') table.hit();
      else if (action === 'STAND') table.stand();
      else if (action === 'DOUBLE') table.doubleDown();
      else if (action === 'SURRENDER') table.surrender();
      else throw new Error('no advice in the player turn');
    }
    clock.runAll();
    table.newHand();
  }
  return bookings;
}

describe('the math tool plays what the table plays', () => {
  test.each([1, 6])('%i decks: the same seed books the same rounds', (decks) => {
    const rounds = 600;
    const bookings = tableBookings(decks, rounds, 11);
    expect(bookings).toHaveLength(rounds);
    const acc = playBlackjack(decks, rounds, seededRandom(11));
    // The tool counts in initial bets. A won double books two bets staked and four returned,
    // adding 2 and 4 here.
    const staked = bookings.reduce((a, [bet]) => a + bet, 0) / BLACKJACK_BET;
    const returned = bookings.reduce((a, [, win]) => a + win, 0) / BLACKJACK_BET;
    const count = (f: (bet: number, win: number) => boolean) => bookings.filter(([b, w]) => f(b, w)).length;
    expect(acc).toMatchObject({
      rounds,
      staked,
      returned,
      wins: count((b, w) => w > b),
      pushes: count((b, w) => w === b),
      losses: count((b, w) => w < b),
      doubles: count((b) => b === 2 * BLACKJACK_BET),
      surrenders: count((b, w) => w === b / 2),
      invalid: 0,
    });
    // Makes sure the match also covers replacing the shoe. At four cards or more a round, 600
    // rounds need at least 2400 cards, against 312 in six decks.
    expect(acc.reshuffles).toBeGreaterThan(0);
  });
});
