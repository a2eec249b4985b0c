/*
 * Checks the machine at two levels: the pure rules, called directly with fixed grids or a counted
 * random source, and the re-spin series, driven through a test engine on a manual clock. Covered
 * reels travel between draw and expansion as a bit mask, with bit k standing for reel k, while the
 * engine state lists them as reel numbers. Engine tests script the random values in the order the
 * draws use them, so each script must leave out the reels a re-spin holds. Their clock steps
 * follow one rhythm: landing at 1400 ms, release 600 ms later, and the next re-spin 1000 ms after
 * that.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom, seededRandom } from '../../platform/random';
import { createTestEngine } from '../../test-kit/slot-engine';
import { drawScript, gridOf, lineGrid } from '../reels-kit/test-grid';
import {
  drawQuonariGrid,
  expandQuonariGrid,
  playQuonariRound,
  QUONARI_SYMBOLS,
  QUONARI_WILD,
  quonariLineWin,
  quonariMachine,
} from './quonari.rules';

/**
 * The run of three yellow gems touches neither end reel, so this row has no run of three starting
 * from the left or the right.
 */
const FILL = 'green_gem yellow_gem yellow_gem yellow_gem orange_gem';
const middleLine = (line: string) => gridOf(QUONARI_SYMBOLS, [FILL, line, FILL]);

describe('both-way pays', () => {
  // A run counts from either end and needs three symbols. In the first row the wild serves both
  // bar-bar-wild from the left and seven-seven-wild from the right, and 75 is the sum. In the last
  // row each end symbol is followed by a different one, so the wild in the middle helps nobody.
  test.each([
    ['bar bar star_wild seven seven', 75],
    ['blue_gem blue_gem star_wild purple_gem purple_gem', 5],
    ['bar bar bar bar bar', 250],
    ['bar star_wild star_wild star_wild bar', 250],
    ['seven seven star_wild star_wild seven', 120],
    ['purple_gem blue_gem blue_gem blue_gem blue_gem', 10],
    ['bar seven star_wild blue_gem bar', 0],
  ])('%s pays %d at a bet of 10', (line, pay) => {
    expect(quonariLineWin(middleLine(line), 10)).toBe(pay);
  });

  test('pays scale with the bet: a tenth of it per line', () => {
    // A bet of 500 is 50 times the bet of 10 in the table above, so 75 becomes 3750.
    expect(quonariLineWin(middleLine('bar bar star_wild seven seven'), 500)).toBe(3750);
  });
});

describe('draw by reel position', () => {
  test('the end reels never hold the wild', () => {
    const random = seededRandom(7);
    const grid = drawQuonariGrid(random, 0);
    let endWilds = 0;
    let middleWilds = 0;
    for (let i = 0; i < 20000; i++) {
      // Passing the grid back in refills it in place. The counts below read that same object and
      // ignore the return value, so they depend on this reuse.
      drawQuonariGrid(random, 0, grid);
      for (const k of [0, 4]) endWilds += grid[k]?.filter((s) => s.isWild).length ?? 0;
      // Three cells a grid over 20000 grids gives the 60000 used as the divisor below.
      middleWilds += grid[2]?.filter((s) => s.isWild).length ?? 0;
    }
    expect(endWilds).toBe(0);
    // 6 of 108 on each middle cell
    expect(middleWilds / 60000).toBeCloseTo(6 / 108, 2);
  });

  test('covered reels hold three wilds and draw nothing', () => {
    let draws = 0;
    // Returning 0 on every call picks the first table entry, which is why an uncovered cell comes
    // out as a bar.
    const grid = drawQuonariGrid(() => {
      draws++;
      return 0;
    }, 0b01010);
    // Bits 1 and 3 are set, leaving reels 0, 2 and 4 to draw three cells each.
    expect(draws).toBe(9);
    expect(grid[1]).toEqual([QUONARI_WILD, QUONARI_WILD, QUONARI_WILD]);
    expect(grid[3]).toEqual([QUONARI_WILD, QUONARI_WILD, QUONARI_WILD]);
    expect(grid[0]?.[0]?.id).toBe('bar');
  });

  test('expansion covers each middle reel with a wild, once', () => {
    // Rows are copied into fresh arrays because the expansion overwrites reels in place.
    const grid = lineGrid(QUONARI_SYMBOLS, 'bar star_wild seven star_wild bar', 'blue_gem').map((r) => [
      ...r,
    ]);
    // Starting from no covered reels, wilds on reels 1 and 3 set bits 2 and 8. Passing that mask
    // in again, as below, must add nothing.
    expect(expandQuonariGrid(grid, 0)).toBe(0b01010);
    expect(grid[1]).toEqual([QUONARI_WILD, QUONARI_WILD, QUONARI_WILD]);
    expect(expandQuonariGrid(grid, 0b01010)).toBe(0b01010);
  });

  test('a round with its series stays finite and pays something over many spins', () => {
    const random = seededRandom(11);
    let total = 0;
    for (let i = 0; i < 5000; i++) total += playQuonariRound(random, 10);
    expect(Number.isFinite(total)).toBe(true);
    expect(total).toBeGreaterThan(0);
  });
});

// Paid spin: wilds on reels 1 (top) and 3 (bottom); after expansion only line 2 pays,
// bar-wild-bar-wild for a run of 4: 200 at a bet of 10.
const PAID_1_AND_3: [string, string, string] = [
  'seven star_wild green_gem green_gem blue_gem',
  'bar yellow_gem bar blue_gem purple_gem',
  'yellow_gem purple_gem orange_gem star_wild seven',
];
// The same outer reels on a re-spin that holds reels 1 and 3 and lands no new wild.
const RESPIN_NO_WILD: [string, string, string] = [
  'seven star_wild green_gem star_wild blue_gem',
  'bar star_wild bar star_wild purple_gem',
  'yellow_gem star_wild orange_gem star_wild seven',
];

/**
 * Builds an engine whose draws are known in advance. The opening grid takes its fifteen values
 * first, so without them in front the spin would read its script from the wrong place.
 */
function setup(values: number[], balance = 10000) {
  // the screen's opening grid: fifteen draws
  const opening = drawScript(QUONARI_SYMBOLS, [FILL, FILL, FILL]);
  const random = scriptedRandom([...opening, ...values], seededRandom(1));
  return createTestEngine(quonariMachine, { balance, random });
}

describe('re-spin series', () => {
  test('wilds on reels 1 and 3 expand with one laser; the re-spin holds both and ends the series', () => {
    const t = setup([
      ...drawScript(QUONARI_SYMBOLS, PAID_1_AND_3),
      ...drawScript(QUONARI_SYMBOLS, RESPIN_NO_WILD, [1, 3]),
    ]);
    t.engine.tapSpin();
    // One millisecond before landing: four reels have sounded their stops, and nothing has
    // expanded yet.
    t.clock.advance(1399);
    expect(t.sound.names().filter((n) => n === 'playReelStop')).toHaveLength(4);
    expect(t.engine.state.value.expandedReels).toEqual([]);
    t.clock.advance(1);
    expect(t.sound.names().filter((n) => n === 'playQuonariLaser')).toHaveLength(1);
    // The laser sounds at the landing in place of reel 4's stop, so 4 is absent here.
    expect(t.sound.calls.filter((c) => c.name === 'playReelStop').map((c) => c.arg)).toEqual([0, 1, 2, 3]);
    expect(t.engine.state.value.expandedReels).toEqual([1, 3]);
    expect(t.engine.lastWin.value).toBe(200);
    expect(t.plays()).toEqual([{ kind: 'play', bet: 10, win: 200 }]);

    // The release at 2000 ms ends the spin but keeps the covered reels, since a re-spin is still
    // owed.
    t.clock.advance(600);
    expect(t.engine.isSpinning.value).toBe(false);
    expect(t.engine.state.value).toEqual({ expandedReels: [1, 3], respinPending: true });

    // Forgets the paid spin's sounds, so the checks below see the re-spin alone.
    t.sound.clear();
    t.clock.advance(1000);
    expect(t.engine.isSpinning.value).toBe(true);
    // the held reels are wild from the start of the re-spin
    expect(t.engine.incoming.value?.drawn[1]).toEqual([QUONARI_WILD, QUONARI_WILD, QUONARI_WILD]);
    t.clock.advance(1400);
    expect(t.sound.names()).not.toContain('playQuonariLaser');
    // With no new wild there is no laser, and the last reel's stop is heard again.
    expect(t.sound.calls.filter((c) => c.name === 'playReelStop').map((c) => c.arg)).toEqual([0, 1, 2, 3, 4]);
    // The re-spin costs nothing yet still pays 200, worked out on the stake of the paid spin.
    expect(t.plays()).toEqual([
      { kind: 'play', bet: 10, win: 200 },
      { kind: 'play', bet: 0, win: 200 },
    ]);
    // the covered reels keep their look until the release ends the series
    expect(t.engine.state.value.expandedReels).toEqual([1, 3]);
    t.clock.advance(600);
    expect(t.engine.state.value).toEqual({ expandedReels: [], respinPending: false });
    // Runs whatever is still scheduled, to prove that no further re-spin follows.
    t.clock.runAll();
    expect(t.plays()).toHaveLength(2);
  });

  // The wild lands on reel 2 first, then on 1, then on 3. Each script after the first skips the
  // reels already held, down to reels 0 and 4 for the last one.
  test('a series has at most three re-spins, each expanding one more reel', () => {
    const P = 'purple_gem';
    const W = 'star_wild';
    const t = setup([
      ...drawScript(QUONARI_SYMBOLS, [
        `bar ${P} ${W} ${P} ${P}`,
        `bar ${P} ${P} ${P} ${P}`,
        `bar ${P} ${P} ${P} ${P}`,
      ]),
      ...drawScript(
        QUONARI_SYMBOLS,
        [`bar ${W} ${W} ${P} ${P}`, `bar ${P} ${W} ${P} ${P}`, `bar ${P} ${W} ${P} ${P}`],
        [2],
      ),
      ...drawScript(
        QUONARI_SYMBOLS,
        [`bar ${W} ${W} ${P} ${P}`, `bar ${W} ${W} ${P} ${P}`, `bar ${W} ${W} ${W} ${P}`],
        [1, 2],
      ),
      ...drawScript(
        QUONARI_SYMBOLS,
        [`bar ${W} ${W} ${W} ${P}`, `bar ${W} ${W} ${W} ${P}`, `bar ${W} ${W} ${W} ${P}`],
        [1, 2, 3],
      ),
    ]);
    t.engine.tapSpin();
    t.clock.advance(2000);
    expect(t.engine.state.value.expandedReels).toEqual([2]);
    // The 1000 ms pause plus a full 2000 ms spin brings the clock to the release of the next
    // re-spin.
    t.clock.advance(3000);
    expect(t.engine.state.value.expandedReels).toEqual([2, 1]);
    t.clock.advance(3000);
    // Reels are listed in the order they were covered, not sorted by position.
    expect(t.engine.state.value.expandedReels).toEqual([2, 1, 3]);
    expect(t.engine.state.value.respinPending).toBe(true);
    t.clock.runAll();
    // One paid play and three free ones. By the third re-spin the three middle reels are covered,
    // so nothing is left to expand and the series ends.
    expect(t.plays().map((p) => p.kind === 'play' && p.bet)).toEqual([10, 0, 0, 0]);
    expect(t.engine.state.value).toEqual({ expandedReels: [], respinPending: false });
  });

  test('a re-spin chain plays at the stake that started it, scheduled or tapped: the stepper is held', () => {
    // The tapped case starts with a balance of 10, exactly one stake; undefined falls back to the
    // default balance.
    for (const tap of [false, true]) {
      const t = setup(
        [
          ...drawScript(QUONARI_SYMBOLS, PAID_1_AND_3),
          ...drawScript(QUONARI_SYMBOLS, RESPIN_NO_WILD, [1, 3]),
        ],
        tap ? 10 : undefined,
      );
      t.engine.tapSpin();
      t.clock.advance(2000);
      // Four steps up would reach 50 if the stepper were free while a re-spin is pending.
      for (let i = 0; i < 4; i++) t.engine.increaseBet();
      expect(t.engine.bet.value).toBe(10);
      if (tap) {
        // At 300 ms the scheduled re-spin is still 700 ms away, so this tap starts it early. The
        // play list below shows that it replaces the scheduled one and does not add a second.
        t.clock.advance(300);
        expect(t.engine.spin(true)).toBe(true);
      }
      t.clock.runAll();
      expect(t.plays()).toEqual([
        { kind: 'play', bet: 10, win: 200 },
        { kind: 'play', bet: 0, win: 200 },
      ]);
      // once the chain is over the stepper moves again
      t.engine.increaseBet();
      // One step of 10 from the held stake also proves that the earlier presses were dropped, not
      // saved up.
      expect(t.engine.bet.value).toBe(20);
    }
  });
});
