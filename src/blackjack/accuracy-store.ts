import type { KeyValueStore } from '../platform/storage';
import type { Quarantine } from '../profile/quarantine';
import { ACCURACY_KEY, checkTally, readTally, type Tally, writeTally } from './accuracy.rules';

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
