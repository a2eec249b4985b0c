/**
 * The slot frame: the spin lifecycle every machine shares, on the Clock port.
 *
 * A machine plugs in as a `SlotMachineDef` (round.ts): bet limits, a timings table, and
 * pure functions, `draw(random, luck, state, isFree)` → outcome and
 * `settle(outcome, state, bet, isFree)` → { win, state, sounds, trigger, extraFreeSpins }.
 * The steps of a spin are the pure steps of round.ts; `createSlotEngine(def, ports)` runs
 * each at its moment and publishes the round through signals:
 *
 *   tap → guard, balance test → busy + isSpinning, lastWin 0, start step, playSpin,
 *   draw → `incoming` → cues at their times → at landMs: the landing step (outcome shown,
 *   sounds, recordPlay once) → after releaseMs: the release step, guard off, then what it
 *   says comes next (idle, series waiting, the next free spin, the summary, a re-spin).
 *
 * Bonus machines give `series` (free-spin count of a purchase, auto-continue and first-spin
 * delays, startSeries/endSeries for their series state) and get buyBonus, the waiting and
 * self-running series and the summary. Plain machines leave `series` out: there is no
 * buy, `freeSpinsLeft` stays 0, and `spin(true, { bet })` is an unpaid spin (a re-spin)
 * that books recordPlay(0, win); a re-spin chain is the data `afterRelease` returns.
 *
 * The engine outlives its view: timers are never cancelled when the screen closes, so a
 * spin or a self-running series keeps booking; a series waiting for its tap just stops
 * with the forgotten engine. Create one engine per screen opening (`useSlotEngine`).
 *
 * Views: `SlotScreen` lays out the frame around a play area from the engine and the
 * machine's texts; its parts (SlotTopBar + LuckChip, InfoRow + FeatureBox + WinBox,
 * FreeSpinBanner, BonusBuyButton or, on plain machines, a `machineLabel` text, BetStepper,
 * SpinButton with an optional `pending` re-spin, BonusSummary) can be used on their own.
 * Weighted draws: `draw.ts`.
 */
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import { effectiveLuck, type LuckMode } from '../profile/luck';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';
import {
  BUY_COST_TIMES,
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
} from './round';

export type {
  Continuation,
  ReleasedSpin,
  SeriesConfig,
  SettleResult,
  SlotMachineDef,
  SlotTimings,
  SoundRequest,
  SpinCue,
} from './round';
export { BUY_COST_TIMES } from './round';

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
  /** Replaces the machine state between spins (the clover's gamble). */
  setState(next: S): void;
}

export interface SlotPorts {
  readonly profile: Pick<PlayerProfile, 'balance' | 'luckMode' | 'recordPlay'>;
  readonly sound: SoundEngine;
  readonly clock: Pick<Clock, 'setTimeout'>;
  readonly random: Random;
}

export function playSounds(sound: SoundEngine, list: readonly SoundRequest[] | undefined): void {
  if (!list) return;
  for (const s of list) {
    if (typeof s === 'string') sound[s]();
    else sound[s[0]](s[1]);
  }
}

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

  /** The round as the signals hold it now: each step reads the values of its own moment. */
  const current = (): RoundState<S> => ({
    machine: state.peek(),
    freeSpinsLeft: freeSpinsLeft.peek(),
    bonusTotal: bonusTotal.peek(),
  });
  /** Inside a batch. */
  const publish = (r: RoundState<S>): void => {
    state.value = r.machine;
    freeSpinsLeft.value = r.freeSpinsLeft;
    bonusTotal.value = r.bonusTotal;
  };

  const land = (o: O, stake: number, isFree: boolean, luck: LuckMode): void => {
    const landed = landSpin(def, current(), o, stake, isFree, random);
    batch(() => {
      outcome.value = o;
      incoming.value = null;
      lastWin.value = landed.win;
      publish(landed);
    });
    playSounds(sound, landed.sounds);
    profile.recordPlay(landed.staked, landed.win);
    booked.value = booked.peek() + 1;
    schedule(def.timings.releaseMs, () => release(landed, luck));
  };

  const release = (landed: Landed<O, S>, luck: LuckMode): void => {
    const released = releaseSpin(def, current(), landed);
    batch(() => {
      publish(released);
      busy.value = false;
      isSpinning.value = false;
    });
    playSounds(sound, released.sounds);
    follow(released.next, luck);
  };

  /** Acts on what a release or a purchase says comes next. */
  const follow = (next: NextStep, luck: LuckMode): void => {
    switch (next.kind) {
      case 'freeSpin':
        // A series that runs by itself keeps the luck mode of the spin that scheduled it.
        enter('freeSeries');
        schedule(next.afterMs, () => {
          if (stillDue(def, next, current())) spin(true, { luck });
        });
        break;
      case 'summary':
        batch(() => {
          summaryTotal.value = next.total;
          enter('summary');
        });
        break;
      case 'seriesWaiting':
        enter('seriesWaiting');
        break;
      case 'respin':
        enter('idle');
        schedule(next.afterMs, () => {
          if (stillDue(def, next, current())) spin(true, { bet: next.bet });
        });
        break;
      case 'idle':
        enter('idle');
        break;
    }
  };

  const spin = (isFree: boolean, options?: SpinOptions): boolean => {
    if (busy.peek() || !allows('spinning')) return false;
    const stake = options?.bet ?? bet.peek();
    if (!isFree && profile.balance.peek() < stake) return false;
    const luck = effectiveLuck(options?.luck ?? profile.luckMode.peek());
    const started = startSpin(def, current());
    batch(() => {
      busy.value = true;
      isSpinning.value = true;
      lastWin.value = 0;
      state.value = started.machine;
      enter('spinning');
    });
    sound.playSpin();
    const o = def.draw(random, luck, state.peek(), isFree);
    incoming.value = o;
    if (def.cues) {
      for (const cue of def.cues) {
        schedule(cue.at, () => {
          const heard: SoundRequest[] = [];
          state.value = runCue(cue, o, current(), isFree, heard).machine;
          playSounds(sound, heard);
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
      if (profile.balance.peek() < bet.peek() * BUY_COST_TIMES) return false;
      const luck = profile.luckMode.peek();
      const bought = buySeries(def, current(), bet.peek(), random);
      if (!bought) return false;
      playSounds(sound, bought.sounds);
      profile.recordPlay(bought.staked, bought.win);
      batch(() => {
        publish(bought);
        summaryTotal.value = null;
        enter('freeSeries');
      });
      // The first free spin of a purchase draws with the luck mode of the purchase.
      const next = bought.next;
      if (next.kind === 'freeSpin') schedule(next.afterMs, () => spin(true, { luck }));
      return true;
    },
    closeSummary() {
      if (phase.peek() !== 'summary') return;
      batch(() => {
        summaryTotal.value = null;
        publish(closeSeries(def, current()));
        enter('idle');
      });
    },
    setState(next) {
      state.value = next;
    },
  };
  return engine;
}
