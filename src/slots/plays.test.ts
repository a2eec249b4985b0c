/*
 * Drives engines on a test clock with scripted or seeded random numbers, through what happens
 * around a spin rather than the spin itself. Sound requests are noted in a capped list, an engine
 * outlives its screen only while a play is under way, and the end of such a play is told as a
 * toast. The ports made in a test carry the state: the desk in their services links `leaveEngine`
 * to the next `openEngine`, so both must get the same services.
 */
import { effect } from '@preact/signals';
import { describe, expect, test, vi } from 'vitest';
import { scriptedRandom, seededRandom } from '../platform/random';
import { createTestPorts } from '../test-kit/ports';
import type { Services } from '../ui/services';
import type { HeardSound } from './plays';
import { leaveEngine, openEngine } from './plays';
import { quonariMachine } from './quonari/quonari.rules';
import { tavorinMachine } from './tavorin/tavorin.rules';
import { fixtureMachine, LOSE, PAY } from './test-machine';

// the build the browser tests run: engines note the sounds they ask for
vi.mock('../platform/test-hook', () => ({ testHookEnabled: true, exposeForTests: () => {} }));

describe('the sounds a machine asks for, in a test build', () => {
  test('each request is passed on and noted with its time and argument, the latest 400 kept', () => {
    const ports = createTestPorts({ random: scriptedRandom([LOSE], () => PAY) });
    const fixture = fixtureMachine();
    // Every landing asks for a bell with argument 2, whatever the draw, so one spin makes exactly
    // two requests: the spin and the bell.
    const belled = {
      ...fixture,
      settle: (...a: Parameters<typeof fixture.settle>) => ({
        ...fixture.settle(...a),
        sounds: [['playBell', 2] as const],
      }),
    };
    const engine = openEngine(belled, ports.services);
    // The list is trimmed in place, so this one reference stays good for the whole test.
    const heard = ports.exposed.fixtureSounds as HeardSound[];
    ports.clock.advance(100);
    engine.tapSpin();
    ports.clock.runAll();
    const landed = 100 + fixture.timings.landMs;
    expect(heard).toStrictEqual([
      { name: 'playSpin', at: 100 },
      { name: 'playBell', arg: 2, at: landed },
    ]);
    // passed on to the real sound too (the win sound beside them is the profile's)
    expect(ports.sound.calls.filter((c) => c.name !== 'playWin')).toEqual([
      { name: 'playSpin' },
      { name: 'playBell', arg: 2 },
    ]);
    // 400 more spins make 800 requests on top of the first two, so the limit is passed about
    // halfway and the trimming runs many times.
    for (let i = 0; i < 400; i++) {
      engine.tapSpin();
      expect(heard.length).toBeLessThanOrEqual(400);
      ports.clock.runAll();
    }
    expect(heard).toHaveLength(400);
    // the oldest go first
    expect(heard[0]?.at).toBeGreaterThan(100);
    // `runAll` stops the clock at the release, so the landing, when the bell was asked for, lies
    // `releaseMs` earlier.
    expect(heard.at(-1)).toEqual({
      name: 'playBell',
      arg: 2,
      at: ports.clock.now() - fixture.timings.releaseMs,
    });
  });
});

describe('the engine across openings of its machine', () => {
  const { landMs, releaseMs } = fixtureMachine().timings;
  test.each([
    ['left at rest', ['leave'], false],
    ['left mid-spin', ['spin', 'leave'], true],
    ['left mid-spin, which ends while away', ['spin', 'leave', 'wait'], false],
    ['left after its spin', ['spin', 'wait', 'leave'], false],
  ] as const)('%s, the next opening finds the same engine: %s', (_, steps, same) => {
    const ports = createTestPorts({ random: scriptedRandom([LOSE], () => LOSE) });
    const def = fixtureMachine();
    const engine = openEngine(def, ports.services);
    for (const s of steps) {
      // Waiting `landMs + releaseMs` carries a spin from its tap through landing and release,
      // which brings the engine to rest.
      if (s === 'spin') engine.tapSpin();
      else if (s === 'wait') ports.clock.advance(landMs + releaseMs);
      else leaveEngine(engine, ports.services);
    }
    // Compared by identity: a fresh engine in an equal state must still count as another one.
    expect(openEngine(def, ports.services) === engine).toBe(same);
  });
});

/** Every word the toast board shows, kept after it goes. */
function heardWords(services: Services): string[] {
  const said: string[] = [];
  // The effect runs at once and again on each change of the board, so a toast still on show is met
  // repeatedly; the check on its text keeps it to one entry. Call this before the word is due, or
  // a toast already gone is missed.
  effect(() => {
    for (const t of services.toasts.toasts.value) if (!said.includes(t.text)) said.push(t.text);
  });
  return said;
}

describe('word of a machine left under way', () => {
  test('names the machine by the title its screen was given', () => {
    const ports = createTestPorts({ balance: 10000 });
    const engine = openEngine(tavorinMachine, ports.services);
    const said = heardWords(ports.services);
    engine.buyBonus();
    leaveEngine(engine, ports.services, 'Tavorin');
    ports.clock.runAll();
    expect(said).toEqual([expect.stringMatching(/^Tavorin bonusu bitti: \+\$/)]);
  });

  test('a plain machine left at rest after a re-spin chain needs no word', () => {
    // seed 1: the paid spin sets off re-spins
    const ports = createTestPorts({ balance: 10000, random: seededRandom(1) });
    const engine = openEngine(quonariMachine, ports.services);
    engine.tapSpin();
    ports.clock.runAll();
    // Without a chain the test would prove nothing. A round of more than one spin is also what
    // `followSlot` tells of, so silence below shows that an engine at rest is not followed.
    expect(engine.roundSpins.value).toBeGreaterThan(1);
    const said = heardWords(ports.services);
    leaveEngine(engine, ports.services);
    ports.clock.runAll();
    expect(said).toEqual([]);
  });
});
