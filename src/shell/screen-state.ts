/*
 * Holds what the shell shows as signals and turns player actions and booked plays into sounds.
 * Views read the signals and change them through the returned methods, while onPlay is fed by the
 * profile and may raise the celebration. Money and luck mode aren't kept here: those two requests
 * go on to the profile. All signals live in the closure of one createScreenState call, so each
 * call gives an independent state.
 */
import { signal } from '@preact/signals';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';
import type { ScreenState, WinCelebration } from '../ui/screen';
import { winTier } from './celebration';

export interface ScreenDeps {
  sound: SoundEngine;
  /** The books behind the player's top-up and luck pick. */
  profile: Pick<PlayerProfile, 'refillBalance' | 'changeLuckMode'>;
}

export interface ShellScreen extends ScreenState {
  /** The profile's listener for every booked play: the win sound, and the celebration of a big win. */
  onPlay(bet: number, win: number): void;
}

/** Every start shows the lobby with no panel open, effects on and music off. */
export function createScreenState({ sound, profile }: ScreenDeps): ShellScreen {
  const activeGame = signal('lobby');
  const soundEnabled = signal(true);
  const musicEnabled = signal(false);
  const showWheelModal = signal(false);
  const showStatsModal = signal(false);
  const showLuckModal = signal(false);
  const showRecentModal = signal(false);
  const winCelebration = signal<WinCelebration>({ active: false, amount: 0, title: '', type: 'normal' });
  // The engine is told the start values explicitly; these two arguments must match the initial
  // values of the signals above, or switch and sound would disagree until the first toggle.
  sound.setSoundEnabled(true);
  sound.setMusicEnabled(false);

  return {
    activeGame,
    soundEnabled,
    musicEnabled,
    showWheelModal,
    showStatsModal,
    showLuckModal,
    showRecentModal,
    winCelebration,

    onPlay(bet, win) {
      const tier = winTier(bet, win);
      if (tier) {
        if (tier.type === 'jackpot') sound.playJackpot();
        else sound.playWin(tier.sound);
        // a new big win replaces one still on show
        winCelebration.value = { active: true, amount: win, title: tier.title, type: tier.type };
      } else if (win > 0) {
        // Strength is the win as a multiple of the bet: 499 on 100 gives 4.99. A play without a
        // stake divides by 1, which avoids an infinite strength, so a free win of 40 gives 40.
        sound.playWin(win / (bet > 0 ? bet : 1));
      }
    },

    navigateToGame(id) {
      if (id === 'lobby') sound.playChip();
      else sound.playSpaceshipWarp();
      activeGame.value = id;
    },
    setActiveGame(id) {
      activeGame.value = id;
    },

    toggleSound() {
      // Flip first, then read back, so the engine gets the new value.
      soundEnabled.value = !soundEnabled.value;
      sound.setSoundEnabled(soundEnabled.value);
    },
    toggleMusic() {
      musicEnabled.value = !musicEnabled.value;
      sound.setMusicEnabled(musicEnabled.value);
    },

    setShowWheelModal(on) {
      showWheelModal.value = on;
    },
    setShowStatsModal(on) {
      showStatsModal.value = on;
    },
    setShowLuckModal(on) {
      showLuckModal.value = on;
    },
    setShowRecentModal(on) {
      showRecentModal.value = on;
    },
    closeWinCelebration() {
      // A new object is needed because a signal notifies only when its value is replaced; the
      // spread keeps amount and title.
      winCelebration.value = { ...winCelebration.value, active: false };
    },

    refillBalance() {
      sound.playJackpot();
      profile.refillBalance();
    },
    changeLuckMode(id) {
      // There is no check against the current mode, so picking the same one sounds again.
      profile.changeLuckMode(id);
      sound.playWin(3);
    },
  };
}
