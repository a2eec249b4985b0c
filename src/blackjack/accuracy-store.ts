import type { KeyValueStore } from '../platform/storage';
import { ACCURACY_KEY, readTally, type Tally, writeTally } from './accuracy.rules';

/**
 * The lifetime decision tally under its own key. The tally is a nicety beside the player's
 * books: a store that throws or holds junk reads as zero, a failed write keeps the tally in
 * memory for the visit, and without a store it lives for the session only.
 */
export interface AccuracyStore {
  load(): Tally;
  save(tally: Tally): void;
}

export function createAccuracyStore(storage: KeyValueStore | undefined): AccuracyStore {
  return {
    load() {
      try {
        return readTally(storage?.get(ACCURACY_KEY));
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
