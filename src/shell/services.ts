import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Clock } from '../platform/clock';
import type { BackStack } from '../platform/history';
import type { Random } from '../platform/random';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';

/** The ports every screen receives; main.tsx wires the real ones, tests their doubles. */
export interface Services {
  profile: PlayerProfile;
  sound: SoundEngine;
  clock: Clock;
  random: Random;
  /** The phone's back gesture; absent where no session history is wired (unit tests). */
  back?: BackStack;
  /** Test builds register engine objects here for the browser tests. */
  expose: (name: string, value: unknown) => void;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('Services missing');
  return s;
}
