/**
 * The slot frame: the spin lifecycle every machine shares.
 *
 * A machine plugs in as a `SlotMachineDef`: bet limits, a timings table, and two pure
 * functions, `draw(random, luck, state, isFree)` → outcome and
 * `settle(outcome, state, bet, isFree)` → { win, state, sounds, trigger, extraFreeSpins }.
 * `createSlotEngine(def, ports)` runs them on the Clock port:
 *
 *   tap → guard, balance test → busy + isSpinning, lastWin 0, def.spinStart(state), playSpin,
 *   draw → `incoming` → def.cues at their times → at landMs: `outcome` shown, settle,
 *   sounds, recordPlay (once) → trigger → after releaseMs: def.release(state), guard off,
 *   series step (count down, auto-continue or summary) → def.onReleased hook.
 *
 * Bonus machines give `series` (free-spin count of a purchase, auto-continue and first-spin
 * delays, startSeries/endSeries for their series state) and get buyBonus, the waiting and
 * self-running series and the summary. Plain machines leave `series` out: there is no
 * buy, `freeSpinsLeft` stays 0, and `spin(true, { bet })` is an unpaid spin (a re-spin)
 * that books recordPlay(0, win); a re-spin chain belongs in `onReleased`, using
 * `engine.schedule` and `engine.setState` (keep any "pending" flag in the machine state).
 *
 * The engine outlives its view: timers are never cancelled when the screen closes, so a
 * spin or a self-running series keeps booking; a series waiting for its tap just stops
 * with the forgotten engine. Create one engine per screen opening (`useSlotEngine`).
 *
 * Views: `SlotScreen` lays out the frame around a play area from the engine and the
 * machine's texts; its parts (SlotTopBar + LuckChip, InfoRow + FeatureBox + WinBox,
 * FreeSpinBanner, BonusBuyButton or MachineLabel, BetStepper, SpinButton with an optional
 * `pending` re-spin, BonusSummary) can be used on their own. Weighted draws: `draw.ts`.
 */
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import { effectiveLuck, type LuckMode } from '../profile/luck';
import type { PlayerProfile } from '../profile/profile';
import type { EffectName, SoundEngine } from '../sound/sound-engine';

/** A sound to request: an effect name, or a name with its one number. */
export type SoundRequest = EffectName | readonly [EffectName, number];

export interface SettleResult<S> {
  /** Total return of the spin, fractions kept. */
  readonly win: number;
  readonly state: S;
  /** Requested in order at the landing, before the booking. */
  readonly sounds: readonly SoundRequest[];
  /** Free spins won by a paid spin (0: none). Ignored on free spins and on plain machines. */
  readonly trigger: number;
  /** Free spins added during a series (retriggers); optional. */
  readonly extraFreeSpins?: number;
}

/** A timed step between the start and the landing (a strike, a reel stop). */
export interface SpinCue<O, S> {
  /** Milliseconds after the spin's start. */
  readonly at: number;
  run(outcome: O, state: S, isFree: boolean): { state?: S; sounds?: readonly SoundRequest[] } | null;
}

export interface SlotTimings {
  /** From the tap to the outcome shown and settled. */
  readonly landMs: number;
  /** From the settlement to the guard's release. */
  readonly releaseMs: number;
}

export interface SeriesConfig<S> {
  /** Free spins of a purchase (the cost is 100 times the bet). */
  readonly count: number;
  readonly autoContinueMs: number;
  /** First free spin after a purchase. */
  readonly buyFirstSpinMs: number;
  /** Series state at a paid trigger and at a purchase (may draw, e.g. a chosen symbol). */
  startSeries(state: S, random: Random): S;
  /** What closing the summary resets besides freeSpinsLeft. */
  endSeries(state: S): S;
}

export interface SlotMachineDef<O, S> {
  readonly id: string;
  readonly bet: {
    readonly min: number;
    readonly step: number;
    readonly max: number;
    readonly initial: number;
  };
  readonly timings: SlotTimings;
  readonly series?: SeriesConfig<S>;
  initialState(): S;
  /** Pure: the whole outcome of one spin, drawn at its start. */
  draw(random: Random, luck: LuckMode, state: S, isFree: boolean): O;
  /** Pure: the landed outcome's win and the machine state after it. */
  settle(outcome: O, state: S, bet: number, isFree: boolean): SettleResult<S>;
  /** Clears the per-spin display state at a spin's start. */
  spinStart?(state: S): S;
  readonly cues?: readonly SpinCue<O, S>[];
  /** Clears display flags at the release (strike, shake). */
  release?(state: S): S;
  /** After the release and the series step; for a plain machine's own continuation. */
  onReleased?(info: ReleasedSpin<O, S>, engine: SlotEngine<O, S>): void;
}

export interface ReleasedSpin<O, S> {
  readonly outcome: O;
  readonly result: SettleResult<S>;
  readonly bet: number;
  readonly isFree: boolean;
  readonly luck: LuckMode;
}

/** Idle → Spinning → (Idle | Series waiting | Free series | Summary); Summary → Idle. */
export type SlotPhase = 'idle' | 'spinning' | 'seriesWaiting' | 'freeSeries' | 'summary';

export const PHASE_MOVES: Readonly<Record<SlotPhase, readonly SlotPhase[]>> = {
  idle: ['spinning', 'freeSeries'],
  spinning: ['idle', 'seriesWaiting', 'freeSeries', 'summary'],
  seriesWaiting: ['spinning'],
  freeSeries: ['spinning'],
  summary: ['idle'],
};

export interface SpinOptions {
  /** Stake of the spin; the stepper's bet when absent (a re-spin passes the one before). */
  readonly bet?: number;
  /** Luck mode to draw with; the profile's mode at this moment when absent. */
  readonly luck?: string;
}

export interface SlotEngine<O, S> {
  readonly def: SlotMachineDef<O, S>;
  readonly bet: ReadonlySignal<number>;
  readonly isSpinning: ReadonlySignal<boolean>;
  readonly busy: ReadonlySignal<boolean>;
  readonly lastWin: ReadonlySignal<number>;
  readonly freeSpinsLeft: ReadonlySignal<number>;
  readonly bonusTotal: ReadonlySignal<number>;
  /** Present (a number) while the summary panel is open. */
  readonly summaryTotal: ReadonlySignal<number | null>;
  readonly phase: ReadonlySignal<SlotPhase>;
  /** The outcome on show. */
  readonly outcome: ReadonlySignal<O>;
  /** The outcome of the spin under way, drawn at its start; null between spins. */
  readonly incoming: ReadonlySignal<O | null>;
  readonly state: ReadonlySignal<S>;
  readonly canDecrease: ReadonlySignal<boolean>;
  readonly canIncrease: ReadonlySignal<boolean>;
  /** The spin button's enabling: not spinning, and a free spin pending or the bet covered. */
  readonly canSpin: ReadonlySignal<boolean>;
  readonly canBuy: ReadonlySignal<boolean>;
  readonly buyCost: ReadonlySignal<number>;
  /** Spins booked so far by this engine. */
  readonly booked: ReadonlySignal<number>;
  decreaseBet(): void;
  increaseBet(): void;
  /** Starts one spin; false when refused. */
  spin(isFree: boolean, options?: SpinOptions): boolean;
  /** The spin button: a free spin while one is pending, else a paid one. */
  tapSpin(): boolean;
  buyBonus(): boolean;
  closeSummary(): void;
  /** A timer that belongs to the play, not to the view. */
  schedule(ms: number, fn: () => void): void;
  setState(next: S): void;
}

export interface SlotPorts {
  readonly profile: Pick<PlayerProfile, 'balance' | 'luckMode' | 'recordPlay'>;
  readonly sound: SoundEngine;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly random: Random;
}

export const BUY_COST_TIMES = 100;

export function playSounds(sound: SoundEngine, list: readonly SoundRequest[] | undefined): void {
  if (!list) return;
  for (const s of list) {
    if (typeof s === 'string') sound[s]();
    else sound[s[0]](s[1]);
  }
}

/** Keeps an amount finite and non-negative before it reaches a signal or a booking. */
const money = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

export function createSlotEngine<O, S>(def: SlotMachineDef<O, S>, ports: SlotPorts): SlotEngine<O, S> {
  const { profile, sound, clock, random } = ports;
  const series = def.series;
  const limits = def.bet;

  const bet = signal(limits.initial);
  const isSpinning = signal(false);
  const busy = signal(false);
  const lastWin = signal(0);
  const freeSpinsLeft = signal(0);
  const bonusTotal = signal(0);
  const summaryTotal = signal<number | null>(null);
  const phase = signal<SlotPhase>('idle');
  const state = signal(def.initialState());
  const outcome = signal(def.draw(random, effectiveLuck(profile.luckMode.peek()), state.peek(), false));
  const incoming = signal<O | null>(null);
  const booked = signal(0);

  const canDecrease = computed(() => !isSpinning.value && freeSpinsLeft.value <= 0 && bet.value > limits.min);
  const canIncrease = computed(() => !isSpinning.value && freeSpinsLeft.value <= 0 && bet.value < limits.max);
  const canSpin = computed(
    () =>
      !isSpinning.value &&
      phase.value !== 'summary' &&
      (freeSpinsLeft.value > 0 || profile.balance.value >= bet.value),
  );
  const buyCost = computed(() => bet.value * BUY_COST_TIMES);
  const canBuy = computed(
    () =>
      series !== undefined &&
      !isSpinning.value &&
      phase.value !== 'summary' &&
      freeSpinsLeft.value <= 0 &&
      profile.balance.value >= buyCost.value,
  );

  /** Every phase change goes through here, against the table of allowed moves. */
  const enter = (next: SlotPhase): void => {
    const now = phase.peek();
    if (now !== next && !PHASE_MOVES[now].includes(next)) return;
    phase.value = next;
  };
  const allows = (next: SlotPhase): boolean => PHASE_MOVES[phase.peek()].includes(next);

  const schedule = (ms: number, fn: () => void): void => {
    clock.setTimeout(fn, ms);
  };

  const land = (o: O, stake: number, isFree: boolean, luck: LuckMode): void => {
    const result = def.settle(o, state.peek(), stake, isFree);
    const win = money(result.win);
    let triggered = false;
    batch(() => {
      outcome.value = o;
      incoming.value = null;
      state.value = result.state;
      lastWin.value = win;
      if (isFree && series) {
        bonusTotal.value = bonusTotal.peek() + win;
        const extra = result.extraFreeSpins ?? 0;
        if (extra > 0) freeSpinsLeft.value = freeSpinsLeft.peek() + extra;
      }
    });
    playSounds(sound, result.sounds);
    profile.recordPlay(isFree ? 0 : stake, win);
    booked.value = booked.peek() + 1;
    if (!isFree && series && result.trigger > 0) {
      triggered = true;
      batch(() => {
        freeSpinsLeft.value = result.trigger;
        bonusTotal.value = 0;
        state.value = series.startSeries(state.peek(), random);
      });
    }
    schedule(def.timings.releaseMs, () => releaseSpin(o, result, stake, isFree, luck, triggered));
  };

  const releaseSpin = (
    o: O,
    result: SettleResult<S>,
    stake: number,
    isFree: boolean,
    luck: LuckMode,
    triggered: boolean,
  ): void => {
    batch(() => {
      if (def.release) state.value = def.release(state.peek());
      busy.value = false;
      isSpinning.value = false;
    });
    if (isFree && series) {
      const left = Math.max(0, freeSpinsLeft.peek() - 1);
      freeSpinsLeft.value = left;
      if (left > 0) {
        enter('freeSeries');
        schedule(series.autoContinueMs, () => {
          if (freeSpinsLeft.peek() > 0) spin(true, { luck });
        });
      } else {
        sound.playJackpot();
        batch(() => {
          summaryTotal.value = bonusTotal.peek();
          enter('summary');
        });
      }
    } else if (triggered || (series && freeSpinsLeft.peek() > 0)) {
      enter('seriesWaiting');
    } else {
      enter('idle');
    }
    def.onReleased?.({ outcome: o, result, bet: stake, isFree, luck }, engine);
  };

  const spin = (isFree: boolean, options?: SpinOptions): boolean => {
    if (busy.peek() || !allows('spinning')) return false;
    const stake = options?.bet ?? bet.peek();
    if (!isFree && profile.balance.peek() < stake) return false;
    const luck = effectiveLuck(options?.luck ?? profile.luckMode.peek());
    batch(() => {
      busy.value = true;
      isSpinning.value = true;
      lastWin.value = 0;
      if (def.spinStart) state.value = def.spinStart(state.peek());
      enter('spinning');
    });
    sound.playSpin();
    const o = def.draw(random, luck, state.peek(), isFree);
    incoming.value = o;
    if (def.cues) {
      for (const cue of def.cues) {
        schedule(cue.at, () => {
          const r = cue.run(o, state.peek(), isFree);
          if (!r) return;
          if (r.state !== undefined) state.value = r.state;
          playSounds(sound, r.sounds);
        });
      }
    }
    schedule(def.timings.landMs, () => land(o, stake, isFree, luck));
    return true;
  };

  const engine: SlotEngine<O, S> = {
    def,
    bet,
    isSpinning,
    busy,
    lastWin,
    freeSpinsLeft,
    bonusTotal,
    summaryTotal,
    phase,
    outcome,
    incoming,
    state,
    canDecrease,
    canIncrease,
    canSpin,
    canBuy,
    buyCost,
    booked,
    decreaseBet() {
      if (canDecrease.peek()) bet.value = Math.max(limits.min, bet.peek() - limits.step);
    },
    increaseBet() {
      if (canIncrease.peek()) bet.value = Math.min(limits.max, bet.peek() + limits.step);
    },
    spin,
    tapSpin: () => spin(freeSpinsLeft.peek() > 0),
    buyBonus() {
      if (!series || busy.peek() || freeSpinsLeft.peek() > 0 || !allows('freeSeries')) return false;
      const cost = bet.peek() * BUY_COST_TIMES;
      if (profile.balance.peek() < cost) return false;
      const luck = profile.luckMode.peek();
      sound.playJackpot();
      profile.recordPlay(cost, 0);
      batch(() => {
        freeSpinsLeft.value = series.count;
        bonusTotal.value = 0;
        state.value = series.startSeries(state.peek(), random);
        summaryTotal.value = null;
        enter('freeSeries');
      });
      schedule(series.buyFirstSpinMs, () => {
        spin(true, { luck });
      });
      return true;
    },
    closeSummary() {
      if (phase.peek() !== 'summary') return;
      batch(() => {
        summaryTotal.value = null;
        freeSpinsLeft.value = 0;
        if (series) state.value = series.endSeries(state.peek());
        enter('idle');
      });
    },
    schedule,
    setState(next) {
      state.value = next;
    },
  };
  return engine;
}
