import type { ReadonlySignal } from '@preact/signals';

export type CelebrationType = 'normal' | 'big' | 'mega' | 'epic' | 'jackpot';

export interface WinCelebration {
  active: boolean;
  amount: number;
  title: string;
  type: CelebrationType;
}

/**
 * What the shell shows over the books: the screen on show, the open panels, the sound
 * switches and the celebration. The games reach it through their services; the shell makes it.
 */
export interface ScreenState {
  readonly activeGame: ReadonlySignal<string>;
  readonly soundEnabled: ReadonlySignal<boolean>;
  readonly musicEnabled: ReadonlySignal<boolean>;
  readonly showWheelModal: ReadonlySignal<boolean>;
  readonly showStatsModal: ReadonlySignal<boolean>;
  readonly showLuckModal: ReadonlySignal<boolean>;
  readonly showRecentModal: ReadonlySignal<boolean>;
  readonly winCelebration: ReadonlySignal<WinCelebration>;
  /** Opens a screen with its sound: a warp into a game, a chip back to the lobby. */
  navigateToGame(id: string): void;
  /** Opens a screen without a sound (a game's way back to the lobby). */
  setActiveGame(id: string): void;
  toggleSound(): void;
  toggleMusic(): void;
  setShowWheelModal(on: boolean): void;
  setShowStatsModal(on: boolean): void;
  setShowLuckModal(on: boolean): void;
  setShowRecentModal(on: boolean): void;
  closeWinCelebration(): void;
  /** The free top-up as the player asks for it: the jackpot sound, then the profile's top-up. */
  refillBalance(): void;
  /** A luck mode the player picks: the profile stores it, with its sound here. */
  changeLuckMode(id: string): void;
}
