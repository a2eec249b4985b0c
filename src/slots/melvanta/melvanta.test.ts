/*
 * Tests the melvanta rules from single functions up to a running engine. The settle tests feed
 * hand-built grids and bomb lists to the settlement and check win, shown multiplier, sounds and
 * awarded spins. The draw tests check the weights of the luck modes and the spread of bombs over
 * many seeded spins. The timed test drives an engine with a scripted random source and a manual
 * clock, so the moment the bombs appear can be checked to the millisecond.
 */
import { describe, expect, test } from 'vitest';
import { createSwitchableRandom, scriptedRandom, seededRandom } from '../../platform/random';
import type { LuckMode } from '../../profile/luck.rules';
import { createTestEngine } from '../../test-kit/slot-engine';
import type { GridSymbol } from '../grid-kit/grid.rules';
import { expectUniformDrops, gridFromRows, gridWithCount } from '../grid-kit/test-grid';
import {
  BOMB_CHANCE,
  BOMB_VALUES,
  type Bomb,
  drawMelvanta,
  MELVANTA_SYMBOLS,
  MELVANTA_TABLES,
  melvantaMachine,
  settleMelvanta,
} from './melvanta.rules';

/**
 * Packs grid and bombs into one outcome and passes no parts list, so these tests cover the
 * settlement without a breakdown.
 */
const settle = (grid: readonly GridSymbol[], bombs: readonly Bomb[], isFree: boolean, bet: number) =>
  settleMelvanta({ grid, bombs }, bet, isFree);

const A = {
  HE: 'heart',
  PC: 'purple_candy',
  GC: 'green_candy',
  BC: 'blue_candy',
  AP: 'apple',
  PL: 'plum',
  WM: 'watermelon',
  BA: 'banana',
  LO: 'lollipop',
};
const rows = (...r: string[]) => gridFromRows(MELVANTA_SYMBOLS, A, r);
/**
 * Each bomb's cell is its position in the argument list: bombs(2, 5) puts 2 on cell 0 and 5 on
 * cell 1.
 */
const bombs = (...values: number[]): Bomb[] => values.map((value, index) => ({ index, value }));

/** 8 green candies: $10 at a $5 bet, with a lollipop under the first bomb's neighbour. */
const BASE_10 = rows(
  'GC GC GC GC GC GC',
  'GC GC HE PC BC AP',
  'PL WM BA HE PC BC',
  'AP PL WM BA HE PC',
  'BC AP PL WM BA LO',
);
/**
 * No candy or fruit appears more than four times, far below the eight a pay needs, and three
 * lollipops are one short of the first scatter pay, so the base is 0.
 */
const NOTHING = rows(
  'HE PC GC BC AP PL',
  'WM BA HE PC GC BC',
  'AP PL WM BA HE PC',
  'GC BC AP PL WM BA',
  'HE PC GC LO LO LO',
);

describe('settle', () => {
  test.each([
    ['banana', 8, 5, 1.25],
    ['banana', 7, 5, 0],
    ['banana', 10, 5, 3.75],
    ['banana', 12, 5, 10],
    ['heart', 8, 10, 100],
    ['heart', 11, 10, 250],
    ['heart', 12, 10, 500],
  ])('%i × %s at $%i without bombs pays $%f', (id, n, bet, win) => {
    // The banana rows sit on both sides of the lowest limit: 7 pay nothing, while 8 at a bet of 5
    // pay 0.25 × 5 = 1.25.
    const r = settle(gridWithCount(MELVANTA_SYMBOLS, id, n), [], false, bet);
    expect(r.win).toBe(win);
    expect(r.state.bombMultiplier).toBe(1);
  });

  test.each([
    ['a base of $10 with bombs 2 and 5 pays $70', BASE_10, bombs(2, 5), 70, 7],
    ['bombs without a base win pay nothing but still show their sum', NOTHING, bombs(2, 5), 0, 7],
    [
      'two bombs on one cell both count',
      BASE_10,
      [
        { index: 3, value: 10 },
        { index: 3, value: 2 },
      ],
      120,
      12,
    ],
    // cell 29 holds a lollipop and cell 0 a winning candy: neither changes
    [
      'a bomb on a scatter or a winning cell changes neither',
      BASE_10,
      [
        { index: 29, value: 3 },
        { index: 0, value: 2 },
      ],
      50,
      5,
    ],
  ])('%s', (_name, grid, list, win, shown) => {
    const r = settle(grid, list, false, 5);
    expect(r.win).toBe(win);
    expect(r.state.bombMultiplier).toBe(shown);
    // Identity, not equality: the settlement hands on the very list it was given, so no copy is
    // made between outcome and state.
    expect(r.state.bombs).toBe(list);
  });

  test.each([
    [3, 0, 0],
    [4, 3, 10],
    [5, 5, 10],
    [6, 100, 10],
  ])('%i lollipops on a paid spin pay %i times the bet and give %i free spins', (s, times, spins) => {
    // With a count of 0 for the bananas, the lollipops are the sole source of the win.
    const r = settle(gridWithCount(MELVANTA_SYMBOLS, 'banana', 0, s), [], false, 10);
    expect(r.win).toBe(times * 10);
    expect(r.trigger).toBe(spins);
  });

  test('lollipops in a free spin pay but add no spins; bombs multiply that spin alone', () => {
    // Four lollipops pay 3 × 10 = 30 and the bomb of 10 lifts that to 300. The second call carries
    // no bombs, so its 10 stays 10.
    const first = settle(gridWithCount(MELVANTA_SYMBOLS, 'banana', 0, 4), bombs(10), true, 10);
    const second = settle(BASE_10, [], true, 5);
    expect([first.win, first.trigger]).toEqual([300, 0]);
    expect([second.win, second.state.bombMultiplier]).toEqual([10, 1]);
  });

  test.each([
    [[], false, ['playPop']],
    [bombs(2), false, ['playPop', 'playCandyBomb']],
    [bombs(2), true, ['playPop', 'playCandyBomb', 'playJackpot']],
  ] as const)('landing sounds with bombs %j, trigger %s', (list, trigger, names) => {
    const grid = trigger ? gridWithCount(MELVANTA_SYMBOLS, 'banana', 0, 4) : NOTHING;
    expect(settle(grid, list, false, 5).sounds).toEqual(names);
  });
});

describe('draw', () => {
  test.each([
    ['normal', 121, 5, 3],
    ['bonkor', 129, 9, 7],
    ['cimri', 119.5, 5, 1.5],
  ] as const)('weights in %s total %f (heart %f, lollipop %f)', (mode, total, heart, lollipop) => {
    // Against the normal total of 121, bonkor adds 4 to heart and 4 to lollipop, giving 129, while
    // cimri takes 1.5 off lollipop, giving 119.5.
    const t = MELVANTA_TABLES[mode];
    expect(t.total).toBe(total);
    expect(t.weights[0]).toBe(heart);
    expect(t.weights.at(-1)).toBe(lollipop);
    expect(t.fallback.id).toBe('lollipop');
  });

  const modes: [LuckMode, boolean][] = [
    ['normal', false],
    ['normal', true],
    ['bonkor', false],
    ['bonkor', true],
    ['cimri', false],
    ['cimri', true],
  ];
  test.each(modes)('bomb chance, count and values in %s (free: %s)', (mode, isFree) => {
    // The seed depends on nothing but the mode's name length and the free flag, so each run
    // repeats the same spins.
    const random = seededRandom(mode.length * 13 + (isFree ? 1 : 0));
    const n = 40_000;
    const values: readonly number[] = mode === 'bonkor' ? BOMB_VALUES.bonkor : BOMB_VALUES.standard;
    // Bonkor expects 2 or 3 bombs although its count rule reads [2, 2], so the second number of
    // that pair is not the highest count.
    const counts = mode === 'bonkor' ? [2, 3] : [1, 2];
    const withBombs = [];
    for (let i = 0; i < n; i++) {
      const o = drawMelvanta(random, mode, isFree);
      if (o.bombs.length > 0) withBombs.push(o.bombs);
    }
    // Spins without bombs are left out of the list, so n has to go along for the share of bomb
    // spins to be known. The chance pair holds paid first, free second.
    expectUniformDrops(n, withBombs, BOMB_CHANCE[mode][isFree ? 1 : 0], counts, values);
  });
});

describe('timed spin', () => {
  test('bombs are decided at the start but shown with the landed grid; the box shows 1 meanwhile', () => {
    // The engine is built on the seeded source and switched to the script afterwards, so the
    // script's first number goes to the tapped spin and not to the setup.
    const random = createSwitchableRandom(seededRandom(3));
    const { engine, clock, sound, ledger } = createTestEngine(melvantaMachine, { random: random.random });
    // 30 bananas (2x at 12+), bombs, one bomb on cell 0 worth 5 (values[2])
    random.use(scriptedRandom([...Array(30).fill(0.9), 0, 0, 0, 2.5 / 10]));
    engine.tapSpin();
    expect(engine.incoming.value?.bombs).toEqual([{ index: 0, value: 5 }]);
    // Landing comes at 650 ms: one millisecond earlier the state must still be the empty one,
    // though the outcome is already decided.
    clock.advance(649);
    expect(engine.state.value).toEqual({ bombs: [], bombMultiplier: 1 });
    clock.advance(1);
    expect(engine.state.value).toEqual({ bombs: [{ index: 0, value: 5 }], bombMultiplier: 5 });
    expect(sound.names().slice(0, 3)).toEqual(['playSpin', 'playPop', 'playCandyBomb']);
    // Thirty bananas pay 2 × 20 = 40, and the bomb of 5 makes that 200.
    expect(ledger).toEqual([{ kind: 'play', bet: 20, win: 200 }]);
    clock.runAll();
    engine.tapSpin();
    expect(engine.state.value).toEqual({ bombs: [], bombMultiplier: 1 });
  });
});
