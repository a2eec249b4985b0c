/*
 * Plays every machine under one seed, once waiting for each landing and once per quick-stop delay,
 * and compares the runs. Stopping early may change only when a spin lands, not what it draws,
 * books or sounds. A draw too many or too few in one run would shift the later outcomes, so a slip
 * shows even if its own spin looks right.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../platform/random';
import { SLOT_MACHINES as MACHINES } from '../test-kit/machines';
import { createTestEngine } from '../test-kit/slot-engine';
import type { SlotMachineDef } from './machine';

/** Twenty paid spins under one seed, each quick-stopped `after` ms from its tap (null: never). */
function play(def: SlotMachineDef<unknown, unknown>, seed: number, after: number | null) {
  const t = createTestEngine(def, { balance: 100000, random: seededRandom(seed) });
  const outcomes: unknown[] = [];
  const releasedAfterLanding: number[] = [];
  for (let i = 0; i < 20; i++) {
    // a series or re-spin that follows runs out by itself or waits: play it through
    t.clock.runAll();
    // Plays on what an earlier spin left open. Such a pass uses up one of the twenty and adds
    // nothing to `outcomes`.
    if (t.engine.freeSpinsLeft.value > 0 || !t.engine.atRest()) {
      t.engine.tapSpin();
      t.clock.runAll();
      if (t.engine.phase.value === 'summary') t.engine.closeSummary();
      continue;
    }
    const booked = t.plays().length;
    t.engine.tapSpin();
    if (after !== null) {
      t.clock.advance(after);
      expect(t.engine.landNow()).toBe(true);
      // Already booked here, with the clock unmoved since `landNow`: the booking belongs to the
      // landing, not to the release.
      expect(t.plays()).toHaveLength(booked + 1);
    } else {
      t.clock.advance(def.timings.landMs);
    }
    const landedAt = t.clock.now();
    // The spin has landed in both kinds of run, so there is nothing left to hurry.
    expect(t.engine.landNow()).toBe(false);
    // Steps of 10 ms round the wait up (595 reads as 600), equally in both runs.
    while (t.engine.isSpinning.value) t.clock.advance(10);
    releasedAfterLanding.push(t.clock.now() - landedAt);
    outcomes.push(t.engine.outcome.value);
  }
  t.clock.runAll();
  return {
    outcomes,
    plays: t.plays(),
    sounds: t.sound.names(),
    releasedAfterLanding,
    balance: t.profile.balance.value,
  };
}

describe('quick stop', () => {
  test.each(MACHINES.map((def) => [def.id, def] as const))(
    '%s: the same outcomes, bookings and sounds as waiting, and the release as long after the landing',
    (_id, def) => {
      const waited = play(def, 11, null);
      // 0 stops in the same instant as the tap, 150 with the reels already turning.
      for (const after of [0, 150]) {
        const quick = play(def, 11, after);
        expect(quick.outcomes).toEqual(waited.outcomes);
        expect(quick.plays).toEqual(waited.plays);
        expect(quick.sounds).toEqual(waited.sounds);
        expect(quick.balance).toBe(waited.balance);
        expect(quick.releasedAfterLanding).toEqual(waited.releasedAfterLanding);
      }
    },
  );
});
