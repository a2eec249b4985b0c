import { effect, type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import type { PlayerProfile } from '../profile/profile';
import type { SlotControls } from './frame-types';

export const AUTO_COUNTS = [10, 25, 50, 100] as const;
/** Stop when one win reaches this many bets. */
export const AUTO_WIN_TIMES = [10, 50, 100] as const;
/** Stop when the balance falls below this share of the balance at the start. */
export const AUTO_FLOOR_SHARES = [0.75, 0.5, 0.25] as const;
/** The pause between one spin's release and the next spin: a quick player's tap. */
export const AUTO_GAP_MS = 300;

export interface AutoRules {
  readonly count: number;
  /** Stop when one spin wins at least this many times its stake; null: never. */
  readonly winTimes: number | null;
  /** Stop when the balance falls below this; null: never. */
  readonly floor: number | null;
}

export type AutoStop = 'done' | 'feature' | 'win' | 'floor' | 'short' | 'tap' | 'left';

export interface Autoplay {
  /** Spins still to start; 0 when not running. */
  readonly left: ReadonlySignal<number>;
  readonly running: ReadonlySignal<boolean>;
  /** Why the last run ended. */
  readonly stopped: ReadonlySignal<AutoStop | null>;
  start(rules: AutoRules): boolean;
  stop(why?: AutoStop): void;
}

/**
 * Taps spin for the player, N times at most. Each spin is the engine's ordinary paid spin;
 * after its release (and a tap's pause) the rules are read: a series, re-spin or other round
 * that is not over (`atRest`, or the screen's own pending re-spin) ends the run, as do a big
 * win, a low balance and a balance that no longer covers the bet.
 */
export function createAutoplay(
  engine: Pick<SlotControls, 'isSpinning' | 'lastWin' | 'bet' | 'canSpin' | 'tapSpin' | 'atRest'>,
  ports: { clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>; profile: Pick<PlayerProfile, 'balance'> },
  blocked: () => boolean = () => false,
): Autoplay {
  const { clock, profile } = ports;
  const left = signal(0);
  const active = signal(false);
  const stopped = signal<AutoStop | null>(null);
  let rules: AutoRules | null = null;
  let stake = 0;
  let timer: number | null = null;
  let unwatch: (() => void) | null = null;

  const stop = (why: AutoStop = 'tap'): void => {
    if (!active.peek()) return;
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    unwatch?.();
    unwatch = null;
    rules = null;
    left.value = 0;
    active.value = false;
    stopped.value = why;
  };

  /** Why the run cannot go on, read after a release; null: spin again. */
  const reason = (r: AutoRules): AutoStop | null => {
    if (stake > 0) {
      if (!engine.atRest() || blocked()) return 'feature';
      if (r.winTimes !== null && engine.lastWin.peek() >= r.winTimes * stake) return 'win';
      if (r.floor !== null && profile.balance.peek() < r.floor) return 'floor';
    }
    if (left.peek() <= 0) return 'done';
    if (!engine.canSpin.peek()) return 'short';
    return null;
  };

  const next = (): void => {
    timer = null;
    if (!rules) return;
    const why = reason(rules);
    if (why) {
      stop(why);
      return;
    }
    stake = engine.bet.peek();
    if (engine.tapSpin()) left.value = left.peek() - 1;
    else stop('short');
  };

  return {
    left,
    running: active,
    stopped,
    start(r) {
      if (active.peek() || !engine.atRest() || blocked() || r.count <= 0) return false;
      rules = r;
      stake = 0;
      active.value = true;
      stopped.value = null;
      left.value = r.count;
      let wasSpinning = engine.isSpinning.peek();
      unwatch = effect(() => {
        const spinning = engine.isSpinning.value;
        // a release: read the rules once what follows it has settled
        if (wasSpinning && !spinning && timer === null) timer = clock.setTimeout(next, AUTO_GAP_MS);
        wasSpinning = spinning;
      });
      next();
      return active.peek();
    },
    stop,
  };
}
