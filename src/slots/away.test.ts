/*
 * Checks when a slot play left under way is announced by a toast at its end, and when it stays
 * silent. Each test starts a play, leaves the engine at a chosen moment and runs the clock on, for
 * both a bonus machine and a plain machine with re-spins. The toasts are read in two ways: those
 * on show now, and a log of those said so far, which outlives their expiry.
 */
import { effect } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import { createTestPorts } from '../test-kit/ports';
import { TOAST_MS } from '../ui/toasts';
import { isCount, isObject } from './draw.rules';
import type { SlotMachineDef } from './machine';
import { leaveEngine, openEngine } from './plays';
import { type FixtureOutcome, fixtureMachine, LOSE, PAY, readFixtureOutcome, TRIGGER } from './test-machine';

const bonus = fixtureMachine({ count: 3, payInBets: 1 });

/** A plain machine: a draw at or above 0.9 earns up to two re-spins; pays like the fixture. */
const plain: SlotMachineDef<FixtureOutcome, { left: number }> = {
  id: 'plainfix',
  bet: { min: 10, step: 10, max: 100, initial: 10 },
  timings: { landMs: 650, releaseMs: 500 },
  // With no series in this definition, the away watch follows its re-spin branch, and left is the
  // number of re-spins still owed.
  initialState: () => ({ left: 0 }),
  draw: (random, luck) => ({ r: random(), luck }),
  readOutcome: readFixtureOutcome,
  readState: (x) => (isObject(x) && isCount(x.left, 2) ? { left: x.left } : null),
  settle: (o, state, bet) => ({ win: o.r >= 0.5 && o.r < 0.9 ? bet : 0, state, sounds: [], trigger: 0 }),
  // Only a paid spin can earn re-spins; a free one just counts down. A paid draw of 0.95 gives
  // left 2, the first re-spin makes it 1 and the second 0, which ends the chain whatever they
  // drew.
  afterRelease(info, state) {
    const left = info.isFree ? state.left - 1 : info.outcome.r >= 0.9 ? 2 : 0;
    return left > 0 ? { state: { left }, respin: { afterMs: 1000, bet: info.bet } } : { state: { left: 0 } };
  },
  respinDue: (s) => s.left > 0,
};

function setup<O, S>(def: SlotMachineDef<O, S>, values: number[]) {
  const ports = createTestPorts({ random: scriptedRandom([LOSE, ...values], () => LOSE) });
  const engine = openEngine(def, ports.services);
  const board = ports.services.toasts;
  const texts = () => board.toasts.value.map((t) => t.text);
  // every word said, also those gone again by the time a test looks
  const said: string[] = [];
  const seen = new Set<number>();
  // Ids keep a toast that stays on the board through several changes from being logged twice.
  // Set.add returns the set, which is truthy, so the condition also does the marking.
  effect(() => {
    for (const t of board.toasts.value) if (!seen.has(t.id) && seen.add(t.id)) said.push(t.text);
  });
  /** Runs the clock until the play is done (the word, if any, still on show). */
  const finish = () => {
    // Small steps stop soon after the end, where runAll would also run out the toast's own timer.
    // The cap of 1000 steps, 50 seconds of clock time, keeps a play that never ends from hanging
    // the test.
    for (let i = 0; i < 1000 && !(engine.atRest() || engine.phase.value === 'summary'); i++)
      ports.clock.advance(50);
  };
  return { ...ports, engine, texts, said, finish };
}

describe('word of a play that finished while away', () => {
  test('a bought series left running is told at its end with its total, for a while', () => {
    const t = setup(bonus, [PAY, LOSE, PAY]);
    t.engine.buyBonus();
    t.clock.advance(1000);
    leaveEngine(t.engine, t.services);
    t.finish();
    expect(t.engine.phase.value).toBe('summary');
    // Two pays of one bet of 10 around a loss make the 20.
    expect(t.texts()).toEqual([`fixture bonusu bitti: +$20`]);
    expect(t.said).toEqual([`fixture bonusu bitti: +$20`]);
    t.clock.advance(TOAST_MS);
    expect(t.texts()).toEqual([]);
  });

  test('back on the machine before the end, or a left spin with nothing after it: no word', () => {
    const t = setup(bonus, [TRIGGER]);
    t.engine.buyBonus();
    leaveEngine(t.engine, t.services);
    expect(openEngine(bonus, t.services)).toBe(t.engine);
    t.clock.runAll();
    // The log is read here because runAll outlasts a toast, so an empty board would prove nothing.
    expect(t.said).toEqual([]);

    const p = setup(plain, [PAY]);
    p.engine.tapSpin();
    leaveEngine(p.engine, p.services);
    p.clock.runAll();
    expect(p.plays()).toHaveLength(1);
    expect(p.said).toEqual([]);
  });

  test('a paid spin of a bonus machine that ends away with nothing after it: no word, and no more watching', () => {
    const t = setup(bonus, [LOSE]);
    t.engine.tapSpin();
    leaveEngine(t.engine, t.services);
    expect(t.desk.following.size).toBe(1);
    t.clock.runAll();
    expect(t.plays()).toHaveLength(1);
    expect(t.said).toEqual([]);
    expect(t.desk.following.size).toBe(0);
  });

  // the paid spin earns two re-spins, paying 10 and 0: it lands at 650 and is released at 1150;
  // the re-spins start at 2150 and 4300, the last is released at 5450
  test.each([
    ['during the paid spin', 300],
    ['between the paid spin and the first re-spin', 650 + 500 + 300],
    ['during the last re-spin', 4300 + 200],
    ['as the last re-spin lands, before its release', 4300 + 650],
  ])('a re-spin chain left %s is told at its end with the whole round won', (_when, at) => {
    // In the last two rows the idle gaps have passed before the watch begins, so the word depends
    // on the round counting more than one spin. The amount is the whole round, 0 + 10 + 0.
    const t = setup(plain, [TRIGGER, PAY, LOSE]);
    t.engine.tapSpin();
    t.clock.advance(at);
    leaveEngine(t.engine, t.services);
    t.finish();
    expect(t.plays().map((p) => p.win)).toEqual([0, 10, 0]);
    expect(t.texts()).toEqual(['plainfix yeniden çevirmeleri bitti: +$10']);
    expect(t.said).toEqual(['plainfix yeniden çevirmeleri bitti: +$10']);
  });
});
