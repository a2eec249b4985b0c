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
import type { WinPart } from '../profile/breakdown.rules';
import { effectiveLuck, type LuckMode } from '../profile/luck.rules';
import type { Hold, PlayerProfile } from '../profile/profile';
import type { PlayPicture } from '../profile/recent.rules';
import type { SoundEngine } from '../sound/sound-engine';
import { isAmount, isCount, isObject } from './draw.rules';
import { compactBreakdown } from './parts.rules';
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
} from './round.rules';

export type { SlotMachineDef } from './round.rules';
export { BUY_COST_TIMES } from './round.rules';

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

/** What the last landed spin paid, part by part, for the win box's breakdown. */
export interface SpinBreakdown {
  readonly bet: number;
  readonly win: number;
  readonly isFree: boolean;
  readonly parts: readonly WinPart[];
  /** A free spin's series so far: each spin's win, this one last. */
  readonly series?: readonly number[];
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
  /** Free spins a purchase gives (0 on plain machines). */
  readonly buySpins: number;
  /** Won so far by the round under way: its paid spin and any re-spins it set going. */
  readonly roundWin: ReadonlySignal<number>;
  /** Spins booked so far by that round: above 1 once a re-spin or free spin of it has landed. */
  readonly roundSpins: ReadonlySignal<number>;
  /** Spins booked so far by this engine. */
  readonly booked: ReadonlySignal<number>;
  /** The last landed spin's parts; null before the first landing and from each spin's start. */
  readonly lastBreakdown: ReadonlySignal<SpinBreakdown | null>;
  /** The highest bet on the stepper's grid that the available money covers; null below the minimum. */
  readonly maxCovered: ReadonlySignal<number | null>;
  readonly minBet: number;
  decreaseBet(): void;
  increaseBet(): void;
  /** Sets the bet to a value on the stepper's grid (the quick min/max); refused where the stepper is. */
  setBet(value: number): void;
  /** Starts one spin; false when refused. */
  spin(isFree: boolean, options?: SpinOptions): boolean;
  /** The spin button: a free spin while one is pending, else a paid one. */
  tapSpin(): boolean;
  buyBonus(): boolean;
  closeSummary(): void;
  /** Replaces the machine state between spins (the clover's gamble). */
  setState(next: S): void;
  /**
   * Quick stop: the drawn spin under way lands at once; its cues still due run first, in
   * their order, then the landing books it. The release and all that follows keep their
   * times from this landing. False when no drawn spin was waiting to land (a booked spin's
   * views still stop at once).
   */
  landNow(): boolean;
  /** The spin on show was quick-stopped: its views land at once too. Cleared at the next spin. */
  readonly hurried: ReadonlySignal<boolean>;
  /** Nothing under way and nothing waiting: a screen opened later may start afresh. */
  atRest(): boolean;
}

export interface SlotPorts {
  readonly profile: Pick<
    PlayerProfile,
    'balance' | 'luckMode' | 'recordPlay' | 'atomically' | 'available' | 'hold' | 'release'
  >;
  readonly sound: SoundEngine;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly random: Random;
  /** Keeps the round as plain data at every step (recall after a reload); absent in pure tests. */
  readonly keep?: { save(record: SlotRecord<unknown, unknown>): void; clear(): void };
  /** How a landed outcome is drawn in the last plays' list. */
  readonly picture?: (outcome: unknown) => PlayPicture | undefined;
}

/** A spin under way: drawn at its start; `landed` once it is booked and waits for its release. */
export interface SlotFlight<O, S> {
  readonly outcome: O;
  readonly stake: number;
  readonly isFree: boolean;
  readonly luck: LuckMode;
  readonly landed?: Landed<O, S>;
}

/** Everything needed to take a round up again where it stood: plain data, stored as JSON. */
export interface SlotRecord<O, S> {
  readonly v: 1;
  readonly bet: number;
  readonly phase: SlotPhase;
  readonly state: S;
  readonly freeSpinsLeft: number;
  readonly bonusTotal: number;
  readonly summaryTotal: number | null;
  readonly outcome: O;
  readonly lastWin: number;
  readonly flight: SlotFlight<O, S> | null;
  /** A free spin or re-spin the release scheduled, with the luck mode it draws with. */
  readonly next: (NextStep & { readonly luck: LuckMode }) | null;
}

const LUCK_MODES: readonly unknown[] = ['cimri', 'normal', 'bonkor'];
/** Longer than any delay a machine schedules between two spins. */
const MOST_DELAY_MS = 60_000;

/** A bet on the stepper's grid. */
const isBetOf = (limits: SlotMachineDef<unknown, unknown>['bet'], x: unknown): x is number =>
  typeof x === 'number' &&
  x >= limits.min &&
  x <= limits.max &&
  Math.abs((x - limits.min) / limits.step - Math.round((x - limits.min) / limits.step)) < 1e-9;

/**
 * A stored round read back field by field as this machine's own: its phase, bets on its
 * stepper, counts within its series, outcomes and states its readers accept, finite
 * amounts. Null when any part fails: such a record is never taken up, nor trusted for
 * an amount. What is taken up is built afresh from the checked fields.
 */
export function readSlotRecord<O, S>(def: SlotMachineDef<O, S>, r: unknown): SlotRecord<O, S> | null {
  if (!isObject(r) || r.v !== 1 || !isBetOf(def.bet, r.bet)) return null;
  const most = def.series?.most ?? 0;
  const phase = r.phase;
  if (typeof phase !== 'string' || !Object.hasOwn(PHASE_MOVES, phase)) return null;
  if (!isCount(r.freeSpinsLeft, most) || !isAmount(r.bonusTotal) || !isAmount(r.lastWin)) return null;
  if (r.summaryTotal !== null && !isAmount(r.summaryTotal)) return null;
  const state = def.readState(r.state);
  const outcome = def.readOutcome(r.outcome);
  if (state === null || outcome === null) return null;
  const flight = r.flight === null ? null : readFlight(def, r.flight, most);
  const next = r.next === null ? null : readNext(def, r.next);
  if (flight === undefined || next === undefined) return null;
  return {
    v: 1,
    bet: r.bet,
    phase: phase as SlotPhase,
    state,
    freeSpinsLeft: r.freeSpinsLeft,
    bonusTotal: r.bonusTotal,
    summaryTotal: r.summaryTotal,
    outcome,
    lastWin: r.lastWin,
    flight,
    next,
  };
}

/** A stored spin under way; undefined when it is not one. */
function readFlight<O, S>(def: SlotMachineDef<O, S>, f: unknown, most: number): SlotFlight<O, S> | undefined {
  if (!isObject(f) || typeof f.isFree !== 'boolean' || !LUCK_MODES.includes(f.luck)) return undefined;
  if (!isBetOf(def.bet, f.stake)) return undefined;
  const outcome = def.readOutcome(f.outcome);
  if (outcome === null) return undefined;
  const base = { outcome, stake: f.stake, isFree: f.isFree, luck: f.luck as LuckMode };
  if (f.landed === undefined) return base;
  const l = f.landed;
  if (!isObject(l) || !isObject(l.result)) return undefined;
  const machine = def.readState(l.machine);
  const settled = def.readState(l.result.state);
  const extra = l.result.extraFreeSpins;
  const ok =
    machine !== null &&
    settled !== null &&
    isCount(l.freeSpinsLeft, most) &&
    isAmount(l.bonusTotal) &&
    isAmount(l.win) &&
    isAmount(l.result.win) &&
    isCount(l.result.trigger, most) &&
    (extra === undefined || isCount(extra, most)) &&
    typeof l.triggered === 'boolean' &&
    (l.triggered === false || def.series !== undefined) &&
    l.staked === (f.isFree ? 0 : f.stake);
  if (!ok) return undefined;
  // the landing's sounds were heard when it landed: a release plays none of them
  return {
    ...base,
    landed: {
      machine,
      freeSpinsLeft: l.freeSpinsLeft as number,
      bonusTotal: l.bonusTotal as number,
      outcome,
      result: {
        win: l.result.win as number,
        state: settled,
        sounds: [],
        trigger: l.result.trigger as number,
        ...(extra === undefined ? {} : { extraFreeSpins: extra as number }),
      },
      bet: f.stake,
      isFree: f.isFree,
      win: l.win as number,
      valid: true,
      staked: l.staked as number,
      sounds: [],
      triggered: l.triggered as boolean,
    },
  };
}

/** A stored free spin or re-spin to come; undefined when it is not one. */
function readNext<O, S>(def: SlotMachineDef<O, S>, n: unknown): SlotRecord<O, S>['next'] | undefined {
  if (!isObject(n) || !LUCK_MODES.includes(n.luck) || !isCount(n.afterMs, MOST_DELAY_MS)) return undefined;
  const luck = n.luck as LuckMode;
  if (n.kind === 'freeSpin' && def.series) return { kind: 'freeSpin', afterMs: n.afterMs, luck };
  if (n.kind === 'respin' && isBetOf(def.bet, n.bet))
    return { kind: 'respin', afterMs: n.afterMs, bet: n.bet, luck };
  return undefined;
}

/** The highest bet of min + k·step (up to max) that `available` covers; null when not even the minimum. */
export function coveredMax(
  limits: SlotMachineDef<unknown, unknown>['bet'],
  available: number,
): number | null {
  if (!(available >= limits.min)) return null;
  const cap = Math.min(limits.max, available);
  return limits.min + Math.floor((cap - limits.min) / limits.step + 1e-9) * limits.step;
}

export function playSounds(sound: SoundEngine, list: readonly SoundRequest[] | undefined): void {
  if (!list) return;
  for (const s of list) {
    if (typeof s === 'string') sound[s]();
    else sound[s[0]](s[1]);
  }
}

export function createSlotEngine<O, S>(
  def: SlotMachineDef<O, S>,
  ports: SlotPorts,
  recalled?: SlotRecord<O, S> | null,
): SlotEngine<O, S> {
  const { profile, sound, clock, random, keep } = ports;
  const series = def.series;
  const limits = def.bet;
  const r0 = recalled ?? null;

  const bet = signal(r0 ? Math.min(limits.max, Math.max(limits.min, r0.bet)) : limits.initial);
  const isSpinning = signal(!!r0?.flight);
  const busy = signal(!!r0?.flight);
  const lastWin = signal(r0?.lastWin ?? 0);
  const freeSpinsLeft = signal(r0?.freeSpinsLeft ?? 0);
  const bonusTotal = signal(r0?.bonusTotal ?? 0);
  const summaryTotal = signal<number | null>(r0?.summaryTotal ?? null);
  const phase = signal<SlotPhase>(r0?.phase ?? 'idle');
  const state = signal(r0 ? r0.state : def.initialState());
  const outcome = signal(
    r0 ? r0.outcome : def.draw(random, effectiveLuck(profile.luckMode.peek()), state.peek(), false),
  );
  const incoming = signal<O | null>(r0?.flight && !r0.flight.landed ? r0.flight.outcome : null);
  const booked = signal(0);
  const hurried = signal(false);
  const roundWin = signal(0);
  const roundSpins = signal(0);
  const lastBreakdown = signal<SpinBreakdown | null>(null);
  // each free spin's win in the series under way (from its trigger or purchase)
  let seriesWins: number[] = [];
  // the play under way: its held stake, and what a reload needs to finish it
  let hold: Hold | null = null;
  let flight: SlotFlight<O, S> | null = r0?.flight ?? null;
  let pending: (NextStep & { luck: LuckMode }) | null = r0?.next ?? null;
  const snapshot = (): SlotRecord<O, S> => ({
    v: 1,
    bet: bet.peek(),
    phase: phase.peek(),
    state: state.peek(),
    freeSpinsLeft: freeSpinsLeft.peek(),
    bonusTotal: bonusTotal.peek(),
    summaryTotal: summaryTotal.peek(),
    outcome: outcome.peek(),
    lastWin: lastWin.peek(),
    flight,
    next: pending,
  });
  /** Stores the round after each step; a machine at rest with nothing waiting leaves no record. */
  const persist = (): void => {
    if (!keep) return;
    const p = phase.peek();
    // through the profile, so a record the store refuses puts up the notice like a booking does
    profile.atomically(() => {
      if (!flight && !pending && p === 'idle') keep.clear();
      else keep.save(snapshot() as SlotRecord<unknown, unknown>);
    });
  };
  const dropHold = (): void => {
    if (hold) profile.release(hold);
    hold = null;
  };
  const holdFor = (amount: number): Hold | null => {
    dropHold();
    hold = profile.hold(amount, def.id);
    return hold;
  };

  // a re-spin chain plays at the stake of the spin that started it: the stepper waits for its end
  const chainBet = signal<number | null>(r0?.next?.kind === 'respin' ? r0.next.bet : null);
  const stepperFree = () => !isSpinning.value && freeSpinsLeft.value <= 0 && chainBet.value === null;
  const canDecrease = computed(() => stepperFree() && bet.value > limits.min);
  const canIncrease = computed(() => stepperFree() && bet.value < limits.max);
  const canSpin = computed(
    () =>
      !isSpinning.value &&
      phase.value !== 'summary' &&
      (freeSpinsLeft.value > 0 || profile.available.value >= bet.value),
  );
  const buyCost = computed(() => bet.value * BUY_COST_TIMES);
  const maxCovered = computed(() => coveredMax(limits, profile.available.value));
  const canBuy = computed(
    () =>
      series !== undefined &&
      !isSpinning.value &&
      phase.value !== 'summary' &&
      freeSpinsLeft.value <= 0 &&
      profile.available.value >= buyCost.value,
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
  // the cues and the landing of the spin in flight, in time order, so a quick stop can run them now
  let due: { handle: number; at: number; run: () => void }[] = [];
  const scheduleDue = (ms: number, fn: () => void): void => {
    const entry = {
      handle: 0,
      at: ms,
      run: () => {
        due = due.filter((d) => d !== entry);
        fn();
      },
    };
    entry.handle = clock.setTimeout(entry.run, ms);
    due.push(entry);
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
    const parts: WinPart[] = [];
    const landed = landSpin(def, current(), o, stake, isFree, random, parts);
    const inSeries = isFree && series !== undefined;
    if (inSeries) seriesWins = [...seriesWins, landed.win];
    else if (landed.triggered) seriesWins = [];
    const shown: SpinBreakdown = {
      bet: stake,
      win: landed.win,
      isFree,
      parts,
      ...(inSeries ? { series: seriesWins } : {}),
    };
    batch(() => {
      outcome.value = o;
      incoming.value = null;
      lastWin.value = landed.win;
      lastBreakdown.value = shown;
      publish(landed);
    });
    playSounds(sound, landed.sounds);
    const hand = hold;
    hold = null;
    flight = { outcome: o, stake, isFree, luck, landed };
    // the booking and the landed record are stored together: a reload never lands it twice
    profile.atomically(() => {
      profile.recordPlay(landed.staked, landed.win, {
        hold: hand ?? undefined,
        game: def.id,
        picture: ports.picture?.(o),
        breakdown: compactBreakdown(parts, shown.series),
      });
      batch(() => {
        // a paid spin opens a round; its re-spins and free spins add to it
        roundWin.value = (isFree ? roundWin.peek() : 0) + landed.win;
        roundSpins.value = (isFree ? roundSpins.peek() : 0) + 1;
        booked.value = booked.peek() + 1;
      });
      persist();
    });
    schedule(def.timings.releaseMs, () => release(landed, luck));
  };

  const release = (landed: Landed<O, S>, luck: LuckMode): void => {
    const released = releaseSpin(def, current(), landed);
    flight = null;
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
    pending = next.kind === 'freeSpin' || next.kind === 'respin' ? { ...next, luck } : null;
    chainBet.value = next.kind === 'respin' ? next.bet : null;
    // a spin that is still to come keeps this tab playing (a zero hold marks it)
    if (pending) holdFor(0);
    else dropHold();
    switch (next.kind) {
      case 'freeSpin':
        // A series that runs by itself keeps the luck mode of the spin that scheduled it.
        enter('freeSeries');
        schedule(next.afterMs, () => {
          if (stillDue(def, next, current())) spin(true, { luck });
          else settleIdle();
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
          else settleIdle();
        });
        break;
      case 'idle':
        enter('idle');
        break;
    }
    persist();
  };

  /** A scheduled spin that is no longer due: nothing is left under way. */
  const settleIdle = (): void => {
    pending = null;
    chainBet.value = null;
    dropHold();
    persist();
  };

  const spin = (isFree: boolean, options?: SpinOptions): boolean => {
    if (busy.peek() || !allows('spinning')) return false;
    const chained = chainBet.peek();
    const stake = options?.bet ?? (isFree && chained !== null ? chained : bet.peek());
    // the stake is held from this tap until the landing books it
    if (!holdFor(isFree ? 0 : stake)) return false;
    pending = null;
    const luck = effectiveLuck(options?.luck ?? profile.luckMode.peek());
    const started = startSpin(def, current());
    batch(() => {
      busy.value = true;
      isSpinning.value = true;
      hurried.value = false;
      lastWin.value = 0;
      lastBreakdown.value = null;
      state.value = started.machine;
      enter('spinning');
    });
    sound.playSpin();
    const o = def.draw(random, luck, state.peek(), isFree);
    incoming.value = o;
    flight = { outcome: o, stake, isFree, luck };
    persist();
    // timers fire by time, and those of one time in the order set: the machine's order breaks ties
    for (const cue of def.cues ?? []) {
      scheduleDue(cue.at, () => {
        const heard: SoundRequest[] = [];
        state.value = runCue(cue, o, current(), isFree, heard).machine;
        playSounds(sound, heard);
      });
    }
    scheduleDue(def.timings.landMs, () => land(o, stake, isFree, luck));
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
    buySpins: series?.count ?? 0,
    booked,
    lastBreakdown,
    roundWin,
    roundSpins,
    decreaseBet() {
      if (canDecrease.peek()) bet.value = Math.max(limits.min, bet.peek() - limits.step);
    },
    increaseBet() {
      if (canIncrease.peek()) bet.value = Math.min(limits.max, bet.peek() + limits.step);
    },
    maxCovered,
    minBet: limits.min,
    setBet(value) {
      if (!stepperFree() || !Number.isFinite(value)) return;
      const steps = Math.round((value - limits.min) / limits.step);
      bet.value = Math.min(limits.max, Math.max(limits.min, limits.min + steps * limits.step));
    },
    spin,
    tapSpin: () => spin(freeSpinsLeft.peek() > 0),
    buyBonus() {
      if (!series || busy.peek() || freeSpinsLeft.peek() > 0 || !allows('freeSeries')) return false;
      if (profile.available.peek() < bet.peek() * BUY_COST_TIMES) return false;
      const luck = profile.luckMode.peek();
      const bought = buySeries(def, current(), bet.peek(), random);
      if (!bought) return false;
      seriesWins = [];
      playSounds(sound, bought.sounds);
      const next = bought.next;
      batch(() => {
        publish(bought);
        summaryTotal.value = null;
        enter('freeSeries');
        pending = next.kind === 'freeSpin' ? { ...next, luck: effectiveLuck(luck) } : null;
        holdFor(0);
        // the purchase and the series it gives are stored together with the booking
        profile.atomically(() => {
          profile.recordPlay(bought.staked, bought.win, { game: def.id });
          persist();
        });
      });
      // The first free spin of a purchase draws with the luck mode of the purchase.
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
      persist();
    },
    setState(next) {
      state.value = next;
      persist();
    },
    hurried,
    landNow() {
      // booked already, the views may still be turning: they stop now too
      if (isSpinning.peek()) hurried.value = true;
      if (due.length === 0) return false;
      const now = [...due].sort((a, b) => a.at - b.at);
      due = [];
      for (const d of now) clock.clearTimeout(d.handle);
      for (const d of now) d.run();
      return true;
    },
    atRest: () => !flight && !pending && !busy.peek() && phase.peek() === 'idle' && freeSpinsLeft.peek() <= 0,
  };

  // a recalled round goes on from where it stood: a drawn spin lands (and books once), a
  // booked one is released, a scheduled free spin or re-spin comes, a waiting series waits
  if (r0) {
    const f = r0.flight;
    if (f?.landed) {
      const landed = f.landed;
      schedule(0, () => release(landed, f.luck));
    } else if (f) {
      // first claim on the money: should the balance no longer cover the stake (another tab
      // spent it), all that is free is held, so no new play stakes it, and the landing books
      // no more of the stake than that and its return cover
      if (!holdFor(f.isFree ? 0 : f.stake)) hold = profile.hold(profile.available.peek(), def.id);
      scheduleDue(0, () => land(f.outcome, f.stake, f.isFree, f.luck));
    } else if (r0.next) {
      const n = r0.next;
      follow(n, n.luck);
    }
  }
  return engine;
}
