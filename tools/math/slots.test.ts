/*
 * Plays the same seeds through the real slot engine and through the math tool's round player, and
 * expects equal totals round by round for each listed machine. The two sides share no generator:
 * each starts its own from the same seed, so equality holds only while both take their random
 * draws in the same order. The other tests pin the command-line count parser and try the parts
 * check from both sides, on the real machines, where it must stay silent, and on an altered one,
 * where it must report.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { createManualClock } from '../../src/platform/clock';
import { seededRandom } from '../../src/platform/random';
import type { WinPart } from '../../src/profile/breakdown.rules';
import type { LuckMode } from '../../src/profile/luck.rules';
import { createSlotEngine } from '../../src/slots/machine';
import { createSilentSound } from '../../src/sound/sound-engine';
import { parseCount } from './args';
import { SLOT_GAMES, slotGame } from './games';
import { createRoundPlayer, emptyPartsTally } from './slots';
import { runPartsChunk } from './tasks';

/** The real frame engine on a manual clock: every booking of `rounds` paid spins and their series. */
function engineTotals(id: string, luck: LuckMode, seed: number, rounds: number, buy: boolean) {
  const game = SLOT_GAMES.find((g) => g.id === id);
  if (!game) throw new Error(id);
  const clock = createManualClock();
  const bookings: number[] = [];
  const engine = createSlotEngine(game.def, {
    profile: {
      balance: signal(1e12),
      available: signal(1e12),
      luckMode: signal(luck),
      // Only the win is kept, so a round's total is the sum of what it booked, whatever stake went
      // with each booking.
      recordPlay: (_bet, win) => bookings.push(win),
      atomically: (fn) => fn(),
      hold: (amount) => ({ id: 0, amount }),
      release: () => {},
    },
    sound: createSilentSound(),
    clock,
    random: seededRandom(seed),
  });
  const totals: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const before = bookings.length;
    if (buy) engine.buyBonus();
    else engine.tapSpin();
    clock.runAll();
    // A series takes one tap per pass, with the clock run out after each so the next tap finds the
    // spin finished. A round without free spins skips the loop.
    while (engine.freeSpinsLeft.peek() > 0) {
      engine.tapSpin();
      clock.runAll();
    }
    engine.closeSummary();
    // Bookings from index `before` on belong to this round: wins of 20, 0 and 15 give 35.
    totals.push(bookings.slice(before).reduce((s, w) => s + w, 0));
  }
  return totals;
}

/** The math tool's player on the same seed, after the one draw the engine makes when it is created. */
function playerTotals(id: string, luck: LuckMode, seed: number, rounds: number, buy: boolean) {
  const game = SLOT_GAMES.find((g) => g.id === id);
  if (!game) throw new Error(id);
  const random = seededRandom(seed);
  // The outcome is thrown away; only the generator's advance matters. Without it every later draw
  // would be shifted against the engine's.
  game.def.draw(random, luck, game.def.initialState(), false);
  const player = createRoundPlayer(game.def, random, luck, game.def.bet.initial);
  // `total` is read at once because the player hands back the same record each time; keeping the
  // records would leave every entry showing the last round.
  return Array.from({ length: rounds }, () => (buy ? player.bonusBuy() : player.paidRound()).total);
}

describe('the math tool plays the frame exactly', () => {
  test.each(SLOT_GAMES.map((g) => g.id))(
    '%s: paid spins with their series book what the engine books',
    (id) => {
      for (const luck of ['bonkor', 'normal'] as const) {
        expect(playerTotals(id, luck, 5, 400, false)).toEqual(engineTotals(id, luck, 5, 400, false));
      }
    },
  );

  test.each(SLOT_GAMES.filter((g) => g.hasBuy).map((g) => g.id))(
    '%s: a bought series returns what the engine books',
    (id) => {
      // The purchase itself books (cost, 0); the series' wins follow it.
      expect(playerTotals(id, 'normal', 9, 30, true)).toEqual(engineTotals(id, 'normal', 9, 30, true));
    },
  );
});

test.each([
  ['1e7', 10_000_000],
  ['10_000_000', 10_000_000],
  ['10M', 10_000_000],
  ['250k', 250_000],
  ['1.5e6', 1_500_000],
  ['0', 0],
  ['-3', null],
  ['ten', null],
])('counts on the command line: %s', (text, n) => {
  expect(parseCount(text)).toBe(n);
});

describe('the parts check', () => {
  test('finds no mismatch in any machine and mode over a few thousand rounds', () => {
    for (const g of SLOT_GAMES)
      for (const mode of g.modes) {
        // The count is of paid rounds, while `spins` also takes in free spins and re-spins, hence
        // at least 2000 and not exactly.
        const tally = runPartsChunk(g.id, mode, false, 2000, 5);
        expect(tally.spins).toBeGreaterThanOrEqual(2000);
        expect([tally.mismatches, tally.seriesMismatches, tally.first]).toEqual([0, 0, null]);
      }
  });

  test('counts a spin whose parts leave out an amount it paid', () => {
    const def = slotGame('melvanta').def;
    // the scatter pay goes unexplained
    const leaky = {
      ...def,
      settle: (o: unknown, s: unknown, bet: number, free: boolean, parts?: WinPart[]) => {
        const r = def.settle(o, s, bet, free, parts);
        // Edits the array in place, since the player reads its own array after landing. The win in
        // `r` still includes the scatter pay, so the sum falls short.
        if (parts) parts.splice(0, parts.length, ...parts.filter((p) => p.kind !== 'scatter'));
        return r;
      },
    };
    const tally = emptyPartsTally();
    const player = createRoundPlayer(leaky, seededRandom(3), 'bonkor', 20, tally);
    for (let i = 0; i < 400; i++) player.bonusBuy();
    expect(tally.mismatches).toBeGreaterThan(0);
    // A purchase plays its spins as free ones only, so the first message must name a free spin.
    expect(tally.first).toMatch(/^melvanta free spin/);
  });
});
