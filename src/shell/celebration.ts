import { effect } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock';
import type { CelebrationType, PlayerProfile } from '../profile/profile';

export const CELEBRATION_MS = 4500;

export interface CelebrationLook {
  readonly icon: string;
  readonly tone: 'jackpot' | 'epic' | 'mega' | 'big';
}

/** Each tier its own frame and icon, told apart at a glance; anything else looks like a big win. */
const LOOKS = {
  jackpot: { icon: '👑', tone: 'jackpot' },
  epic: { icon: '💎', tone: 'epic' },
  mega: { icon: '🔥', tone: 'mega' },
  big: { icon: '🏆', tone: 'big' },
} as const satisfies Record<string, CelebrationLook>;

export function celebrationLook(type: CelebrationType | string): CelebrationLook {
  return type === 'jackpot' || type === 'epic' || type === 'mega' ? LOOKS[type] : LOOKS.big;
}

/**
 * Closes each showing 4500 ms after it rose. A replacing win is a new record, so it
 * restarts the countdown; a close by hand cancels it. Returns the disposer.
 */
export function watchCelebration(
  profile: Pick<PlayerProfile, 'winCelebration' | 'closeWinCelebration'>,
  clock: Clock,
  ms = CELEBRATION_MS,
): () => void {
  let pending: TimerHandle | null = null;
  const cancel = () => {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
  const stop = effect(() => {
    const shown = profile.winCelebration.value;
    cancel();
    if (!shown.active) return;
    pending = clock.setTimeout(() => {
      pending = null;
      profile.closeWinCelebration();
    }, ms);
  });
  return () => {
    stop();
    cancel();
  };
}
