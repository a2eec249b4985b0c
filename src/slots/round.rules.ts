/**
 * One spin of the slot frame as pure steps, shared by the frame's timers (machine.ts) and
 * the math tool: what a spin's start, cues, landing and release do to the round (the
 * machine state, the free spins left, the series total), what is booked and sounded, and
 * what comes next. The frame applies each step to its signals at the step's moment; the
 * math tool applies them one after the other. Nothing here keeps time or state.
 *
 *   start → draw (the machine's, with the random port) → cues → land → release → next:
 *   idle | series waiting | free spin after a delay | summary | re-spin after a delay.
 *
 * A machine definition (`SlotMachineDef`) plugs in its pure parts: `draw`, `settle`, the
 * per-spin display resets, its series, and for a plain machine's own continuation
 * `afterRelease`, which returns the state after the release and, when the spin earned one,
 * the re-spin to schedule.
 */
import type { Random } from '../platform/random';
import type { WinPart } from '../profile/breakdown.rules';
import type { LuckMode } from '../profile/luck.rules';
import type { EffectName } from '../sound/sound-engine';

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
  /** The most free spins a series can have left: its count with every retrigger it can earn. */
  readonly most: number;
  /** Series state at a paid trigger and at a purchase (may draw, e.g. a chosen symbol). */
  startSeries(state: S, random: Random): S;
  /** What closing the summary resets besides freeSpinsLeft. */
  endSeries(state: S): S;
}

/** A released spin, as a plain machine's continuation sees it. */
export interface ReleasedSpin<O, S> {
  readonly outcome: O;
  readonly result: SettleResult<S>;
  readonly bet: number;
  readonly isFree: boolean;
}

/** What a plain machine does after a release: its state, and a re-spin if one was earned. */
export interface Continuation<S> {
  readonly state: S;
  readonly respin?: { readonly afterMs: number; readonly bet: number };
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
  /** A stored outcome as this machine's own (its table's entries); null when it is not one it draws. */
  readOutcome(x: unknown): O | null;
  /** A stored machine state; null when it is not one this machine can be in. */
  readState(x: unknown): S | null;
  /**
   * Pure: the landed outcome's win and the machine state after it. Given `parts`, the
   * settlement also puts what paid into it, in the order it applied (see partsTotal).
   */
  settle(outcome: O, state: S, bet: number, isFree: boolean, parts?: WinPart[]): SettleResult<S>;
  /** Clears the per-spin display state at a spin's start. */
  spinStart?(state: S): S;
  readonly cues?: readonly SpinCue<O, S>[];
  /** Clears display flags at the release (strike, shake). */
  release?(state: S): S;
  /** After the release and the series step; a plain machine's own continuation. */
  afterRelease?(info: ReleasedSpin<O, S>, state: S): Continuation<S>;
  /** Whether a scheduled re-spin still starts when its time comes (default: yes). */
  respinDue?(state: S): boolean;
}

export const BUY_COST_TIMES = 100;

/** What the frame keeps of a round besides its display flags. */
export interface RoundState<S> {
  readonly machine: S;
  readonly freeSpinsLeft: number;
  /** Wins of the current free-spin series. */
  readonly bonusTotal: number;
}

/** One `recordPlay(staked, win)`. */
export interface PlayBooking {
  readonly staked: number;
  readonly win: number;
}

/** What follows a release. Delays are from the release. */
export type NextStep =
  | { readonly kind: 'idle' }
  | { readonly kind: 'seriesWaiting' }
  | { readonly kind: 'freeSpin'; readonly afterMs: number }
  | { readonly kind: 'summary'; readonly total: number }
  | { readonly kind: 'respin'; readonly afterMs: number; readonly bet: number };

/**
 * A landed spin: the round after it (each step's result is a round itself, one record per
 * step), what it booked and sounded, and what its release needs.
 */
export interface Landed<O, S> extends RoundState<S>, ReleasedSpin<O, S>, PlayBooking {
  /** The booking's win: settle's win, or 0 where that was no amount. */
  readonly win: number;
  /** Settle returned a finite amount at or above 0 (always expected). */
  readonly valid: boolean;
  /** The booking's stake: the bet on a paid spin, 0 on a free spin or re-spin. */
  readonly staked: number;
  readonly sounds: readonly SoundRequest[];
  /** A paid spin started a free-spin series. */
  readonly triggered: boolean;
  /** What paid, when the landing was asked for it. */
  readonly parts?: readonly WinPart[];
}

export interface Released<S> extends RoundState<S> {
  readonly sounds: readonly SoundRequest[];
  readonly next: NextStep;
}

export interface Bought<S> extends RoundState<S>, PlayBooking {
  readonly sounds: readonly SoundRequest[];
  readonly next: NextStep;
}

const JACKPOT: readonly SoundRequest[] = ['playJackpot'];
const NO_SOUNDS: readonly SoundRequest[] = [];
const IDLE: NextStep = { kind: 'idle' };
const SERIES_WAITING: NextStep = { kind: 'seriesWaiting' };

const round = <S>(machine: S, freeSpinsLeft: number, bonusTotal: number): RoundState<S> => ({
  machine,
  freeSpinsLeft,
  bonusTotal,
});

export function startRound<O, S>(def: SlotMachineDef<O, S>): RoundState<S> {
  return round(def.initialState(), 0, 0);
}

/** Keeps an amount finite and non-negative before it is shown, summed or booked. */
const money = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

/** With the machine state replaced; the same round when it is unchanged. */
const withMachine = <S>(r: RoundState<S>, machine: S): RoundState<S> =>
  machine === r.machine ? r : round(machine, r.freeSpinsLeft, r.bonusTotal);

/** A spin's start (the frame sounds `playSpin` with it): the per-spin display reset. */
export function startSpin<O, S>(def: SlotMachineDef<O, S>, r: RoundState<S>): RoundState<S> {
  return def.spinStart ? withMachine(r, def.spinStart(r.machine)) : r;
}

/**
 * One cue at its time: the round after it. Its sounds go into `heard` when given (the
 * frame plays them; the math tool has no use for them and the spins stay allocation-free).
 */
export function runCue<O, S>(
  cue: SpinCue<O, S>,
  outcome: O,
  r: RoundState<S>,
  isFree: boolean,
  heard?: SoundRequest[],
): RoundState<S> {
  const out = cue.run(outcome, r.machine, isFree);
  if (!out) return r;
  if (heard && out.sounds) heard.push(...out.sounds);
  return out.state !== undefined ? withMachine(r, out.state) : r;
}

/**
 * The landing: the machine's settlement, its booking (a free spin or re-spin stakes
 * nothing), a series' running total and retriggers, and a paid trigger's new series.
 * `random` serves the series start, which may draw. Given `parts`, the settlement fills
 * it with what paid and the landing carries it.
 */
export function landSpin<O, S>(
  def: SlotMachineDef<O, S>,
  r: RoundState<S>,
  outcome: O,
  stake: number,
  isFree: boolean,
  random: Random,
  parts?: WinPart[],
): Landed<O, S> {
  const series = def.series;
  const result = def.settle(outcome, r.machine, stake, isFree, parts);
  const win = money(result.win);
  let machine = result.state;
  let left = r.freeSpinsLeft;
  let total = r.bonusTotal;
  if (isFree && series) {
    total += win;
    const extra = result.extraFreeSpins ?? 0;
    if (extra > 0) left += extra;
  }
  const triggered = !isFree && series !== undefined && result.trigger > 0;
  if (triggered) {
    left = result.trigger;
    total = 0;
    machine = (series as SeriesConfig<S>).startSeries(machine, random);
  }
  return {
    machine,
    freeSpinsLeft: left,
    bonusTotal: total,
    outcome,
    result,
    bet: stake,
    isFree,
    win,
    valid: Number.isFinite(result.win) && result.win >= 0,
    staked: isFree ? 0 : stake,
    sounds: result.sounds,
    triggered,
    parts,
  };
}

/**
 * The release: display flags cleared, a free spin counted down, then the series step
 * (the next free spin, or the summary with its sound) or a plain machine's continuation.
 * `r` is the round as it stands at the release.
 */
export function releaseSpin<O, S>(
  def: SlotMachineDef<O, S>,
  r: RoundState<S>,
  landed: Landed<O, S>,
): Released<S> {
  const series = def.series;
  const { isFree } = landed;
  let machine = def.release ? def.release(r.machine) : r.machine;
  let left = r.freeSpinsLeft;
  let sounds = NO_SOUNDS;
  let next: NextStep;
  if (isFree && series) {
    left = Math.max(0, left - 1);
    if (left > 0) next = { kind: 'freeSpin', afterMs: series.autoContinueMs };
    else {
      sounds = JACKPOT;
      next = { kind: 'summary', total: r.bonusTotal };
    }
  } else if (landed.triggered || (series && left > 0)) next = SERIES_WAITING;
  else next = IDLE;
  if (def.afterRelease) {
    const c = def.afterRelease(landed, machine);
    machine = c.state;
    if (c.respin && next === IDLE) next = { kind: 'respin', afterMs: c.respin.afterMs, bet: c.respin.bet };
  }
  return {
    machine,
    freeSpinsLeft: left,
    bonusTotal: r.bonusTotal,
    sounds,
    next,
  };
}

/** Whether a scheduled free spin or re-spin still starts, against the round at its time. */
export function stillDue<O, S>(def: SlotMachineDef<O, S>, next: NextStep, r: RoundState<S>): boolean {
  if (next.kind === 'freeSpin') return r.freeSpinsLeft > 0;
  if (next.kind === 'respin') return def.respinDue ? def.respinDue(r.machine) : true;
  return false;
}

/** A bonus purchase: booked as a play that staked the price and won nothing. */
export function buySeries<O, S>(
  def: SlotMachineDef<O, S>,
  r: RoundState<S>,
  bet: number,
  random: Random,
): Bought<S> | null {
  const series = def.series;
  if (!series) return null;
  return {
    machine: series.startSeries(r.machine, random),
    freeSpinsLeft: series.count,
    bonusTotal: 0,
    staked: bet * BUY_COST_TIMES,
    win: 0,
    sounds: JACKPOT,
    next: { kind: 'freeSpin', afterMs: series.buyFirstSpinMs },
  };
}

/** Closing the summary: no free spins left and the series' display state reset. */
export function closeSeries<O, S>(def: SlotMachineDef<O, S>, r: RoundState<S>): RoundState<S> {
  const machine = def.series ? def.series.endSeries(r.machine) : r.machine;
  return round(machine, 0, r.bonusTotal);
}
