/*
 * Tests the nerlupa rules in two layers. The first settles grids written as rows of symbol names
 * and checks line pays, fish collection, multiplier steps and scatters, with filler rows that pay
 * nothing so each figure has one cause. The second scripts the random numbers, first for a bare
 * draw and then for an engine on a manual clock, and follows sounds, bookings and a whole bought
 * series. Scripts depend on the draw order: reel by reel, top to bottom, with one extra number
 * after each fish.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../../platform/random';
import { createTestEngine } from '../../test-kit/slot-engine';
import {
  drawNerlupaGrid,
  MONEY_VALUES,
  NERLUPA_LUCK,
  NERLUPA_START,
  NERLUPA_SYMBOLS,
  type NerlupaGrid,
  type NerlupaState,
  type NerlupaSymbol,
  nerlupaMachine,
  settleNerlupa,
} from './nerlupa.rules';

/**
 * Holds the table's own entries, so plain cells in a test grid are the same objects the rules use.
 */
const byId = new Map(NERLUPA_SYMBOLS.map((s) => [s.id, s]));

/**
 * Three rows of five cells as the player sees them, top row first; a fish carries its
 * value as "fish:25". Returned as grid[reel][row].
 */
function grid(rows: readonly [string, string, string]): NerlupaGrid {
  const cells = rows.map((r) => r.trim().split(/\s+/));
  // Turns rows into reels: the outer index walks the five columns, the inner one the three rows,
  // as the settlement expects.
  return [0, 1, 2, 3, 4].map((reel) =>
    [0, 1, 2].map((row) => {
      // "fish:25" splits into the id fish and the value 25. A row with too few cells ends in the
      // error below instead of a silently smaller grid.
      const [id = '', value] = (cells[row]?.[reel] ?? '').split(':');
      const s = byId.get(id);
      if (!s) throw new Error(`no symbol "${id}" at reel ${reel}, row ${row}`);
      // The value goes on a copy, so the entry shared through byId never carries one test's money
      // value into another.
      return value === undefined ? s : { ...s, moneyVal: Number(value) };
    }),
  );
}

// Every line reads tackle, dragonfly, rod, ... across these rows: nothing pays.
const QUIET = 'tackle dragonfly rod tackle dragonfly';
/** One line on the top row, the other rows quiet. */
const topLine = (line: string) => grid([line, QUIET, QUIET]);

const at = (state: Partial<NerlupaState> = {}): NerlupaState => ({ ...NERLUPA_START, ...state });
const paid = (g: NerlupaGrid, bet = 20) => settleNerlupa(g, NERLUPA_START, bet, false);

describe('fishing lines (bet 20, line stake 2)', () => {
  test.each([
    ['fishermen opening a line pay nothing', 'fisherman fisherman fisherman card_a card_k', 0],
    ['the fisherman does not substitute', 'boat boat fisherman boat boat', 0],
    ['fish run whatever their values', 'fish:5 fish:100 fish:25 boat fish:2', 2],
    ['five fish pay pay5', 'fish:2 fish:5 fish:10 fish:15 fish:20', 40],
    ['three card_q pay 0.4', 'card_q card_q card_q card_a card_k', 0.4],
    ['five boats pay 400', 'boat boat boat boat boat', 400],
    ['four boats then a rod pay pay4', 'boat boat boat boat rod', 40],
    ['two of a kind pay nothing', 'boat boat rod rod rod', 0],
    ['scatters open no line', 'scatter scatter scatter scatter scatter', 0],
  ])('%s', (_name, line, win) => {
    // Compared with a tolerance because some pays are fractions: three card_q give 0.2 × the line
    // stake of 2 = 0.4.
    expect(paid(topLine(line)).win).toBeCloseTo(win, 10);
  });

  test('fishermen opening one line leave the other lines paying', () => {
    const g = grid(['fisherman fisherman fisherman card_a card_k', 'boat boat boat boat boat', QUIET]);
    // line 2 pays five boats; no other line holds three of a kind from reel 0
    expect(paid(g).win).toBe(400);
  });

  test('a win through shared cells pays every line', () => {
    // Reels 0 to 2 all boats: each of the ten lines starts with three boats.
    const g = grid([
      'boat boat boat card_a card_k',
      'boat boat boat card_q card_a',
      'boat boat boat card_k card_q',
    ]);
    // Ten lines × a pay of 5 for three boats × the line stake of 2 = 100.
    expect(paid(g).win).toBe(10 * 5 * 2);
  });
});

describe('fishing collection on free spins', () => {
  const free = (g: NerlupaGrid, state: NerlupaState, bet = 20) => settleNerlupa(g, state, bet, true);
  const catchGrid = grid([QUIET, 'fish:5 card_k fisherman card_a fish:25', QUIET]);

  test('one fisherman, fish of 5 and 25 at a bet of 20 and 2x collect 120', () => {
    const r = free(catchGrid, at({ multiplier: 2, collected: 4 }));
    // The fish add up to 30, worth 30 × 20 ÷ 10 = 60; one fisherman at 2x makes 120. Five
    // collected is still short of 8, so no step follows.
    expect(r.win).toBe(120);
    expect(r.state).toEqual({ multiplier: 2, collected: 5 });
    expect(r.sounds).toEqual(['playFishCatch']);
    expect(r.extraFreeSpins).toBe(0);
  });

  test('3 to 5 collected steps to 2x, adds 10 spins and pays this spin at 1x', () => {
    const g = grid([QUIET, 'fish:10 card_k fisherman card_a fisherman', QUIET]);
    const r = free(g, at({ collected: 3 }), 10);
    // The fish is worth 10 × 10 ÷ 10 = 10 and two fishermen collect it at the old 1x. The step to
    // 2x, caused by this very catch, counts from the next spin on.
    expect(r.win).toBe(10 * 2);
    expect(r.state).toEqual({ multiplier: 2, collected: 5 });
    expect(r.extraFreeSpins).toBe(10);
    expect(r.sounds).toEqual(['playFishCatch', 'playJackpot']);
  });

  test('3 to 8 steps once, straight to 3x, adding 10 spins', () => {
    // Five fishermen and a single fish of 2. The count goes from 3 to 8, and as the limit of 8 is
    // tested before that of 4, the multiplier jumps past 2x and the 10 spins are added once, not
    // twice.
    const g = grid([
      'fisherman card_k fisherman card_a fisherman',
      'fish:2 card_k card_q card_a card_k',
      'fisherman card_k card_q card_a fisherman',
    ]);
    const r = free(g, at({ collected: 3 }), 10);
    expect(r.win).toBe(2 * 5);
    expect(r.state).toEqual({ multiplier: 3, collected: 8 });
    expect(r.extraFreeSpins).toBe(10);
    expect(r.sounds).toEqual(['playFishCatch', 'playJackpot']);
  });

  test.each([
    [{ multiplier: 2, collected: 6 }, { multiplier: 3, collected: 8 }, 10],
    [{ multiplier: 3, collected: 9 }, { multiplier: 3, collected: 11 }, 0],
    [{ multiplier: 1, collected: 0 }, { multiplier: 1, collected: 2 }, 0],
  ])('from %o two fishermen give %o and %i added spins', (before, after, extra) => {
    const g = grid([QUIET, 'fisherman card_k fisherman card_a fish:5', QUIET]);
    const r = free(g, at(before), 10);
    expect(r.state).toEqual(after);
    expect(r.extraFreeSpins).toBe(extra);
    // The three cases reach 8, start beyond the last step, and stay below 4. The win uses the
    // multiplier from before the spin: in the first case 5 × 2 × 2 = 20, although the state
    // already says 3x.
    expect(r.win).toBe(5 * 2 * before.multiplier);
  });

  test('fishermen without fish collect nothing', () => {
    const g = grid([QUIET, 'fisherman card_k fisherman card_a card_k', QUIET]);
    const state = at({ multiplier: 2, collected: 3 });
    const r = free(g, state);
    expect(r.win).toBe(0);
    // The same object comes back: without a fish the two fishermen are not even counted, so 3
    // collected does not become 5.
    expect(r.state).toBe(state);
    expect(r.sounds).toEqual([]);
  });

  test('paid spins never collect, however many fishermen and fish', () => {
    // The state carries 3x and 7 collected, and the grid holds both fish and a fisherman, so the
    // free flag alone keeps the collection from running.
    const r = settleNerlupa(catchGrid, at({ multiplier: 3, collected: 7 }), 20, false);
    expect(r.win).toBe(0);
    expect(r.state).toEqual({ multiplier: 3, collected: 7 });
    expect(r.sounds).toEqual([]);
  });
});

describe('fishing scatters', () => {
  const scatters = (n: number) => {
    const top = ['scatter', 'scatter', 'scatter', 'scatter', 'scatter'].map((s, i) => (i < n ? s : 'card_a'));
    // keep reels apart so no line forms: the scatter row only
    return grid([top.join(' '), QUIET, QUIET]);
  };

  test.each([
    [2, 0],
    [3, 10],
    [4, 15],
    [5, 20],
  ])('%i scatters on a paid spin give %i free spins and pay nothing', (n, spins) => {
    const r = paid(scatters(n));
    expect(r.trigger).toBe(spins);
    expect(r.win).toBe(0);
    // The jackpot sound begins at 3 scatters, the same count that first gives spins.
    expect(r.sounds).toEqual(n >= 3 ? ['playJackpot'] : []);
  });

  test('scatters on a free spin sound the jackpot and add nothing', () => {
    const r = settleNerlupa(scatters(4), NERLUPA_START, 20, true);
    expect(r.sounds).toEqual(['playJackpot']);
    expect(r.trigger).toBe(0);
    expect(r.extraFreeSpins).toBe(0);
  });
});

describe('fishing draw', () => {
  test('luck modes change the scatter and boat weights', () => {
    expect(NERLUPA_LUCK.normal.total).toBe(105);
    expect(NERLUPA_LUCK.bonkor.total).toBe(113);
    expect(NERLUPA_LUCK.cimri.total).toBe(103.5);
  });

  test('each fish is its own copy, its value from the next number', () => {
    // fish sits at 26/105 to 40/105 of the normal table; value index = floor(v × 8)
    const fishR = 30 / 105;
    // Five numbers fill three cells, as each fish uses up a second one: 7/8 gives index 7, worth
    // 100, and 1/8 gives index 1, worth 5. The last 0.99 lands on the fisherman and takes no extra
    // number.
    const values = [fishR, 7 / 8, fishR, 1 / 8, 0.99];
    const g = drawNerlupaGrid(
      scriptedRandom(values, () => 0.99),
      'normal',
    );
    const [a, b, c] = g[0] as readonly NerlupaSymbol[];
    expect([a?.id, a?.moneyVal, b?.id, b?.moneyVal, c?.id]).toEqual(['fish', 100, 'fish', 5, 'fisherman']);
    expect(a).not.toBe(b);
    // The table's entry must remain without a value; a draw that wrote to it would give fish in
    // separate cells one common value.
    expect(NERLUPA_SYMBOLS[4]?.moneyVal).toBeUndefined();
    expect(MONEY_VALUES).toEqual([2, 5, 10, 15, 20, 25, 50, 100]);
  });
});

describe('fishing on the slot frame', () => {
  // uniform numbers that draw these symbols from the normal table (cumulative weights /105)
  const F = 104 / 105;
  const FISH = 30 / 105;
  const A = 50 / 105;
  const Q = 90 / 105;

  // The filler Q draws card_q, which takes exactly one number per cell, so the 15 opening numbers
  // end where the script begins. A fish among them would shift the whole script by one.
  function setup(values: number[], balance = 10000) {
    // 15 numbers for the opening grid, then the script; every later cell is card_q
    const random = scriptedRandom([...Array(15).fill(Q), ...values], () => Q);
    return createTestEngine(nerlupaMachine, { balance, random });
  }

  test('reel stops at 300 to 900 ms, the outcome with reel 4 at 1100, landing 450 ms later', () => {
    const { engine, clock, sound, ledger } = setup([]);
    const timeline: string[] = [];
    // Each entry joins the clock time with the sounds since the last clear, so a sound played too
    // early or too late shows up in the wrong entry.
    const log = () =>
      timeline.push(`${clock.now()}:${sound.calls.map((c) => `${c.name}(${c.arg ?? ''})`).join(',')}`);
    engine.tapSpin();
    expect(sound.names()).toEqual(['playSpin']);
    sound.clear();
    for (const t of [300, 500, 700, 900, 1100]) {
      // The clock moves by a distance, not to a time, so the target is turned into the difference
      // from now.
      clock.advance(t - clock.now());
      log();
      sound.clear();
    }
    expect(timeline).toEqual([
      '300:playReelStop(0)',
      '500:playReelStop(1)',
      '700:playReelStop(2)',
      '900:playReelStop(3)',
      // the booking's win sound follows the last reel
      '1100:playReelStop(4),playWin(10)',
    ]);
    // all card_q: ten lines of five at pay5 10 × line stake 2
    expect(ledger).toEqual([{ kind: 'play', bet: 20, win: 200 }]);
    // The win is booked at 1100 ms, but the spin counts as running for another 450 ms, until 1550.
    expect(engine.isSpinning.value).toBe(true);
    clock.advance(449);
    expect(engine.isSpinning.value).toBe(true);
    clock.advance(1);
    expect(engine.isSpinning.value).toBe(false);
  });

  test('a bought series collects, steps the multiplier and plays its added spins', () => {
    // Reel by reel, top to bottom: four fishermen on reels 0 and 2, one fish of 50 (its
    // value from the number after it); no line pays.
    const first = [F, F, A, Q, FISH, 6 / 8, Q, F, F, Q, Q, Q, Q, Q, Q, Q];
    // The script has 16 numbers for 15 cells, because the fish on reel 1 takes 6/8 as well: index
    // 6, worth 50.
    const { engine, clock, ledger } = setup(first);
    expect(engine.buyBonus()).toBe(true);
    // The purchase is booked as a bet of 2000, 100 times the bet of 20, with no win. The free
    // spins that follow are booked with a bet of 0.
    expect(ledger).toEqual([{ kind: 'play', bet: 2000, win: 0 }]);
    // A wait of 400 ms before the first bought spin, then 1100 ms until its outcome is booked.
    clock.advance(400 + 1100);
    // 4 collected at 1x: 50 × 20 ÷ 10 × 4 fishermen = 400
    expect(ledger[1]).toEqual({ kind: 'play', bet: 0, win: 400 });
    expect(engine.state.value).toEqual({ multiplier: 2, collected: 4 });
    // Ten bought spins plus ten added by the fourth fisherman. The spin now on the reels is still
    // included, as the series comes to 20 bookings in all.
    expect(engine.freeSpinsLeft.value).toBe(20);
    clock.runAll();
    // One entry for the purchase and one for each of the 20 free spins.
    expect(ledger).toHaveLength(1 + 20);
    // the other 19 free spins are all card_q: 200 each
    expect(engine.summaryTotal.value).toBe(400 + 19 * 200);
    engine.closeSummary();
    // the final multiplier and count stay on show after the series
    expect(engine.state.value).toEqual({ multiplier: 2, collected: 4 });
  });
});
