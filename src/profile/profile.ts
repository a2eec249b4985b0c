import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/storage';
import type { SoundEngine } from '../sound/sound-engine';
import {
  KEYS,
  type ProfileStats,
  readStoredInt,
  readStoredLuck,
  readStoredStats,
  writeAmount,
  writeStats,
} from './stored';
import { nextVipFor, progressFor, type VipTier, vipFor } from './vip';

export type CelebrationType = 'normal' | 'big' | 'mega' | 'epic' | 'jackpot';

export interface WinCelebration {
  active: boolean;
  amount: number;
  title: string;
  type: CelebrationType;
}

export type Booking = { kind: 'play'; bet: number; win: number } | { kind: 'adjust'; amount: number };

export const START_BALANCE = 10000;
export const REFILL_AMOUNT = 5000;

/** Win tiers, read from the top; only for a stake above 0. */
const WIN_TIERS = [
  { type: 'jackpot', times: 50, title: 'ROYAL JACKPOT!', sound: 0 },
  { type: 'epic', times: 25, title: 'EPİK KAZANÇ!', sound: 25 },
  { type: 'mega', times: 10, title: 'MEGA KAZANÇ!', sound: 10 },
  { type: 'big', times: 5, title: 'BÜYÜK KAZANÇ!', sound: 5 },
] as const;

export interface PlayerProfile {
  readonly balance: ReadonlySignal<number>;
  readonly xp: ReadonlySignal<number>;
  readonly stats: ReadonlySignal<ProfileStats>;
  readonly luckMode: ReadonlySignal<string>;
  readonly activeGame: ReadonlySignal<string>;
  readonly soundEnabled: ReadonlySignal<boolean>;
  readonly musicEnabled: ReadonlySignal<boolean>;
  readonly showWheelModal: ReadonlySignal<boolean>;
  readonly showStatsModal: ReadonlySignal<boolean>;
  readonly showLuckModal: ReadonlySignal<boolean>;
  readonly winCelebration: ReadonlySignal<WinCelebration>;
  readonly currentVip: ReadonlySignal<VipTier>;
  readonly nextVip: ReadonlySignal<VipTier | null>;
  readonly progressToNext: ReadonlySignal<number>;
  adjustBalance(amount: number): void;
  recordPlay(bet: number, win: number): void;
  refillBalance(): void;
  navigateToGame(id: string): void;
  setActiveGame(id: string): void;
  changeLuckMode(id: string): void;
  toggleSound(): void;
  toggleMusic(): void;
  setShowWheelModal(on: boolean): void;
  setShowStatsModal(on: boolean): void;
  setShowLuckModal(on: boolean): void;
  closeWinCelebration(): void;
  /** Takes the values another tab stored, so a booking here does not overwrite them. */
  syncFromStorage(): void;
}

export interface ProfileDeps {
  storage: KeyValueStore;
  sound: SoundEngine;
  /** Sees every booking; the test hook keeps a ledger with it. */
  onBooking?: (b: Booking) => void;
}

/** Amounts from games are trusted to be sane, but a bad one must never poison the balance. */
const amount = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

export function createProfile({ storage, sound, onBooking }: ProfileDeps): PlayerProfile {
  const balance = signal(readStoredInt(storage.get(KEYS.balance), START_BALANCE));
  const xp = signal(readStoredInt(storage.get(KEYS.xp), 0));
  const stats = signal(readStoredStats(storage.get(KEYS.stats)));
  const luckMode = signal(readStoredLuck(storage.get(KEYS.luckMode)));
  const activeGame = signal('lobby');
  const soundEnabled = signal(true);
  const musicEnabled = signal(false);
  const showWheelModal = signal(false);
  const showStatsModal = signal(false);
  const showLuckModal = signal(false);
  const winCelebration = signal<WinCelebration>({ active: false, amount: 0, title: '', type: 'normal' });

  const currentVip = computed(() => vipFor(xp.value));
  const nextVip = computed(() => nextVipFor(currentVip.value));
  const progressToNext = computed(() => progressFor(xp.value));

  // what this tab last wrote under each key: anything else there came from another tab
  const written = new Map<string, string>();
  const save = (key: string, text: string) => {
    written.set(key, text);
    storage.set(key, text);
  };
  const saveBalance = () => save(KEYS.balance, writeAmount(balance.value));
  const saveXp = () => save(KEYS.xp, String(xp.value));
  const saveStats = () => save(KEYS.stats, writeStats(stats.value));
  const foreign = (key: string): string | null => {
    const text = storage.get(key);
    return text !== null && text !== written.get(key) ? text : null;
  };
  const sync = () => {
    const b = foreign(KEYS.balance);
    const x = foreign(KEYS.xp);
    const s = foreign(KEYS.stats);
    const l = foreign(KEYS.luckMode);
    if (b === null && x === null && s === null && l === null) return;
    batch(() => {
      if (b !== null) {
        balance.value = readStoredInt(b, balance.value);
        written.set(KEYS.balance, b);
      }
      if (x !== null) {
        xp.value = readStoredInt(x, xp.value);
        written.set(KEYS.xp, x);
      }
      if (s !== null) {
        stats.value = readStoredStats(s);
        written.set(KEYS.stats, s);
      }
      if (l !== null) {
        luckMode.value = readStoredLuck(l);
        written.set(KEYS.luckMode, l);
      }
    });
  };

  saveBalance();
  saveXp();
  saveStats();
  sound.setSoundEnabled(true);
  sound.setMusicEnabled(false);

  const applyAdjust = (delta: number) => {
    const next = balance.value + (Number.isFinite(delta) ? delta : 0);
    balance.value = Number.isFinite(next) ? Math.max(0, next) : balance.value;
    saveBalance();
  };

  const profile: PlayerProfile = {
    balance,
    xp,
    stats,
    luckMode,
    activeGame,
    soundEnabled,
    musicEnabled,
    showWheelModal,
    showStatsModal,
    showLuckModal,
    winCelebration,
    currentVip,
    nextVip,
    progressToNext,

    adjustBalance(delta) {
      sync();
      onBooking?.({ kind: 'adjust', amount: Number.isFinite(delta) ? delta : 0 });
      applyAdjust(delta);
    },

    recordPlay(rawBet, rawWin) {
      const bet = amount(rawBet);
      const win = amount(rawWin);
      sync();
      onBooking?.({ kind: 'play', bet, win });
      batch(() => {
        applyAdjust(win - bet);
        xp.value = xp.value + Math.max(10, Math.floor(bet / 10));
        saveXp();
        const s = stats.value;
        stats.value = {
          totalBet: s.totalBet + bet,
          totalWon: s.totalWon + win,
          gamesPlayed: s.gamesPlayed + 1,
          biggestWin: Math.max(s.biggestWin, win),
          jackpotsHit: s.jackpotsHit + (bet > 0 && win >= 50 * bet ? 1 : 0),
        };
        saveStats();
        const tier = bet > 0 ? WIN_TIERS.find((t) => win >= t.times * bet) : undefined;
        if (tier) {
          if (tier.type === 'jackpot') sound.playJackpot();
          else sound.playWin(tier.sound);
          winCelebration.value = { active: true, amount: win, title: tier.title, type: tier.type };
        } else if (win > 0) {
          sound.playWin(win / (bet > 0 ? bet : 1));
        }
      });
    },

    refillBalance() {
      sound.playJackpot();
      profile.adjustBalance(REFILL_AMOUNT);
    },

    navigateToGame(id) {
      if (id === 'lobby') sound.playChip();
      else sound.playSpaceshipWarp();
      activeGame.value = id;
    },

    setActiveGame(id) {
      activeGame.value = id;
    },

    changeLuckMode(id) {
      luckMode.value = id;
      save(KEYS.luckMode, id);
      sound.playWin(3);
    },

    toggleSound() {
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

    closeWinCelebration() {
      winCelebration.value = { ...winCelebration.value, active: false };
    },

    syncFromStorage: sync,
  };
  return profile;
}
