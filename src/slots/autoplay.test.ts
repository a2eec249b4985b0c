/*
 * Plays autoplay runs on a scripted slot engine and a test clock, and checks how many spins are
 * booked and why each run ends. The run helper starts a run, optionally taps stop at a given time,
 * then drains the clock, so a table row needs just its draws, rules and balance. The later tests
 * move the clock by hand to pin the timing of each spin and the conditions under which a start is
 * refused.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createTestEngine } from '../test-kit/slot-engine';
import { type AutoRules, createAutoplay } from './autoplay';
import { fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';

// bet 10; a pay wins 2 bets, a trigger wins 3 free spins
const def = fixtureMachine();

function run(values: number[], rules: Partial<AutoRules>, balance = 10000, tapAfter?: number) {
  // The leading LOSE is used up before the first spin: with LOSE, PAY as values the win comes on
  // play 2. Once the list is spent, further draws lose.
  const ports = createTestEngine(def, {
    balance,
    random: scriptedRandom([LOSE, ...values], () => LOSE),
  });
  const auto = createAutoplay(ports.engine, ports);
  expect(auto.start({ count: 10, winTimes: null, floor: null, ...rules })).toBe(true);
  if (tapAfter !== undefined) {
    ports.clock.advance(tapAfter);
    auto.stop('tap');
  }
  ports.clock.runAll();
  return { ...ports, auto };
}

describe('autoplay', () => {
  // With a bet of 10, losses take 100 to 90, 80, 70, and 70 is the first balance under the floor
  // of 75; they take 35 to 5, too little for a fourth bet. A pay of 20 meets winTimes 2 but not 3,
  // which needs 30.
  test.each([
    { name: 'runs exactly N ordinary spins', values: [], rules: {}, plays: 10, why: 'done' },
    {
      name: 'stops when a series starts',
      values: [LOSE, LOSE, TRIGGER],
      rules: {},
      plays: 3,
      why: 'feature',
    },
    {
      name: 'stops on a win of the chosen multiple',
      values: [LOSE, PAY],
      rules: { winTimes: 2 },
      plays: 2,
      why: 'win',
    },
    { name: 'a smaller win goes on', values: [PAY], rules: { winTimes: 3, count: 4 }, plays: 4, why: 'done' },
    {
      name: 'stops below the chosen balance',
      values: [],
      rules: { floor: 75 },
      balance: 100,
      plays: 3,
      why: 'floor',
    },
    {
      name: 'stops when the bet is no longer covered',
      values: [],
      rules: {},
      balance: 35,
      plays: 3,
      why: 'short',
    },
    // the stop tap lands between the second spin's start and its release: that spin still books
    { name: 'stops on a tap', values: [], rules: {}, tap: 650 + 500 + 300 + 100, plays: 2, why: 'tap' },
  ])('$name', ({ values, rules, balance, tap, plays: n, why }) => {
    const { plays, auto, engine } = run(values, rules, balance, tap);
    expect(plays()).toHaveLength(n);
    expect(plays().every((p) => p.bet === 10)).toBe(true);
    expect(auto.stopped.value).toBe(why);
    expect(auto.running.value).toBe(false);
    expect(engine.isSpinning.value).toBe(false);
  });

  test('each spin is an ordinary spin: same landing and release times, the count shown going down', () => {
    const { engine, clock, plays, profile } = createTestEngine(def, {
      random: scriptedRandom([LOSE], () => LOSE),
    });
    const auto = createAutoplay(engine, { clock, profile });
    auto.start({ count: 3, winTimes: null, floor: null });
    // start makes the first tap itself, so one of the three spins has already left the count.
    expect(auto.left.value).toBe(2);
    clock.advance(649);
    expect(plays()).toHaveLength(0);
    clock.advance(1);
    expect(plays()).toHaveLength(1);
    clock.advance(500 + 300);
    expect(engine.isSpinning.value).toBe(true);
    expect(auto.left.value).toBe(1);
    clock.runAll();
    expect(plays()).toHaveLength(3);
    expect(auto.left.value).toBe(0);
  });

  test('refuses to start while a round is under way, and a screen-held re-spin ends the run', () => {
    const { engine, clock, profile, plays } = createTestEngine(def, {
      random: scriptedRandom([LOSE], () => LOSE),
    });
    engine.tapSpin();
    let held = false;
    const auto = createAutoplay(engine, { clock, profile }, () => held);
    expect(auto.start({ count: 5, winTimes: null, floor: null })).toBe(false);
    clock.runAll();
    expect(auto.start({ count: 5, winTimes: null, floor: null })).toBe(true);
    // The run's first spin began inside start, so the hold is first noticed after its release and
    // the gap. The hand-tapped spin and this one make the 2 plays.
    held = true;
    clock.runAll();
    expect(plays()).toHaveLength(2);
    expect(auto.stopped.value).toBe('feature');
  });
});
