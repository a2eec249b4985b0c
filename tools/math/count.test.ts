/*
 * Two checks guard the count measurement. The first plays the live blackjack table and the count
 * table from one seed, with the coach deciding in both, and compares each round's stake and win
 * and the count after it. Both must draw random numbers in the same order, or they drift apart
 * from the first difference on. The second plays a short seeded run through runEdgeChunk and holds
 * its shares and edges against the stored JSON file, within limits set by the sampling error.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { roundTenth } from '../../src/blackjack/blackjack.rules';
import type { Card } from '../../src/blackjack/cards.rules';
import { DECK_COUNTS } from '../../src/blackjack/cards.rules';
import { DEFAULT_CHIP } from '../../src/blackjack/chips.rules';
import type { CountFile } from '../../src/blackjack/count-edge';
import stored from '../../src/blackjack/count-edge.json';
import {
  type Chooser,
  COUNT_CUT_PERCENT,
  coachChooser,
  countBin,
  createCountTable,
  TC_BINS,
  TC_MIN,
} from '../../src/blackjack/count-play';
import { createBlackjackTable } from '../../src/blackjack/table';
import { createManualClock } from '../../src/platform/clock';
import { seededRandom } from '../../src/platform/random';
import { createSilentSound } from '../../src/sound/sound-engine';
import { EDGE_FIELDS, runEdgeChunk } from './count';

/** Rounds where the shoe is emptied at the first decision, so a fresh one comes in mid-round. */
const DRY_EVERY = 97;
/**
 * True for rounds 96, 193, 290, 387 and 484 of a 500-round run.
 */
const runsDry = (round: number) => round % DRY_EVERY === DRY_EVERY - 1;

/** The live table on a manual clock, played by the coach: each round's booking and the count after it. */
function tableRounds(decks: number, rounds: number, seed: number) {
  const clock = createManualClock();
  const bookings: { stake: number; win: number }[] = [];
  const counts: { running: number; tc: number }[] = [];
  const table = createBlackjackTable({
    profile: {
      available: signal(1e15),
      // The stub profile only records what the table books; its huge balance and a raise that
      // always succeeds keep money from ever limiting a move.
      recordPlay: (stake, win) => bookings.push({ stake, win }),
      atomically: (fn) => fn(),
      hold: (amount) => ({ id: 0, amount }),
      raise: () => true,
      setWaiting: () => {},
    },
    sound: createSilentSound(),
    clock,
    random: seededRandom(seed),
  });
  table.openDeckPicker();
  table.changeDeckCount(decks);
  // The same cut as the count table's, since a different one would move the reshuffles.
  table.finishCut(COUNT_CUT_PERCENT);
  for (let i = 0; i < rounds; i++) {
    table.clearBet();
    table.addChip(DEFAULT_CHIP);
    table.deal();
    // A deal can open the cut panel instead of dealing; the cut is then finished and the deal
    // asked for again.
    if (table.cutPanelOpen.value) {
      table.finishCut(COUNT_CUT_PERCENT);
      table.deal();
    }
    // Done after the deal and only with a decision pending, so the next card drawn must come from
    // a fresh shoe.
    if (runsDry(i) && table.phase.value === 'playerTurn') table.stackShoe([], 0);
    while (table.phase.value === 'playerTurn') {
      const action = table.advice.value?.action;
      if (action === 'HIT') table.hit();
      else if (action === 'STAND') table.stand();
      else if (action === 'DOUBLE') table.doubleDown();
      else if (action === 'SURRENDER') table.surrender();
      else throw new Error('no advice in the player turn');
    }
    // Runs the timers still waiting on the manual clock, so the round is finished before a new
    // hand is opened and the count read.
    clock.runAll();
    table.newHand();
    // Rounded to a tenth here because the count table's value is compared with it unrounded.
    counts.push({ running: table.runningCount.value, tc: roundTenth(table.trueCount.value) });
  }
  return { bookings, counts };
}

describe('the count table keeps the count the live table keeps', () => {
  test.each([1, 2, 6])(
    '%i decks: the same seed, the same rounds and the same count after each, a shoe run dry mid-round too',
    (decks) => {
      const rounds = 500;
      const live = tableRounds(decks, rounds, 23);
      expect(live.bookings).toHaveLength(rounds);
      const t = createCountTable(decks, seededRandom(23));
      let dried = 0;
      for (let i = 0; i < rounds; i++) {
        let first = true;
        // the same emptied shoe as the live table's, at the round's first decision
        const choose: Chooser = (round, tc, canDouble) => {
          // Setting the length to 0 empties the table's own array, which the cast makes writable;
          // a copy would leave the shoe full.
          if (first && runsDry(i)) {
            (t.shoe() as Card[]).length = 0;
            dried++;
          }
          first = false;
          return coachChooser(round, tc, canDouble);
        };
        const r = t.playRound(DEFAULT_CHIP, 1e15, choose);
        // Net is win less stake, so adding the stake gives back the win the live table booked.
        expect({ stake: r.stake, win: r.net + r.stake }, `round ${i}`).toEqual(live.bookings[i]);
        expect({ running: t.runningCount(), tc: t.trueCount() }, `after round ${i}`).toEqual(live.counts[i]);
      }
      expect(t.reshuffles).toBeGreaterThan(0);
      // At most five rounds can run dry, fewer when one ends without a decision; this makes sure
      // the case was really met.
      expect(dried).toBeGreaterThan(2);
    },
  );
});

describe('the stored edge by true count', () => {
  const file = stored as CountFile;
  test.each(DECK_COUNTS)(
    '%i decks: a short seeded run lands within 4 standard errors of each count',
    (decks) => {
      const deck = file.decks.find((d) => d.decks === decks);
      expect(deck, 'deck count in the file').toBeDefined();
      if (!deck) return;
      const rounds = 120_000;
      // No index plays are passed, so the run is the coach's alone, as the stored edge is.
      const acc = runEdgeChunk(decks, rounds, seededRandom(1234 + decks), []);
      // counts within one shoe run together, so a share is known about as well as from one draw per shoe
      const shoes = Math.max(1, acc[TC_BINS * EDGE_FIELDS + 1] as number);
      let checked = 0;
      for (let b = 0; b < TC_BINS; b++) {
        const o = b * EDGE_FIELDS;
        const n = acc[o] as number;
        const s = deck.bins[b];
        expect(s?.tc).toBe(TC_MIN + b);
        if (!s) continue;
        const p = s.share;
        // With a share of 0.2 and 1,600 shoes, one error is sqrt(0.16 / 1,600) = 0.01, so 0.04 is
        // allowed.
        expect(Math.abs(n / rounds - p), `share at ${s.tc}`).toBeLessThanOrEqual(
          4 * Math.sqrt((p * (1 - p)) / shoes),
        );
        // Thin bins have their share checked but not their edge, whose error estimate would be too
        // rough.
        if (n < 2_000) continue;
        const mean = (acc[o + 2] as number) / n;
        const sd = Math.sqrt(Math.max(0, (acc[o + 3] as number) / n - mean * mean));
        // Both figures are samples, so their errors add in squares: 0.003 and 0.004 make 0.005.
        const se = Math.hypot(sd / Math.sqrt(n), s.edge.se);
        expect(Math.abs(mean - s.edge.value), `edge at ${s.tc}`).toBeLessThanOrEqual(4 * se);
        checked++;
      }
      // Without this, a run whose bins were all skipped would pass.
      expect(checked).toBeGreaterThan(4);
      // Counts beyond the range belong to the end bin.
      expect(countBin(-7.3)).toBe(TC_MIN);
    },
  );
});
