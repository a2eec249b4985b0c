import { type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';
import { pickSegment, SPIN_MS, TICK_MS, targetAngle, WHEEL_SEGMENTS, type WheelSegment } from './wheel';

export interface WheelPanelDeps {
  clock: Clock;
  random: Random;
  sound: Pick<SoundEngine, 'playWheelTick' | 'playJackpot' | 'playWin'>;
  profile: Pick<PlayerProfile, 'adjustBalance' | 'hold' | 'plays'>;
}

/** A turn under way, kept so a reload still pays its prize: the segment it stops on. */
interface WheelRecord {
  readonly v: 1;
  readonly segment: number;
}

function pay(
  profile: Pick<PlayerProfile, 'adjustBalance'>,
  segment: WheelSegment,
  hold?: ReturnType<PlayerProfile['hold']>,
): void {
  profile.adjustBalance(segment.value, {
    hold: hold ?? undefined,
    game: 'wheel',
    picture: { kind: 'wheel', label: segment.label },
  });
}

/** Pays the prize of a turn the last session left under way (a reload at 2 s pays it). */
export function recallWheel(profile: Pick<PlayerProfile, 'adjustBalance' | 'plays'>, record: unknown): void {
  const r = record as Partial<WheelRecord> | null;
  const segment = typeof r?.segment === 'number' ? WHEEL_SEGMENTS[r.segment] : undefined;
  profile.plays.clear('wheel');
  if (r?.v === 1 && segment) pay(profile, segment);
}

/** One opening of the wheel panel: it starts at angle 0, idle, without a result. */
export interface WheelPanelState {
  readonly angle: ReadonlySignal<number>;
  readonly spinning: ReadonlySignal<boolean>;
  readonly result: ReadonlySignal<WheelSegment | null>;
  /** Starts a spin unless one of this opening is still turning. */
  spin(): void;
}

export function createWheelPanelState({ clock, random, sound, profile }: WheelPanelDeps): WheelPanelState {
  const angle = signal(0);
  const spinning = signal(false);
  const result = signal<WheelSegment | null>(null);

  return {
    angle,
    spinning,
    result,
    spin() {
      if (spinning.value) return;
      const k = pickSegment(random);
      const segment = WHEEL_SEGMENTS[k] ?? WHEEL_SEGMENTS[0];
      spinning.value = true;
      result.value = null;
      angle.value = targetAngle(angle.value, k);
      const record: WheelRecord = { v: 1, segment: WHEEL_SEGMENTS[k] ? k : 0 };
      profile.plays.save('wheel', record);
      // the turn keeps this tab playing until it has paid
      const hold = profile.hold(0);
      // The timers live in this closure, not in the view: closing the panel mid-turn
      // still stops the ticks and pays at the end of the turn.
      const ticks = clock.setInterval(() => sound.playWheelTick(), TICK_MS);
      clock.setTimeout(() => {
        clock.clearInterval(ticks);
        spinning.value = false;
        result.value = segment;
        if (segment.isJackpot) sound.playJackpot();
        else sound.playWin(10);
        pay(profile, segment, hold);
        profile.plays.clear('wheel');
      }, SPIN_MS);
    },
  };
}
