import type { ReadonlySignal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Clock } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import type { BackStack } from '../platform/history';
import type { Random } from '../platform/random';
import type { Scheduler } from '../platform/schedule';
import type { KeyValueStore } from '../platform/storage';
import type { TabRole } from '../platform/tab-lock';
import type { PlayDesk } from '../plays/desk';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';
import type { ScreenState } from './screen';
import type { ToastBoard } from './toasts';

/** The ports every screen receives; main.tsx wires the real ones, tests their doubles. */
export interface Services {
  profile: PlayerProfile;
  /** The screen on show, the panels, the sound switches and the celebration. */
  shell: ScreenState;
  /** Plays in flight: their stored records and the live engine of each game. */
  desk: PlayDesk;
  /** Short words to the player, on whatever screen is on show. */
  toasts: ToastBoard;
  sound: SoundEngine;
  clock: Clock;
  random: Random;
  /** For what a screen keeps of its own (the profile's keys stay the profile's); absent in unit tests. */
  storage?: KeyValueStore;
  /** Work after the paint or when idle; done at once where absent (tests). */
  schedule?: Scheduler;
  /** The phone's back gesture; absent where no session history is wired (unit tests). */
  back?: BackStack;
  /** Test builds register engine objects here for the browser tests. */
  expose: (name: string, value: unknown) => void;
  /** Which tab plays; absent where only one tab can exist (tests). */
  tabs?: {
    role: ReadonlySignal<TabRole | 'starting'>;
    /** Plays the last session left in flight are still on their way to their engines. */
    recalling?: ReadonlySignal<boolean>;
    takeOver(): void;
  };
  /** Vibration where the device has it; absent: none (tests, desktops). */
  haptics?: Haptics;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('Services missing');
  return s;
}
