/*
 * Spins the wheel panel on a hand-driven clock with scripted picks, then checks where it stops,
 * what it pays, which sounds it asks for and what record it leaves. The first group ties the angle
 * arithmetic to the segment table, partly with generated start angles. The later groups let turns
 * run, overlap or break off, and hand the stored record to `recallWheel` as the next start would.
 * A broken-off turn is played by a second profile with its own `later` list, so the panel's own
 * payouts stay apart in `paid`.
 */
import { fc, test as fcTest } from '@fast-check/vitest';
import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { scriptedRandom } from '../platform/random';
import { createMemoryStorage } from '../platform/storage';
import { createPlayKeeper } from '../plays/keeper';
import { createRecordingSound } from '../sound/sound-engine';
import {
  pickSegment,
  SEGMENT_DEG,
  segmentMiddle,
  segmentUnderPointer,
  targetAngle,
  WHEEL_SEGMENTS,
} from './wheel.rules';
import { createWheelPanelState, recallWheel } from './wheel-spin';

/** A random value that picks segment k. */
const pick = (k: number) => (k + 0.5) / 8;

/** Where the middle of segment k stands, clockwise from the top, with the wheel at `angle`. */
const middleAt = (angle: number, k: number) => (((segmentMiddle(k) + angle) % 360) + 360) % 360;

/**
 * Each entry of `values` decides one spin, in order. `deps` is returned beside the panel so that a
 * test can open more panels on the same clock, picks and records.
 */
function setup(values: number[]) {
  const clock = createManualClock();
  const sound = createRecordingSound();
  const paid: number[] = [];
  const deps = {
    clock,
    random: scriptedRandom(values),
    sound,
    profile: {
      adjustBalance: (n: number) => paid.push(n),
      // Runs the function at once, so a payout made inside it is in the list as soon as the call
      // returns.
      atomically: (fn: () => void) => fn(),
      hold: (amount: number) => ({ id: 1, amount }),
    },
    records: createPlayKeeper(createMemoryStorage()),
  };
  return { clock, sound, paid, deps, panel: createWheelPanelState(deps) };
}

describe('where the wheel stops', () => {
  test.each(WHEEL_SEGMENTS.map((s, k) => [k, s.label] as const))(
    'segment %i (%s) ends under the pointer, then the next pick does too',
    (k) => {
      // The second pick also differs from the first for each k: 3k + 1 = k (mod 8) would need 2k +
      // 1 to be a multiple of 8, but it is odd. For k = 3 the second is 10 % 8 = 2.
      const second = (3 * k + 1) % 8; // a bijection, so every segment is also a second spin
      const { panel, clock, paid } = setup([pick(k), pick(second)]);
      panel.spin();
      // The angle is already the final one when `spin` returns; the clock decides when the result
      // shows. From 0, segment 2 gives 1800 + 337.5 - 90 = 2047.5.
      expect(panel.angle.value).toBe(1800 + 337.5 - 45 * k);
      clock.advance(4000);
      expect(middleAt(panel.angle.value, k)).toBe(0);
      expect(panel.result.value).toBe(WHEEL_SEGMENTS[k]);

      // The second spin starts from a settled angle, not from 0. For k = 0 that is 2137.5, and
      // segment 1 rests at 292.5, so the wheel goes on by 1800 + 315 to 4252.5, which is 292.5
      // again mod 360.
      const before = panel.angle.value;
      panel.spin();
      const after = panel.angle.value;
      expect(after - before).toBeGreaterThanOrEqual(1800);
      expect(after - before).toBeLessThan(2160);
      clock.advance(4000);
      expect(middleAt(after, second)).toBe(0);
      expect(segmentUnderPointer(after)).toBe(second);
      expect(panel.result.value).toBe(WHEEL_SEGMENTS[second]);
      expect(paid).toEqual([WHEEL_SEGMENTS[k]?.value, WHEEL_SEGMENTS[second]?.value]);
    },
  );

  fcTest.prop([fc.double({ min: 0, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 7 })])(
    'from any angle: clockwise, five turns plus less than one, middle of k under the pointer',
    (from, k) => {
      const to = targetAngle(from, k);
      // With a start near 1e6, adding the turn and subtracting the start again rounds off low
      // digits, so the lower bound gets a little slack.
      expect(to - from).toBeGreaterThanOrEqual(1800 - 1e-6);
      expect(to - from).toBeLessThan(2160);
      const off = middleAt(to, k);
      // Rounding can leave the middle just short of the top, at 359.9999999 instead of 0. The
      // shorter way round the circle counts both sides as near.
      expect(Math.min(off, 360 - off)).toBeLessThan(1e-6);
    },
  );

  test('a pick covers the eighths of [0, 1) and never leaves the table', () => {
    // The values sit on both sides of the borders: 0.1249 * 8 = 0.9992 floors to 0, while 0.125 *
    // 8 is exactly 1. The last one gives 7.9999992, still segment 7.
    expect([0, 0.1249, 0.125, 0.5, 0.875, 0.9999999].map((r) => pickSegment(() => r))).toEqual([
      0, 0, 1, 4, 7, 7,
    ]);
    // 1 * 8 = 8 is past the table and is cut back to 7; NaN is taken as 0 before the
    // multiplication.
    expect(pickSegment(() => 1)).toBe(7);
    expect(pickSegment(() => Number.NaN)).toBe(0);
    expect(SEGMENT_DEG * WHEEL_SEGMENTS.length).toBe(360);
  });
});

describe('a spin', () => {
  test('ticks 33 times, then at 4000 ms shows and pays the prize with the win sound', () => {
    const { panel, clock, sound, paid } = setup([pick(3)]);
    panel.spin();
    expect(panel.spinning.value).toBe(true);
    clock.advance(3999);
    expect(paid).toEqual([]);
    expect(panel.result.value).toBeNull();
    // 33 ticks of 120 ms take 3960 ms; a 34th would fall at 4080, after the wheel has stopped.
    expect(sound.names().filter((n) => n === 'playWheelTick')).toHaveLength(33);
    clock.advance(1);
    expect(panel.spinning.value).toBe(false);
    expect(paid).toEqual([10000]);
    expect(sound.calls.at(-1)).toEqual({ name: 'playWin', arg: 10 });
    // Running the clock dry would bring out a tick or payout still scheduled after the end.
    clock.runAll();
    expect(sound.names().filter((n) => n === 'playWheelTick')).toHaveLength(33);
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('the jackpot pays 50000 with the jackpot sound', () => {
    const { panel, clock, sound, paid } = setup([pick(7)]);
    panel.spin();
    clock.advance(4000);
    expect(paid).toEqual([50000]);
    expect(sound.names().at(-1)).toBe('playJackpot');
    expect(sound.names()).not.toContain('playWin');
  });

  test('a tap while turning does nothing: no second pick, no second payout', () => {
    // The second value is there to be noticed: had the tap at 2000 ms picked again, segment 5
    // would add 25000 to the list.
    const { panel, clock, paid } = setup([pick(1), pick(5)]);
    panel.spin();
    const angle = panel.angle.value;
    clock.advance(2000);
    panel.spin();
    expect(panel.angle.value).toBe(angle);
    clock.runAll();
    expect(paid).toEqual([5000]);
    expect(clock.activeCounts().intervals).toBe(0);
  });

  test('a new spin clears the last result until it ends', () => {
    const { panel, clock } = setup([pick(0), pick(2)]);
    panel.spin();
    clock.advance(4000);
    expect(panel.result.value?.value).toBe(1000);
    panel.spin();
    expect(panel.result.value).toBeNull();
    clock.advance(4000);
    expect(panel.result.value?.value).toBe(2500);
  });
});

describe('a turn left under way', () => {
  test('is kept while it turns and paid once at the next start; a finished turn leaves nothing', () => {
    const { panel, clock, paid, deps } = setup([pick(3)]);
    panel.spin();
    clock.advance(2000);
    const record = deps.records.load('wheel');
    expect(record).not.toBeNull();
    // the tab closes here: the next start pays what the turn was stopping on
    const later: number[] = [];
    recallWheel(
      { adjustBalance: (n: number) => later.push(n), atomically: (fn) => fn() },
      deps.records,
      record,
    );
    expect(later).toEqual([WHEEL_SEGMENTS[3]?.value]);
    expect(deps.records.games(['wheel'])).toEqual([]);
    // Segment 99 is not in the table, so the list keeps its single payout.
    recallWheel({ adjustBalance: (n: number) => later.push(n), atomically: (fn) => fn() }, deps.records, {
      v: 1,
      segment: 99,
    });
    expect(later).toHaveLength(1);

    // The first panel still runs on this clock, so its turn lands too and pays into its own list.
    // Its end must not bring the record back.
    clock.advance(2000);
    expect(paid).toEqual([WHEEL_SEGMENTS[3]?.value]);
    expect(deps.records.load('wheel')).toBeNull();
  });
});

describe('turns that overlap', () => {
  test('a turn from a reopened panel outlives the payment of the first: a reload pays it once', () => {
    const { clock, paid, deps } = setup([pick(7), pick(0)]);
    const first = createWheelPanelState(deps);
    first.spin();
    clock.advance(1000);
    // the panel is closed and opened again: a new opening may spin while the first turn runs
    const second = createWheelPanelState(deps);
    second.spin();
    // The clock now stands at 4000 ms: the first turn has landed, and the second, begun at 1000,
    // ends at 5000. Clearing the whole record at the first landing would lose the second prize.
    clock.advance(3000);
    expect(paid).toEqual([50000]);
    // the tab closes here, with the second turn 1 s from its end
    const later: number[] = [];
    recallWheel(
      { adjustBalance: (n: number) => later.push(n), atomically: (fn) => fn() },
      deps.records,
      deps.records.load('wheel'),
    );
    expect(later).toEqual([1000]);
    expect(deps.records.games(['wheel'])).toEqual([]);
  });

  test('a reload pays every turn still turning, and only those', () => {
    const { clock, deps } = setup([pick(1), pick(2), pick(3)]);
    // Spins start at 0, 1500 and 3000 ms, and the loop leaves the clock at 4500. The turns that
    // end at 5500 and 7000 remain, and they are paid in the order they began.
    for (let i = 0; i < 3; i++) {
      createWheelPanelState(deps).spin();
      clock.advance(1500);
    }
    // the first turn ended at 4000 ms; the other two are under way
    const later: number[] = [];
    recallWheel(
      { adjustBalance: (n: number) => later.push(n), atomically: (fn) => fn() },
      deps.records,
      deps.records.load('wheel'),
    );
    expect(later).toEqual([2500, 10000]);
  });

  // Two record shapes are paid: `v: 1` with one segment, and `v: 2` with a list of turns. A bad
  // entry is dropped on its own, but a repeated id or a list of 21 voids the whole record.
  test.each([
    ['a turn kept by an older version', { v: 1, segment: 5 }, [25000]],
    ['an unknown segment', { v: 1, segment: 99 }, []],
    [
      'turns with one bad entry',
      { v: 2, turns: [{ id: 1, segment: 4 }, { id: 2, segment: -1 }, { id: 3 }] },
      [500],
    ],
    ['no record', null, []],
    [
      'more turns than can be under way',
      { v: 2, turns: Array.from({ length: 21 }, (_, id) => ({ id, segment: 5 })) },
      [],
    ],
    [
      'one turn twice',
      {
        v: 2,
        turns: [
          { id: 1, segment: 5 },
          { id: 1, segment: 5 },
        ],
      },
      [],
    ],
    ['something else', { v: 3, segment: 1 }, []],
  ])('%s: pays what it names, then nothing is left', (_name, record, expected) => {
    const { deps } = setup([]);
    // The record is stored as well as passed in, so the last check proves that even one that pays
    // nothing is removed.
    deps.records.save('wheel', record);
    const later: number[] = [];
    recallWheel(
      { adjustBalance: (n: number) => later.push(n), atomically: (fn) => fn() },
      deps.records,
      record,
    );
    expect(later).toEqual(expected);
    expect(deps.records.games(['wheel'])).toEqual([]);
  });
});
