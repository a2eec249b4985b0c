import { effect } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock';
import type { CelebrationType, ScreenState } from '../ui/screen';

export const CELEBRATION_MS = 4500;

/** Win tiers, read from the top; only for a stake above 0. */
const WIN_TIERS = [
  { type: 'jackpot', times: 50, title: 'ROYAL JACKPOT!', sound: 0 },
  { type: 'epic', times: 25, title: 'EPİK KAZANÇ!', sound: 25 },
  { type: 'mega', times: 10, title: 'MEGA KAZANÇ!', sound: 10 },
  { type: 'big', times: 5, title: 'BÜYÜK KAZANÇ!', sound: 5 },
] as const;

export type WinTier = (typeof WIN_TIERS)[number];

/** The tier a booked play is celebrated with: a return of at least five stakes above 0. */
export function winTier(bet: number, win: number): WinTier | undefined {
  return bet > 0 ? WIN_TIERS.find((t) => win >= t.times * bet) : undefined;
}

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
  screen: Pick<ScreenState, 'winCelebration' | 'closeWinCelebration'>,
  clock: Clock,
  ms = CELEBRATION_MS,
): () => void {
  let pending: TimerHandle | null = null;
  const cancel = () => {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
  const stop = effect(() => {
    const shown = screen.winCelebration.value;
    cancel();
    if (!shown.active) return;
    pending = clock.setTimeout(() => {
      pending = null;
      screen.closeWinCelebration();
    }, ms);
  });
  return () => {
    stop();
    cancel();
  };
}
