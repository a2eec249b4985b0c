/*
 * Checks the sound front that stands in until the engine's code has loaded. The setup holds back
 * two steps, the arrival of the code and the deferred builds, so each test can look at the state
 * between them. The count of outputs made shows when audio is opened and that one output is reused
 * throughout.
 */
import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { createFakeOutput } from './fake-audio';
import { createLazySound } from './lazy-sound';
import * as engineModule from './web-audio-engine';

/** The engine's code arrives when the test says so, as a chunk over a slow network would. */
function setup() {
  const clock = createManualClock();
  const fake = createFakeOutput({ clock });
  let made = 0;
  // Replaced at once by the real resolver, since a promise runs its executor synchronously.
  let arrive = (): void => {};
  const arrived = new Promise<typeof engineModule>((resolve) => {
    arrive = () => resolve(engineModule);
  });
  const built: (() => void)[] = [];
  const sound = createLazySound({
    audio: () => {
      made++;
      return fake;
    },
    clock,
    random: () => 0.5,
    defer: (build) => built.push(build),
    load: () => arrived,
  });
  // Awaiting the promise that load returned lets the handler already waiting on it run first; the
  // extra turn leaves room for follow-up work.
  const settle = async () => {
    arrive();
    await arrived;
    await Promise.resolve();
  };
  return { sound, fake, clock, made: () => made, built, settle };
}

describe('sound fetched on first use', () => {
  test('a tap before the code arrives wakes the output at once and plays once the code is in', async () => {
    const s = setup();
    s.sound.playChip();
    // the output exists inside the gesture; no voice before the engine
    expect(s.made()).toBe(1);
    expect(s.fake.voices()).toHaveLength(0);
    await s.settle();
    // built after the paint, on the same output
    expect(s.fake.voices()).toHaveLength(0);
    // Taking the builds out of the list keeps a later pass from running them twice.
    for (const build of s.built.splice(0)) build();
    expect(s.fake.voices().length).toBe(3);
    expect(s.made()).toBe(1);
  });

  test('with effects off no output is made, and the switches reach the engine when it arrives', async () => {
    const s = setup();
    s.sound.setSoundEnabled(false);
    s.sound.playSpin();
    // A muted effect returns before it asks for an output, and it is not queued for later either.
    expect(s.made()).toBe(0);
    expect(s.sound.status()).toMatchObject({ output: 'none', soundEnabled: false });
    s.sound.setMusicEnabled(true);
    // Switching music on opens the output right away, inside the gesture, without waiting for the
    // code.
    expect(s.made()).toBe(1);
    await s.settle();
    expect(s.sound.status()).toMatchObject({ soundEnabled: false, musicEnabled: true, musicRunning: true });
  });

  test('an output opened ahead stays silent and unshown until the first sound plays on it', async () => {
    const s = setup();
    s.sound.warm();
    // The second call finds the spare output and opens no other.
    s.sound.warm();
    expect(s.made()).toBe(1);
    // The status reports only an output that a sound has taken up, so the spare does not show.
    expect(s.sound.status().output).toBe('none');
    expect(s.fake.voices()).toHaveLength(0);
    s.sound.playChip();
    await s.settle();
    for (const build of s.built.splice(0)) build();
    expect(s.fake.voices().length).toBe(3);
    expect(s.made()).toBe(1);
    expect(s.sound.status().output).not.toBe('none');
  });

  test('with effects and music off nothing is opened ahead', () => {
    const s = setup();
    s.sound.setSoundEnabled(false);
    s.sound.warm();
    expect(s.made()).toBe(0);
  });
});
