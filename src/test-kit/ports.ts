import { createManualClock } from '../platform/clock';
import { type Random, seededRandom } from '../platform/random';
import { createMemoryStorage } from '../platform/storage';
import { createPlayDesk } from '../plays/desk';
import { type Booking, createProfile } from '../profile/profile';
import { KEYS } from '../profile/stored.rules';
import { PLAY_IDS } from '../shell/games';
import { createScreenState } from '../shell/screen-state';
import { createRecordingSound } from '../sound/sound-engine';
import type { Services } from '../ui/services';
import { createToastBoard } from '../ui/toasts';

export interface TestPortsOptions {
  /** The stored balance at start; omitted, the profile starts as on a first visit. */
  balance?: number;
  /** Further stored keys, read by the profile at start. */
  stored?: Record<string, string>;
  random?: Random;
  /** The store of an earlier session: a reload over what it left (`balance` and `stored` then unused). */
  storage?: MemoryStorage;
}

type MemoryStorage = ReturnType<typeof createMemoryStorage>;

/**
 * The ports of one test, wired as main.tsx wires the app: an in-memory store, a profile
 * over it whose bookings land in `ledger` (those that needed the floor at 0 in `overdrafts`
 * too), the shell's screen state that sounds and celebrates them, the desk for plays in
 * flight over the same store, a toast board, a recording sound, a manual clock and a fixed
 * random source (seed 1 unless given). `services` is the same set as a screen receives it;
 * what a screen exposes lands in `exposed`.
 */
export function createTestPorts({
  balance,
  stored = {},
  random = seededRandom(1),
  storage = createMemoryStorage(
    balance === undefined ? stored : { ...stored, [KEYS.balance]: String(balance) },
  ),
}: TestPortsOptions = {}) {
  const sound = createRecordingSound();
  const ledger: Booking[] = [];
  // bookings that had to floor the balance at 0: with stakes held, there are none
  const overdrafts: Booking[] = [];
  const profile = createProfile({
    storage,
    onBooking: (b, overdrawn) => {
      ledger.push(b);
      if (overdrawn) overdrafts.push(b);
    },
    onPlay: (bet, win) => shell.onPlay(bet, win),
  });
  const shell = createScreenState({ sound, profile });
  // the shell hands its switches to the sound at start; a test hears only what it started
  sound.clear();
  const clock = createManualClock();
  const toasts = createToastBoard(clock);
  const desk = createPlayDesk({ storage, quarantine: profile.quarantine, say: toasts.say });
  const exposed: Record<string, unknown> = {};
  const services: Services = {
    profile,
    shell,
    desk,
    toasts,
    sound,
    clock,
    random,
    expose: (name, value) => {
      exposed[name] = value;
    },
  };
  const plays = () => ledger.filter((b) => b.kind === 'play');
  return {
    storage,
    sound,
    ledger,
    overdrafts,
    plays,
    profile,
    shell,
    desk,
    toasts,
    clock,
    random,
    exposed,
    services,
  };
}

export type TestPorts = ReturnType<typeof createTestPorts>;

/** The stored names of plays in flight, as the shell's list of games gives them. */
export const PLAY_GAMES: readonly string[] = PLAY_IDS;
