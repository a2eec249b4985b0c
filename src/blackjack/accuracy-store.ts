import type { KeyValueStore } from '../platform/storage';
import type { Quarantine } from '../profile/quarantine';
import { ACCURACY_KEY, checkSwitch, checkTally, readTally, type Tally, writeTally } from './accuracy.rules';

/**
 * The lifetime decision tally under its own key. The tally is a nicety beside the player's
 * books: a store that throws reads as zero, junk is set aside and reads as zero, a failed
 * write keeps the tally in memory for the visit, and without a store it lives for the
 * session only.
 */
export interface AccuracyStore {
  load(): Tally;
  save(tally: Tally): void;
}

export function createAccuracyStore(
  storage: KeyValueStore | undefined,
  quarantine?: Pick<Quarantine, 'setAside'>,
): AccuracyStore {
  return {
    load() {
      try {
        const text = storage?.get(ACCURACY_KEY);
        const tally = checkTally(text);
        if (!tally && typeof text === 'string') quarantine?.setAside(ACCURACY_KEY, text);
        return tally ?? readTally(null);
      } catch {
        return readTally(null);
      }
    },
    save(tally) {
      try {
        storage?.set(ACCURACY_KEY, writeTally(tally));
      } catch {
        // kept in memory for the visit
      }
    },
  };
}

/** A trainer switch under its own key, kept as the tally is: junk set aside, off when unread. */
export function createSwitchStore(
  key: string,
  storage: KeyValueStore | undefined,
  quarantine?: Pick<Quarantine, 'setAside'>,
): { load(): boolean; save(on: boolean): void } {
  return {
    load() {
      try {
        const text = storage?.get(key);
        const on = checkSwitch(text);
        if (on === null && typeof text === 'string') quarantine?.setAside(key, text);
        return on ?? false;
      } catch {
        return false;
      }
    },
    save(on) {
      try {
        storage?.set(key, on ? '1' : '0');
      } catch {
        // kept in memory for the visit
      }
    },
  };
}
