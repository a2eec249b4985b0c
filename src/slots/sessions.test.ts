/*
 * Runs engines through `openEngine` and `leaveEngine` on test ports with a hand-driven clock. The
 * first block checks the sound log that a test build exposes; the second checks which engine a
 * machine gets when it is opened again, which depends on whether the earlier one is still under
 * way.
 */
import { describe, expect, test, vi } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createTestPorts } from '../test-kit/ports';
import type { HeardSound } from './sessions';
import { leaveEngine, openEngine } from './sessions';
import { fixtureMachine, LOSE, PAY } from './test-machine';

// the build the browser tests run: engines note the sounds they ask for
vi.mock('../platform/test-hook', () => ({ testHookEnabled: true, exposeForTests: () => {} }));

describe('the sounds a machine asks for, in a test build', () => {
  test('each request is passed on and noted with its time and argument, the latest 400 kept', () => {
    const ports = createTestPorts({ random: scriptedRandom([LOSE], () => PAY) });
    const fixture = fixtureMachine();
    const belled = {
      ...fixture,
      // Replaces only the sounds, so each landing requests one effect with an argument, beside
      // `playSpin`, which has none.
      settle: (...a: Parameters<typeof fixture.settle>) => ({
        ...fixture.settle(...a),
        sounds: [['playBell', 2] as const],
      }),
    };
    const engine = openEngine(belled, ports.services);
    // The exposed array is the live log and is trimmed in place, so this reference stays current
    // through the later spins.
    const heard = ports.exposed.fixtureSounds as HeardSound[];
    ports.clock.advance(100);
    engine.tapSpin();
    ports.clock.runAll();
    const landed = 100 + fixture.timings.landMs;
    expect(heard).toEqual([
      { name: 'playSpin', at: 100 },
      { name: 'playBell', arg: 2, at: landed },
    ]);
    // passed on to the real sound too (the win sound beside them is the profile's)
    expect(ports.sound.calls.filter((c) => c.name !== 'playWin')).toEqual([
      { name: 'playSpin' },
      { name: 'playBell', arg: 2 },
    ]);
    // Each spin notes two requests, so 400 more spins run well past the limit.
    for (let i = 0; i < 400; i++) {
      engine.tapSpin();
      ports.clock.runAll();
    }
    expect(heard).toHaveLength(400);
    // the oldest go first
    expect(heard[0]?.at).toBeGreaterThan(100);
    // The clock has run on to the release, so the landing lies `releaseMs` before now.
    expect(heard.at(-1)).toEqual({
      name: 'playBell',
      arg: 2,
      at: ports.clock.now() - fixture.timings.releaseMs,
    });
  });
});

describe('the engine across openings of its machine', () => {
  const { landMs, releaseMs } = fixtureMachine().timings;
  // Only a spin still running at the reopening keeps its engine; one that ended while away is
  // replaced then.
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
      if (s === 'spin') engine.tapSpin();
      else if (s === 'wait') ports.clock.advance(landMs + releaseMs);
      else leaveEngine(engine, ports.services);
    }
    // The same services are passed again because engines are registered per profile.
    expect(openEngine(def, ports.services) === engine).toBe(same);
  });
});
