/*
 * Drives the haptics port, the sound wrapper and the phase watcher with a fake device or a
 * recorder in place of real vibration. The wrapper is called directly, while the watcher follows a
 * scripted engine through a triggered series, a bought one and a big win. That last test is one
 * continuous run, so each step relies on the phase and the pulse list left by the step before.
 */
import { describe, expect, test } from 'vitest';
import { createHaptics, type Haptics } from '../platform/haptics';
import { scriptedRandom } from '../platform/random';
import { createTestEngine } from '../test-kit/slot-engine';
import { feltSound, PULSES, watchSlotHaptics } from './haptics';
import { fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';

function recorder() {
  const felt: (number | readonly number[])[] = [];
  const haptics: Haptics = { pulse: (p) => felt.push(p) };
  return { felt, haptics };
}

describe('haptics', () => {
  test('the port vibrates where the device can and stays quiet where it cannot', () => {
    const calls: unknown[] = [];
    // push returns the new length, so the fake answers true like a device that vibrates.
    createHaptics({ vibrate: ((p: unknown) => calls.push(p) > 0) as Navigator['vibrate'] }).pulse([10, 20]);
    expect(calls).toEqual([[10, 20]]);
    expect(() => createHaptics(undefined).pulse(10)).not.toThrow();
    expect(() =>
      createHaptics({
        vibrate: () => {
          throw new Error('blocked');
        },
      }).pulse(10),
    ).not.toThrow();
  });

  test('a strike and a bomb pulse with their sounds, other sounds do not, and none with sound off', () => {
    const { sound, shell } = createTestEngine(fixtureMachine());
    const { felt, haptics } = recorder();
    const s = feltSound(sound, haptics, shell);
    s.playZeusLightning();
    s.playCandyBomb();
    s.playSpin();
    s.playJackpot();
    expect(felt).toEqual([PULSES.strike, PULSES.bomb]);
    expect(sound.names()).toEqual(['playZeusLightning', 'playCandyBomb', 'playSpin', 'playJackpot']);
    shell.toggleSound();
    s.playZeusLightning();
    // The wrapper reads the sound setting on each call, so the toggle works without wrapping
    // again.
    expect(felt).toHaveLength(2);
  });

  test('a series that starts (paid trigger or purchase) and a celebrated win pulse once each', () => {
    const def = fixtureMachine({ payInBets: 100 });
    const t = createTestEngine(def, {
      random: scriptedRandom([LOSE, TRIGGER, ...Array(3 + 4).fill(LOSE), PAY], () => LOSE),
    });
    const { felt, haptics } = recorder();
    // Starting the watch pulses nothing: its first run finds the phase it has just stored.
    const stop = watchSlotHaptics(t.engine, haptics, t.shell);
    t.engine.tapSpin();
    t.clock.runAll();
    expect(t.engine.phase.value).toBe('seriesWaiting');
    expect(felt).toEqual([PULSES.series]);
    t.engine.tapSpin();
    t.clock.runAll();
    t.engine.closeSummary();
    // Going on from seriesWaiting adds no second pulse, since freeSeries counts as a start only
    // straight from idle.
    expect(felt).toHaveLength(1);
    t.engine.buyBonus();
    // Felt before the clock moves, because a signal effect runs as soon as the phase changes.
    expect(felt).toEqual([PULSES.series, PULSES.series]);
    t.clock.runAll();
    t.engine.closeSummary();
    // A win pulses only when the celebration turns from inactive to active, so none may still be
    // open here.
    t.shell.closeWinCelebration();
    // a win of 100 bets is celebrated
    t.engine.tapSpin();
    t.clock.runAll();
    expect(t.shell.winCelebration.value.active).toBe(true);
    expect(felt.at(-1)).toEqual(PULSES.bigWin);
    // once the screen's watch stops, a series start is not felt
    const before = felt.length;
    stop();
    t.shell.closeWinCelebration();
    // The true result proves that the purchase went through, so the unchanged count is due to the
    // stopped watch.
    expect(t.engine.buyBonus()).toBe(true);
    expect(felt).toHaveLength(before);
  });
});
