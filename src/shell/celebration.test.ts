/*
 * Checks the celebration countdown on a manual clock, with wins booked through a real profile so
 * that tier choice and timer are exercised together. The watcher is attached in `setup` before any
 * win is booked. The remaining test covers the look chosen for each tier.
 */
import { describe, expect, test } from 'vitest';
import { createTestPorts } from '../test-kit/ports';
import { celebrationLook, watchCelebration } from './celebration';

function setup() {
  const { clock, profile, shell } = createTestPorts();
  const stop = watchCelebration(shell, clock);
  const shown = () => shell.winCelebration.value;
  return { clock, profile, shell, stop, shown };
}

describe('the celebration countdown', () => {
  test('closes a showing 4500 ms after it rose', () => {
    const { clock, profile, shown } = setup();
    // 500 on a stake of 100 is exactly 5 stakes, the lowest return that celebrates.
    profile.recordPlay(100, 500);
    clock.advance(4499);
    expect(shown().active).toBe(true);
    clock.advance(1);
    // Closing only clears `active`; amount and title keep their last values.
    expect(shown()).toMatchObject({ active: false, amount: 500, title: 'BÜYÜK KAZANÇ!' });
  });

  test('a win replacing it at 4000 ms shows at once and stays up until 4500 ms after itself', () => {
    const { clock, profile, shown } = setup();
    profile.recordPlay(100, 500);
    clock.advance(4000);
    // 600 on a stake of 10 is 60 stakes, so the tier follows the ratio and not the amount.
    profile.recordPlay(10, 600);
    expect(shown()).toMatchObject({ active: true, amount: 600, title: 'ROYAL JACKPOT!', type: 'jackpot' });
    // This reaches 8499 ms, well past the 4500 ms at which the first showing would have closed.
    clock.advance(4499);
    expect(shown().active).toBe(true);
    clock.advance(1);
    expect(shown().active).toBe(false);
    expect(clock.activeCounts().timeouts).toBe(0);
  });

  test('a close by hand cancels the countdown; a win 2 s later gets its full 4500 ms', () => {
    const { clock, profile, shell, shown } = setup();
    profile.recordPlay(100, 1000);
    clock.advance(1000);
    shell.closeWinCelebration();
    expect(clock.activeCounts().timeouts).toBe(0);
    clock.advance(2000);
    // Booked at 3000 ms, so it is due at 7500 ms: 1500 + 2999 + 1 ms later.
    profile.recordPlay(100, 2500);
    // the first showing's countdown would have run out here
    clock.advance(1500);
    expect(shown()).toMatchObject({ active: true, title: 'EPİK KAZANÇ!' });
    clock.advance(2999);
    expect(shown().active).toBe(true);
    clock.advance(1);
    expect(shown().active).toBe(false);
  });

  test('small wins raise nothing and leave no timer; disposing cancels a pending close', () => {
    const { clock, profile, stop, shown } = setup();
    // 4.99 stakes, just under the lowest tier.
    profile.recordPlay(100, 499);
    expect(clock.activeCounts().timeouts).toBe(0);
    profile.recordPlay(100, 5000);
    stop();
    expect(clock.activeCounts().timeouts).toBe(0);
    // With the close cancelled, running every remaining timer leaves the showing up.
    clock.runAll();
    expect(shown().active).toBe(true);
  });
});

test('each tier has its own look and anything else looks like a big win', () => {
  const looks = (['jackpot', 'epic', 'mega', 'big'] as const).map(celebrationLook);
  expect(new Set(looks.map((l) => l.icon)).size).toBe(4);
  expect(looks.map((l) => l.tone)).toEqual(['jackpot', 'epic', 'mega', 'big']);
  // `toBe` compares identity: an unknown type gets the very same look object, not a copy.
  expect(celebrationLook('normal')).toBe(celebrationLook('big'));
});
