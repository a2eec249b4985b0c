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
  profile: Pick<PlayerProfile, 'adjustBalance'>;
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
      // The timers live in this closure, not in the view: closing the panel mid-turn
      // still stops the ticks and pays at the end of the turn.
      const ticks = clock.setInterval(() => sound.playWheelTick(), TICK_MS);
      clock.setTimeout(() => {
        clock.clearInterval(ticks);
        spinning.value = false;
        result.value = segment;
        if (segment.isJackpot) sound.playJackpot();
        else sound.playWin(10);
        profile.adjustBalance(segment.value);
      }, SPIN_MS);
    },
  };
}
