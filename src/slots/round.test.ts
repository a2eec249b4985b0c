/*
 * Checks the pure round steps on two small fixture machines, one with a free-spin series and one
 * without, whose settlements read everything from an outcome literal, so each expected number can
 * be worked out by hand. The first block lands a spin, feeds the landing straight into the release
 * and compares the booking, the sounds, both rounds and the next step. The second block covers the
 * steps around that: the start, a cue, a purchase, closing the summary and the late check of a
 * scheduled step.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import {
  buySeries,
  closeSeries,
  type Landed,
  landSpin,
  type NextStep,
  type RoundState,
  releaseSpin,
  runCue,
  type SlotMachineDef,
  type SoundRequest,
  startSpin,
  stillDue,
} from './round.rules';

/**
 * Fixture machines: an outcome says what the spin pays (in bets), the free spins it wins
 * and how many it adds during a series. The state counts series and keeps a display flag
 * that the start sets and the release clears.
 */
interface Outcome {
  /**
   * Multiplied by the stake in `settle`, so 1.5 at a stake of 10 wins 15. Nothing guards it there,
   * so NaN or a negative number reaches `landSpin` unchanged.
   */
  pays: number;
  /**
   * Counts only on a paid spin of a machine with a series; the free-spin row carrying 9 shows it
   * being ignored.
   */
  trigger?: number;
  extra?: number;
  /** The plain machine asks for a re-spin after it. */
  again?: boolean;
}
/**
 * `pending` belongs to the plain machine: `afterRelease` sets or clears it, and `respinDue` reads
 * it back when the re-spin's time comes.
 */
interface State {
  series: number;
  lit: boolean;
  pending: boolean;
}

const WIN_SOUND: readonly SoundRequest[] = [['playWin', 2]];
const LOSS_SOUND: readonly SoundRequest[] = [['playReelStop', 4]];

const bonus: SlotMachineDef<Outcome, State> = {
  id: 'bonus',
  bet: { min: 5, step: 5, max: 20, initial: 10 },
  timings: { landMs: 650, releaseMs: 500 },
  series: {
    count: 4,
    most: 10,
    autoContinueMs: 900,
    buyFirstSpinMs: 400,
    // draws, so a test can see that the landing hands it the random source
    startSeries: (s, random) => ({ ...s, series: s.series + Math.floor(random() * 10) }),
    // Resets the series count alone; zeroing the free spins and keeping the total is left to
    // `closeSeries`.
    endSeries: (s) => ({ ...s, series: 0 }),
  },
  // The definition type requires this and the next three, but the steps tested here never call
  // them: each case hands in its own round and outcome.
  initialState: () => ({ series: 0, lit: false, pending: false }),
  draw: () => ({ pays: 0 }),
  readOutcome: () => null,
  readState: () => null,
  // Returns the state untouched, so a change of `series` at a landing can only come from
  // `startSeries`, and `lit` stays on until the release.
  settle: (o, state, bet) => ({
    win: o.pays * bet,
    state,
    sounds: o.pays > 0 ? WIN_SOUND : LOSS_SOUND,
    trigger: o.trigger ?? 0,
    extraFreeSpins: o.extra,
  }),
  spinStart: (s) => ({ ...s, lit: true }),
  release: (s) => ({ ...s, lit: false }),
  cues: [{ at: 300, run: (o) => (o.pays > 0 ? { sounds: [['playCoinDrop', o.pays]] } : null) }],
};

/**
 * `series` must be overridden, since the spread would otherwise bring in the one from `bonus`.
 * Without a series, `landSpin` ignores triggers and `releaseSpin` settles on idle, the only next
 * step that a re-spin may replace.
 */
const plain: SlotMachineDef<Outcome, State> = {
  ...bonus,
  id: 'plain',
  series: undefined,
  // Runs after `release`, so `s` is already unlit. Both branches write `pending`, which is how a
  // re-spin that earns nothing ends a chain begun earlier.
  afterRelease: (info, s) =>
    info.outcome.again
      ? { state: { ...s, pending: true }, respin: { afterMs: 1000, bet: info.bet } }
      : { state: { ...s, pending: false } },
  respinDue: (s) => s.pending,
};

/**
 * Starts lit so that the release has a flag to clear, and with one series counted; cases that
 * begin outside a series pass 0.
 */
const at = (freeSpinsLeft: number, bonusTotal = 0, series = 1): RoundState<State> => ({
  machine: { series, lit: true, pending: false },
  freeSpinsLeft,
  bonusTotal,
});

/** A spin from the landing to the release, the round unchanged in between. */
function step(
  def: SlotMachineDef<Outcome, State>,
  r: RoundState<State>,
  o: Outcome,
  stake: number,
  isFree: boolean,
) {
  // Only a paid trigger draws from the script: floor(0.35 × 10) adds 3 to the series count.
  const landed = landSpin(def, r, o, stake, isFree, scriptedRandom([0.35]));
  // A landing is itself a round, so it serves both as the round at the release and as the record
  // of the spin being released.
  return { landed, released: releaseSpin(def, landed, landed) };
}

/**
 * Picks out the round's own fields, because landings, releases and purchases carry more and
 * `toEqual` would compare those too.
 */
const round = ({ machine, freeSpinsLeft, bonusTotal }: RoundState<State>) => ({
  series: machine.series,
  lit: machine.lit,
  pending: machine.pending,
  freeSpinsLeft,
  bonusTotal,
});
const booking = (l: Landed<Outcome, State>) => [l.staked, l.win];

describe('one spin from its landing to what comes next', () => {
  // Each row gives the round before the spin, after its landing and after its release. The order
  // matters for a retrigger on the last free spin: 1 + 2 makes 3 at the landing, and the release
  // counts down to 2, so the series goes on. On a last spin without one, 25 + 0.5 × 10 gives a
  // total of 30, the count drops to 0 and the summary follows.
  test.each([
    {
      name: 'a paid spin that wins books its stake and win and goes idle',
      def: bonus,
      from: at(0, 0, 0),
      o: { pays: 2 },
      stake: 20,
      isFree: false,
      booked: [20, 40],
      sounds: WIN_SOUND,
      landedRound: { series: 0, lit: true, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      releasedRound: { series: 0, lit: false, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      next: { kind: 'idle' },
    },
    {
      name: 'a paid trigger starts the series (drawing its state) and waits for the tap',
      def: bonus,
      from: at(0, 7, 0),
      o: { pays: 0, trigger: 3 },
      stake: 10,
      isFree: false,
      booked: [10, 0],
      sounds: LOSS_SOUND,
      landedRound: { series: 3, lit: true, pending: false, freeSpinsLeft: 3, bonusTotal: 0 },
      releasedRound: { series: 3, lit: false, pending: false, freeSpinsLeft: 3, bonusTotal: 0 },
      next: { kind: 'seriesWaiting' },
    },
    {
      name: 'a paid spin while free spins are left keeps the series waiting for its tap',
      def: bonus,
      from: at(2, 0, 1),
      o: { pays: 1 },
      stake: 10,
      isFree: false,
      booked: [10, 10],
      sounds: WIN_SOUND,
      landedRound: { series: 1, lit: true, pending: false, freeSpinsLeft: 2, bonusTotal: 0 },
      releasedRound: { series: 1, lit: false, pending: false, freeSpinsLeft: 2, bonusTotal: 0 },
      next: { kind: 'seriesWaiting' },
    },
    {
      name: 'a machine without a series ignores a trigger on a paid spin',
      def: plain,
      from: at(0, 0, 0),
      o: { pays: 0, trigger: 3 },
      stake: 10,
      isFree: false,
      booked: [10, 0],
      sounds: LOSS_SOUND,
      landedRound: { series: 0, lit: true, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      releasedRound: { series: 0, lit: false, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      next: { kind: 'idle' },
    },
    {
      name: 'a free spin in a series stakes nothing, adds to the total and counts down',
      def: bonus,
      from: at(3, 15),
      o: { pays: 1.5, trigger: 9 },
      stake: 10,
      isFree: true,
      booked: [0, 15],
      sounds: WIN_SOUND,
      landedRound: { series: 1, lit: true, pending: false, freeSpinsLeft: 3, bonusTotal: 30 },
      releasedRound: { series: 1, lit: false, pending: false, freeSpinsLeft: 2, bonusTotal: 30 },
      next: { kind: 'freeSpin', afterMs: 900 },
    },
    {
      name: 'a retrigger on the last free spin adds spins before the count-down',
      def: bonus,
      from: at(1, 5),
      o: { pays: 0, extra: 2 },
      stake: 10,
      isFree: true,
      booked: [0, 0],
      sounds: LOSS_SOUND,
      landedRound: { series: 1, lit: true, pending: false, freeSpinsLeft: 3, bonusTotal: 5 },
      releasedRound: { series: 1, lit: false, pending: false, freeSpinsLeft: 2, bonusTotal: 5 },
      next: { kind: 'freeSpin', afterMs: 900 },
    },
    {
      name: 'the last free spin ends the series with the jackpot and the summary of its total',
      def: bonus,
      from: at(1, 25),
      o: { pays: 0.5 },
      stake: 10,
      isFree: true,
      booked: [0, 5],
      sounds: WIN_SOUND,
      landedRound: { series: 1, lit: true, pending: false, freeSpinsLeft: 1, bonusTotal: 30 },
      releasedRound: { series: 1, lit: false, pending: false, freeSpinsLeft: 0, bonusTotal: 30 },
      next: { kind: 'summary', total: 30 },
      releaseSounds: ['playJackpot'],
    },
    {
      name: 'a re-spin that earns another asks for it at its own bet; nothing is counted down',
      def: plain,
      from: at(0, 0, 0),
      o: { pays: 1, trigger: 3, again: true },
      stake: 30,
      isFree: true,
      booked: [0, 30],
      sounds: WIN_SOUND,
      landedRound: { series: 0, lit: true, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      releasedRound: { series: 0, lit: false, pending: true, freeSpinsLeft: 0, bonusTotal: 0 },
      next: { kind: 'respin', afterMs: 1000, bet: 30 },
    },
    {
      name: 'a re-spin that earns none ends the chain',
      def: plain,
      from: { ...at(0, 0, 0), machine: { series: 0, lit: true, pending: true } },
      o: { pays: 0 },
      stake: 30,
      isFree: true,
      booked: [0, 0],
      sounds: LOSS_SOUND,
      landedRound: { series: 0, lit: true, pending: true, freeSpinsLeft: 0, bonusTotal: 0 },
      releasedRound: { series: 0, lit: false, pending: false, freeSpinsLeft: 0, bonusTotal: 0 },
      next: { kind: 'idle' },
    },
  ])('$name', (c) => {
    const { landed, released } = step(c.def, c.from, c.o, c.stake, c.isFree);
    expect(booking(landed)).toEqual(c.booked);
    expect(landed.sounds).toEqual(c.sounds);
    expect(round(landed)).toEqual(c.landedRound);
    expect(round(released)).toEqual(c.releasedRound);
    expect(released.next).toEqual(c.next);
    // Only the row that reaches the summary names release sounds; in the others the release must
    // stay silent.
    expect(released.sounds).toEqual(c.releaseSounds ?? []);
  });

  test.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a negative amount', -3],
  ])('a settlement returning %s is booked, shown and summed as 0, and flagged', (_name, pays) => {
    // At a stake of 10, the -3 settles as -30. The earlier total of 12 must survive, since adding
    // a raw NaN would spoil it for the rest of the series.
    const { landed } = step(bonus, at(2, 12), { pays }, 10, true);
    expect([landed.win, landed.bonusTotal, landed.valid]).toEqual([0, 12, false]);
    // Zero is the boundary: it books the same amount as a bad settlement, yet counts as valid.
    expect(step(bonus, at(2, 12), { pays: 0 }, 10, true).landed.valid).toBe(true);
  });
});

describe('around the landing', () => {
  test('the start resets the display; a cue gives its sounds to the frame and leaves the round as it was', () => {
    const r = at(0, 0, 0);
    // Switched off first, because `at` starts lit and the check below would pass without
    // `spinStart`.
    const started = startSpin(bonus, { ...r, machine: { ...r.machine, lit: false } });
    expect(started.machine.lit).toBe(true);
    const heard: SoundRequest[] = [];
    const cue = bonus.cues?.[0];
    if (!cue) throw new Error('fixture cue');
    // `toBe` asks for the very same object: a cue that returns no state, or null, must not build a
    // new round.
    expect(runCue(cue, { pays: 3 }, started, false, heard)).toBe(started);
    expect(runCue(cue, { pays: 0 }, started, false, heard)).toBe(started);
    expect(heard).toEqual([['playCoinDrop', 3]]);
  });

  test('a purchase books the price as a losing play and starts the series; the close resets it', () => {
    // The price is 20 × 100 = 2000, the draw adds floor(0.5 × 10) = 5 to the series count, and the
    // old total of 9 is dropped.
    const bought = buySeries(bonus, at(0, 9, 0), 20, scriptedRandom([0.5]));
    expect(bought && [bought.staked, bought.win]).toEqual([2000, 0]);
    expect(bought && round(bought)).toEqual({
      series: 5,
      lit: true,
      pending: false,
      freeSpinsLeft: 4,
      bonusTotal: 0,
    });
    expect(bought?.sounds).toEqual(['playJackpot']);
    expect(bought?.next).toEqual({ kind: 'freeSpin', afterMs: 400 });
    // A machine without a series returns null before drawing, so the script can be empty.
    expect(buySeries(plain, at(0), 20, scriptedRandom([]))).toBeNull();
    const closed = closeSeries(bonus, at(0, 30, 5));
    // The total of 30 outlives the close; the next series start sets it back to 0.
    expect([closed.freeSpinsLeft, closed.machine.series, closed.bonusTotal]).toEqual([0, 0, 30]);
  });

  const FREE: NextStep = { kind: 'freeSpin', afterMs: 900 };
  const RESPIN: NextStep = { kind: 'respin', afterMs: 1000, bet: 10 };
  // The answer depends on the round at the step's time, not on its delay. An idle step is never
  // due, even with 3 free spins left.
  test.each([
    ['a free spin with spins left', bonus, FREE, at(1), true],
    ['a free spin after the count ran out', bonus, FREE, at(0), false],
    [
      'a re-spin while the chain is pending',
      plain,
      RESPIN,
      { ...at(0), machine: { series: 0, lit: false, pending: true } },
      true,
    ],
    ['a re-spin after the chain ended', plain, RESPIN, at(0), false],
    ['nothing after an idle release', bonus, { kind: 'idle' } as NextStep, at(3), false],
  ])('a scheduled step still starts: %s', (_name, def, next, r, due) => {
    expect(stillDue(def, next, r)).toBe(due);
  });
});
