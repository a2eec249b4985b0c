import { type ReadonlySignal, signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/storage';

/**
 * Stored records that failed their checks, set aside rather than used or thrown on: each
 * with the key it was under and when, the last few only, so a bad record can be looked at
 * by hand and never fills the store.
 */
export const QUARANTINE_KEY = 'vegas_quarantine';
export const QUARANTINE_LIMIT = 10;
/** Longer than any record this app writes (a play record with its landing is about 15 KB). */
export const QUARANTINE_TEXT_LIMIT = 20_000;
/** The last time a Date can hold, in ms since the epoch. */
export const LATEST_TIME = 8.64e15;

export interface SetAside {
  readonly key: string;
  /** Wall-clock time it was set aside, ms since the epoch. */
  readonly at: number;
  readonly text: string;
}

export interface Quarantine {
  /** Records set aside in this session: the notice reads it. */
  readonly count: ReadonlySignal<number>;
  /**
   * Keeps `text` under the quarantine key, then puts `replacement` under `key` (what was good
   * in it) or removes the key. When the quarantine cannot be stored, `key` is left as it is:
   * its record is not used, and is set aside at a later start.
   */
  setAside(key: string, text: string, replacement?: string): void;
}

/** A time a Date can show: from the epoch to its last day. */
export const isTime = (x: unknown): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x >= 0 && x <= LATEST_TIME;

/** The entries kept so far: nothing in them is used but their number and size. */
export function readQuarantine(text: string | null | undefined): SetAside[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list)
      ? list
          .filter((e) => typeof e?.text === 'string' && e.text.length <= QUARANTINE_TEXT_LIMIT)
          .slice(-QUARANTINE_LIMIT)
      : [];
  } catch {
    return [];
  }
}

export function createQuarantine(storage: KeyValueStore, now: () => number): Quarantine {
  const count = signal(0);
  return {
    count,
    setAside(key, text, replacement) {
      count.value++;
      const kept = storage.get(QUARANTINE_KEY);
      // what is there was not read: adding to it would write over it
      if (kept === undefined) return;
      const at = now();
      const list = [
        ...readQuarantine(kept),
        { key, at: isTime(at) ? at : 0, text: text.slice(0, QUARANTINE_TEXT_LIMIT) },
      ].slice(-QUARANTINE_LIMIT);
      if (!storage.set(QUARANTINE_KEY, JSON.stringify(list))) return;
      if (replacement === undefined) storage.remove(key);
      else storage.set(key, replacement);
    },
  };
}
