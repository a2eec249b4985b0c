/*
 * Pins the rules and timing of the tavorin machine at three levels. Fixed grids go through the
 * settlement to check count tiers, scatters and orb sums without any randomness; seeded random
 * streams then compare the drawn cells, strikes and orbs with their tables. Last, a test engine
 * with a hand-driven clock plays the whole machine, so the order of strike, landing and release
 * and the entries in the ledger can be read step by step. Expected wins are worked out by hand
 * from the pay table, so a changed payout, weight or cue time has to be carried over here.
 */
import { describe, expect, test } from 'vitest';
import { createSwitchableRandom, scriptedRandom, seededRandom } from '../../platform/random';
import type { LuckMode } from '../../profile/luck.rules';
import { createTestEngine } from '../../test-kit/slot-engine';
import { drawSymbol } from '../draw.rules';
import { expectUniformDrops, gridFromRows, gridWithCount, tolerance } from '../grid-kit/test-grid';
import {
  drawTavorin,
  ORB_VALUES,
  type Orb,
  STRIKE_CHANCE,
  settleTavorin,
  TAVORIN_INITIAL,
  TAVORIN_SYMBOLS,
  TAVORIN_TABLES,
  type TavorinState,
  type TavorinSymbol,
  tavorinMachine,
} from './tavorin.rules';

/** A landing of this grid with these orbs (a strike brought them, if any). */
const settle = (
  grid: readonly TavorinSymbol[],
  orbs: readonly Orb[],
  isFree: boolean,
  bet: number,
  state: TavorinState,
) => settleTavorin({ grid, strike: orbs.length > 0, orbs }, state, bet, isFree);

/**
 * Short codes that let a grid be written as five rows of six and checked by eye; each maps to a
 * symbol id of the pay table.
 */
const A = {
  CR: 'crown',
  HG: 'hourglass',
  RI: 'ring',
  GO: 'goblet',
  RG: 'red_gem',
  PG: 'purple_gem',
  YG: 'yellow_gem',
  GG: 'green_gem',
  BG: 'blue_gem',
  SC: 'scatter',
};
const rows = (...r: string[]) => gridFromRows(TAVORIN_SYMBOLS, A, r);
/**
 * An orb's cell is simply its position in the list, because settlement adds up the values and
 * ignores where the orbs lie.
 */
const orbs = (...values: number[]): Orb[] => values.map((value, index) => ({ index, value }));
/**
 * A state in mid-series: the given multiplier has already been built up, while no orbs are on show
 * and both flags are off.
 */
const inSeries = (globalMultiplier: number): TavorinState => ({ ...TAVORIN_INITIAL, globalMultiplier });

/** 12 blue gems: $10 at a $5 bet. */
const BASE_10 = rows(
  'BG BG BG BG BG BG',
  'BG BG BG BG BG BG',
  'CR HG RI GO RG PG',
  'YG GG CR HG RI GO',
  'RG PG YG GG CR HG',
);
/** 8 green gems: $4 at a $5 bet. */
const BASE_4 = rows(
  'GG GG GG GG GG GG',
  'GG GG CR HG RI GO',
  'RG PG YG BG CR HG',
  'RI GO RG PG YG BG',
  'CR HG RI GO RG PG',
);
/** No symbol reaches 8, three scatters. */
const NOTHING = rows(
  'CR HG RI GO RG PG',
  'YG GG BG CR HG RI',
  'GO RG PG YG GG BG',
  'CR HG RI GO RG PG',
  'YG GG BG SC SC SC',
);

describe('count tiers', () => {
  // The cases sit on both sides of the tier borders at 8, 10 and 12. Nine cells still pay the rate
  // for 8, and 30 cells pay no more than 12 do, so the count picks a tier and does not scale the
  // win.
  test.each([
    ['blue_gem', 7, 0],
    ['blue_gem', 8, 0.5],
    ['blue_gem', 9, 0.5],
    ['blue_gem', 10, 1],
    ['blue_gem', 11, 1],
    ['blue_gem', 12, 2],
    ['blue_gem', 30, 2],
    ['crown', 8, 10],
    ['crown', 10, 25],
    ['crown', 12, 50],
    ['purple_gem', 11, 2.4],
  ])('%i cells of %s pay %f times the bet', (id, n, times) => {
    const r = settle(gridWithCount(TAVORIN_SYMBOLS, id, n), [], false, 10, TAVORIN_INITIAL);
    // Rates such as 2.4 have no exact binary form, so the win is compared to ten decimals instead
    // of strictly.
    expect(r.win).toBeCloseTo(times * 10, 10);
  });

  // Symbols add up, but tiers of one symbol do not: the 10 blue gems earn 1 times the bet, not 0.5
  // + 1. At a bet of 5 that makes 50 + 5 = 55.
  test('several symbols pay in one spin, each once by its highest tier', () => {
    const grid = rows(
      'CR CR CR CR CR CR',
      'CR CR BG BG BG BG',
      'BG BG BG BG BG BG',
      'RI GO RG PG YG GG',
      'RI GO RG PG YG GG',
    );
    // 8 crowns (10x) and 10 blue gems (1x)
    expect(settle(grid, [], false, 5, TAVORIN_INITIAL).win).toBe(55);
  });

  test('a $5 spin of eight blue gems pays $2.5, fraction kept', () => {
    expect(settle(gridWithCount(TAVORIN_SYMBOLS, 'blue_gem', 8), [], false, 5, TAVORIN_INITIAL).win).toBe(
      2.5,
    );
  });
});

describe('scatters', () => {
  // Three scatters are one short of both pay and trigger, and eight pay the same as six, the top
  // tier. The number of free spins stays 15 however many scatters land.
  test.each([
    [3, 0, 0],
    [4, 3, 15],
    [5, 5, 15],
    [6, 100, 15],
    [8, 100, 15],
  ])('%i scatters on a paid spin pay %i times the bet and give %i free spins', (s, times, spins) => {
    const r = settle(gridWithCount(TAVORIN_SYMBOLS, 'blue_gem', 0, s), [], false, 10, TAVORIN_INITIAL);
    expect(r.win).toBe(times * 10);
    expect(r.trigger).toBe(spins);
    // The jackpot sound shares the trigger's threshold of four scatters, so it must stay silent at
    // three.
    expect(r.sounds.includes('playJackpot')).toBe(s >= 4);
  });

  // Scatter pay is part of the base win: 3 times a bet of 10 is 30, and the standing multiplier of
  // 6 makes it 180. The trigger stays 0, so a running series cannot extend itself.
  test('four scatters in a free spin pay times the global multiplier and add no spins', () => {
    const r = settle(gridWithCount(TAVORIN_SYMBOLS, 'blue_gem', 0, 4), [], true, 10, inSeries(6));
    expect(r.win).toBe(180);
    expect(r.trigger).toBe(0);
  });
});

describe('orbs', () => {
  test.each([
    ['a base win of $10 with orbs 2 and 3 pays $50', BASE_10, orbs(2, 3), 50],
    ['the same orbs without a base win pay nothing', NOTHING, orbs(2, 3), 0],
    ['no orbs count as 1', BASE_10, [], 10],
    [
      'two orbs on one cell both count',
      BASE_10,
      [
        { index: 4, value: 2 },
        { index: 4, value: 3 },
      ],
      50,
    ],
  ])('paid spin: %s', (_name, grid, list, win) => {
    expect(settle(grid, list, false, 5, TAVORIN_INITIAL).win).toBe(win);
  });

  // The state of one spin is fed into the next, as the engine does. Orbs 2 and 3 lift the
  // multiplier from 1 to 6 before the first win is paid, giving 10 × 6 = 60; the second spin has
  // no orbs and still pays 4 × 6 = 24. The orb of 50 lands without a base win, so it neither pays
  // nor raises the multiplier.
  test('a free series grows the global multiplier by orb sums and keeps it', () => {
    let state = inSeries(1);
    const wins: number[] = [];
    const multipliers: number[] = [];
    for (const [grid, list] of [
      [BASE_10, orbs(2, 3)],
      [BASE_4, []],
      [NOTHING, orbs(50)],
    ] as const) {
      const r = settle(grid, list, true, 5, state);
      state = r.state;
      wins.push(r.win);
      multipliers.push(state.globalMultiplier);
    }
    expect(wins).toEqual([60, 24, 0]);
    expect(multipliers).toEqual([6, 6, 6]);
  });

  // The orb sum is added to the standing multiplier, 1 + 8 = 9, and does not replace it, which
  // would pay 80.
  test('orbs summing to 8 with the multiplier at 1 pay 9 times the base', () => {
    expect(settle(BASE_10, orbs(8), true, 5, inSeries(1)).win).toBe(90);
  });
});

describe('draw', () => {
  // Against normal, the total moves by exactly what crown and scatter move: 4 + 4 more in bonkor,
  // 1.5 less in cimri. The other weights are therefore expected to keep their sum.
  test.each([
    ['normal', 141, 4, 3],
    ['bonkor', 149, 8, 7],
    ['cimri', 139.5, 4, 1.5],
  ] as const)('weights in %s total %f (crown %f, scatter %f)', (mode, total, crown, scatter) => {
    const t = TAVORIN_TABLES[mode];
    expect(t.total).toBe(total);
    expect(t.weights[0]).toBe(crown);
    expect(t.weights.at(-1)).toBe(scatter);
    expect(t.fallback.id).toBe('scatter');
  });

  test.each(['normal', 'bonkor', 'cimri'] as const)('cell frequencies follow the %s weights', (mode) => {
    const t = TAVORIN_TABLES[mode];
    // A fixed seed makes the sample the same on every run, so a failure points to changed weights
    // or a changed drawing order, not to bad luck.
    const random = seededRandom(11);
    const n = 200_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const s = drawSymbol(t, random);
      counts.set(s.id, (counts.get(s.id) ?? 0) + 1);
    }
    t.entries.forEach((s, i) => {
      // A symbol's expected share is its weight over the total, for example 30 / 141, about 0.213,
      // for the blue gem in normal. The allowed deviation is computed from that share and the
      // sample size.
      const p = (t.weights[i] as number) / t.total;
      expect(Math.abs((counts.get(s.id) ?? 0) / n - p)).toBeLessThan(tolerance(p, n));
    });
  });

  const modes: [LuckMode, boolean][] = [
    ['normal', false],
    ['normal', true],
    ['bonkor', false],
    ['bonkor', true],
    ['cimri', false],
    ['cimri', true],
  ];
  test.each(modes)('strikes, orb counts and values in %s (free: %s)', (mode, isFree) => {
    // The seed differs between paid and free spins of a mode, yet stays fixed from run to run.
    const random = seededRandom(mode.length * 7 + (isFree ? 1 : 0));
    const n = 40_000;
    const values: readonly number[] = mode === 'bonkor' ? ORB_VALUES.bonkor : ORB_VALUES.standard;
    const counts = mode === 'bonkor' ? [2, 3, 4] : [1, 2];
    const strikes = [];
    let malformed = 0;
    for (let i = 0; i < n; i++) {
      const o = drawTavorin(random, mode, isFree);
      // Two rules hold for every outcome whatever the luck: 30 cells, and no orbs unless there was
      // a strike. Breaches are counted and checked once after the loop, which spares 40,000
      // separate assertions.
      if (o.grid.length !== 30 || (!o.strike && o.orbs.length > 0)) malformed++;
      if (o.strike) strikes.push(o.orbs);
    }
    expect(malformed).toBe(0);
    // The chance is a pair, paid spin first and free spin second, hence the index 1 for free.
    expectUniformDrops(n, strikes, STRIKE_CHANCE[mode][isFree ? 1 : 0], counts, values);
  });
});

describe('timed spin', () => {
  // The engine opens on a seeded stream, and the switchable wrapper lets a test swap in a script
  // afterwards, so the script need not cover what opening the engine draws.
  function setup() {
    const random = createSwitchableRandom(seededRandom(1));
    return { ...createTestEngine(tavorinMachine, { random: random.random }), random };
  }

  test('strike at 300 ms over the old grid, landing at 650, flags off at the release', () => {
    const { engine, clock, sound, ledger, random } = setup();
    // Kept by reference, so that the later toBe proves the old grid object is still on show during
    // the strike.
    const before = engine.outcome.value.grid;
    // 30 blue gems, a strike, one orb on cell 7 worth 3
    random.use(scriptedRandom([...Array(30).fill(0.8), 0, 0, 7.5 / 30, 1.5 / 11]));
    engine.tapSpin();
    clock.advance(299);
    expect(engine.state.value.multiplierOrbs).toEqual([]);
    clock.advance(1);
    expect(engine.state.value).toMatchObject({
      striking: true,
      shaking: true,
      multiplierOrbs: [{ index: 7, value: 3 }],
    });
    expect(engine.outcome.value.grid).toBe(before);
    expect(sound.names()).toEqual(['playSpin', 'playZeusVoice', 'playZeusLightning']);
    // 300 + 350 reaches the landing at 650 ms, where the new grid replaces the old one and the
    // play appears in the ledger.
    clock.advance(350);
    expect(engine.outcome.value.grid[0]?.id).toBe('blue_gem');
    expect(sound.calls.at(3)).toEqual({ name: 'playReelStop', arg: 2 });
    // 30 blue gems pay 2 × 20, times the orb's 3
    expect(ledger).toEqual([{ kind: 'play', bet: 20, win: 120 }]);
    // The release comes 500 ms after the landing; one millisecond earlier the flags must still be
    // on.
    clock.advance(499);
    expect(engine.state.value.striking).toBe(true);
    clock.advance(1);
    expect(engine.state.value).toMatchObject({ striking: false, shaking: false });
    // The release clears the flags but leaves the orb on show; the start of the next spin removes
    // it.
    expect(engine.state.value.multiplierOrbs).toHaveLength(1);
    engine.tapSpin();
    expect(engine.state.value.multiplierOrbs).toHaveLength(0);
  });

  test('a $5 bonus buy costs $500 and plays 15 free spins without taps; closing resets the multiplier', () => {
    const { engine, clock, ledger } = setup();
    // Three steps of 5 bring the initial bet of 20 down to the minimum of 5.
    engine.decreaseBet();
    engine.decreaseBet();
    engine.decreaseBet();
    expect(engine.bet.value).toBe(5);
    engine.buyBonus();
    // Running the clock dry is enough to play the series, since timers start the first free spin
    // and the following ones.
    clock.runAll();
    // The purchase is its own ledger entry, 100 times the bet with no win, and the free spins
    // follow with a stake of 0.
    expect(ledger[0]).toEqual({ kind: 'play', bet: 500, win: 0 });
    const free = ledger.slice(1);
    expect(free).toHaveLength(15);
    expect(free.every((b) => b.kind === 'play' && b.bet === 0)).toBe(true);
    const total = free.reduce((sum, b) => sum + (b.kind === 'play' ? b.win : 0), 0);
    // The summary must agree with the ledger; the tolerance covers rounding when fractional wins
    // are added.
    expect(engine.summaryTotal.value).toBeCloseTo(total, 9);
    engine.closeSummary();
    expect(engine.state.value.globalMultiplier).toBe(1);
  });
});
