/**
 * The slot frame's play cycle without its timers, for simulation: the machine's own
 * `spinStart`, `draw`, cues, `settle`, `release`, `series` and `onReleased` run in the order
 * the frame runs them, so every amount is the game's own. What the frame adds on top
 * (signals, sounds, bookings, delays) changes no amount and is left out.
 *
 * A round is one paid spin and everything it sets going: the free-spin series it triggers
 * (the player's tap that starts it is taken as given) or the re-spins a plain machine
 * schedules after it. A bonus buy is the purchased series on its own.
 */
import type { Random } from '../../src/platform/random';
import type { LuckMode } from '../../src/profile/luck';
import type { SlotEngine, SlotMachineDef, SpinOptions } from '../../src/slots/machine';

/** What one round or one purchase returned, in dollars at the round's bet. */
export interface RoundResult {
  /** Everything returned: the paid spin plus its series or re-spins. */
  total: number;
  /** The paid spin's own win (0 for a purchase). */
  own: number;
  /** Free spins or re-spins played after it. */
  extraSpins: number;
  /** The paid spin set a series or a re-spin going. */
  triggered: boolean;
  /** A win that was not a finite number at or above 0 (never expected). */
  invalid: number;
}

export interface RoundPlayer {
  /** One paid spin with its series; reuses and returns one result record. */
  paidRound(): RoundResult;
  /** One bonus purchase (bonus machines only). */
  bonusBuy(): RoundResult;
}

const isMoney = (n: number): boolean => Number.isFinite(n) && n >= 0;

export function createRoundPlayer<O, S>(
  def: SlotMachineDef<O, S>,
  random: Random,
  luck: LuckMode,
  bet: number,
): RoundPlayer {
  const series = def.series;
  let state = def.initialState();
  let freeLeft = 0;
  let requested: { isFree: boolean; bet: number } | null = null;
  const scheduled: (() => void)[] = [];
  const result: RoundResult = { total: 0, own: 0, extraSpins: 0, triggered: false, invalid: 0 };

  // What a plain machine's continuation hook uses of the engine: its state, a timer and a spin.
  const engine = {
    def,
    state: {
      peek: () => state,
      get value() {
        return state;
      },
    },
    setState(next: S) {
      state = next;
    },
    schedule(_ms: number, fn: () => void) {
      scheduled.push(fn);
    },
    spin(isFree: boolean, options?: SpinOptions) {
      if (requested) return false;
      requested = { isFree, bet: options?.bet ?? bet };
      return true;
    },
  } as unknown as SlotEngine<O, S>;

  /** One spin from its start to its release; returns its win. */
  const spinOnce = (isFree: boolean, stake: number): number => {
    if (def.spinStart) state = def.spinStart(state);
    const outcome = def.draw(random, luck, state, isFree);
    if (def.cues) {
      for (const cue of def.cues) {
        const r = cue.run(outcome, state, isFree);
        if (r && r.state !== undefined) state = r.state;
      }
    }
    const settled = def.settle(outcome, state, stake, isFree);
    state = settled.state;
    const win = settled.win;
    if (!isMoney(win)) result.invalid++;
    let triggered = false;
    if (isFree && series) {
      const extra = settled.extraFreeSpins ?? 0;
      if (extra > 0) freeLeft += extra;
    }
    if (!isFree && series && settled.trigger > 0) {
      triggered = true;
      freeLeft = settled.trigger;
      state = series.startSeries(state, random);
    }
    if (def.release) state = def.release(state);
    if (isFree && series) freeLeft = Math.max(0, freeLeft - 1);
    if (def.onReleased) {
      def.onReleased({ outcome, result: settled, bet: stake, isFree, luck }, engine);
      while (scheduled.length > 0) (scheduled.shift() as () => void)();
    }
    if (triggered) result.triggered = true;
    return isMoney(win) ? win : 0;
  };

  /** Free spins until the count runs out, then the summary's close. */
  const playSeries = (stake: number): void => {
    while (freeLeft > 0) {
      result.total += spinOnce(true, stake);
      result.extraSpins++;
    }
    if (series) state = series.endSeries(state);
  };

  /** Spins a plain machine's hook asked for after the spin before. */
  const playRequested = (): void => {
    while (requested) {
      const r: { isFree: boolean; bet: number } = requested;
      requested = null;
      result.total += spinOnce(r.isFree, r.bet);
      result.extraSpins++;
      result.triggered = true;
    }
  };

  const reset = (): void => {
    result.total = 0;
    result.own = 0;
    result.extraSpins = 0;
    result.triggered = false;
    result.invalid = 0;
  };

  return {
    paidRound() {
      reset();
      const own = spinOnce(false, bet);
      result.own = own;
      result.total = own;
      if (freeLeft > 0) playSeries(bet);
      playRequested();
      return result;
    },
    bonusBuy() {
      if (!series) throw new Error(`${def.id} has no bonus buy`);
      reset();
      freeLeft = series.count;
      state = series.startSeries(state, random);
      playSeries(bet);
      return result;
    },
  };
}
