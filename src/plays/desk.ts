import { formatMoney, formatNetMoney } from '../platform/format';
import type { KeyValueStore } from '../platform/storage';
import type { Quarantine } from '../profile/quarantine';
import { createPlayKeeper, type PlayKeeper } from './keeper';

/**
 * What the player is told of a play that ended while they were elsewhere: what ended, and
 * either what it won (shown with "+", even at 0) or what it moved the balance by.
 */
export type PlayEnd =
  { readonly what: string; readonly won: number } | { readonly what: string; readonly net: number };

/**
 * The desk for plays in flight, one per app: the stored record of each game's play, the live
 * engine of each game that has one, and the word of a play that ended while the player was
 * away. What the shell needs at start (the records) is here; the work with engines is in
 * engines.ts, which comes with the first game that needs it.
 */
export interface PlayDesk {
  readonly records: PlayKeeper;
  /** The one word of a play that ended while the player was away, on whatever screen is on show. */
  tell(end: PlayEnd): void;
  /** The engine of each game that has one now: under way, or the last one opened. */
  readonly live: Map<string, unknown>;
  /**
   * Games whose stored record this session has dealt with (taken up, set aside, or started
   * afresh over none): until then a screen that opens takes the record up.
   */
  readonly settled: Set<string>;
  /** How to stop following each engine left under way. */
  readonly following: Map<unknown, () => void>;
}

export interface PlayDeskDeps {
  storage: KeyValueStore;
  quarantine?: Quarantine;
  /** Puts a short word on show. */
  say: (text: string) => void;
}

export function createPlayDesk({ storage, quarantine, say }: PlayDeskDeps): PlayDesk {
  return {
    records: createPlayKeeper(storage, quarantine),
    tell: (end) =>
      say(`${end.what} bitti: ${'won' in end ? `+$${formatMoney(end.won)}` : formatNetMoney(end.net)}`),
    live: new Map(),
    settled: new Set(),
    following: new Map(),
  };
}
